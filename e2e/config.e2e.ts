import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { capture, lancer, ouvrir, passerDemarrage, voir } from './navigateur';

describe('build without backend settings', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await lancer();
    page = await ouvrir(browser, 'sansConfig', new Date('2026-11-10T08:00:00Z'));
  });
  after(() => browser.close());

  test('after the start-up pages it stops at the configuration error, with no way out', async () => {
    await passerDemarrage(page);
    await voir(page, 'Application mal configurée');
    await capture(page, '10-erreur-config');
    await page.clock.runFor(30_000);
    await voir(page, 'Application mal configurée');
    assert.equal(await page.getByRole('button').count(), 0);
  });
});
