/*
 * Serves a folder over HTTP on the loopback address, for a single-page app. Each GET or HEAD path
 * is first confined to the folder, then resolved to a file, a directory's index or the app page,
 * and finally streamed. Refusals are 405 for other methods, 400 for a bad path and 404 for a
 * missing asset.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface Serveur {
  /**
   * Has no trailing slash and holds the port really in use, so callers append a path starting with
   * a slash.
   */
  url: string;
  fermer(): Promise<void>;
}

/** The file a request path names inside `racine`, or null when it would step outside it. */
export function cheminSur(racine: string, urlPath: string): string | null {
  let decode: string;
  try {
    // The query is cut before decoding, so an encoded question mark stays part of the file name.
    // Malformed escapes such as %zz throw and give null.
    decode = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decode.includes('\0')) return null;
  // The leading dot keeps the path relative; resolve would otherwise restart "/a" from the
  // filesystem root.
  const cible = resolve(racine, '.' + sep + decode);
  const rel = relative(racine, cible);
  // For /srv/app, "/../x" gives "../x" and is refused, while "/" gives an empty relative path and
  // is accepted. An absolute result means another drive on Windows.
  return rel.startsWith('..') || isAbsolute(rel) ? null : cible;
}

async function fichier(chemin: string): Promise<string | null> {
  try {
    const s = await stat(chemin);
    if (s.isFile()) return chemin;
    if (s.isDirectory()) return fichier(join(chemin, 'index.html'));
  } catch {
    // missing: the caller falls back to the app's page
  }
  return null;
}

/**
 * Serves a built web app from `dossier` on 127.0.0.1. Unknown paths get the app's index.html
 * (the app routes itself); paths reaching outside the folder are refused.
 */
export function servir(dossier: string, port = 0): Promise<Serveur> {
  const racine = resolve(dossier);
  const index = join(racine, 'index.html');
  const serveur = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const demande = cheminSur(racine, req.url ?? '/');
    if (demande === null) {
      res.writeHead(400).end();
      return;
    }
    // A missing path with an extension gets no app page, so a script request never receives HTML.
    const trouve = (await fichier(demande)) ?? (extname(demande) ? null : index);
    if (trouve === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Introuvable');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(trouve)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(trouve)
        .on('error', () => res.destroy())
        .pipe(res);
  });
  return new Promise((ok, ko) => {
    serveur.once('error', ko);
    serveur.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, known only once listening.
      const { port: p } = serveur.address() as AddressInfo;
      ok({
        url: `http://127.0.0.1:${p}`,
        fermer: () =>
          new Promise<void>((fin) => {
            // Kept-alive browser connections would otherwise delay the close callback.
            serveur.closeAllConnections();
            serveur.close(() => fin());
          }),
      });
    });
  });
}
