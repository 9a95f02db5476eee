/**
 * What a row carried by the change feed means for the store: whether the store already holds it
 * as it is (the echo of the member's own write, already reloaded), and, for the tables whose rows
 * the store keeps whole, the store's change that applies it without a reload.
 */
import type {
  Accuse,
  ActionEvenement,
  AlerteLieu,
  Article,
  DateImportante,
  Evenement,
  Foyer,
  Lieu,
  Liste,
  Membre,
  Mission,
  Nouvelle,
  PositionMembre,
  ReponseEvenement,
} from '../backend/records';
import { placerReponse } from '../agenda/reponses';
import { REPONSES_MAX } from '../backend/operations/chargement';
import type { DonneesFamille } from './types';

/** The rows of each followed table, as the feed carries them. */
interface LignesSuivies {
  nd_members: Membre;
  nd_families: Foyer;
  nd_messages: Nouvelle;
  nd_message_accuses: Accuse;
  nd_events: Evenement;
  nd_event_actions: ActionEvenement;
  nd_event_reponses: ReponseEvenement;
  nd_missions: Mission;
  nd_dates: DateImportante;
  nd_positions: PositionMembre;
  nd_lieux: Lieu;
  nd_alertes_lieu: AlerteLieu;
  nd_listes: Liste;
  nd_liste_membres: { liste_id: string; member_id: string };
  nd_liste_articles: Article;
}
export type TableSuivie = keyof LignesSuivies;

/** One change of a row; a deletion carries only the row's key. */
export type ChangementLigne = {
  [T in TableSuivie]:
    | { table: T; genre: 'INSERT' | 'UPDATE'; ligne: LignesSuivies[T] }
    | { table: T; genre: 'DELETE'; ligne: Partial<LignesSuivies[T]> };
}[TableSuivie];

type Ligne = object;

const valeur = (l: Ligne, colonne: string): unknown => Reflect.get(l, colonne);

const CLES: Record<TableSuivie, readonly string[]> = {
  nd_members: ['id'],
  nd_families: ['id'],
  nd_messages: ['id'],
  nd_message_accuses: ['message_id', 'member_id'],
  nd_events: ['id'],
  nd_event_actions: ['id'],
  nd_event_reponses: ['id'],
  nd_missions: ['id'],
  nd_dates: ['id'],
  nd_positions: ['member_id'],
  nd_lieux: ['id'],
  nd_alertes_lieu: ['id'],
  nd_listes: ['id'],
  nd_liste_membres: ['liste_id', 'member_id'],
  nd_liste_articles: ['id'],
};

/** The columns of a position the store reads; the feed's row has more. */
const COLONNES_POSITION = [
  'member_id',
  'lat',
  'lng',
  'precision_m',
  'vitesse',
  'batterie',
  'statut',
  'partage_actif',
  'maj_le',
] as const satisfies readonly (keyof PositionMembre)[];

/** Every row the store holds for a table. */
function tenues(e: DonneesFamille, table: TableSuivie): readonly Ligne[] {
  switch (table) {
    case 'nd_members':
      return e.me ? [...e.membres, e.me] : e.membres;
    case 'nd_families':
      return e.family ? [e.family] : [];
    case 'nd_messages':
      return e.nouvelles;
    case 'nd_message_accuses':
      return e.accuses;
    case 'nd_events':
      return e.evenements;
    case 'nd_event_actions':
      return e.eventActions;
    case 'nd_event_reponses':
      return e.reponses;
    case 'nd_missions':
      return e.missions;
    case 'nd_dates':
      return e.dates;
    case 'nd_positions':
      return e.positions;
    case 'nd_lieux':
      return e.lieux;
    case 'nd_alertes_lieu':
      return e.alertes;
    case 'nd_listes':
      return e.listes;
    case 'nd_liste_membres':
      return Object.entries(e.listeMembres).flatMap(([liste_id, ids]) =>
        ids.map((member_id) => ({ liste_id, member_id })),
      );
    case 'nd_liste_articles':
      return e.articles;
  }
}

const INSTANT =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An instant in the one writing of `toISOString`: the feed and the reads may write the same
 * instant differently (space or "T", "+00" or "Z", microseconds, no zone for UTC).
 */
export function texteInstant(v: string): string {
  const m = INSTANT.exec(v);
  if (!m) return v;
  const [, jour, heure, fraction = '', zone = 'Z'] = m;
  const decalage =
    zone === 'Z' ? zone : `${zone.slice(0, 3)}:${zone.slice(3).replace(':', '') || '00'}`;
  const ms = Date.parse(`${jour}T${heure}.${fraction.padEnd(3, '0').slice(0, 3)}${decalage}`);
  return Number.isNaN(ms) ? v : new Date(ms).toISOString();
}

/** Column values are JSON: scalars, or lists of scalars. */
const memeValeur = (a: unknown, b: unknown) =>
  JSON.stringify(typeof a === 'string' ? texteInstant(a) : a) ===
  JSON.stringify(typeof b === 'string' ? texteInstant(b) : b);

const memeCle = (cle: readonly string[], a: Ligne, b: Ligne) =>
  cle.every((c) => typeof valeur(a, c) === 'string' && valeur(a, c) === valeur(b, c));

/**
 * The store holds the row exactly as the change left it (or, for a deletion, holds it no more):
 * reloading for this change would bring nothing.
 */
