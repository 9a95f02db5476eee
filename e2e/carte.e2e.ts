import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { nomMembreCarte } from '../src/map/carteTab';
import { MSG_NOM, MSG_POSITION_REFUSEE } from '../src/map/reglesLieu';
import { capture, voir, DEMO, shellDemo } from './navigateur';

const eglise = DEMO.lieux.find((l) => l.categorie === 'eglise')!;

interface Dessin {
  nom: string;
  sorte: 'plaque' | 'marqueur' | 'texte' | 'overlay';
  x: number;
  y: number;
  r: number;
  b: number;
}

/** The map's drawn elements that matter for overlaps, as boxes clipped to the map. */
function dessins(page: Page): Promise<Dessin[]> {
  return page.getByTestId('carte').evaluate((carte) => {
    const cadre = carte.getBoundingClientRect();
    const sortes: [string, Dessin['sorte']][] = [
      ['rect[data-testid^="plaque-"]', 'plaque'],
      ['circle[data-testid^="anneau-"], path[data-testid^="pin-"]', 'marqueur'],
      ['svg text', 'texte'],
      ['[data-testid="carte-centre"], [role="button"]', 'overlay'],
    ];
    return sortes.flatMap(([sel, sorte]) =>
      [...carte.querySelectorAll(sel)].flatMap((e) => {
        const r = e.getBoundingClientRect();
        const d = {
          nom:
            e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? `« ${e.textContent} »`,
          sorte,
          x: Math.max(r.left, cadre.left),
          y: Math.max(r.top, cadre.top),
          r: Math.min(r.right, cadre.right),
          b: Math.min(r.bottom, cadre.bottom),
        };
        return d.r > d.x && d.b > d.y ? [d] : [];
      }),
    );
  });
}

const contient = (a: Dessin, b: Dessin) =>
  b.x >= a.x - 2 && b.r <= a.r + 2 && b.y >= a.y - 2 && b.b <= a.b + 2;
const seCroisent = (a: Dessin, b: Dessin) =>
  a.x < b.r - 0.5 && b.x < a.r - 0.5 && a.y < b.b - 0.5 && b.y < a.b - 0.5;

/**
 * The pairs of drawn things that meet: name plates (with their texts inside), the grid's
 * degrees, the scale, the centre's box and the buttons must not meet one another nor a marker
 * or a pin; with `overlaysSurMarqueurs`, the overlays must not cover a marker either.
 */
async function chevauchements(page: Page, overlaysSurMarqueurs: boolean): Promise<string[]> {
  const tout = await dessins(page);
  const de = (sorte: Dessin['sorte']) => tout.filter((d) => d.sorte === sorte);
  const plaques = de('plaque');
  const marqueurs = de('marqueur');
  const overlays = de('overlay');
  // A plate's text and a marker's initial are inside their own drawing.
  const textes = de('texte').filter((t) => ![...plaques, ...marqueurs].some((p) => contient(p, t)));
  const etiquettes = [...plaques, ...textes];
  const paires: string[] = [];
  const verifier = (as: Dessin[], bs: (i: number) => Dessin[]) =>
    as.forEach((a, i) => {
      for (const b of bs(i)) if (seCroisent(a, b)) paires.push(`${a.nom} / ${b.nom}`);
    });
  verifier(etiquettes, (i) => [...etiquettes.slice(i + 1), ...marqueurs, ...overlays]);
  if (overlaysSurMarqueurs) verifier(overlays, () => marqueurs);
  return paires;
}

describe('the family map of the demo family', () => {
  let page: Page;
  shellDemo((p) => (page = p), 'Carte');

  const carte = () => page.getByTestId('carte');
  const centre = () => page.getByTestId('carte-centre').innerText();

  test('the map draws places and members, and the list and candidate follow it', async () => {
    await voir(page, 'Membres connectés');
    await voir(page, `Lieux (${DEMO.lieux.length})`);
    await voir(page, 'Nouveau lieu identifié');
    for (const m of DEMO.membres) await voir(page, nomMembreCarte(m, DEMO.me.id));
    for (const l of DEMO.lieux) assert.equal(await carte().getByTestId(`pin-${l.id}`).count(), 1);
    await capture(page, '70-carte');
  });

  test('no map text meets another, a marker or an overlay, when opened and after zooms', async () => {
    await carte().scrollIntoViewIfNeeded();
    assert.deepEqual(await chevauchements(page, true), []);
    for (const bouton of ['Zoom avant', 'Zoom arrière', 'Zoom arrière']) {
      await page.getByRole('button', { name: bouton }).click();
      assert.deepEqual(await chevauchements(page, false), [], bouton);
    }
    await page.getByRole('button', { name: 'Recentrer' }).click();
    assert.deepEqual(await chevauchements(page, true), []);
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
    // The pin's tip, below the dot of its head.
    await carte()
      .getByTestId(`pin-${eglise.id}`)
      .click({ position: { x: 13, y: 30 } });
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
    // The page was given no location permission: the form says so, not that the GPS is off.
    await page.getByRole('button', { name: 'Utiliser ma position actuelle' }).click();
    await voir(page, MSG_POSITION_REFUSEE);
    await page.getByRole('button', { name: 'Retour' }).click();
    await voir(page, 'Nos lieux');
    await page.getByRole('button', { name: 'Retour' }).click();
    await voir(page, 'Membres connectés');
  });
});
