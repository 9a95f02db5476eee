/**
 * Every data access operation called once per case, with the requests it must send: the
 * operations' test checks them at the wire and the contract test holds their names against the
 * migrated schema.
 */
import { emailDe } from '../backend/config';
import type { Client } from '../backend/creerClient';
import * as abonnement from '../backend/operations/abonnement';
import * as agenda from '../backend/operations/agenda';
import * as alertes from '../backend/operations/alertes';
import * as appareils from '../backend/operations/appareils';
import * as famille from '../backend/operations/famille';
import { fauxBackend, sessionDe, type Requete } from './fauxBackend';
import * as lieux from '../backend/operations/lieux';
import * as listes from '../backend/operations/listes';
import * as missions from '../backend/operations/missions';
import * as nouvelles from '../backend/operations/nouvelles';
import * as positions from '../backend/operations/positions';

/**
 * Everything but the query and the preference header must be spelled out. Either can be left out
 * where a case has nothing to say about it, as the `rpc` helper does with `prefer`.
 */
export type Attendue = Omit<Requete, 'query' | 'prefer'> &
  Partial<Pick<Requete, 'query' | 'prefer'>>;

/**
 * A function call is a POST whose arguments travel by name in the body. With no arguments the body
 * is still an empty object, not undefined: `rpc('nd_quitter_famille')` expects `{}`.
 */
const rpc = (nom: string, body: object = {}): Attendue => ({
  method: 'POST',
  cible: `rpc/${nom}`,
  query: {},
  body,
});
/** Updates and deletions ask for the rows they matched: none means the row is gone. */
const maj = (table: string, id: string, body: object): Attendue => ({
  method: 'PATCH',
  cible: table,
  query: { id: `eq.${id}`, select: 'id' },
  body,
  prefer: 'return=representation',
});
/**
 * The counterpart of `maj` for a deletion: same filter on the id, same request for the matched
 * ids, but no body. `supprimer('nd_dates', 'd1')` expects a DELETE on nd_dates with `id=eq.d1`.
 */
const supprimer = (table: string, id: string): Attendue => ({
  method: 'DELETE',
  cible: table,
  query: { id: `eq.${id}`, select: 'id' },
  body: undefined,
  prefer: 'return=representation',
});

/**
 * Used both as the argument of the creation cases and, through `sansId`, as the expected body. Its
 * null fields stay in that body as explicit nulls, so a field added here is expected at the wire
 * too.
 */
export const EVENEMENT: agenda.NouvelEvenement = {
  id: 'e-nouveau',
  family_id: 'f1',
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
  rappels: ['veille'],
};
/**
 * Serves creation, where the id travels apart from the record, and `majDate`, where the record is
 * expected in the body exactly as given. The null year is sent as null, not dropped.
 */
export const DATE: agenda.NouvelleDate = {
  id: 'd-nouveau',
  family_id: 'f1',
  createur_id: 'm1',
  titre: 'Anniversaire de Léa',
  jour: 3,
  mois: 5,
  annee: null,
  type: 'anniversaire',
  repetition: 'annuelle',
  description: null,
  visibilite: 'famille',
};
/**
 * The creator and the person responsible are two different members, so a mix-up between the two
 * fields would show in the expected body.
 */
export const MISSION: missions.NouvelleMission = {
  id: 'mi-nouveau',
  family_id: 'f1',
  createur_id: 'm1',
  responsable_id: 'm2',
  soutien_id: null,
  titre: 'Ranger la chambre',
  description: null,
  echeance: null,
  priorite: 'normale',
  secrete: false,
};
/**
 * Its keys double as column names: `creerMission` nests the object whole under `p_piece`, while
 * `ajouterPiece` spreads it into a row of nd_mission_pieces. Renaming a key changes both
 * expectations.
 */
export const PIECE: missions.PieceJointe = {
  nom: 'liste.jpg',
  mime: 'image/jpeg',
  taille: 0,
  donnees: 'data:image/jpeg;base64,AAAA',
};
/**
 * Sent through a function, so its id is expected in `p_id` and the other fields in `p_lieu`, nulls
 * included.
 */
export const LIEU: lieux.NouveauLieu = {
  id: 'l-nouveau',
  family_id: 'f1',
  proprietaire_id: 'm1',
  nom: 'École',
  categorie: 'ecole',
  lat: 45.75,
  lng: 4.86,
  rayon_m: 100,
  raison: null,
  partage: 'famille',
};
/**
 * Inserted straight into its table, so unlike the event or the mission it keeps its id inside the
 * body. It is private; the case of a list for everyone overrides `privee` in a copy.
 */
export const LISTE: listes.NouvelleListe = {
  id: 'li-nouvelle',
  family_id: 'f1',
  nom: 'Vacances',
  icone: 'wb-sunny',
  privee: true,
  cree_par: 'm1',
};
/**
 * Like the list, it goes into its table with its id in the row, since the conflict rule of the
 * insertion works on that id.
 */
export const ARTICLE: listes.NouvelArticle = {
  id: 'ar-nouveau',
  liste_id: 'li1',
  texte: 'Lait',
  quantite: '2 L',
  ajoute_par: 'm1',
};
/**
 * The member id differs on purpose from the 'm1' given to `enregistrerPrefs`, so the case can tell
 * which of the two was sent. `as const` keeps values such as 'robot' as literal types instead of
 * plain strings.
 */
