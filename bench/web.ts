/**
 * `npm run bench:web [loads]`: the demo web build against a bare Expo app of the same versions
 * (bench/nu), both served on 127.0.0.1 and loaded in turn in the system's Chromium, each load in
 * a fresh context: JS gzip size, first painted text, JS heap once the first screen shows (the
 * home tab for Nidora), the click-to-paint time of each tab; then the Android export's Hermes
 * bytecode of both.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { envDeBuild } from '../e2e/builds';
import { ARGS_CHROMIUM, trouverChromium } from '../e2e/chromium';
import { servir } from '../e2e/serveur';
import { mediane } from './mesure';

const RACINE = resolve(__dirname, '..');
const NU = join(__dirname, 'nu');
const CHARGEMENTS = Math.max(10, Number(process.argv[2] ?? 10));
/** Two frames at 60 Hz: the most a tab switch may take. */
const BUDGET_ONGLET_MS = 2 * (1000 / 60);

interface Appli {
  nom: string;
  projet: string;
  env: NodeJS.ProcessEnv;
}

const NIDORA: Appli = { nom: 'Nidora', projet: RACINE, env: envDeBuild('demo') };
const APPLI_NUE: Appli = { nom: 'nue', projet: NU, env: envDeBuild('sansConfig') };

function exporter(appli: Appli, plateforme: 'web' | 'android'): Promise<string> {
  const dossier = join(RACINE, `dist-bench-${appli.nom.toLowerCase()}-${plateforme}`);
  return new Promise((ok, ko) => {
    const args = ['expo', 'export', '-p', plateforme, '--output-dir', dossier, '--clear'];
    const enfant = spawn('npx', args, { cwd: appli.projet, env: appli.env, stdio: 'pipe' });
    let journal = '';
    const garder = (b: Buffer) => (journal = (journal + b.toString()).slice(-8000));
    enfant.stdout.on('data', garder);
    enfant.stderr.on('data', garder);
    enfant.on('error', ko);
    enfant.on('close', (code) =>
      code === 0 ? ok(dossier) : ko(new Error(`export ${plateforme} ${appli.nom} :\n${journal}`)),
    );
  });
}

function fichiers(dossier: string, fin: string): string[] {
  return readdirSync(dossier, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(fin))
    .map((f) => join(dossier, f));
}

const gzipJs = (dossier: string) =>
  fichiers(dossier, '.js').reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const octetsHbc = (dossier: string) =>
  fichiers(dossier, '.hbc').reduce((n, f) => n + statSync(f).size, 0);

interface Chargement {
  premierTexteMs: number;
  tasOctets: number;
  onglets: Record<string, number>;
}

async function premierTexte(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  return (await handle.jsonValue()) as number;
}

async function tas(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** From the tab's click to the end of the frame that paints its screen. */
function basculer(page: Page, onglet: string): Promise<number> {
  return page.evaluate(
    (nom) =>
      new Promise<number>((fin) => {
        const tab = document.querySelector<HTMLElement>(`[role="tab"][aria-label="${nom}"]`)!;
        const debut = performance.now();
        tab.click();
        requestAnimationFrame(() => setTimeout(() => fin(performance.now() - debut), 0));
      }),
    onglet,
  );
}

const attendreImage = (page: Page) =>
  page.evaluate(() => new Promise((fin) => requestAnimationFrame(() => setTimeout(fin, 0))));

async function chargerNidora(page: Page, url: string): Promise<Chargement> {
  await page.goto(url);
  const premierTexteMs = await premierTexte(page);
  await page.getByRole('button', { name: 'Entrer' }).click({ timeout: 30_000 });
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await attendreImage(page);
  const tasOctets = await tas(page);
  const noms = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')!));
  const onglets: Record<string, number> = {};
  // The home tab shows already: it comes last, back from the others.
  for (const label of [...noms.slice(1), noms[0]]) {
    onglets[label] = await basculer(page, label);
    await page.waitForTimeout(300);
  }
  return { premierTexteMs, tasOctets, onglets };
}

async function chargerNue(page: Page, url: string): Promise<Chargement> {
  await page.goto(url);
  await page.getByText('Bonjour').waitFor();
  const premierTexteMs = await premierTexte(page);
  await attendreImage(page);
  return { premierTexteMs, tasOctets: await tas(page), onglets: {} };
}

async function charger(browser: Browser, fn: typeof chargerNue, url: string) {
  const contexte = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    return await fn(await contexte.newPage(), url);
  } finally {
    await contexte.close();
  }
}

