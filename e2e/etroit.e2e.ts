import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { capture, shellDemo } from './navigateur';

/** The button labels of the page drawn on more than one line. */
function libellesCoupes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="libelle-bouton"]')].flatMap((e) => {
      const plage = document.createRange();
      plage.selectNodeContents(e);
      const lignes = new Set([...plage.getClientRects()].map((r) => Math.round(r.top)));
      return lignes.size > 1 ? [e.textContent ?? ''] : [];
    }),
  );
}

/**
 * The French punctuation marks of the page that start a line (or, for «, end one): each is
 * compared with the last visible character before it (after it, for «).
 */
function ponctuationEnBordDeLigne(page: Page): Promise<string[]> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  return page.evaluate(() => {
    // Every character of the page's texts, in reading order, with its paragraph.
    const car: { n: Text; i: number; bloc: Element | null; c: string }[] = [];
    const parcours = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = parcours.nextNode() as Text | null; n; n = parcours.nextNode() as Text | null) {
      const bloc = n.parentElement?.closest('[dir="auto"]') ?? null;
      for (let i = 0; i < n.data.length; i++) car.push({ n, i, bloc, c: n.data[i] });
    }
    const plage = document.createRange();
    const hauts = new Map<number, number | null>();
    const fautes: string[] = [];
    car.forEach((x, k) => {
      if (!'!?:;»«'.includes(x.c)) return;
      const pas = x.c === '«' ? 1 : -1;
      let j = k + pas;
      while (j >= 0 && j < car.length && car[j].bloc === x.bloc && /\s/.test(car[j].c)) j += pas;
      // No space between them: no line can break there.
      if (j === k + pas || j < 0 || j >= car.length || car[j].bloc !== x.bloc) return;
      for (const m of [k, j]) {
        plage.setStart(car[m].n, car[m].i);
        plage.setEnd(car[m].n, car[m].i + 1);
        hauts.set(m, plage.getClientRects()[0]?.top ?? null);
      }
      const [ici, voisin] = [hauts.get(k), hauts.get(j)];
      if (ici != null && voisin != null && Math.abs(ici - voisin) > 4)
        fautes.push(x.n.data.slice(Math.max(0, x.i - 24), x.i + 8));
    });
    return fautes;
  });
}

describe('what a 360 px wide phone shows', () => {
  let page: Page;
  shellDemo((p) => (page = p));

  for (const onglet of ['Accueil', 'Agenda', 'Missions', 'Carte', 'Famille']) {
    test(`tab ${onglet}: every button label on one line, French punctuation never alone at a line's edge, no nested guillemets`, async () => {
      await page.setViewportSize({ width: 360, height: 780 });
      await page.getByRole('tab', { name: onglet }).click();
      await page.waitForTimeout(300);
      await capture(page, `86-boutons-${onglet.toLowerCase()}`);
      assert.deepEqual(await libellesCoupes(page), []);
      assert.deepEqual(await ponctuationEnBordDeLigne(page), []);
      // No guillemets opened inside guillemets.
      assert.doesNotMatch(await page.locator('body').innerText(), /«[^»]*«/);
    });
  }

  test('a presence card on the home shows names of up to 14 characters whole', async () => {
    await page.getByRole('tab', { name: 'Accueil' }).click();
    const nom = page.getByTestId('nom-presence').first();
    await nom.waitFor();
    const coupes = await nom.evaluate((e) => {
      const avant = e.textContent;
      const coupes: string[] = [];
      for (const essai of ['Maman Moreau', 'Grand-mère Zoé', 'Wladimir Mowat', 'Anne-Charlotte']) {
        e.textContent = essai;
        if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
          coupes.push(essai);
      }
      e.textContent = avant;
      return coupes;
    });
    assert.deepEqual(coupes, []);
  });
});
