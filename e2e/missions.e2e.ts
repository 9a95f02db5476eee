import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { absent, capture, voir, RIEN_ENVOYE_DEMO, DEMO, shellDemo } from './navigateur';

const [expose, album] = DEMO.missions;

describe('missions of the demo family', () => {
  let page: Page;
  shellDemo((p) => (page = p), 'Missions');

  test('my mission: its state, priority and countdown, then its details', async () => {
    await voir(page, 'Mes missions · 1');
    await voir(page, expose.titre);
    await voir(page, 'En cours');
    await voir(page, 'Priorité élevée');
    await voir(page, 'Échéance 27 nov. (J-17)');
    await page.getByRole('button', { name: 'Terminée', exact: true }).waitFor();
    await capture(page, '40-missions');
    await page.getByText('Voir les détails').click();
    await voir(page, 'Avancement');
    await page.getByRole('switch', { name: 'Je suis bloqué' }).waitFor();
    await capture(page, '41-mission-details');
  });

  test('as supporter of a secret mission: encourage only; the demo sends nothing', async () => {
    await page.getByRole('radio', { name: 'Je suis soutien · 2' }).click();
    await voir(page, album.titre);
    await voir(page, 'Mission privée confidentielle (cachée aux parents)');
    assert.ok(await absent(page, "Je m'en occupe"));
    await page.getByRole('button', { name: 'Envoyer un encouragement / alerte' }).click();
    await voir(page, 'Soutenir sans modifier');
    await page.waitForTimeout(500);
    await capture(page, '42-soutien');
    await page.getByRole('button', { name: 'As-tu pu avancer ?' }).click();
    await voir(page, RIEN_ENVOYE_DEMO);
    // The sheet stays open after a failure.
    await voir(page, 'Soutenir sans modifier');
    await page.getByRole('button', { name: 'Fermer' }).click({ position: { x: 40, y: 40 } });
    await page.getByText('Soutenir sans modifier').waitFor({ state: 'detached' });
  });

  test('the form: a weekend due day, a failed creation keeps everything', async () => {
    await page.getByRole('button', { name: 'Nouvelle mission privée' }).click();
    await page.getByRole('button', { name: 'Retour' }).waitFor();
    await page
      .getByPlaceholder('Retirer le bulletin scolaire édité par papa')
      .fill('Préparer la fête de Léo');
    await page.getByRole('button', { name: 'Ce week-end' }).click();
    await voir(page, 'Samedi 14 novembre 2026');
    await page.getByRole('radio', { name: /^Léo/ }).click();
    await voir(page, 'Une notification discrète sera transmise à Léo.');
    await capture(page, '43-mission-form');
    await page.getByRole('button', { name: 'Créer et confier la mission' }).click();
    await voir(page, RIEN_ENVOYE_DEMO);
    assert.equal(
      await page.getByPlaceholder('Retirer le bulletin scolaire édité par papa').inputValue(),
      'Préparer la fête de Léo',
    );
    await capture(page, '44-mission-form-echec');
    await page.getByRole('button', { name: 'Retour' }).click();
    await voir(page, 'Abandonner les modifications ?');
    await page.getByRole('button', { name: 'Abandonner' }).click();
    await voir(page, 'Missions & Engagements');
  });
});
