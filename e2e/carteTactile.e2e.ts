/**
 * The family map on a touch screen, driven through Chromium's own touch input: the browser
 * decides, as on a phone, whether a drag scrolls the page or reaches the map.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { nomMembreCarte } from '../src/map/carteTab';
import { formatCoord } from '../src/map/geo';
import { capture, DEMO, shellDemo, voir } from './navigateur';

type Pt = [number, number];

describe('the family map under the fingers', () => {
  let page: Page;
  let cdp: CDPSession;
  shellDemo(
    (p) => {
      page = p;
    },
    'Carte',
    { tactile: true },
  );

  const carte = () => page.getByTestId('carte');
  const centre = () => page.getByTestId('carte-centre').innerText();
  const echelle = () => carte().locator('svg text').last().textContent();
  /** How far the page is scrolled: the nearest scrolling box around the map. */
  const defilement = () =>
    carte().evaluate((el) => {
      let p = el.parentElement;
      while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
      return p?.scrollTop ?? -1;
    });

  /** Fingers down at `depart`, moved in small steps to `arrivee`, then lifted. */
  async function glisser(depart: Pt[], arrivee: Pt[], pas = 12) {
    cdp ??= await page.context().newCDPSession(page);
    const points = (k: number) =>
      depart.map(([x, y], i) => ({
        x: x + ((arrivee[i][0] - x) * k) / pas,
        y: y + ((arrivee[i][1] - y) * k) / pas,
        id: i,
      }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
    for (let k = 1; k <= pas; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(k) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async function boiteCarte() {
    await carte().scrollIntoViewIfNeeded();
    const b = (await carte().boundingBox())!;
    return { ...b, cx: b.x + b.width / 2, cy: b.y + b.height / 2 };
  }

  test('a vertical and a diagonal drag move the map, not the page', async () => {
    await voir(page, 'Membres connectés');
    const b = await boiteCarte();
    const page0 = await defilement();
    for (const [dx, dy] of [
      [0, -120],
      [90, 90],
    ]) {
      const avant = await centre();
      await glisser([[b.cx, b.cy]], [[b.cx + dx, b.cy + dy]]);
      assert.notEqual(await centre(), avant);
      assert.equal(await defilement(), page0);
    }
    await capture(page, '73-carte-tactile');
  });

  test('two fingers pinching apart change the scale, not the page', async () => {
    const b = await boiteCarte();
    const page0 = await defilement();
    const avant = await echelle();
    await glisser(
      [
        [b.cx - 30, b.cy],
        [b.cx + 30, b.cy],
      ],
      [
        [b.cx - 120, b.cy],
        [b.cx + 120, b.cy],
      ],
    );
    assert.notEqual(await echelle(), avant);
    assert.equal(await defilement(), page0);
  });

  test('a drag that starts outside the map scrolls the page', async () => {
    const b = await boiteCarte();
    const page0 = await defilement();
    const y = b.y + b.height + 60;
    await glisser([[b.cx, y]], [[b.cx, y - 200]]);
    await page.waitForFunction(
      (avant) => {
        const el = document.querySelector('[data-testid="carte"]');
        let p = el?.parentElement ?? null;
        while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement;
        return (p?.scrollTop ?? avant) > avant;
      },
      page0,
      { timeout: 5000 },
    );
  });

  test("tapping a member's card brings them to the centre", async () => {
    const membre = DEMO.membres.find((m) => m.id !== DEMO.me.id)!;
    const pos = DEMO.positions.find((p) => p.member_id === membre.id)!;
    await page
      .getByText(nomMembreCarte(membre, DEMO.me.id), { exact: true })
      .filter({ visible: true })
      .first()
      .tap();
    await voir(page, 'Coordonnées');
    const [, lat, lng] = (await centre()).split('\n');
    assert.deepEqual([lat, lng], [formatCoord(pos.lat!, true), formatCoord(pos.lng!, false)]);
  });
});
