import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { bonjour } from '../src/home/tableau';
import { absent, capture, voir, HEURE_DEMO, RIEN_ENVOYE_DEMO, DEMO, shellDemo } from './navigateur';

const [messagePapa] = DEMO.nouvelles;
const [prochain] = DEMO.evenements;

describe('home, news sheet and notification centre of the demo family', () => {
  let page: Page;
  shellDemo((p) => (page = p));

  const sheetOuverte = () => voir(page, 'Envoyer une alerte rapide');
  async function fermerSheet() {
    // The backdrop, above the panel.
    await page.getByRole('button', { name: 'Fermer' }).click({ position: { x: 40, y: 40 } });
    await page.getByText('Envoyer une alerte rapide').waitFor({ state: 'detached' });
  }

  test('home greets the member and shows the family at a glance', async () => {
    await voir(page, `${bonjour(HEURE_DEMO.getHours())}, ${DEMO.me.nom.split(' ')[0]}`);
    await page.getByTestId('topbar-unread').filter({ visible: true }).waitFor();
    await voir(page, `« ${messagePapa.texte} »`);
    await page.getByRole('button', { name: "J'ai vu" }).waitFor();
    await voir(page, prochain.titre);
    await voir(page, 'Ma mission en cours');
    await voir(page, DEMO.missions[0].titre);
    await voir(page, '65%');
    for (const m of DEMO.membres) await voir(page, m.nom.split(' ').slice(0, 2).join(' '));
    await capture(page, '30-accueil');
    await page.getByText('Ma mission en cours').scrollIntoViewIfNeeded();
    await capture(page, '30-accueil-suite');
  });

  test('the quick actions open the news sheet', async () => {
    // Every modal layer shown from here on, at each change of the page, named dialog or not.
    await page.evaluate(() => {
      const fautes: string[] = [];
      (window as unknown as { fautesDialogue: string[] }).fautesDialogue = fautes;
      new MutationObserver(() => {
        for (const e of document.querySelectorAll('[aria-modal]')) {
          if (e.getAttribute('role') !== 'dialog' || !e.getAttribute('aria-label'))
            fautes.push(e.outerHTML.slice(0, 120));
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.getByRole('button', { name: 'Actions rapides' }).click();
    await page.getByRole('button', { name: 'Envoyer une nouvelle' }).waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { fautesDialogue: string[] }).fautesDialogue),
      [],
    );
    await page.getByRole('button', { name: 'Envoyer une nouvelle' }).click();
    await sheetOuverte();
    await voir(page, 'Pour qui ?');
    await voir(page, `Toute la famille (${DEMO.membres.length})`);
    await page.waitForTimeout(500);
    await capture(page, '31-feuille-nouvelle');
    await fermerSheet();
  });

  test('the "Autre nouvelle…" tile opens it too; a failed send keeps the text', async () => {
    await page.getByRole('button', { name: 'Autre nouvelle' }).click();
    await sheetOuverte();
    const champ = page.getByRole('textbox', { name: 'Message' });
    await champ.fill('Qui peut sortir le chien ?');
    await page.getByRole('button', { name: 'Envoyer à la famille' }).click();
    // The demo sends nothing, says so, and loses nothing.
    await voir(page, RIEN_ENVOYE_DEMO);
    assert.equal(await champ.inputValue(), 'Qui peut sortir le chien ?');
    assert.ok(await absent(page, 'Nouvelle envoyée.'));
    // The toast comes in full, then fades and leaves the page after its time.
    const toast = page.getByRole('alert').filter({ hasText: RIEN_ENVOYE_DEMO });
    await page.waitForTimeout(400);
    assert.equal(await toast.evaluate((e) => getComputedStyle(e).opacity), '1');
    await toast.waitFor({ state: 'detached', timeout: 5000 });
    await fermerSheet();
  });

  test('the bell opens the notification centre with the four notifications, the arrival alert among them', async () => {
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: 'Retour' }).waitFor();
    for (const n of DEMO.notifications) await voir(page, n.titre);
    assert.equal(DEMO.notifications.length, 4);
    await voir(page, 'Léo est arrivé à Maison');
    // Lets the failure toast of the previous test fade before the picture.
    await page.waitForTimeout(3200);
    await capture(page, '32-notifications');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('tablist').waitFor();
  });
});
