/**
 * `npm run bench:web [loads]`: the web builds of Nidora (the demo, and one with backend settings
 * pointed at a closed address) against a bare Expo app of the same versions (bench/nu), all
 * served on 127.0.0.1 and loaded in turn in the system's Chromium, each load in a fresh context:
 * the JS the page asked for before its first paint and all its JS (gzip), first painted text,
 * JS heap once the first screen shows (the home tab for the demo), each tab's first and repeat
 * switch, the fonts' bytes; then the Android export's Hermes bytecode (the export compiles it
 * with the release build's optimisation) of each.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { envDeBuild, type NomBuild } from '../e2e/builds';
import { ARGS_CHROMIUM, trouverChromium } from '../e2e/chromium';
import { servir } from '../e2e/serveur';
import { mediane } from './mesure';

const RACINE = resolve(__dirname, '..');
const NU = join(__dirname, 'nu');
const CHARGEMENTS = Math.max(10, Number(process.argv[2] ?? 10));
/** Two frames at 60 Hz: the most a first visit of a tab may take; one frame for a revisit. */
const IMAGE_MS = 1000 / 60;

interface Appli {
  nom: string;
  projet: string;
  env: NodeJS.ProcessEnv;
}

const appli = (nom: string, build: NomBuild, projet = RACINE): Appli => ({
  nom,
  projet,
  env: envDeBuild(build),
});
const DEMO = appli('demo', 'demo');
const RESEAU = appli('reseau', 'horsLigne');
const NUE = appli('nue', 'sansConfig', NU);

function exporter(a: Appli, plateforme: 'web' | 'android'): Promise<string> {
  const dossier = join(RACINE, `dist-bench-${a.nom}-${plateforme}`);
  return new Promise((ok, ko) => {
    const args = ['expo', 'export', '-p', plateforme, '--output-dir', dossier, '--clear'];
    const enfant = spawn('npx', args, { cwd: a.projet, env: a.env, stdio: 'pipe' });
    let journal = '';
    const garder = (b: Buffer) => (journal = (journal + b.toString()).slice(-8000));
    enfant.stdout.on('data', garder);
    enfant.stderr.on('data', garder);
    enfant.on('error', ko);
    enfant.on('close', (code) =>
      code === 0 ? ok(dossier) : ko(new Error(`export ${plateforme} ${a.nom} :\n${journal}`)),
    );
  });
}

function fichiers(dossier: string, fin: string): string[] {
  return readdirSync(dossier, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(fin))
    .map((f) => join(dossier, f));
}

const gzip = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length;
const somme = (l: string[], taille: (f: string) => number) => l.reduce((n, f) => n + taille(f), 0);
const gzipJs = (dossier: string) => somme(fichiers(dossier, '.js'), gzip);
const octetsHbc = (dossier: string) => somme(fichiers(dossier, '.hbc'), (f) => statSync(f).size);
const octetsPolices = (dossier: string) =>
  somme(fichiers(dossier, '.ttf'), (f) => statSync(f).size);

interface Chargement {
  premierTexteMs: number;
  /** Paths of the scripts requested before the first paint. */
  avantPeinture: string[];
  tasOctets: number;
  /** Per tab: its first visit, then its revisit (for the home tab: its first and second return). */
  onglets: Record<string, [number, number]>;
}

/** The first paint's time and the scripts the page had asked for by then. */
async function premierePeinture(page: Page): Promise<[number, string[]]> {
  const handle = await page.waitForFunction(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    if (fcp === undefined) return null;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => r.startTime <= fcp && new URL(r.name).pathname.endsWith('.js'))
      .map((r) => new URL(r.name).pathname);
    return [fcp, scripts] as [number, string[]];
  });
  return (await handle.jsonValue()) as [number, string[]];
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

async function chargerDemo(page: Page, url: string): Promise<Chargement> {
  await page.goto(url);
  const [premierTexteMs, avantPeinture] = await premierePeinture(page);
  await page.getByRole('button', { name: 'Entrer' }).click({ timeout: 30_000 });
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await attendreImage(page);
  const tasOctets = await tas(page);
  const noms = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')!));
  const onglets: Record<string, [number, number]> = {};
  // The home tab shows already: it comes last, back from the others.
  const ordre = [...noms.slice(1), noms[0]];
  for (const passage of [0, 1]) {
    for (const label of ordre) {
      (onglets[label] ??= [0, 0])[passage] = await basculer(page, label);
      await page.waitForTimeout(300);
    }
  }
  return { premierTexteMs, avantPeinture, tasOctets, onglets };
}

