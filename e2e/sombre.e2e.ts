import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { capture, shellDemo } from './navigateur';

describe('the demo family in dark mode', () => {
  let page: Page;
  shellDemo((p) => (page = p), 'Famille');

  test('dark mode turns on from the family tab', async () => {
    const interrupteur = page.getByRole('switch', { name: 'Mode sombre' });
    await interrupteur.click();
    assert.equal(await interrupteur.getAttribute('aria-checked'), 'true');
    await capture(page, '87-sombre-famille');
  });

  for (const onglet of ['Accueil', 'Agenda', 'Missions', 'Carte']) {
    test(`the tab ${onglet} reads in dark mode`, async () => {
      await page.getByRole('tab', { name: onglet }).click();
      await page.waitForTimeout(300);
      await capture(page, `87-sombre-${onglet.toLowerCase()}`);
    });
  }
});
