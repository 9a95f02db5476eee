import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { capture, shellDemo } from './navigateur';

/** The button labels of the page drawn on more than one line. */
function libellesCoupes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="libelle-bouton"]')].flatMap((e) => {
      const plage = document.createRange();
      plage.selectNodeContents(e);
      const lignes = new Set([...plage.getClientRects()].map((r) => Math.round(r.top)));
      return lignes.size > 1 ? [e.textContent ?? ''] : [];
    }),
  );
}

describe('button labels on a 360 px wide phone', () => {
  let page: Page;
  shellDemo((p) => (page = p));

  for (const onglet of ['Accueil', 'Agenda', 'Missions', 'Carte', 'Famille']) {
    test(`every button label of the tab ${onglet} stays on one line`, async () => {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.getByRole('tab', { name: onglet }).click();
      await page.waitForTimeout(300);
      await capture(page, `86-boutons-${onglet.toLowerCase()}`);
      assert.deepEqual(await libellesCoupes(page), []);
    });
  }
});
