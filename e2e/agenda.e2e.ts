import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { datesAffichees } from '../src/agenda/datesAffichees';
import { capture, voir, HEURE_DEMO, RIEN_ENVOYE_DEMO, DEMO, shellDemo } from './navigateur';

const dates = datesAffichees(DEMO.dates, DEMO.dateMembers, DEMO.membres, HEURE_DEMO);

describe('agenda of the demo family', () => {
  let page: Page;
  shellDemo((p) => (page = p), 'Agenda');

  const bouton = (name: string) => page.getByRole('button', { name, exact: true });
  const option = (name: string) => page.getByRole('radio', { name, exact: true });

  test('the events view features the next event and lists the other one', async () => {
    await voir(page, `Tous les événements · ${DEMO.evenements.length}`);
    await voir(page, 'Événement en vedette');
    for (const e of DEMO.evenements) await voir(page, e.titre);
    await voir(page, 'À venir');
    await voir(page, 'Semaine 46');
    await capture(page, '40-agenda-evenements');
  });

  test('"Tout voir" shows the coming dates, birthdays included', async () => {
    await page.getByRole('link', { name: 'Tout voir' }).click();
    for (const d of dates.slice(0, 5)) await voir(page, d.titre);
    await capture(page, '41-agenda-dates');
  });

  test('the month calendar starts this month and browses to the wedding anniversary', async () => {
    await option('Mois').click();
    await voir(page, 'Novembre 2026');
    for (let i = 0; i < 3; i++) await bouton('Mois suivant').click();
    await voir(page, 'Février 2027');
    await voir(page, '• 24 février — Anniversaire de mariage des parents');
    await capture(page, '42-agenda-mois');
  });

  test('the date form checks its title, and a failed save keeps what was typed', async () => {
    await bouton('Ajouter une date importante').click();
    await voir(page, 'Ajouter une date');
    const titre = page.getByRole('textbox', { name: 'Intitulé' });
    await titre.fill('A');
    await bouton('Enregistrer la date').click();
    await voir(page, 'Donne un intitulé à cette date.');
    await titre.fill('Baccalauréat de Léo');
    await option('Examen').click();
    await bouton('Enregistrer la date').click();
    // The demo sends nothing and says so, the form stays as it was.
    await voir(page, RIEN_ENVOYE_DEMO);
    await voir(page, 'Ajouter une date');
    await capture(page, '43-formulaire-date');
  });
});