const PREFS = {
  member_id: 'autre',
  theme: 'robot',
  couleur_dominante: '#244F70',
  mascotte: 'cosmo',
  sombre: true,
  animations: false,
  sons: true,
  vibrations: true,
  notif_lieux: true,
  notif_evenements: false,
  notif_missions: true,
  notif_nouvelles: true,
  notif_reponses: true,
  notif_arrivees: false,
} as const;
/**
 * The expected row is built as `{ member_id: 'm1', ...PREFS_SANS_ID }`. Spreading the whole record
 * there would let its own 'autre' overwrite 'm1', and the case would then expect the wrong id.
 */
const { member_id: _autre, ...PREFS_SANS_ID } = PREFS;
/**
 * Returns a copy without the id and leaves the original untouched, so the same constant can still
 * be handed whole to the operation. For EVENEMENT the result has every field but 'e-nouveau',
 * which is expected as `p_id`.
 */
const sansId = <T extends { id: string }>({ id: _id, ...reste }: T) => reste;

/** The sign-in secret the gate of the welcoming backend gives. */
export const SECRET = 'secret-de-test-0123456789abcdefghijklmnopqrs';

/**
 * The password is the gate's secret, not the code the member typed, and the address is derived
 * from the member id. `objectContaining` leaves room for other fields the auth client adds to the
 * body. As CAS is built when the module loads, the test runner's global `expect` must already
 * exist at import.
 */
const connexion = (memberId: string): Attendue => ({
  method: 'POST',
  cible: 'auth/token',
  query: { grant_type: 'password' },
  body: expect.objectContaining({ email: emailDe(memberId), password: SECRET }),
});

/**
 * `requetes` is in sending order, and an empty array means the call must stay silent. `resultat`
 * is set only where the resolved value matters too; it then has to agree with what
 * `backendAccueillant` answers, because nothing links the two by type.
 */
export interface Cas {
  nom: string;
  appel: (c: Client) => Promise<unknown>;
  requetes: Attendue[];
  resultat?: unknown;
}

