import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { capture, voir, RIEN_ENVOYE_DEMO, shellDemo } from './navigateur';

describe('the demo family’s shared lists', () => {
  let page: Page;
  shellDemo((p) => (page = p), 'Accueil');

  test('the home tile opens the lists; "Courses" is filled', async () => {
    await page.getByRole('button', { name: 'Nos listes' }).click();
    await voir(page, 'Nos listes');
    await voir(page, '8 à prendre · 3 cochés');
    await capture(page, '95-listes');
    await page.getByText('Courses', { exact: true }).click();
    await voir(page, 'À prendre (8)');
    await voir(page, 'Cochés (3)');
    const cases = page.getByRole('checkbox');
    assert.equal(await cases.count(), 11);
    assert.equal(await cases.first().getAttribute('aria-label'), 'Lait demi-écrémé (2 L)');
    assert.equal(await cases.last().getAttribute('aria-checked'), 'true');
    await capture(page, '96-liste-courses');
  });

  test('typing suggests the family’s past items; the demo sends nothing', async () => {
    await page.getByLabel('Ajouter un article').fill('ca');
    await page.getByRole('button', { name: 'Café' }).waitFor();
    await capture(page, '97-liste-suggestions');
    await page.getByRole('button', { name: 'Café' }).click();
    await voir(page, RIEN_ENVOYE_DEMO);
  });

  test('"Vider les articles cochés" asks first', async () => {
    await page.getByRole('button', { name: 'Vider les articles cochés' }).click();
    await voir(page, '3 articles cochés seront retirés de la liste pour toute la famille.');
    await capture(page, '98-liste-vider');
  });

  test('the list reads in dark mode too', async () => {
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('tab', { name: 'Famille' }).click();
    await page.getByRole('switch', { name: 'Mode sombre' }).click();
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await page.getByRole('button', { name: 'Nos listes' }).click();
    await page.getByText('Courses', { exact: true }).click();
    await voir(page, 'Cochés (3)');
    await page.waitForTimeout(300);
    await capture(page, '99-liste-sombre');
  });
});
