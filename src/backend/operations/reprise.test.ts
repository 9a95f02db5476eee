/**
 * A creation pressed again after the network failed at any point: the phone sends it under the
 * same identifier, so the service, which keeps one row set per identifier (as its creation
 * functions do), holds exactly one, and the second press gets the same success.
 */
import type { Client } from '../creerClient';
import { classer, messageErreur } from '../erreurs';
import * as agenda from './agenda';
import { fauxBackend, type Requete } from './fauxBackend';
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

const MOI = { family_id: 'f1' };
const CREATIONS: [string, string, (c: Client) => Promise<unknown>][] = [
  [
    'an event with participants and actions',
    'nd_creer_evenement',
    (c) =>
      agenda.creerEvenement(
        c,
        {
          ...MOI,
          id: 'e-1',
          createur_id: 'm1',
          titre: 'Piscine',
          description: null,
          debut: '2026-12-24T09:00:00.000Z',
          fin: null,
          toute_journee: false,
          lieu: null,
          lieu_lat: null,
          lieu_lng: null,
          visibilite: 'famille',
          rappels: null,
        } as agenda.NouvelEvenement,
        ['m2'],
        [{ titre: 'Sac', responsable_id: 'm2' }],
      ),
  ],
  [
    'an important date with its members',
    'nd_creer_date',
    (c) =>
      agenda.creerDate(
        c,
        {
          ...MOI,
          id: 'd-1',
          createur_id: 'm1',
          titre: 'Anniversaire',
          jour: 3,
          mois: 5,
          annee: null,
          type: 'anniversaire',
          repetition: 'annuelle',
          description: null,
          visibilite: 'famille',
        } as agenda.NouvelleDate,
        ['m2'],
      ),
  ],
  [
    'a mission with its photo',
    'nd_creer_mission',
    (c) =>
      missions.creerMission(
        c,
        {
          ...MOI,
          id: 'mi-1',
          createur_id: 'm1',
          responsable_id: 'm2',
          soutien_id: null,
          titre: 'Ranger',
          description: null,
          echeance: null,
          priorite: 'normale',
          secrete: false,
        },
        { nom: 'a.jpg', mime: 'image/jpeg', taille: 1, donnees: 'x' },
      ),
  ],
  [
    'a news item',
    'nd_envoyer_nouvelle',
    (c) =>
      nouvelles.envoyerNouvelle(c, {
        ...MOI,
        id: 'n-1',
        auteur_id: 'm1',
        type: 'libre',
        texte: 'À table',
      }),
  ],
  [
    'a place',
    'nd_ajouter_lieu',
    (c) =>
      lieux.ajouterLieu(c, {
        ...MOI,
        id: 'l-1',
        proprietaire_id: 'm1',
        nom: 'École',
        categorie: 'ecole',
        lat: 45,
        lng: 4,
        rayon_m: 100,
        raison: null,
        partage: 'famille',
      }),
  ],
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
