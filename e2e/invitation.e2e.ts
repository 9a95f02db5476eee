import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { capture, lancer, ouvrir, passerDemarrage, voir } from './navigateur';

const INCONNU =
  'Aucune famille ne correspond à ce code. Demande-le à la personne qui a créé la famille.';

describe('an invitation link opened in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await lancer();
  });
  after(() => browser.close());

  async function ouvrirLien(suite: string) {
    const page = await ouvrir(browser, 'horsLigne', new Date('2026-11-10T08:00:00Z'), { suite });
    await passerDemarrage(page);
    await voir(page, 'Entre le code de ta famille.');
    return page;
  }

  test('the page’s code parameter fills in the join screen', async () => {
    const page = await ouvrirLien('/?code=ndr-abcd-efgh');
    assert.equal(await page.getByLabel('Code de la famille').inputValue(), 'NDR-ABCD-EFGH');
    assert.equal(await page.getByText(INCONNU, { exact: true }).count(), 0);
    await capture(page, '26-rejoindre-par-lien');
    await page.close();
  });

  test('a malformed code opens the join screen empty with the unknown-code message', async () => {
    const page = await ouvrirLien('/?code=NDR-12');
    assert.equal(await page.getByLabel('Code de la famille').inputValue(), '');
    await voir(page, INCONNU);
    await capture(page, '27-rejoindre-lien-invalide');
    await page.close();
  });
});
