/**
 * A creation pressed again after the network failed at any point: the phone sends it under the
 * same identifier, so the service, which keeps one row set per identifier (as its creation
 * functions do), holds exactly one, and the second press gets the same success.
 */
import type { Client } from '../creerClient';
import { classer, messageErreur } from '../erreurs';
import * as agenda from './agenda';
import { DATE, EVENEMENT, LIEU, MISSION, PIECE } from '../../testing/casOperations';
import { fauxBackend, type Requete } from '../../testing/fauxBackend';
import * as lieux from './lieux';
import * as missions from './missions';
import * as nouvelles from './nouvelles';

type Panne = 'requete perdue' | 'reponse perdue';

/** The service's side: one row set per identifier, whatever the number of calls. */
function serviceIdempotent(fonction: string, panne: Panne) {
  const b = fauxBackend();
  const lignes = new Map<string, unknown>();
  let pannes = 1;
  b.sur(`POST rpc/${fonction}`, (r: Requete) => {
    const { p_id: id, ...reste } = r.body as { p_id: string };
    if (pannes > 0 && panne === 'requete perdue') {
      pannes -= 1;
      return 'reseau';
    }
    if (!lignes.has(id)) lignes.set(id, { id, ...reste });
    if (pannes > 0) {
      pannes -= 1;
      return 'reseau';
    }
    return { body: lignes.get(id) };
  });
  return { b, lignes };
}

const CREATIONS: [string, string, (c: Client) => Promise<unknown>][] = [
  [
    'an event with participants and actions',
    'nd_creer_evenement',
    (c) => agenda.creerEvenement(c, EVENEMENT, ['m2'], [{ titre: 'Sac', responsable_id: 'm2' }]),
  ],
  ['an important date with its members', 'nd_creer_date', (c) => agenda.creerDate(c, DATE, ['m2'])],
  ['a mission with its photo', 'nd_creer_mission', (c) => missions.creerMission(c, MISSION, PIECE)],
  [
    'a news item',
    'nd_envoyer_nouvelle',
    (c) =>
      nouvelles.envoyerNouvelle(c, {
        id: 'n-1',
        family_id: 'f1',
        auteur_id: 'm1',
        type: 'libre',
        texte: 'À table',
      }),
  ],
  ['a place', 'nd_ajouter_lieu', (c) => lieux.ajouterLieu(c, LIEU)],
];

describe.each(CREATIONS)('%s', (_nom, fonction, creer) => {
  test.each<Panne>(['requete perdue', 'reponse perdue'])(
    'the network lost (%s), then pressed again: one row set, the same success',
    async (panne) => {
      const { b, lignes } = serviceIdempotent(fonction, panne);
      const echec = await creer(b.client).catch((e: unknown) => e);
      expect(classer(echec).genre).toBe('reseau');
      expect(messageErreur(echec)).toBe(
        'Pas de connexion à Internet. Réessaie quand le réseau revient.',
      );
      const reussite = await creer(b.client);
      expect(lignes.size).toBe(1);
      expect(reussite).toEqual([...lignes.values()][0]);
      expect(b.requetes.map((r) => r.cible)).toEqual([`rpc/${fonction}`, `rpc/${fonction}`]);
    },
  );
});
