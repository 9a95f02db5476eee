/**
 * The accessibility check every screen picture goes through: axe-core's rules on the page as
 * shown, once what fades in or out has come to rest. A "critical" or "serious" violation fails
 * the test, and so does any text below its contrast ratio; those are also recorded with their
 * ratios (artifacts/contraste.jsonl).
 */
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import type { AxeResults, NodeResult, Result } from 'axe-core';

/**
 * axe-core, with timers of its own: it yields through zero-delay timeouts, which a page whose
 * clock stands still never fires. Those run as soon as the page's tasks allow; the longer ones
 * are deadlines (frames, preloads) that never come.
 */
const SOURCE_AXE = `(function (setTimeout, clearTimeout) {
${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}
}).call(
  window,
  function (fn, ms) {
    var args = Array.prototype.slice.call(arguments, 2);
    if (ms > 0) return 0;
    var canal = new MessageChannel();
    canal.port1.onmessage = function () { fn.apply(null, args); };
    canal.port2.postMessage(0);
    return 0;
  },
  function () {},
);`;
const GRAVES = new Set(['critical', 'serious']);
/** How long a fade may take to come to rest before the check runs anyway. */
const REPOS_MAX_MS = 2000;
const PAS_REPOS_MS = 100;
const CONTRASTE = 'color-contrast';

/** The contrast record, in the artifacts folder; the run starts it afresh. */
export const FICHIER_CONTRASTE = 'contraste.jsonl';

export interface Contraste {
  ecran: string;
  texte: string;
  ratio: number;
  attendu: number;
  avantPlan: string;
  fond: string;
}

function contrastes(ecran: string, r: Result): Contraste[] {
  return r.nodes.map((n: NodeResult) => {
    const d = (n.any[0]?.data ?? {}) as Record<string, unknown>;
    return {
      ecran,
      texte: n.target.join(' '),
      ratio: Number(d.contrastRatio),
      attendu: Number(String(d.expectedContrastRatio).replace(':1', '')),
      avantPlan: String(d.fgColor),
      fond: String(d.bgColor),
    };
  });
}

function decrire(r: Result): string {
  const cibles = r.nodes
    .slice(0, 5)
    .map((n) => `    ${n.target.join(' ')} : ${n.failureSummary?.split('\n').join(' ')}`);
  return `  ${r.id} (${r.impact}) ${r.help}\n${cibles.join('\n')}`;
}

/** The opacities on the page that differ from 1: a fading toast changes them from frame to frame. */
const opacites = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .map((e) => getComputedStyle(e).opacity)
      .filter((o) => o !== '1')
      .join(' '),
  );

/** Waits until the page's opacities hold still, so a text is not judged halfway through a fade. */
async function attendreRepos(page: Page) {
  let avant = await opacites(page);
  for (let attendu = 0; attendu < REPOS_MAX_MS; attendu += PAS_REPOS_MS) {
    await new Promise((ok) => setTimeout(ok, PAS_REPOS_MS));
    const maintenant = await opacites(page);
    if (maintenant === avant) return;
    avant = maintenant;
  }
}

/** Runs the rules on the page; throws with every grave violation and every short contrast found. */
export async function verifierAccessibilite(page: Page, ecran: string, dossier: string) {
  await attendreRepos(page);
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: SOURCE_AXE });
  const resultats = (await page.evaluate(() =>
    (
      window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }
    ).axe.run(document, { preload: false }),
  )) as AxeResults;
  const graves = resultats.violations.filter((r) => r.id === CONTRASTE || GRAVES.has(r.impact!));
  const contraste = resultats.violations.find((r) => r.id === CONTRASTE);
  if (contraste) {
    mkdirSync(dossier, { recursive: true });
    for (const c of contrastes(ecran, contraste))
      appendFileSync(join(dossier, FICHIER_CONTRASTE), `${JSON.stringify(c)}\n`);
  }
  if (graves.length > 0)
    throw new Error(`Accessibilité de « ${ecran} » :\n${graves.map(decrire).join('\n')}`);
}
