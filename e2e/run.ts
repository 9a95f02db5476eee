/**
 * `npm run test:e2e`: builds the web app in its three settings, serves each on 127.0.0.1 and
 * runs the browser tests against them in the system's Chromium. Arguments, if any, keep only
 * the test files whose names contain one of them.
 */
import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { FICHIER_CONTRASTE } from './accessibilite';
import { BUILDS, construire, type NomBuild } from './builds';
import { trouverChromium } from './chromium';
import { servir, type Serveur } from './serveur';

async function principal(): Promise<number> {
  const chromium = trouverChromium();
  if (chromium === null) {
    if (process.env.CI === 'true') {
      console.error(
        'Tests navigateur : Chromium introuvable (ni CHROMIUM_PATH, ni /usr/bin/chromium, ni chromium ou chromium-browser sur le PATH).',
      );
      return 1;
    }
    console.log(
      'Tests navigateur ignorés : Chromium introuvable (installe le paquet « chromium » ou règle CHROMIUM_PATH).',
    );
    return 0;
  }

  rmSync(join(__dirname, 'artifacts', FICHIER_CONTRASTE), { force: true });
  const noms = Object.keys(BUILDS) as NomBuild[];
  const serveurs: Serveur[] = [];
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, E2E_CHROMIUM: chromium };
    // One build at a time: each clears the bundler's shared cache so its settings are inlined afresh.
    for (const nom of noms) {
      console.log(`Construction web « ${nom} »…`);
      const serveur = await servir(await construire(nom));
      serveurs.push(serveur);
      env[`E2E_URL_${nom.toUpperCase()}`] = serveur.url;
    }
    const filtres = process.argv.slice(2);
    const fichiers = readdirSync(__dirname)
      .filter((f) => f.endsWith('.e2e.ts'))
      .filter((f) => filtres.length === 0 || filtres.some((x) => f.includes(x)))
      .sort()
      .map((f) => join(__dirname, f));
    return await new Promise<number>((ok) => {
      const enfant = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...fichiers],
        {
          env,
          stdio: 'inherit',
        },
      );
      enfant.on('close', (code) => ok(code ?? 1));
    });
  } finally {
    await Promise.all(serveurs.map((s) => s.fermer()));
  }
}

principal().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
