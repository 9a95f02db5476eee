import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { capture, shellDemo } from './navigateur';

/** Scrolls every scrolling column of the page to its end. */
async function jusquEnBas(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const defile = ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
      if (defile && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
    }
  });
  await page.waitForTimeout(300);
}

describe('the floating "+" button of the demo family', () => {
  let page: Page;
  shellDemo((p) => (page = p));

  for (const label of ['Accueil', 'Agenda', 'Missions', 'Carte', 'Famille']) {
    test(`scrolled to its end, the tab ${label} leaves every control clear of it`, async () => {
      await page.getByRole('tab', { name: label }).click();
      await jusquEnBas(page);
      const plus = await page.getByRole('button', { name: 'Actions rapides' }).boundingBox();
      assert.ok(plus);
      const couverts: string[] = [];
      for (const role of ['button', 'switch', 'checkbox', 'link', 'radio'] as const) {
        for (const c of await page.getByRole(role).all()) {
          const nom = (await c.getAttribute('aria-label')) ?? (await c.innerText());
          const b = await c.boundingBox();
          if (!b || nom === 'Actions rapides' || b.width === 0) continue;
          const croise =
            b.x < plus.x + plus.width &&
            plus.x < b.x + b.width &&
            b.y < plus.y + plus.height &&
            plus.y < b.y + b.height;
          if (croise) couverts.push(`${role} « ${nom.trim()} »`);
        }
      }
      await capture(page, `80-bas-${label.toLowerCase()}`);
      assert.deepEqual(couverts, []);
    });
  }
});
