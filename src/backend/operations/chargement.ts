/**
 * The store's reads of the family's data: the member and their family first, then each group of
 * tables apart. The row rules give each member only their own family's rows: no query names the
 * family.
 */
import type { Client } from '../creerClient';
import type {
  Accuse,
  AlerteLieu,
  ActionEvenement,
  Article,
  DateImportante,
  Evenement,
  Foyer,
  FrequenceArticle,
  Lieu,
  Liste,
  Membre,
  Mission,
  Notif,
  Nouvelle,
  PointHistorique,
  PositionMembre,
  Preferences,
  ReponseEvenement,
} from '../records';
import { verifier } from './resultat';

/** The newest answers read back: a year of a family's weekly series and their events. */
export const REPONSES_MAX = 2000;
export const COLONNES_REPONSE = 'id,event_id,occurrence,member_id,reponse,le';
/** Items read back at most: the service's page of rows. */
export const ARTICLES_MAX = 2000;

/** History read back: the last 30 days. */
export const FENETRE_HISTORIQUE_MS = 2_592_000_000;

export interface LectureCore {
  me: Membre;
  family: Foyer | null;
  membres: Membre[];
  /** The member's stored preferences; null when there are none or they could not be read. */
  prefs: Partial<Preferences> | null;
}

/** Each group's fields, as the store holds them. */
export interface LecturesGroupes {
  events: {
    evenements: Evenement[];
    /** Event id → participating member ids. */
    eventParts: Record<string, string[]>;
    eventActions: ActionEvenement[];
    reponses: ReponseEvenement[];
  };
  dates: {
    dates: DateImportante[];
    /** Important-date id → concerned member ids. */
    dateMembers: Record<string, string[]>;
  };
  missions: { missions: Mission[] };
  messages: { nouvelles: Nouvelle[]; accuses: Accuse[] };
  notifs: { notifications: Notif[] };
  geo: {
    positions: PositionMembre[];
    lieux: Lieu[];
    historique: PointHistorique[];
    alertes: AlerteLieu[];
  };
  listes: {
    listes: Liste[];
    /** Private list id → its chosen member ids. */
    listeMembres: Record<string, string[]>;
    articles: Article[];
    frequences: FrequenceArticle[];
  };
}
export type GroupeLu = keyof LecturesGroupes;

type Lignes<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

/** The group's first query: its failure is the group's. */
async function principale<T>(requete: Lignes<T>): Promise<T[]> {
  return verifier(await requete) ?? [];
}

/** A complement (participants, acknowledgements...): counts as empty when it fails. */
async function complement<T>(requete: Lignes<T>): Promise<T[]> {
  try {
    const { data, error } = await requete;
    return error ? [] : (data ?? []);
  } catch {
    return [];
  }
}

/** Parent id → member ids, in row order. */
function indexer<C extends string>(
  lignes: (Record<C, string> & { member_id: string })[],
  cle: C,
): Record<string, string[]> {
  const index: Record<string, string[]> = {};
  for (const ligne of lignes) (index[ligne[cle]] ??= []).push(ligne.member_id);
  return index;
}

/** The member, their family, the family's members and the preferences; null without a member row. */
export async function lireCore(c: Client, uid: string): Promise<LectureCore | null> {
  const me = verifier(await c.from('nd_members').select('*').eq('id', uid).limit(1).maybeSingle());
  if (!me) return null;
  const family = verifier(
    await c.from('nd_families').select('*').eq('id', me.family_id).limit(1).maybeSingle(),
  );
  const membres =
    me.statut === 'valide'
      ? await principale(
          c
            .from('nd_members')
            .select('*')
            .eq('family_id', me.family_id)
            .in('statut', ['valide', 'en_attente'])
            .order('cree_le', { ascending: true }),
        )
      : [me];
  // Preferences are a comfort: without them the defaults hold.
  const lignePrefs = await c
    .from('nd_preferences')
    .select('*')
    .eq('member_id', uid)
    .limit(1)
    .maybeSingle();
  return { me, family, membres, prefs: lignePrefs.error ? null : lignePrefs.data };
}

