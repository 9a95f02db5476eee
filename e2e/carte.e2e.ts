import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { nomMembreCarte } from '../src/map/carteTab';
import { MSG_NOM } from '../src/map/reglesLieu';
import { capture, voir, DEMO, shellDemo } from './navigateur';

const eglise = DEMO.lieux.find((l) => l.categorie === 'eglise')!;

describe('the family map of the demo family', () => {
  let page: Page;
  shellDemo((p) => (page = p), 'Carte');

  const carte = () => page.getByTestId('carte');
  const centre = () => page.getByTestId('carte-centre').innerText();

  test('the map draws places and members, and the list and candidate follow it', async () => {
    await voir(page, 'Membres connectés');
    await voir(page, `Lieux (${DEMO.lieux.length})`);
    await voir(page, 'Nouveau lieu identifié');
    for (const m of DEMO.members) await voir(page, nomMembreCarte(m, DEMO.me.id));
    for (const l of DEMO.lieux) {
      assert.equal(await carte().locator('svg text', { hasText: l.nom }).count(), 1);
    }
    await capture(page, '70-carte');
  });

  test('place tiles stand two per row, one alone on its row as narrow as the others', async () => {
    assert.equal(DEMO.lieux.length % 2, 1);
    const boites = await Promise.all(
      DEMO.lieux.map(
        async (l) => (await page.getByRole('button').filter({ hasText: l.raison! }).boundingBox())!,
      ),
    );
    assert.equal(boites[0].y, boites[1].y);
    assert.ok(boites[2].y > boites[0].y);
    for (const b of boites) assert.ok(Math.abs(b.width - boites[0].width) < 1);
  });

  test('one finger drags the map; the zoom buttons change the scale, keeping the centre', async () => {
    await carte().scrollIntoViewIfNeeded();
    const avant = await centre();
    const boite = (await carte().boundingBox())!;
    const x = boite.x + 60;
    const y = boite.y + boite.height - 80;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(x + 12 * i, y + 8 * i);
    await page.mouse.up();
    const deplace = await centre();
    assert.notEqual(deplace, avant);
    const echelle = () => carte().locator('svg text').last().textContent();
    const avantZoom = await echelle();
    await page.getByRole('button', { name: 'Zoom arrière' }).click();
    await page.getByRole('button', { name: 'Zoom arrière' }).click();
    assert.notEqual(await echelle(), avantZoom);
    assert.equal(await centre(), deplace);
    await capture(page, '71-carte-deplacee');
    await page.getByRole('button', { name: 'Recentrer' }).click();
    assert.equal(await centre(), avant);
  });

  test('tapping a place pin opens its sheet with its coordinates', async () => {
    await carte().locator('svg text', { hasText: eglise.nom }).click();
    await voir(page, 'Coordonnées');
    await voir(page, 'Ouvrir dans Google Maps');
    await page.waitForTimeout(500);
    await capture(page, '72-carte-lieu');
    // The sheet's backdrop comes last: the candidate card has its own "Fermer" further up.
    await page
      .getByRole('button', { name: 'Fermer' })
      .last()
      .click({ position: { x: 40, y: 40 } });
    await page.getByText('Coordonnées').waitFor({ state: 'detached' });
  });

  test('the place list and the form, which asks for a name first', async () => {
    await page.getByText('Gérer →').click();
    await voir(page, 'Nos lieux');
    for (const l of DEMO.lieux) await voir(page, l.nom);
    await capture(page, '73-lieux');
    await page.getByRole('button', { name: 'Enregistrer un lieu' }).click();
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await voir(page, MSG_NOM);
    await capture(page, '74-lieu-form');
    await page.getByRole('button', { name: 'Retour' }).click();
    await voir(page, 'Nos lieux');
    await page.getByRole('button', { name: 'Retour' }).click();
    await voir(page, 'Membres connectés');
  });
});
