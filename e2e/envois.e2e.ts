/**
 * The outbox against a difficult service, by route interception: an urgent alert left
 * unanswered on the home tab, a write the service holds, and the network coming back to a
 * service that first answers with an error page.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { DELAI_ECRITURE_MS } from '../src/backend/transport';
import { REESSAI_MIN_MS } from '../src/state/reessai';
import type { Nouvelle } from '../src/backend/records';
import { EN_ATTENTE_RESEAU, NOUVELLE_EN_ATTENTE } from '../src/ui/textesEnvoi';
import { capture, lancer, ouvrir, passerDemarrage, voir } from './navigateur';
import { json, seConnecterCommeMoi, serviceFamille, type Reponse } from './serviceFamille';

/** News items kept by the service, one per phone-made identifier, in the order they came. */
function nouvellesRecues(route: Route, recues: Map<string, string>) {
  const { p_id, p_nouvelle } = route.request().postDataJSON() as {
    p_id: string;
    p_nouvelle: { texte: string };
  };
  if (!recues.has(p_id)) recues.set(p_id, p_nouvelle.texte);
  return json(route, { id: p_id, ...p_nouvelle });
}

describe('the outbox against a difficult service', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await lancer();
  });
  after(() => browser.close());
  beforeEach(async () => {
    page = await ouvrir(browser, 'horsLigne', new Date('2026-11-10T08:00:00Z'));
  });
  afterEach(() => page.close());

  const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

  async function entrer(propre: Reponse) {
    const s = serviceFamille(page, propre);
    await s.installer();
    await passerDemarrage(page);
    await seConnecterCommeMoi(page);
    return s;
  }

  async function envoyerNouvelle(texte: string) {
    await bouton('Autre nouvelle').click();
    await page.getByRole('textbox', { name: 'Message' }).fill(texte);
    await bouton('Envoyer à la famille').click();
  }

  test('an urgent alert left unanswered on the home tab is marked received once', async () => {
    const alerte: Nouvelle = {
      id: 'alerte-1',
      family_id: 'f1',
      auteur_id: 'm2',
      type: 'urgente',
      icone: null,
      titre: null,
      texte: 'Qui peut venir me chercher ?',
      cible_ids: null,
      confirmation_requise: true,
      rappel_envoye_le: null,
      cree_le: '2026-11-10T07:59:00Z',
    };
    const accuses: unknown[] = [];
    const s = await entrer((route, chemin) => {
      if (chemin === 'nd_messages') return json(route, [alerte]);
      if (chemin === 'nd_message_accuses') return json(route, accuses);
      if (chemin === 'rpc/nd_confirmer_message') {
        accuses.push({ message_id: alerte.id, member_id: 'm1', statut: 'recu', le: '' });
        return json(route, null);
      }
      return undefined;
    });
    await voir(page, '« Qui peut venir me chercher ? »');
    for (let i = 0; i < 10; i++) {
      await page.clock.runFor(1_000);
      await page.waitForTimeout(50);
    }
    assert.equal(s.envois['rpc/nd_confirmer_message'], 1);
    await capture(page, '94-accuse-une-fois');
  });

  test('a write the service holds gives up at its time limit, waits, then goes with the next one, in order', async () => {
    const recues = new Map<string, string>();
    await entrer((route, chemin, fois) => {
      if (chemin !== 'rpc/nd_envoyer_nouvelle') return undefined;
      // The first one is held for ever: the service never answers it.
      if (fois === 1) return new Promise<void>(() => undefined);
      return nouvellesRecues(route, recues);
    });
    await envoyerNouvelle('Je rentre tard');
    await page.clock.runFor(DELAI_ECRITURE_MS);
    await voir(page, NOUVELLE_EN_ATTENTE);
    await voir(page, EN_ATTENTE_RESEAU);
    await capture(page, '95-envoi-tenu');
    await page.clock.runFor(REESSAI_MIN_MS);
    await page.getByText(EN_ATTENTE_RESEAU).waitFor({ state: 'detached' });
    await envoyerNouvelle('Gardez-moi une part');
    await voir(page, 'Nouvelle envoyée.');
    assert.deepEqual([...recues.values()], ['Je rentre tard', 'Gardez-moi une part']);
  });

  test('the network back, first met by an error page: the item waits, then goes once by itself', async () => {
    const recues = new Map<string, string>();
    let pages503 = 0;
    await entrer((route, chemin) => {
      if (chemin !== 'rpc/nd_envoyer_nouvelle') return undefined;
      if (pages503 === 0) {
        pages503 += 1;
        return route.fulfill({
          status: 503,
          contentType: 'text/html',
          body: '<html><body><h1>503 Service Temporarily Unavailable</h1></body></html>',
        });
      }
      return nouvellesRecues(route, recues);
    });
    await page.context().setOffline(true);
    await envoyerNouvelle('Je suis au parc');
    await voir(page, NOUVELLE_EN_ATTENTE);
    await voir(page, EN_ATTENTE_RESEAU);
    await page.context().setOffline(false);
    // Its planned tries: the first meets the error page, the next one goes through.
    await page.clock.runFor(REESSAI_MIN_MS);
    await page.waitForTimeout(200);
    assert.equal(pages503, 1);
    await page.clock.runFor(2 * REESSAI_MIN_MS);
    await page.getByText(EN_ATTENTE_RESEAU).waitFor({ state: 'detached' });
    assert.deepEqual([...recues.values()], ['Je suis au parc']);
    await capture(page, '96-reseau-revenu');
  });
});