/** Each group's queries, run at once. */
const GROUPES: {
  [G in GroupeLu]: (c: Client, maintenantMs: number) => Promise<LecturesGroupes[G]>;
} = {
  events: async (c) => {
    const [evenements, parts, eventActions, reponses] = await Promise.all([
      principale(c.from('nd_events').select('*').order('debut', { ascending: true }).limit(300)),
      complement(c.from('nd_event_participants').select('event_id,member_id')),
      complement(c.from('nd_event_actions').select('*').limit(1000)),
      complement(
        c
          .from('nd_event_reponses')
          .select(COLONNES_REPONSE)
          .order('le', { ascending: false })
          .limit(REPONSES_MAX),
      ),
    ]);
    return { evenements, eventParts: indexer(parts, 'event_id'), eventActions, reponses };
  },
  dates: async (c) => {
    const [dates, membres] = await Promise.all([
      principale(
        c
          .from('nd_dates')
          .select('*')
          .order('mois', { ascending: true })
          .order('jour', { ascending: true })
          .limit(500),
      ),
      complement(c.from('nd_date_membres').select('date_id,member_id')),
    ]);
    return { dates, dateMembers: indexer(membres, 'date_id') };
  },
  missions: async (c) => ({
    missions: await principale(
      c.from('nd_missions').select('*').order('cree_le', { ascending: false }).limit(200),
    ),
  }),
  messages: async (c) => {
    const [nouvelles, accuses] = await Promise.all([
      principale(
        c.from('nd_messages').select('*').order('cree_le', { ascending: false }).limit(40),
      ),
      complement(
        c.from('nd_message_accuses').select('*').order('le', { ascending: false }).limit(300),
      ),
    ]);
    return { nouvelles, accuses };
  },
  notifs: async (c) => ({
    notifications: await principale(
      c
        .from('nd_notifications')
        .select('id,type,titre,corps,donnees,urgente,lu,cree_le')
        .order('cree_le', { ascending: false })
        .limit(50),
    ),
  }),
  geo: async (c, maintenantMs) => {
    const [positions, lieux, historique, alertes] = await Promise.all([
      principale(
        c
          .from('nd_positions')
          .select('member_id,lat,lng,precision_m,vitesse,batterie,statut,partage_actif,maj_le'),
      ),
      complement(c.from('nd_lieux').select('*').order('cree_le', { ascending: true })),
      complement(
        c
          .from('nd_historique')
          .select('id,member_id,lat,lng,t')
          .gte('t', new Date(maintenantMs - FENETRE_HISTORIQUE_MS).toISOString())
          .order('t', { ascending: false })
          .limit(1500),
      ),
      complement(
        c.from('nd_alertes_lieu').select('*').order('cree_le', { ascending: true }).limit(500),
      ),
    ]);
    return { positions, lieux, historique, alertes };
  },
  listes: async (c) => {
    const [listes, membres, articles, frequences] = await Promise.all([
      principale(c.from('nd_listes').select('*').order('cree_le', { ascending: true }).limit(30)),
      complement(c.from('nd_liste_membres').select('liste_id,member_id')),
      complement(
        c
          .from('nd_liste_articles')
          .select('*')
          .order('ajoute_le', { ascending: true })
          .limit(ARTICLES_MAX),
      ),
      complement(
        c
          .from('nd_liste_frequences')
          .select('liste_id,texte,nombre')
          .order('nombre', { ascending: false })
          .limit(300),
      ),
    ]);
    return { listes, listeMembres: indexer(membres, 'liste_id'), articles, frequences };
  },
};

/**
 * Reads a group. Only its first query's failure is raised: the others are complements that count
 * as empty when they fail.
 */
export function lireGroupe<G extends GroupeLu>(
  c: Client,
  groupe: G,
  maintenantMs: number,
): Promise<LecturesGroupes[G]> {
  return GROUPES[groupe](c, maintenantMs);
}
