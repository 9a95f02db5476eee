import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { absent, capture, voir, RIEN_ENVOYE_DEMO, DEMO, shellDemo } from './navigateur';

const [papa] = DEMO.membres;

describe('family tab, profiles and settings of the demo family', () => {
  let page: Page;
  shellDemo((p) => (page = p), 'Famille');

  test('a child sees the directory and sharing, not the parents’ governance', async () => {
    await voir(page, DEMO.family!.nom);
    await voir(page, `Trombinoscope (${DEMO.membres.length})`);
    await voir(page, 'Imposé aux enfants dans le cadre familial');
    assert.ok(await absent(page, "Code d'invitation sécurisé"));
    assert.ok(await absent(page, 'Règles & permissions parentales'));
    await page.getByRole('button', { name: 'Quitter le foyer' }).waitFor();
    await capture(page, '60-famille');
  });

  test('an ambiance restyles the app at once', async () => {
    const tuile = page.getByRole('radio', { name: 'Robot / Futuriste' });
    await tuile.click();
    await voir(page, 'Néon & circuits vifs (Actif)');
    assert.equal(await tuile.getAttribute('aria-checked'), 'true');
    await capture(page, '61-famille-robot');
    await page.getByRole('radio', { name: 'Famille Chaleureuse' }).click();
    await voir(page, 'Ambre & bois doux (Actif)');
  });

  test('settings in the browser: no dead phone-settings button, no log for a child, who is told of her passages', async () => {
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await voir(page, 'Réglages & confidentialité');
    await voir(page, 'Autorisation accordée');
    assert.ok(await absent(page, 'Réglages de localisation du téléphone'));
    assert.ok(await absent(page, 'Journal des actions sensibles'));
    // her father's alert she cannot stop; her brother's she can
    await voir(page, 'Papa Moreau est prévenu quand tu quittes Maison');
    await voir(page, 'Demandée par un parent');
    await voir(page, 'Léo est prévenu quand tu arrives à Lycée Jean-Moulin');
    assert.equal(await page.getByRole('button', { name: 'Arrêter' }).count(), 1);
    await capture(page, '62-reglages');
    await page.getByRole('button', { name: 'Retour' }).click();
    await voir(page, `Trombinoscope (${DEMO.membres.length})`);
  });

  test('my profile, then a parent’s card; a failed save keeps the form', async () => {
    await page.getByRole('button', { name: 'Modifier mon profil' }).click();
    await voir(page, 'Mon profil');
    await page.getByLabel('Nom affiché').fill('  Z  ');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await voir(page, 'Ton nom doit contenir au moins 2 lettres.');
    await page.getByLabel('Nom affiché').fill('Zoé la grande');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await voir(page, RIEN_ENVOYE_DEMO);
    assert.equal(await page.getByLabel('Nom affiché').inputValue(), 'Zoé la grande');
    await capture(page, '63-mon-profil');
    await page.getByRole('button', { name: 'Retour' }).click();
    await voir(page, 'Abandonner les modifications ?');
    await page.getByRole('button', { name: 'Abandonner' }).click();
    await page.getByText(papa.nom, { exact: true }).filter({ visible: true }).first().click();
    await voir(page, 'Administrateur familial');
    await voir(page, 'Localisation');
    assert.ok(await absent(page, 'Retirer de la famille'));
    await capture(page, '64-profil-papa');
  });
});