export function dejaTenue(e: DonneesFamille, ch: ChangementLigne): boolean {
  const cle = CLES[ch.table];
  const ligne: Ligne = ch.ligne;
  if (!cle.every((c) => typeof valeur(ligne, c) === 'string')) return false;
  const memes = tenues(e, ch.table).filter((t) => memeCle(cle, t, ligne));
  if (ch.genre === 'DELETE') return memes.length === 0;
  if (memes.length === 0) return false;
  const colonnes = (t: Ligne) =>
    ch.table === 'nd_positions'
      ? COLONNES_POSITION
      : new Set([...Object.keys(t), ...Object.keys(ligne)]);
  return memes.every((t) =>
    [...colonnes(t)].every((c) => memeValeur(valeur(t, c), valeur(ligne, c))),
  );
}

/** `liste` with `ligne` in place of the row of the same key, or added; without it for a deletion. */
function remplacer<T extends Ligne>(
  liste: readonly T[],
  cle: readonly string[],
  ligne: Partial<T>,
  nouvelle: T | null,
): T[] {
  const autres = liste.filter((t) => !memeCle(cle, t, ligne));
  if (!nouvelle) return autres;
  const i = liste.findIndex((t) => memeCle(cle, t, ligne));
  return i < 0 ? [...autres, nouvelle] : [...autres.slice(0, i), nouvelle, ...autres.slice(i)];
}

/** Newest first by the instant `champ`, cut to the length a reload reads. */
const recents = <T extends Record<K, string>, K extends string>(
  liste: T[],
  champ: K,
  max: number,
) =>
  liste
    .sort((a, b) => Date.parse(texteInstant(b[champ])) - Date.parse(texteInstant(a[champ])))
    .slice(0, max);

export const MESSAGES_MAX = 40;
export const HISTORIQUE_MAX = 1500;
export const ACCUSES_MAX = 300;

/**
 * The store's change that applies the row, for positions (with the point of the track the service
 * keeps with a new fix, named on the phone until a reload reads the service's), news (messages
 * and their acknowledgements), answers to events and the items of the lists; null for the other
 * tables, which are reloaded.
 */
export function appliquerLigne(
  e: DonneesFamille,
  ch: ChangementLigne,
): Partial<DonneesFamille> | null {
  const cle = CLES[ch.table];
  if (!cle.every((c) => typeof valeur(ch.ligne, c) === 'string')) return null;
  switch (ch.table) {
    case 'nd_positions': {
      if (ch.genre === 'DELETE') {
        return { positions: remplacer(e.positions, cle, ch.ligne, null) };
      }
      const { member_id, lat, lng, precision_m, vitesse, batterie, statut, partage_actif } =
        ch.ligne;
      const maj_le = texteInstant(ch.ligne.maj_le);
      const position = {
        member_id,
        lat,
        lng,
        precision_m,
        vitesse,
        batterie,
        statut,
        partage_actif,
        maj_le,
      };
      const avant = e.positions.find((p) => p.member_id === member_id);
      const positions = remplacer(e.positions, cle, ch.ligne, position);
      // A new fix: the service kept it in the track too, at the same instant.
      const nouveauPoint =
        lat !== null && lng !== null && (!avant || texteInstant(avant.maj_le) !== maj_le);
      if (!nouveauPoint) return { positions };
      const point = { id: `${member_id}@${maj_le}`, member_id, lat, lng, t: maj_le };
      return { positions, historique: [point, ...e.historique].slice(0, HISTORIQUE_MAX) };
    }
    case 'nd_messages': {
      const message =
        ch.genre === 'DELETE'
          ? null
          : {
              ...ch.ligne,
              cree_le: texteInstant(ch.ligne.cree_le),
              rappel_envoye_le:
                ch.ligne.rappel_envoye_le && texteInstant(ch.ligne.rappel_envoye_le),
            };
      const messages = remplacer(e.nouvelles, cle, ch.ligne, message);
      return { nouvelles: recents(messages, 'cree_le', MESSAGES_MAX) };
    }
    case 'nd_message_accuses': {
      const accuse = ch.genre === 'DELETE' ? null : { ...ch.ligne, le: texteInstant(ch.ligne.le) };
      const accuses = remplacer(e.accuses, cle, ch.ligne, accuse);
      return { accuses: recents(accuses, 'le', ACCUSES_MAX) };
    }
    case 'nd_event_reponses': {
      if (ch.genre === 'DELETE') return { reponses: remplacer(e.reponses, cle, ch.ligne, null) };
      // The columns a reload reads; the feed's row has the family's id too.
      const { id, event_id, occurrence, member_id, reponse, le } = ch.ligne;
      const ligne = {
        id,
        event_id,
        occurrence: occurrence && texteInstant(occurrence),
        member_id,
        reponse,
        le: texteInstant(le),
      };
      return { reponses: placerReponse(e.reponses, ligne).slice(0, REPONSES_MAX) };
    }
    case 'nd_liste_articles': {
      const article =
        ch.genre === 'DELETE'
          ? null
          : {
              ...ch.ligne,
              ajoute_le: texteInstant(ch.ligne.ajoute_le),
              coche_le: ch.ligne.coche_le && texteInstant(ch.ligne.coche_le),
            };
      return { articles: remplacer(e.articles, cle, ch.ligne, article) };
    }
    default:
      return null;
  }
}
