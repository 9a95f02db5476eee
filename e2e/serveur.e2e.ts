/*
 * Checks the static server over real HTTP, on a temporary folder holding a small site and, just
 * outside it, a file that must not leak. Requests go through a raw client so that hostile paths
 * arrive as written, and the path check is also called directly.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { cheminSur, servir, type Serveur } from './serveur';

/**
 * Resolves with any status, including 400 and 404, and rejects only on a connection error. The
 * path option replaces the one parsed from the address, so it is sent untouched.
 */
function obtenir(url: string, chemin: string): Promise<{ status: number; corps: string }> {
  return new Promise((ok, ko) => {
    // A raw request: fetch would normalise "/../" away before it leaves.
    const req = request(url + chemin, { method: 'GET', path: chemin }, (res) => {
      let corps = '';
      res.on('data', (m: Buffer) => (corps += m.toString()));
      res.on('end', () => ok({ status: res.statusCode ?? 0, corps }));
    });
    req.on('error', ko);
    req.end();
  });
}

describe('static server', () => {
  const racine = mkdtempSync(join(tmpdir(), 'nidora-serveur-'));
  const dossier = join(racine, 'dist');
  let serveur: Serveur;
  before(async () => {
    mkdirSync(join(dossier, '_expo'), { recursive: true });
    writeFileSync(join(dossier, 'index.html'), '<p>app</p>');
    writeFileSync(join(dossier, '_expo', 'app.js'), 'console.log(1)');
    // It sits beside dist, so a single step up from the served folder would reach it.
    writeFileSync(join(racine, 'secret.txt'), 'secret');
    serveur = await servir(dossier);
  });
  after(async () => {
    await serveur.fermer();
    rmSync(racine, { recursive: true, force: true });
  });

  test('listens on 127.0.0.1 only', () => {
    assert.match(serveur.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // A route without an extension gets the app page; a missing .js gets 404.
  test('serves files and falls back to the app page for routes', async () => {
    assert.deepEqual(await obtenir(serveur.url, '/_expo/app.js'), {
      status: 200,
      corps: 'console.log(1)',
    });
    assert.deepEqual(await obtenir(serveur.url, '/famille/profil'), {
      status: 200,
      corps: '<p>app</p>',
    });
    assert.equal((await obtenir(serveur.url, '/_expo/absent.js')).status, 404);
  });

  // Plain dots, encoded dots, encoded slashes and a NUL byte: the first three resolve outside dist
  // once decoded.
  for (const chemin of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%00',
  ]) {
    test(`refuses ${chemin}`, async () => {
      const { status, corps } = await obtenir(serveur.url, chemin);
      assert.equal(status, 400);
      assert.doesNotMatch(corps, /secret/);
    });
  }

  test('cheminSur keeps paths inside the folder', () => {
    assert.equal(cheminSur('/srv/app', '/a/b.js?x=1'), '/srv/app/a/b.js');
    // The neighbour shares the prefix /srv/app, which a plain comparison of string beginnings
    // would accept.
    assert.equal(cheminSur('/srv/app', '/../app-voisin/x'), null);
  });
});