async function chargerPremierEcran(page: Page, url: string): Promise<Chargement> {
  await page.goto(url);
  const [premierTexteMs, avantPeinture] = await premierePeinture(page);
  await attendreImage(page);
  return { premierTexteMs, avantPeinture, tasOctets: await tas(page), onglets: {} };
}

async function charger(browser: Browser, fn: typeof chargerDemo, url: string) {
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
  console.log(`${nom.padEnd(38)} ${a.padStart(14)} ${b.padStart(14)}   ${ratio}`);
}

function comparer(
  nom: string,
  a: number,
  b: number,
  format: (v: number) => string,
  but?: number,
): void {
  const r = a / b;
  const goal = but === undefined ? '' : `  (goal ≤ ×${but}${r <= but ? '' : ', missed'})`;
  ligne(nom, format(a), format(b), `×${r.toFixed(2)}${goal}`);
}

function borne(nom: string, v: number, max: number, format: (v: number) => string, quoi: string) {
  ligne(nom, format(v), '', `goal ≤ ${format(max)} (${quoi})${v <= max ? '' : ', missed'}`);
}

async function principal(): Promise<void> {
  const executablePath = trouverChromium();
  if (executablePath === null) throw new Error('Chromium introuvable (CHROMIUM_PATH).');

  console.log('Building the web versions…');
  const web = { demo: '', reseau: '', nue: '' };
  for (const a of [DEMO, RESEAU, NUE]) web[a.nom as keyof typeof web] = await exporter(a, 'web');
  const serveurs = await Promise.all([servir(web.demo), servir(web.reseau), servir(web.nue)]);
  const [sDemo, sReseau, sNue] = serveurs;
  const browser = await chromium.launch({ executablePath, args: ARGS_CHROMIUM });
  const mesures: Record<'demo' | 'reseau' | 'nue', Chargement[]> = {
    demo: [],
    reseau: [],
    nue: [],
  };
  try {
    for (let i = 0; i < CHARGEMENTS; i++) {
      // Rotating which goes first, so that none always meets a warmer machine.
      const tour = [
        async () => mesures.demo.push(await charger(browser, chargerDemo, sDemo.url)),
        async () => mesures.reseau.push(await charger(browser, chargerPremierEcran, sReseau.url)),
        async () => mesures.nue.push(await charger(browser, chargerPremierEcran, sNue.url)),
      ];
      for (let j = 0; j < tour.length; j++) await tour[(i + j) % tour.length]();
    }
  } finally {
    await browser.close();
    await Promise.all(serveurs.map((s) => s.fermer()));
  }

  console.log('Exporting for Android…');
  const hbc = {
    demo: octetsHbc(await exporter(DEMO, 'android')),
    reseau: octetsHbc(await exporter(RESEAU, 'android')),
    nue: octetsHbc(await exporter(NUE, 'android')),
  };

  const med = (l: Chargement[], f: (c: Chargement) => number) => mediane(l.map(f));
  /** Gzip bytes of the scripts a load had asked for before its first paint (the median load). */
  const avantPeinture = (nom: keyof typeof web) =>
    med(mesures[nom], (c) => somme(c.avantPeinture, (p) => gzip(join(web[nom], p))));
  const premierTexte = (nom: keyof typeof web) => med(mesures[nom], (c) => c.premierTexteMs);

  console.log(`\nMedians over ${CHARGEMENTS} interleaved loads in Chromium.\n`);
  ligne('', 'Nidora', 'bare Expo app', 'ratio');
  for (const [a, titre] of [
    ['demo', 'demo'],
    ['reseau', 'backend settings'],
  ] as const) {
    comparer(
      `JS before first paint, ${titre}`,
      avantPeinture(a),
      avantPeinture('nue'),
      octets,
      2.6,
    );
    comparer(`all JS, ${titre}`, gzipJs(web[a]), gzipJs(web.nue), octets);
    comparer(`first painted text, ${titre}`, premierTexte(a), premierTexte('nue'), ms, 1.6);
    comparer(`Hermes bytecode, ${titre}`, hbc[a], hbc.nue, octets, 2.0);
  }
  comparer(
    'JS heap after the first screen',
    med(mesures.demo, (c) => c.tasOctets),
    med(mesures.nue, (c) => c.tasOctets),
    mo,
    2.5,
  );
  borne('fonts', octetsPolices(web.demo), 0.5 * 1024 * 1024, mo, 'TTF files');
  for (const label of Object.keys(mesures.demo[0].onglets)) {
    const [premiere, retour] = [0, 1].map((k) => med(mesures.demo, (c) => c.onglets[label][k]));
    borne(`tab switch: ${label}, first`, premiere, 2 * IMAGE_MS, ms, 'two 60 Hz frames');
    borne(`tab switch: ${label}, again`, retour, IMAGE_MS, ms, 'one 60 Hz frame');
  }
}

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
