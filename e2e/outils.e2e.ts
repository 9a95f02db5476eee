import assert from 'node:assert/strict';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { publier } from './builds';
import { trouverChromium } from './chromium';
import { servir } from './serveur';
import { messagePortPris, portDe, servirDemo } from './start';

/** A folder holding an executable file of each name given. */
function dossierAvec(...noms: string[]): string {
  const dossier = mkdtempSync(join(tmpdir(), 'chromium-'));
  for (const nom of noms) {
    writeFileSync(join(dossier, nom), '#!/bin/sh\n');
    chmodSync(join(dossier, nom), 0o755);
  }
  return dossier;
}

test('Chromium is looked for in CHROMIUM_PATH, the fixed path, then the PATH under both names', () => {
  const debian = dossierAvec('chromium');
  const ubuntu = dossierAvec('chromium-browser');
  const absent = join(debian, 'rien');
  const cas: [Record<string, string>, string, string | null][] = [
    [
      { CHROMIUM_PATH: join(ubuntu, 'chromium-browser'), PATH: debian },
      absent,
      join(ubuntu, 'chromium-browser'),
    ],
    [{ PATH: ubuntu }, join(debian, 'chromium'), join(debian, 'chromium')],
    [{ PATH: `${ubuntu}:${debian}` }, absent, join(debian, 'chromium')],
    [{ PATH: ubuntu }, absent, join(ubuntu, 'chromium-browser')],
    [{ CHROMIUM_PATH: absent, PATH: '' }, absent, null],
  ];
  for (const [env, fixe, attendu] of cas) assert.equal(trouverChromium(env, fixe), attendu);
});

test('a new build is made beside the served one and replaces it only once finished', async () => {
  const racine = mkdtempSync(join(tmpdir(), 'builds-'));
  const lien = join(racine, 'dist-demo');
  const build = (nom: string) => {
    mkdirSync(join(racine, nom));
    writeFileSync(join(racine, nom, 'index.html'), nom);
    return join(racine, nom);
  };
  const servi = () => readFileSync(join(lien, 'index.html'), 'utf8');
  // A folder of the previous layout gives way.
  mkdirSync(lien);
  writeFileSync(join(lien, 'index.html'), 'ancien');
  await publier(lien, build('dist-demo.1'));
  assert.equal(servi(), 'dist-demo.1');
  // While the next one is built, the first is still what the folder serves.
  const deux = build('dist-demo.2');
  assert.equal(servi(), 'dist-demo.1');
  await publier(lien, deux);
  assert.equal(servi(), 'dist-demo.2');
  assert.equal(existsSync(join(racine, 'dist-demo.1')), false);
});

test('npm start serves on 8080 or PORT', () => {
  const cas: [string | undefined, number][] = [
    [undefined, 8080],
    ['', 8080],
    ['3000', 3000],
    ['abc', 8080],
    ['70000', 8080],
  ];
  for (const [valeur, port] of cas) assert.equal(portDe(valeur), port);
});

test('a port already taken is said, not swapped for another', async () => {
  const dossier = mkdtempSync(join(tmpdir(), 'start-'));
  const premier = await servir(dossier);
  const port = Number(new URL(premier.url).port);
  try {
    await assert.rejects(servirDemo(dossier, port), { message: messagePortPris(port) });
  } finally {
    await premier.fermer();
  }
});
