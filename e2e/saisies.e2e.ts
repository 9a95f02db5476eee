import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { dateLongue } from '../src/agenda/dates';
import { DATE_PASSEE } from '../src/agenda/saisieDate';
import { capture, voir, DEMO, shellDemo } from './navigateur';

const QUESTION = 'Abandonner les modifications ?';
const [anniversaire] = DEMO.evenements;

describe('what the demo family types: years, past dates, drafts and leaving a form', () => {
  let page: Page;
  shellDemo((p) => (page = p), 'Agenda');

  const bouton = (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' });
  const option = (name: string) => page.getByRole('radio', { name, exact: true });
  const retourNavigateur = () => page.evaluate(() => window.history.back());
  const titreEcran = (texte: string) =>
    page.getByRole('heading', { name: texte, exact: true }).waitFor();

  test('a wedding in 1998 is three touches in the date picker; a one-time past date is refused', async () => {
    await bouton('Ajouter une date importante').click();
    await page.getByRole('textbox', { name: 'Intitulé' }).fill('Mariage des parents');
    await bouton(/^Date : /).click();
    await bouton("Novembre 2026, choisir l'année").click();
    await option('1998').scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await capture(page, '81-choix-annee');
    await option('1998').click();
    await voir(page, 'Novembre 1998');
    await option('Mardi 24 novembre 1998').click();
    await option('Une seule fois').click();
    await bouton('Date : Mardi 24 novembre 1998').waitFor();
    await bouton('Enregistrer la date').click();
    await voir(page, DATE_PASSEE);
    await capture(page, '82-date-passee');
  });

  test('leaving the form asks; "Continuer" keeps it, the browser back asks too, "Abandonner" leaves', async () => {
    await bouton('Retour').click();
    await voir(page, QUESTION);
    // The sheet slides in before the picture.
    await page.waitForTimeout(500);
    await capture(page, '83-abandonner');
    await bouton('Continuer').click();
    await page.getByText(QUESTION).waitFor({ state: 'detached' });
    assert.equal(
      await page.getByRole('textbox', { name: 'Intitulé' }).inputValue(),
      'Mariage des parents',
    );
    await retourNavigateur();
    await voir(page, QUESTION);
    await bouton('Abandonner').click();
    await page.getByRole('tab', { name: 'Agenda' }).waitFor();
  });

  test("the browser's back goes back one screen inside the app", async () => {
    await page
      .getByText(anniversaire.titre, { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await titreEcran('Événement');
    await retourNavigateur();
    await page.getByRole('tab', { name: 'Agenda', selected: true }).waitFor();
    await retourNavigateur();
    await page.getByRole('tab', { name: 'Accueil', selected: true }).waitFor();
    assert.match(page.url(), /^http:\/\/127\.0\.0\.1/);
  });

  test("the end day's picker opens on the chosen start, not on the last month browsed", async () => {
    const debut = new Date(2027, 0, 15);
    await bouton('Actions rapides').click();
    await bouton('Créer un événement').click();
    await bouton(/^Date de début : /).click();
    await bouton('Mois suivant').click();
    await bouton('Mois suivant').click();
    await option(dateLongue(debut)).click();
    await bouton(`Date de début : ${dateLongue(debut)}`).click();
    await bouton('Mois suivant').click();
    await voir(page, 'Février 2027');
    await page.getByRole('button', { name: 'Fermer' }).click({ position: { x: 40, y: 40 } });
    await bouton('Date de fin : Aucune').click();
    await voir(page, 'Janvier 2027');
    await page.waitForTimeout(500);
    await capture(page, '85-date-de-fin');
    await page.getByRole('button', { name: 'Fermer' }).click({ position: { x: 40, y: 40 } });
    await bouton('Retour').click();
    await bouton('Abandonner').click();
    await page.getByText(QUESTION).waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();
  });

  test("the browser's back and Escape close the date picker first; then back asks", async () => {
    await bouton('Actions rapides').click();
    await bouton('Créer un événement').click();
    await page.getByRole('textbox', { name: 'Titre' }).fill('Réveillon tardif');
    await bouton(/^Date de début : /).click();
    await page.getByRole('dialog', { name: 'Date de début' }).waitFor();
    await retourNavigateur();
    await page.getByRole('dialog', { name: 'Date de début' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByText(QUESTION).count(), 0);
    await bouton(/^Date de début : /).click();
    await page.getByRole('dialog', { name: 'Date de début' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Date de début' }).waitFor({ state: 'detached' });
    await retourNavigateur();
    await voir(page, QUESTION);
    await bouton('Abandonner').click();
    await page.getByText(QUESTION).waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();
  });

  test('the news sheet keeps its draft when closed, and counts a long text instead of cutting it', async () => {
    await bouton('Autre nouvelle').click();
    const champ = page.getByRole('textbox', { name: 'Message' });
    await champ.fill('Qui garde le chat ce week-end ?');
    await page.getByRole('button', { name: 'Fermer' }).click({ position: { x: 40, y: 40 } });
    await page.getByText('Envoyer une alerte rapide').waitFor({ state: 'detached' });
    await bouton('Autre nouvelle').click();
    assert.equal(await champ.inputValue(), 'Qui garde le chat ce week-end ?');
    const long = 'Liste des courses pour le repas de dimanche. '.repeat(10);
    await champ.fill(long);
    assert.equal(await champ.inputValue(), long);
    await voir(page, `${Array.from(long).length}/400`);
    await voir(page, 'Ton message dépasse 400 caractères : raccourcis-le pour l’envoyer.');
    assert.ok(await bouton('Envoyer à la famille').isDisabled());
    // The sheet is a dialog once its opening is over.
    await page.getByRole('dialog', { name: 'Envoyer une alerte rapide' }).waitFor();
    await capture(page, '84-nouvelle-trop-longue');
  });
});