// Each operation's calls at the wire, in order, on a backend that accepts everything.
export const CAS: Cas[] = [
  {
    nom: 'seConnecter asks the gate for the secret, then signs in with it',
    // The order cannot be swapped: the answer to the first request supplies the password of the
    // second. The code '1234' appears only in the call to the gate.
    appel: (c) => famille.seConnecter(c, 'm-nouveau', '1234'),
    requetes: [
      rpc('nd_ouvrir_session', { p_membre: 'm-nouveau', p_code: '1234' }),
      connexion('m-nouveau'),
    ],
  },
  {
    nom: 'creerFamille calls the function with its key',
    // The operation takes readable field names and maps each to a `p_` argument, for instance
    // `cle` to `p_cle` and `role` to `p_role_key`. The function's answer is passed back with its
    // three fields unchanged.
    appel: (c) =>
      famille.creerFamille(c, {
        cle: 'k-famille',
        nomFamille: 'Famille Martin',
        nom: 'Paul',
        role: 'papa',
        code: '1234',
        nbEnfants: 2,
        couleur: '#E4572E',
      }),
    requetes: [
      rpc('nd_creer_famille', {
        p_nom_famille: 'Famille Martin',
        p_nom: 'Paul',
        p_role_key: 'papa',
        p_code_perso: '1234',
        p_nb_enfants: 2,
        p_couleur: '#E4572E',
        p_cle: 'k-famille',
      }),
    ],
    resultat: { member_id: 'm-nouveau', family_id: 'f-nouvelle', code_invitation: 'NDR-AAAA-BBBB' },
  },
  {
    nom: 'demanderAdhesion drops the label of a named role',
    // A label is given here, 'Ma fille', yet null is expected: the role key 'enfant_1' already
    // names the role, so the free label does not count.
    appel: (c) =>
      famille.demanderAdhesion(c, {
        cle: 'k-lea',
        codeFamille: 'NDR-AAAA-BBBB',
        nom: 'Léa',
        roleKey: 'enfant_1',
        roleLabel: 'Ma fille',
        code: '98765',
        couleur: '#2E86AB',
      }),
    requetes: [
      rpc('nd_demander_adhesion', {
        p_code_famille: 'NDR-AAAA-BBBB',
        p_nom: 'Léa',
        p_role_key: 'enfant_1',
        p_role_label: null,
        p_code_perso: '98765',
        p_couleur: '#2E86AB',
        p_cle: 'k-lea',
      }),
    ],
    resultat: { member_id: 'm-nouveau' },
  },
  {
    nom: 'demanderAdhesion keeps the label of "autre"',
    // The other side of the same rule: with the key 'autre' the label is the only thing that says
    // what the role is, so 'Cousin' goes through.
    appel: (c) =>
      famille.demanderAdhesion(c, {
        cle: 'k-jo',
        codeFamille: 'NDR-AAAA-BBBB',
        nom: 'Jo',
        roleKey: 'autre',
        roleLabel: 'Cousin',
        code: '1111',
        couleur: '#2E86AB',
      }),
    requetes: [
      rpc('nd_demander_adhesion', {
        p_code_famille: 'NDR-AAAA-BBBB',
        p_nom: 'Jo',
        p_role_key: 'autre',
        p_role_label: 'Cousin',
        p_code_perso: '1111',
        p_couleur: '#2E86AB',
        p_cle: 'k-jo',
      }),
    ],
  },
  {
    nom: 'infosFamille',
    // The family code is called `p_code` here but `p_code_famille` in the membership request.
    // PostgREST picks a function by its argument names, so the two cannot be exchanged.
    appel: (c) => famille.infosFamille(c, 'NDR-AAAA-BBBB'),
    requetes: [rpc('nd_infos_famille', { p_code: 'NDR-AAAA-BBBB' })],
  },
  {
    nom: 'membresPourConnexion',
    appel: (c) => famille.membresPourConnexion(c, 'NDR-AAAA-BBBB'),
    requetes: [rpc('nd_membres_pour_connexion', { p_code: 'NDR-AAAA-BBBB' })],
  },
  {
    nom: 'decider',
    // A refusal is an explicit false in the same function as an acceptance, not a separate call or
    // a missing argument.
    appel: (c) => famille.decider(c, 'm2', false),
    requetes: [rpc('nd_decider_adhesion', { p_member: 'm2', p_accepter: false })],
  },
  {
    nom: 'retirerMembre',
    appel: (c) => famille.retirerMembre(c, 'm2'),
    requetes: [rpc('nd_retirer_membre', { p_member: 'm2' })],
  },
  {
    nom: 'quitterFamille',
    appel: (c) => famille.quitterFamille(c),
    requetes: [rpc('nd_quitter_famille')],
  },
  {
    nom: 'definirNbEnfants',
    appel: (c) => famille.definirNbEnfants(c, 3),
    requetes: [rpc('nd_definir_nb_enfants', { p_nb: 3 })],
  },
  {
    nom: 'reglerFamille',
    // Two settings go in one call, from positional arguments: first the switch, then the number of
    // days.
    appel: (c) => famille.reglerFamille(c, true, 7),
    requetes: [rpc('nd_regler_famille', { p_carte_enfants: true, p_historique_jours: 7 })],
  },
  {
    nom: 'regenererCodeFamille',
    appel: (c) => famille.regenererCodeFamille(c),
    requetes: [rpc('nd_regenerer_code_famille')],
  },
  {
    nom: 'renommerFamille',
    appel: (c) => famille.renommerFamille(c, 'Famille Durand'),
    requetes: [rpc('nd_renommer_famille', { p_nom: 'Famille Durand' })],
  },
  {
    nom: 'modifierRole',
    // The role's label and the parent flag change together in one request, so neither can be saved
    // without the other.
    appel: (c) => famille.modifierRole(c, 'm2', 'Grande sœur', true),
    requetes: [
      rpc('nd_modifier_role', { p_member: 'm2', p_role_label: 'Grande sœur', p_est_parent: true }),
    ],
  },
  {
    nom: 'nommerAdministrateur',
    appel: (c) => famille.nommerAdministrateur(c, 'm2', true),
    requetes: [rpc('nd_nommer_administrateur', { p_member: 'm2', p_administrateur: true })],
  },
  {
    nom: 'reinitialiserCode',
    // This function names its argument `p_membre`, whereas the appointment and removal of a member
    // use `p_member`. The spelling has to match the database function exactly.
    appel: (c) => famille.reinitialiserCode(c, 'm2'),
    requetes: [rpc('nd_reinitialiser_code', { p_membre: 'm2' })],
  },
  {
    nom: 'majProfil',
    // A direct update of the member's row. Only the changed column is in the body, so the rest of
    // the profile is left alone.
    appel: (c) => famille.majProfil(c, 'm2', { bio: 'Fan de foot' }),
    requetes: [maj('nd_members', 'm2', { bio: 'Fan de foot' })],
  },
  {
    nom: 'signalerFuseau',
    // The zone is a column of the same table as the profile, sent as an IANA name rather than an
    // hour offset, which would not follow daylight saving.
    appel: (c) => famille.signalerFuseau(c, 'm2', 'Pacific/Auckland'),
    requetes: [maj('nd_members', 'm2', { fuseau: 'Pacific/Auckland' })],
  },
  {
    nom: 'definirPartage',
    appel: (c) => famille.definirPartage(c, false),
    requetes: [rpc('nd_definir_partage', { p_actif: false })],
  },
  {
    nom: 'signalerAutorisation',
    appel: (c) => famille.signalerAutorisation(c, true),
    requetes: [rpc('nd_signaler_autorisation', { p_accordee: true })],
  },
  {
    nom: 'enregistrerPrefs sends the given member id, never the one inside the record',
    // An insertion that merges on `member_id`: it creates the member's row the first time and
    // updates it afterwards. The explicit first id has to win over the record's 'autre'.
    appel: (c) => famille.enregistrerPrefs(c, 'm1', PREFS),
    requetes: [
      {
        method: 'POST',
        cible: 'nd_preferences',
        query: { on_conflict: 'member_id' },
        body: { member_id: 'm1', ...PREFS_SANS_ID },
        prefer: 'resolution=merge-duplicates',
      },
    ],
  },
  {
    nom: 'creerEvenement sends the event, its participants and actions in one call',
    // Participants and actions travel with the event, so there is no moment when the event exists
    // without them. With no repetition given, the rule and the zone are sent as null rather than
    // left out.
    appel: (c) =>
      agenda.creerEvenement(c, EVENEMENT, ['m1', 'm2'], [{ titre: 'Sac', responsable_id: 'm2' }]),
    requetes: [
      rpc('nd_creer_evenement', {
        p_id: 'e-nouveau',
        p_evenement: sansId(EVENEMENT),
        p_participants: ['m1', 'm2'],
        p_actions: [{ titre: 'Sac', responsable_id: 'm2' }],
        p_rrule: null,
        p_fuseau: null,
      }),
    ],
    resultat: { id: 'e-nouveau' },
  },
  {
    nom: 'a bare creerEvenement',
    // Empty lists stay empty arrays at the wire; they are not turned into null or dropped.
    appel: (c) => agenda.creerEvenement(c, EVENEMENT, [], []),
    requetes: [
      rpc('nd_creer_evenement', {
        p_id: 'e-nouveau',
        p_evenement: sansId(EVENEMENT),
        p_participants: [],
        p_actions: [],
        p_rrule: null,
        p_fuseau: null,
      }),
    ],
  },
  {
    nom: 'majEvenement notifies by default',
    // The update comes first and the notice second, so what is announced has already been written.
    // The last argument is left out here, which is what asks for the notice.
    appel: (c) => agenda.majEvenement(c, 'e1', { statut: 'annule' }),
    requetes: [
      maj('nd_events', 'e1', { statut: 'annule' }),
      rpc('nd_notifier_evenement', { p_event: 'e1', p_modifie: true }),
    ],
  },
  {
    nom: 'majEvenement without notice makes only the update',
    // The explicit false removes the second request and leaves the update as it is.
    appel: (c) => agenda.majEvenement(c, 'e1', { titre: 'Piscine !' }, false),
    requetes: [maj('nd_events', 'e1', { titre: 'Piscine !' })],
  },
  {
    nom: 'modifierEvenement changes a whole event or series, its participants, rule and zone in one call',
    // With no occurrence given, the change covers the whole event: the occurrence and the new id
    // are null and `p_suivants` is false. The rule is in iCalendar form, here every Monday, and
    // the zone fixes the local hour it repeats at.
    appel: (c) =>
      agenda.modifierEvenement(c, 'e1', { visibilite: 'participants' }, ['m1', 'm2'], {
        rrule: 'FREQ=WEEKLY;BYDAY=MO',
        fuseau: 'Europe/Paris',
      }),
    requetes: [
      rpc('nd_modifier_evenement', {
        p_event: 'e1',
        p_evenement: { visibilite: 'participants' },
        p_participants: ['m1', 'm2'],
        p_rrule: 'FREQ=WEEKLY;BYDAY=MO',
        p_fuseau: 'Europe/Paris',
        p_occurrence: null,
        p_suivants: false,
        p_id: null,
      }),
    ],
  },
  {
    nom: 'modifierEvenement of one occurrence and those after names the new series',
    // The last argument splits the series: the event stays 'e1' in `p_event`, the instant says
    // where the split falls, and 'e-suite' is the id chosen by the caller for the part that starts
    // there.
    appel: (c) =>
      agenda.modifierEvenement(
        c,
        'e1',
        { titre: 'Piscine !' },
        [],
        { rrule: 'FREQ=DAILY', fuseau: 'Europe/Paris' },
        { occurrence: '2027-01-11T16:00:00.000Z', suivants: true, id: 'e-suite' },
      ),
    requetes: [
      rpc('nd_modifier_evenement', {
        p_event: 'e1',
        p_evenement: { titre: 'Piscine !' },
        p_participants: [],
        p_rrule: 'FREQ=DAILY',
        p_fuseau: 'Europe/Paris',
        p_occurrence: '2027-01-11T16:00:00.000Z',
        p_suivants: true,
        p_id: 'e-suite',
      }),
    ],
  },
  {
    nom: 'annulerOccurrence',
    // False limits the cancellation to the occurrence at that instant; the series is named by its
    // event id and the occurrence by its start.
    appel: (c) => agenda.annulerOccurrence(c, 'e1', '2027-01-11T16:00:00.000Z', false),
    requetes: [
      rpc('nd_annuler_occurrence', {
        p_event: 'e1',
        p_occurrence: '2027-01-11T16:00:00.000Z',
        p_suivants: false,
      }),
    ],
  },
  {
    nom: 'supprimerEvenement',
    appel: (c) => agenda.supprimerEvenement(c, 'e1'),
    requetes: [supprimer('nd_events', 'e1')],
  },
  {
    nom: 'ajouterAction',
    // The caller supplies the action's id, and an action nobody has taken yet sends null as the
    // person responsible.
    appel: (c) => agenda.ajouterAction(c, 'a-nouvelle', 'e1', 'Gâteau', null),
    requetes: [
      rpc('nd_ajouter_action', {
        p_id: 'a-nouvelle',
        p_event: 'e1',
        p_titre: 'Gâteau',
        p_responsable: null,
      }),
    ],
  },
  {
    nom: 'majAction',
    // The status and the approval are changed in a single update, so no reader sees one without
    // the other.
    appel: (c) => agenda.majAction(c, 'a1', { statut: 'terminee', valide: true }),
    requetes: [maj('nd_event_actions', 'a1', { statut: 'terminee', valide: true })],
  },
  {
    nom: 'creerDate sends the date and its concerned members in one call',
    appel: (c) => agenda.creerDate(c, DATE, ['m3']),
    requetes: [
      rpc('nd_creer_date', { p_id: 'd-nouveau', p_date: sansId(DATE), p_membres: ['m3'] }),
    ],
    resultat: { id: 'd-nouveau' },
  },
  {
    nom: 'majDate adds the new members concerned, then removes the others',
    // Joining comes before leaving, so a failure between the two leaves too many members rather
    // than none. Members already concerned are ignored by the insertion. If m1 and m3 were
    // concerned before, m2 is added, then `not.in.(m1,m2)` removes m3.
    appel: (c) => agenda.majDate(c, 'd1', DATE, ['m1', 'm2']),
    requetes: [
      maj('nd_dates', 'd1', DATE),
      {
        method: 'POST',
        cible: 'nd_date_membres',
        query: { on_conflict: 'date_id,member_id', columns: '"date_id","member_id"' },
        body: [
          { date_id: 'd1', member_id: 'm1' },
          { date_id: 'd1', member_id: 'm2' },
        ],
        prefer: 'resolution=ignore-duplicates',
      },
      {
        method: 'DELETE',
        cible: 'nd_date_membres',
        query: { date_id: 'eq.d1', member_id: 'not.in.(m1,m2)' },
        body: undefined,
      },
    ],
  },
  {
    nom: 'supprimerDate',
    appel: (c) => agenda.supprimerDate(c, 'd1'),
    requetes: [supprimer('nd_dates', 'd1')],
  },
  {
    nom: 'creerMission sends the mission and its photo in one call',
    // The photo goes as one nested object in `p_piece`, in the same call as the mission, so a
    // failed sending cannot leave a mission without its photo.
    appel: (c) => missions.creerMission(c, MISSION, PIECE),
    requetes: [
      rpc('nd_creer_mission', { p_id: 'mi-nouveau', p_mission: sansId(MISSION), p_piece: PIECE }),
    ],
    resultat: { id: 'mi-nouveau' },
  },
  {
    nom: 'creerMission without a photo',
    // Without a photo the argument is still present, as null.
    appel: (c) => missions.creerMission(c, MISSION),
    requetes: [
      rpc('nd_creer_mission', { p_id: 'mi-nouveau', p_mission: sansId(MISSION), p_piece: null }),
    ],
  },
  {
    nom: 'majMission',
    appel: (c) => missions.majMission(c, 'mi1', { progression: 40 }),
    requetes: [maj('nd_missions', 'mi1', { progression: 40 })],
  },
  {
    nom: 'supprimerMission',
    appel: (c) => missions.supprimerMission(c, 'mi1'),
    requetes: [supprimer('nd_missions', 'mi1')],
  },
  {
    nom: 'ajouterPiece names the photo, and a second sending of that name adds nothing',
    // The id comes from the caller and a conflict on it is ignored, not merged: sending the same
    // id again leaves the stored photo as it was.
    appel: (c) => missions.ajouterPiece(c, 'pi-nouvelle', 'mi1', 'm2', PIECE),
    requetes: [
      {
        method: 'POST',
        cible: 'nd_mission_pieces',
        query: { on_conflict: 'id' },
        body: { id: 'pi-nouvelle', mission_id: 'mi1', auteur_id: 'm2', ...PIECE },
        prefer: 'resolution=ignore-duplicates',
      },
    ],
  },
  {
    nom: 'piecesDeMission',
    // The columns are listed one by one, with the image data among them. The author, which
    // `ajouterPiece` writes, is not read back.
    appel: (c) => missions.piecesDeMission(c, 'mi1'),
    requetes: [
      {
        method: 'GET',
        cible: 'nd_mission_pieces',
        query: { select: 'id,mission_id,nom,mime,taille,donnees', mission_id: 'eq.mi1' },
        body: undefined,
      },
    ],
  },
  {
    nom: 'alerterMission',
    // The four values are the ones an 'alerte' item of the outbox carries, in the same order:
    // alert id, mission, author and message.
    appel: (c) => missions.alerterMission(c, 'al-nouvelle', 'mi1', 'm3', 'Courage !'),
    requetes: [
      rpc('nd_alerter_mission', {
        p_id: 'al-nouvelle',
        p_mission: 'mi1',
        p_auteur: 'm3',
        p_message: 'Courage !',
      }),
    ],
  },
  {
    nom: 'alertesDeMission',
    // The newest alerts come first and the reading stops at 20, so on a busy mission the oldest
    // ones are not loaded.
    appel: (c) => missions.alertesDeMission(c, 'mi1'),
    requetes: [
      {
        method: 'GET',
        cible: 'nd_mission_alertes',
        query: { select: '*', mission_id: 'eq.mi1', order: 'cree_le.desc', limit: '20' },
        body: undefined,
      },
    ],
  },
  {
    nom: 'envoyerNouvelle defaults to no confirmation and the whole family',
    // The caller gives neither addressees nor confirmation, and the operation fills in null and
    // false. The id leaves the record for `p_id`, as with the other creations.
    appel: (c) =>
      nouvelles.envoyerNouvelle(c, {
        id: 'n-nouveau',
        family_id: 'f1',
        auteur_id: 'm1',
        type: 'libre',
        texte: 'À table',
      }),
    requetes: [
      rpc('nd_envoyer_nouvelle', {
        p_id: 'n-nouveau',
        p_nouvelle: {
          confirmation_requise: false,
          cible_ids: null,
          family_id: 'f1',
          auteur_id: 'm1',
          type: 'libre',
          texte: 'À table',
        },
      }),
    ],
  },
  {
    nom: 'envoyerNouvelle keeps the given addressees and confirmation',
    // Values given by the caller take the place of the defaults, which must not overwrite them:
    // ['m2'] and true reach the body.
    appel: (c) =>
      nouvelles.envoyerNouvelle(c, {
        id: 'n-nouveau',
        family_id: 'f1',
        auteur_id: 'm1',
        type: 'urgente',
        texte: 'Appelle-moi',
        cible_ids: ['m2'],
        confirmation_requise: true,
      }),
    requetes: [
      rpc('nd_envoyer_nouvelle', {
        p_id: 'n-nouveau',
        p_nouvelle: {
          confirmation_requise: true,
          cible_ids: ['m2'],
          family_id: 'f1',
          auteur_id: 'm1',
          type: 'urgente',
          texte: 'Appelle-moi',
        },
      }),
    ],
  },
  {
    nom: 'repondreEvenement for one occurrence',
    // The instant singles out one date of a repeating event; the answer then concerns that date
    // alone.
    appel: (c) => agenda.repondreEvenement(c, 'e1', '2026-12-28T16:00:00.000Z', 'peut_etre'),
    requetes: [
      rpc('nd_repondre_evenement', {
        p_event: 'e1',
        p_occurrence: '2026-12-28T16:00:00.000Z',
        p_reponse: 'peut_etre',
      }),
    ],
  },
  {
    nom: 'repondreEvenement for the whole event',
    // A null occurrence is sent as null, matching the type of the outbox's 'reponse' item, where
    // it is nullable and not optional.
    appel: (c) => agenda.repondreEvenement(c, 'e1', null, 'non'),
    requetes: [
      rpc('nd_repondre_evenement', { p_event: 'e1', p_occurrence: null, p_reponse: 'non' }),
    ],
  },
  {
    nom: 'confirmerNouvelle',
    appel: (c) => nouvelles.confirmerNouvelle(c, 'n1', 'vu'),
    requetes: [rpc('nd_confirmer_message', { p_msg: 'n1', p_statut: 'vu' })],
  },
  {
    nom: 'rappelerNouvelle gives the number reminded',
    // The function answers with a bare number, not an object, and the operation returns it as it
    // is.
    appel: (c) => nouvelles.rappelerNouvelle(c, 'n1'),
    requetes: [rpc('nd_rappeler_message', { p_msg: 'n1' })],
    resultat: 3,
  },
  {
    nom: 'marquerNotifsLues',
    // One update covers all the ids through an `in` filter. Unlike `maj`, it does not ask which
    // rows matched, so an id that is gone goes unnoticed.
    appel: (c) => nouvelles.marquerNotifsLues(c, ['a', 'b']),
    requetes: [
      { method: 'PATCH', cible: 'nd_notifications', query: { id: 'in.(a,b)' }, body: { lu: true } },
    ],
  },
  {
    nom: 'marquerNotifsLues with nothing to mark makes no call',
    // An empty list stops before the network, since a filter on no id could not match any row.
    appel: (c) => nouvelles.marquerNotifsLues(c, []),
    requetes: [],
  },
  {
    nom: 'ajouterLieu',
    appel: (c) => lieux.ajouterLieu(c, LIEU),
    requetes: [rpc('nd_ajouter_lieu', { p_id: 'l-nouveau', p_lieu: sansId(LIEU) })],
    resultat: { id: 'l-nouveau' },
  },
  {
    nom: 'majLieu',
    appel: (c) => lieux.majLieu(c, 'l1', { rayon_m: 200 }),
    requetes: [maj('nd_lieux', 'l1', { rayon_m: 200 })],
  },
  {
    nom: 'supprimerLieu',
    appel: (c) => lieux.supprimerLieu(c, 'l1'),
    requetes: [supprimer('nd_lieux', 'l1')],
  },
  {
    nom: 'lireJournal reads the newest entries first, 15 at most, with their columns',
    // The limit applies after the sort, so the 15 rows kept are the latest ones. Dropping the
    // order would leave the choice of rows to the database.
    appel: (c) => famille.lireJournal(c),
    requetes: [
      {
        method: 'GET',
        cible: 'nd_audit',
        query: {
          select: 'id,acteur_id,action,details,cree_le',
          order: 'cree_le.desc',
          limit: '15',
        },
        body: undefined,
      },
    ],
  },
  {
    nom: 'deconnexion revokes the session it signed in with',
    // The only case that chains two operations, so its expected requests include those of the
    // sign-in.
    appel: async (c) => {
      // The client needs a session before it can end one: without it the auth library has no token
      // to send to the logout address.
      await famille.seConnecter(c, 'm-nouveau', '1234');
      // The 'global' scope ends the user's sessions on their other devices as well, not only the
      // one held by this client.
      await famille.deconnexion(c);
    },
    requetes: [
      rpc('nd_ouvrir_session', { p_membre: 'm-nouveau', p_code: '1234' }),
      connexion('m-nouveau'),
      { method: 'POST', cible: 'auth/logout', query: { scope: 'global' }, body: undefined },
    ],
  },
  {
    nom: 'envoyerPosition',
    // The argument names are already those of the database function and pass through unchanged. An
    // unknown speed is sent as null.
    appel: (c) =>
      positions.envoyerPosition(c, {
        p_lat: 45.75,
        p_lng: 4.86,
        p_precision: 12,
        p_vitesse: null,
        p_batterie: 80,
      }),
    requetes: [
      rpc('nd_envoyer_position', {
        p_lat: 45.75,
        p_lng: 4.86,
        p_precision: 12,
        p_vitesse: null,
        p_batterie: 80,
      }),
    ],
  },
  {
    nom: 'declarerVisite',
    // A visit carries the coordinates along with the place, while a departure names the place
    // alone.
    appel: (c) => positions.declarerVisite(c, { p_lieu: 'l1', p_lat: 45.75, p_lng: 4.86 }),
    requetes: [rpc('nd_declarer_visite', { p_lieu: 'l1', p_lat: 45.75, p_lng: 4.86 })],
  },
  {
    nom: 'declarerDepart',
    appel: (c) => positions.declarerDepart(c, { p_lieu: 'l1' }),
    requetes: [rpc('nd_declarer_depart', { p_lieu: 'l1' })],
  },
  {
    nom: 'demanderAlerte',
    // Three positional arguments become named ones. Member and place are both plain strings, so
    // only the expected body would reveal a swap.
    appel: (c) => alertes.demanderAlerte(c, 'm2', 'l1', 'arrivee'),
    requetes: [rpc('nd_demander_alerte', { p_membre: 'm2', p_lieu: 'l1', p_sens: 'arrivee' })],
    resultat: { id: 'a1' },
  },
  {
    nom: 'arreterAlerte',
    appel: (c) => alertes.arreterAlerte(c, 'a1'),
    requetes: [rpc('nd_arreter_alerte', { p_alerte: 'a1' })],
  },
  {
    nom: 'enregistrerAppareil',
    // The token is sent with the platform, in a function call rather than a direct insertion;
    // removal, at the end of the list, works on the table itself.
    appel: (c) => appareils.enregistrerAppareil(c, 'ExponentPushToken[abc]', 'android'),
    requetes: [
      rpc('nd_enregistrer_appareil', {
        p_jeton: 'ExponentPushToken[abc]',
        p_plateforme: 'android',
      }),
    ],
  },
  {
    nom: 'creerAdresseAgenda',
    // No argument is sent, nor is one in the two cases that follow: the request does not say whose
    // address is meant.
    appel: (c) => abonnement.creerAdresseAgenda(c),
    requetes: [rpc('nd_creer_adresse_agenda')],
  },
  {
    nom: 'revoquerAdresseAgenda',
    appel: (c) => abonnement.revoquerAdresseAgenda(c),
    requetes: [rpc('nd_revoquer_adresse_agenda')],
  },
  {
    nom: 'adresseAgenda',
    appel: (c) => abonnement.adresseAgenda(c),
    requetes: [rpc('nd_adresse_agenda')],
  },
  {
    nom: 'creerListe names the list and its chosen members; sent again, it adds nothing',
    // The list goes first, so that the member rows refer to a list that exists. Both insertions
    // ignore duplicates, which lets the whole pair be sent again after a failure halfway.
    appel: (c) => listes.creerListe(c, LISTE, ['m1', 'm2']),
    requetes: [
      {
        method: 'POST',
        cible: 'nd_listes',
        query: { on_conflict: 'id' },
        body: LISTE,
        prefer: 'resolution=ignore-duplicates',
      },
      {
        method: 'POST',
        cible: 'nd_liste_membres',
        query: { on_conflict: 'liste_id,member_id', columns: '"liste_id","member_id"' },
        body: [
          { liste_id: 'li-nouvelle', member_id: 'm1' },
          { liste_id: 'li-nouvelle', member_id: 'm2' },
        ],
        prefer: 'resolution=ignore-duplicates',
      },
    ],
  },
  {
    nom: 'creerListe of a list for everyone names no member',
    // With no chosen member the second request disappears altogether, instead of inserting an
    // empty array.
    appel: (c) => listes.creerListe(c, { ...LISTE, privee: false }, []),
    requetes: [
      {
        method: 'POST',
        cible: 'nd_listes',
        query: { on_conflict: 'id' },
        body: { ...LISTE, privee: false },
        prefer: 'resolution=ignore-duplicates',
      },
    ],
  },
  {
    nom: 'modifierListe made private: the chosen join, the list changes, the others leave',
    // The order keeps the list from being private without its chosen members: they are added while
    // it is still in its former state, and the others are removed only once it has changed. With
    // m1 and m2 chosen, a former member m3 goes in the last step.
    appel: (c) =>
      listes.modifierListe(c, 'li1', { nom: 'Vacances', icone: 'wb-sunny', privee: true }, [
        'm1',
        'm2',
      ]),
    requetes: [
      {
        method: 'POST',
        cible: 'nd_liste_membres',
        query: { on_conflict: 'liste_id,member_id', columns: '"liste_id","member_id"' },
        body: [
          { liste_id: 'li1', member_id: 'm1' },
          { liste_id: 'li1', member_id: 'm2' },
        ],
        prefer: 'resolution=ignore-duplicates',
      },
      maj('nd_listes', 'li1', { nom: 'Vacances', icone: 'wb-sunny', privee: true }),
      {
        method: 'DELETE',
        cible: 'nd_liste_membres',
        query: { liste_id: 'eq.li1', member_id: 'not.in.(m1,m2)' },
        body: undefined,
      },
    ],
  },
  {
    nom: 'modifierListe made for everyone keeps no chosen member',
    // 'm1' is passed but has no effect: a list for everyone has no chosen members, so nobody is
    // added and the deletion has no `not.in` exception. The list is opened first, then its member
    // rows go.
    appel: (c) =>
      listes.modifierListe(c, 'li1', { nom: 'Courses', icone: 'shopping-basket', privee: false }, [
        'm1',
      ]),
    requetes: [
      maj('nd_listes', 'li1', { nom: 'Courses', icone: 'shopping-basket', privee: false }),
      {
        method: 'DELETE',
        cible: 'nd_liste_membres',
        query: { liste_id: 'eq.li1' },
        body: undefined,
      },
    ],
  },
  {
    nom: 'ajouterArticle names the item, and a second sending adds nothing',
    appel: (c) => listes.ajouterArticle(c, ARTICLE),
    requetes: [
      {
        method: 'POST',
        cible: 'nd_liste_articles',
        query: { on_conflict: 'id' },
        body: ARTICLE,
        prefer: 'resolution=ignore-duplicates',
      },
    ],
  },
  {
    nom: 'cocherArticle checks in the member’s name',
    // The checked state is the id of the member who checked, not a boolean. This update does not
    // ask for the matched row, unlike `modifierArticle`, so an item removed in the meantime is not
    // reported.
    appel: (c) => listes.cocherArticle(c, 'ar1', 'm1'),
    requetes: [
      {
        method: 'PATCH',
        cible: 'nd_liste_articles',
        query: { id: 'eq.ar1' },
        body: { coche_par: 'm1' },
      },
    ],
  },
  {
    nom: 'cocherArticle unchecks',
    // Null empties the column, which is how an unchecked item is stored. It must be in the body: a
    // missing field would leave the item checked.
    appel: (c) => listes.cocherArticle(c, 'ar1', null),
    requetes: [
      {
        method: 'PATCH',
        cible: 'nd_liste_articles',
        query: { id: 'eq.ar1' },
        body: { coche_par: null },
      },
    ],
  },
  {
    nom: 'modifierArticle',
    // The null quantity is a change in its own right: it erases the former one, while a quantity
    // left out would be kept.
    appel: (c) => listes.modifierArticle(c, 'ar1', { texte: 'Lait entier', quantite: null }),
    requetes: [maj('nd_liste_articles', 'ar1', { texte: 'Lait entier', quantite: null })],
  },
  {
    nom: 'retirerArticles removes them at once',
    // A single request for all the ids, which does not ask for the deleted rows, so ids already
    // gone do not show.
    appel: (c) => listes.retirerArticles(c, ['ar1', 'ar2']),
    requetes: [
      {
        method: 'DELETE',
        cible: 'nd_liste_articles',
        query: { id: 'in.(ar1,ar2)' },
        body: undefined,
      },
    ],
  },
  {
    nom: 'supprimerListe',
    appel: (c) => listes.supprimerListe(c, 'li1'),
    requetes: [supprimer('nd_listes', 'li1')],
  },
  {
    nom: 'retirerAppareil deletes the row of the token',
    // The row is found by the token and not by an id, since the token is all the caller holds.
    appel: (c) => appareils.retirerAppareil(c, 'ExponentPushToken[abc]'),
    requetes: [
      {
        method: 'DELETE',
        cible: 'nd_appareils',
        query: { jeton: 'eq.ExponentPushToken[abc]' },
        body: undefined,
      },
    ],
  },
];

