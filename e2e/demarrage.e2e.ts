import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { absent, capture, lancer, ouvrir, urlDe, voir } from './navigateur';

const MATIN = new Date('2026-11-10T08:00:00Z');

describe('demo build', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await lancer();
    page = await ouvrir(browser, 'demo', MATIN);
  });
  after(() => browser.close());

  test('the page is French, named Nidora, with an icon; nothing it asks for is missing', async () => {
    const seule = await browser.newPage();
    const manquants: string[] = [];
    seule.on('response', (r) => {
      if (r.status() >= 400) manquants.push(`${r.status()} ${r.url()}`);
    });
    await seule.goto(urlDe('demo'));
    await seule.getByText('« Même loin, toujours ensemble. »').waitFor();
    assert.equal(await seule.getAttribute('html', 'lang'), 'fr');
    assert.equal(await seule.title(), 'Nidora');
    // The browser asks for the icon on its own, out of the page's sight: asked here.
    const icone = await seule.evaluate(() => {
      const lien = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
      return lien ? lien.href : new URL('/favicon.ico', location.href).href;
    });
    const reponse = await seule.request.get(icone);
    assert.equal(reponse.status(), 200, icone);
    assert.match(reponse.headers()['content-type'] ?? '', /^image\//);
    assert.deepEqual(manquants, []);
    await seule.close();
  });

  test('splash for 1900 ms, then the authors’ note waits for "Entrer"', async () => {
    await voir(page, '« Même loin, toujours ensemble. »');
    await page.clock.runFor(1000);
    await capture(page, '01-splash');
    await page.clock.runFor(800);
    assert.ok(await absent(page, 'Bienvenue chez vous.'));
    await page.clock.runFor(150);
    await voir(page, 'Bienvenue chez vous.');
    await page.clock.runFor(60_000);
    await voir(page, 'Bienvenue chez vous.');
    await capture(page, '02-mot-des-developpeurs');
  });

  test('the loading page stays 1400 ms even though the demo family is ready', async () => {
    await page.getByRole('button', { name: 'Entrer' }).click();
    await voir(page, 'Nous préparons votre foyer…');
    await capture(page, '03-chargement');
    await page.clock.runFor(1300);
    await voir(page, 'Nous préparons votre foyer…');
    await page.clock.runFor(150);
    await page.getByRole('tablist').waitFor();
    assert.ok(await absent(page, 'Nous préparons votre foyer…'));
    await capture(page, '04-accueil-demo');
    // From here on, time flows: sheets slide and toasts fade as they would on a phone.
    await page.clock.resume();
  });

  test('the tab bar selects each tab', async () => {
    for (const nom of ['Agenda', 'Missions', 'Carte', 'Famille', 'Accueil']) {
      const onglet = page.getByRole('tab', { name: nom });
      await onglet.click();
      assert.equal(await onglet.getAttribute('aria-selected'), 'true');
      await capture(page, `05-onglet-${nom.toLowerCase()}`);
    }
  });

  test('quick actions list six actions; "Consulter la carte" lands on the map tab', async () => {
    await page.getByRole('button', { name: 'Actions rapides' }).click();
    await voir(page, 'Actions rapides');
    for (const action of [
      'Envoyer une nouvelle',
      'Créer un événement',
      'Nouvelle mission',
      'Ajouter une date importante',
      'Enregistrer un lieu',
      'Consulter la carte',
    ]) {
      await page.getByRole('button', { name: action }).waitFor();
    }
    await page.waitForTimeout(500);
    await capture(page, '06-actions-rapides');
    const consulter = page.getByRole('button', { name: 'Consulter la carte' });
    await consulter.click();
    await consulter.waitFor({ state: 'detached' });
    assert.equal(
      await page.getByRole('tab', { name: 'Carte' }).getAttribute('aria-selected'),
      'true',
    );
  });

  test('a pushed screen hides the tab bar until it is closed', async () => {
    await page.getByRole('button', { name: 'Actions rapides' }).click();
    await page.getByRole('button', { name: 'Créer un événement' }).click();
    await page.getByRole('button', { name: 'Retour' }).waitFor();
    assert.equal(await page.getByRole('tablist').count(), 0);
    await capture(page, '07-ecran-empile');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('tablist').waitFor();
  });
});
