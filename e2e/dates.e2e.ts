import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { datesAffichees } from '../src/agenda/datesAffichees';
import { peutModifierDate } from '../src/agenda/editionDate';
import { absent, capture, voir, HEURE_DEMO, DEMO, shellDemo } from './navigateur';

const [premiere] = datesAffichees(DEMO.dates, DEMO.dateMembers, DEMO.membres, HEURE_DEMO);
const stockee = DEMO.dates.find((d) => d.id === premiere.id) ?? null;

describe('an important date of the demo family', () => {
  let page: Page;
  shellDemo((p) => (page = p), 'Agenda');

  test('its card opens what it says; only its creator or a parent may change it', async () => {
    await page.getByRole('link', { name: 'Tout voir' }).click();
    await page.getByText(premiere.titre, { exact: true }).filter({ visible: true }).first().click();
    await voir(page, 'Date importante');
    await voir(page, 'Prochaine fois');
    await voir(page, premiere.description ?? 'Aucune description.');
    const modifiable = peutModifierDate(stockee, DEMO.me);
    assert.equal(await absent(page, 'Modifier la date'), !modifiable);
    await capture(page, '45-date-detail');
    await page.getByRole('button', { name: 'Retour' }).click();
    await voir(page, premiere.titre);
  });
});