/** A backend that accepts every call, giving the inserted rows their ids. */
export function backendAccueillant() {
  // Built anew on each call, so handlers a test adds to its own backend do not come from here.
  const b = fauxBackend();
  // Echoes the id the caller chose: a call with `p_id` 'e-nouveau' is answered `{ id: 'e-nouveau'
  // }`, the result the creation cases expect. It reads `p_id` from the body, so it only suits
  // functions that take that argument.
  const creee = (r: Requete) => ({ body: { id: (r.body as { p_id: string }).p_id } });
  // Creations answered with their row. The functions that add an action or an alert also take
  // `p_id` but are not listed, and their cases expect no result.
  for (const f of [
    'nd_creer_evenement',
    'nd_creer_date',
    'nd_creer_mission',
    'nd_envoyer_nouvelle',
    'nd_ajouter_lieu',
  ]) {
    // The key joins the method and the target in the form the expected requests use, so it must
    // follow any change made to `rpc`.
    b.sur(`POST rpc/${f}`, creee);
  }
  // The request carries no id to echo, so the answer is fixed. It must stay equal to the
  // `resultat` of the `creerFamille` case.
  b.sur('POST rpc/nd_creer_famille', {
    body: { member_id: 'm-nouveau', family_id: 'f-nouvelle', code_invitation: 'NDR-AAAA-BBBB' },
  });
  // The same constant that `connexion` expects as the password, which is how the sign-in cases
  // show that the secret passed from one request to the next.
  b.sur('POST rpc/nd_ouvrir_session', { body: { secret: SECRET } });
  // Fixed as well, whatever the name or the role, so both membership cases get the same member id.
  b.sur('POST rpc/nd_demander_adhesion', { body: { member_id: 'm-nouveau' } });
  // A bare number, equal to the `resultat` of the reminder case.
  b.sur('POST rpc/nd_rappeler_message', { body: 3 });
  // The database chooses this id, as the request has none to offer; 'a1' is also what the case
  // expects back.
  b.sur('POST rpc/nd_demander_alerte', { body: { id: 'a1' } });
  // The session belongs to 'm-nouveau' whoever signs in, which fits because the sign-in cases use
  // that member. The sign-out case relies on it to have a session to end.
  b.sur('POST auth/token', { body: sessionDe('m-nouveau') });
  return b;
}
