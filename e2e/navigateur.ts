/** What every browser test shares: one Chromium, pages on a fixed clock, screenshots. */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { messageErreur } from '../src/backend/erreurs';
import { RIEN_ENVOYE } from '../src/backend/operations/lier';
import { construireDemo } from '../src/demo/donnees';
import { verifierAccessibilite } from './accessibilite';
import { ARGS_CHROMIUM } from './chromium';
import type { NomBuild } from './builds';

export const ARTEFACTS = join(__dirname, 'artifacts');

/** Tuesday 10 November 2026, 09:00 local time: the demo's dated events are still to come. */
export const HEURE_DEMO = new Date(2026, 10, 10, 9, 0);

/** The demo family as the app builds it at that time. */
export const DEMO = construireDemo(HEURE_DEMO.getTime());

/** What a request that cannot reach the backend shows. */
export const HORS_LIGNE = messageErreur(new TypeError('Failed to fetch'));

/** What every action answers in the demo build, where no request leaves the page. */
export const RIEN_ENVOYE_DEMO = messageErreur(new Error(RIEN_ENVOYE));

export function urlDe(nom: NomBuild): string {
  const url = process.env[`E2E_URL_${nom.toUpperCase()}`];
  if (!url) throw new Error(`Aucune adresse pour la version « ${nom} » : lance npm run test:e2e.`);
  return url;
}

export function lancer(): Promise<Browser> {
  const executablePath = process.env.E2E_CHROMIUM;
  if (!executablePath) throw new Error('Chromium manquant : lance npm run test:e2e.');
  return chromium.launch({ executablePath, args: ARGS_CHROMIUM });
}

/** `tactile`: a touch screen, as on a phone, instead of a mouse; `suite`: appended to the build's address (a path or a query). */
export interface OptionsPage {
  tactile?: boolean;
  suite?: string;
}

/**
 * A phone-sized page whose clock starts at `heure` and stands still until the test moves it,
 * so timed screens (splash, loading page) advance exactly when asked.
 */
export async function ouvrir(
  browser: Browser,
  nom: NomBuild,
  heure: Date,
  { tactile = false, suite = '' }: OptionsPage = {},
): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    ...(tactile ? { hasTouch: true, isMobile: true } : {}),
  });
  await page.clock.install({ time: heure });
  await page.clock.pauseAt(heure);
  await page.goto(urlDe(nom) + suite);
  return page;
}

/**
 * Lets the transitions under way end (at most two seconds): a toast still fading in would be
 * pictured and its contrast measured half-drawn. A toast starts its entrance two frames after it
 * is drawn, hence the short wait first. Endless animations (a loading pulse) are left.
 */
async function finirTransitions(page: Page): Promise<void> {
  await page.waitForTimeout(50);
  const finies = page
    .evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ).then(() => null),
    )
    .catch(() => undefined);
  // The page's own timers may stand on its paused clock: the limit is kept here.
  await Promise.race([finies, new Promise((fin) => setTimeout(fin, 2000))]);
}

/** Pictures the page as shown, after checking its accessibility. */
export async function capture(page: Page, nom: string): Promise<void> {
  await finirTransitions(page);
  mkdirSync(ARTEFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTEFACTS, `${nom}.png`) });
  await verifierAccessibilite(page, nom, ARTEFACTS);
}

/**
 * The exact text where it shows: tabs kept hidden behind the shown one hold texts too.
 */
const visible = (page: Page, texte: string) =>
  page.getByText(texte, { exact: true }).filter({ visible: true });

/** Waits until the exact text shows on screen. */
export async function voir(page: Page, texte: string, timeout = 15_000): Promise<void> {
  await visible(page, texte).first().waitFor({ state: 'visible', timeout });
}

export async function absent(page: Page, texte: string): Promise<boolean> {
  return (await visible(page, texte).count()) === 0;
}

/** Plays the start-up pages on a page whose clock is paused: splash, authors' note, loading. */
export async function passerDemarrage(page: Page): Promise<void> {
  await voir(page, '« Même loin, toujours ensemble. »');
  await page.clock.runFor(1900);
  await page.getByRole('button', { name: 'Entrer' }).click();
  await voir(page, 'Nous préparons votre foyer…');
  await page.clock.runFor(1400);
}

/**
 * Gives the enclosing suite a browser of its own on the demo build at `HEURE_DEMO`, past its
 * start-up pages, in the shell (on the tab `onglet` when given), closed once the suite is done;
 * `recevoir` gets the page before the first test.
 */
export function shellDemo(
  recevoir: (page: Page) => void,
  onglet?: string,
  options: OptionsPage = {},
): void {
  let browser: Browser;
  // The demo build sends nothing anywhere: every request stays with the page's own server.
  const sortantes: string[] = [];
  before(async () => {
    browser = await lancer();
    const page = await ouvrir(browser, 'demo', HEURE_DEMO, options);
    const origine = new URL(urlDe('demo')).origin;
    page.on('request', (r) => {
      if (/^https?:/.test(r.url()) && new URL(r.url()).origin !== origine) sortantes.push(r.url());
    });
    await passerDemarrage(page);
    await page.getByRole('tablist').waitFor();
    // From here on, time flows: sheets slide and toasts fade as they would on a phone.
    await page.clock.resume();
    if (onglet) await page.getByRole('tab', { name: onglet }).click();
    recevoir(page);
  });
  after(async () => {
    await browser.close();
    assert.deepEqual(sortantes, []);
  });
}