const octets = (o: number) => `${o.toLocaleString('en-US')} B`;
const mo = (o: number) => `${(o / 1024 / 1024).toFixed(2)} MiB`;
const ms = (v: number) => `${v.toFixed(1)} ms`;

function ligne(nom: string, a: string, b: string, ratio: string): void {
  console.log(`${nom.padEnd(30)} ${a.padStart(14)} ${b.padStart(14)}   ${ratio}`);
}

function comparer(nom: string, a: number, b: number, format: (v: number) => string, but: number) {
  const r = a / b;
  ligne(
    nom,
    format(a),
    format(b),
    `×${r.toFixed(2)}  (goal ≤ ×${but}${r <= but ? '' : ', missed'})`,
  );
}

async function principal(): Promise<void> {
  const executablePath = trouverChromium();
  if (executablePath === null) throw new Error('Chromium introuvable (CHROMIUM_PATH).');

  console.log('Building the web versions…');
  const webNidora = await exporter(NIDORA, 'web');
  const webNue = await exporter(APPLI_NUE, 'web');
  const [sNidora, sNue] = await Promise.all([servir(webNidora), servir(webNue)]);
  const browser = await chromium.launch({ executablePath, args: ARGS_CHROMIUM });
  const nidora: Chargement[] = [];
  const nue: Chargement[] = [];
  try {
    for (let i = 0; i < CHARGEMENTS; i++) {
      // Alternating which goes first, so that neither always meets a warmer machine.
      const tour = [
        async () => nidora.push(await charger(browser, chargerNidora, sNidora.url)),
        async () => nue.push(await charger(browser, chargerNue, sNue.url)),
      ];
      for (const f of i % 2 ? tour.reverse() : tour) await f();
    }
  } finally {
    await browser.close();
    await Promise.all([sNidora.fermer(), sNue.fermer()]);
  }

  console.log('Exporting for Android…');
  const hbcNidora = octetsHbc(await exporter(NIDORA, 'android'));
  const hbcNue = octetsHbc(await exporter(APPLI_NUE, 'android'));

  const med = (l: Chargement[], f: (c: Chargement) => number) => mediane(l.map(f));
  console.log(`\nMedians over ${CHARGEMENTS} interleaved loads in Chromium.\n`);
  ligne('', 'Nidora', 'bare Expo app', 'ratio');
  comparer('web JS, gzip', gzipJs(webNidora), gzipJs(webNue), octets, 3.2);
  comparer(
    'first painted text',
    med(nidora, (c) => c.premierTexteMs),
    med(nue, (c) => c.premierTexteMs),
    ms,
    1.8,
  );
  comparer(
    'JS heap after the first screen',
    med(nidora, (c) => c.tasOctets),
    med(nue, (c) => c.tasOctets),
    mo,
    2.5,
  );
  comparer('Android Hermes bytecode', hbcNidora, hbcNue, octets, 1.8);
  for (const label of Object.keys(nidora[0].onglets)) {
    const v = med(nidora, (c) => c.onglets[label]);
    const r = v / BUDGET_ONGLET_MS;
    ligne(
      `tab switch: ${label}`,
      ms(v),
      '',
      `×${r.toFixed(2)} of two 60 Hz frames (${ms(BUDGET_ONGLET_MS)})${r <= 1 ? '' : ', missed'}`,
    );
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
