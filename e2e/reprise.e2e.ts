/**
 * The browser goes offline in the middle of sending a news item and of creating an event (the
 * service did the work, its answer is lost), then comes back online: the service holds exactly
 * one of each, however often the phone sent them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';

import { CLE_SESSION } from '../src/backend/creerClient';
import { sessionDe } from '../src/testing/fauxBackend';
import { DELAI_LECTURE_MS } from '../src/backend/transport';
import { ESSAI_HORS_LIGNE_MS } from '../src/state/core';
import { ALERTE_EN_ATTENTE, EN_ATTENTE_RESEAU } from '../src/ui/textesEnvoi';
import { ADRESSE_FERMEE } from './builds';
import { capture, HORS_LIGNE, lancer, ouvrir, passerDemarrage, urlDe, voir } from './navigateur';
import { json, MOI, seConnecterCommeMoi, serviceFamille } from './serviceFamille';

/** One row per phone-made identifier; the first sending of each loses its answer with the network. */
function service(page: Page) {
  const nouvelles = new Map<string, unknown>();
  const evenements = new Map<string, unknown>();
  let coupures = 0;

  /** The service keeps the row, then the network goes before its answer is back. */
  async function creer(route: Route, lignes: Map<string, unknown>, perdre: boolean) {
    const { p_id, ...reste } = route.request().postDataJSON() as { p_id: string };
    if (!lignes.has(p_id)) lignes.set(p_id, { id: p_id, ...reste });
    if (perdre) {
      coupures += 1;
      await page.context().setOffline(true);
      return route.abort('internetdisconnected');
    }
    return json(route, lignes.get(p_id));
  }

  const famille = serviceFamille(page, (route, chemin, fois) => {
    if (chemin === 'rpc/nd_envoyer_nouvelle') return creer(route, nouvelles, fois === 1);
    if (chemin === 'rpc/nd_creer_evenement') return creer(route, evenements, fois === 1);
    return undefined;
  });
  return { ...famille, nouvelles, evenements, coupures: () => coupures };
}

describe('a bad network in the middle of a news item and of an event', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await lancer();
    page = await ouvrir(browser, 'horsLigne', new Date('2026-11-10T08:00:00Z'));
  });
  after(() => browser.close());

  const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

  test('exactly one of each once the network is back', async () => {
    const s = service(page);
    await s.installer();
    await passerDemarrage(page);
    await seConnecterCommeMoi(page);

    // An urgent alert: the service stores it, the answer is lost with the network.
    await bouton('Autre nouvelle').click();
    await page.getByRole('textbox', { name: 'Message' }).fill('Je suis bloqué au parking');
    await page.getByRole('switch', { name: /Alerte urgente/ }).click();
    await bouton('Envoyer à la famille').click();
    await voir(page, ALERTE_EN_ATTENTE);
    await voir(page, EN_ATTENTE_RESEAU);
    await page.clock.runFor(600);
    await capture(page, '90-alerte-en-attente');
    await page.context().setOffline(false);

    // An event: stored, its answer lost; pressed again once the network is back.
    // The home tab offers it on its empty next-event card.
    await bouton('Créer un événement').first().click();
    await voir(page, 'Nouvel événement');
    await page.getByRole('textbox', { name: 'Titre' }).fill('Goûter chez Léo');
    await bouton("Créer l'événement").click();
    await voir(page, HORS_LIGNE);
    await page.context().setOffline(false);
    await bouton("Créer l'événement").click();
    await voir(page, 'Événement créé, la famille est prévenue.');

    // The event's success was the network coming back: the waiting alert went with it.
    await bouton('Autre nouvelle').waitFor();
    await page.getByText(EN_ATTENTE_RESEAU).waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(s.coupures(), 2);
    assert.equal(s.envois['rpc/nd_envoyer_nouvelle'], 2);
    assert.equal(s.envois['rpc/nd_creer_evenement'], 2);
    assert.equal(s.nouvelles.size, 1);
    assert.equal(s.evenements.size, 1);
    await capture(page, '91-apres-reprise');
  });
});

describe('start-up signed in, without network and without cache', () => {
  let browser: Browser;
  before(async () => {
    browser = await lancer();
  });
  after(() => browser.close());

  // Unreachable, the reads fail at once (after the client's own few tries); held by the
  // service, each one gives up at its time limit.
  const cas = [
    { nom: 'unreachable', tenir: false, attente: 10_000 },
    { nom: 'holding every request', tenir: true, attente: DELAI_LECTURE_MS + 1_000 },
  ];
  for (const { nom, tenir, attente } of cas) {
    test(`service ${nom}: the offline page, then the shell by itself once it answers`, async () => {
      const page = await browser.newPage({
        viewport: { width: 412, height: 860 },
        locale: 'fr-FR',
      });
      const heure = new Date('2026-11-10T08:00:00Z');
      await page.clock.install({ time: heure });
      await page.clock.pauseAt(heure);
      // The session this browser kept from an earlier visit; nothing else is on the device.
      await page.addInitScript(([cle, session]) => localStorage.setItem(cle, session), [
        CLE_SESSION,
        JSON.stringify(sessionDe(MOI.id)),
      ] as const);
      const tenue = `${ADRESSE_FERMEE}/**`;
      if (tenir) await page.route(tenue, () => new Promise<void>(() => undefined));
      await page.goto(urlDe('horsLigne'));
      await passerDemarrage(page);
      await page.clock.runFor(attente);
      await voir(page, 'Pas de connexion : on réessaiera dès que le réseau revient.');
      await page.getByRole('button', { name: 'Réessayer', exact: true }).waitFor();
      await capture(page, tenir ? '92-demarrage-tenu' : '92-demarrage-hors-ligne');

      if (tenir) await page.unroute(tenue);
      await service(page).installer();
      await page.clock.runFor(ESSAI_HORS_LIGNE_MS);
      await page.getByRole('button', { name: 'Autre nouvelle', exact: true }).waitFor();
      await capture(page, '93-demarrage-reseau-revenu');
      await page.close();
    });
  }
});
