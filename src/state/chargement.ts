import type { Client } from '../backend/creerClient';
import type { Foyer, Membre, Preferences } from '../backend/records';
import { DEFAULT_PREFS } from './defaultPrefs';
import type { DonneesFamille, GroupeSecondaire } from './types';

/** History read back: the last 30 days. */
export const FENETRE_HISTORIQUE_MS = 2_592_000_000;

type Reponse = { data: unknown; error: unknown };
type Requete = (c: Client, maintenantMs: number) => PromiseLike<Reponse>;

export type DonneesCore = Pick<DonneesFamille, 'me' | 'family' | 'members' | 'prefs'>;

function verifier<T>(r: Reponse): T {
  if (r.error) throw r.error;
  return r.data as T;
}

/** The member, their family, the family's members and the preferences; null without a member row. */
export async function chargerCore(c: Client, uid: string): Promise<DonneesCore | null> {
  const me = verifier<Membre | null>(
    await c.from('nd_members').select('*').eq('id', uid).limit(1).maybeSingle(),
  );
  if (!me) return null;
  const family = verifier<Foyer | null>(
    await c.from('nd_families').select('*').eq('id', me.family_id).limit(1).maybeSingle(),
  );
  const members =
    me.statut === 'valide'
      ? verifier<Membre[]>(
          await c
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
  const prefs: Preferences = {
    ...DEFAULT_PREFS,
    ...(lignePrefs.error ? null : (lignePrefs.data as Partial<Preferences> | null)),
  };
  return { me, family, members, prefs };
}

/** Event id (or date id) → member ids, in row order. */
function indexer(lignes: Record<string, string>[], cle: string): Record<string, string[]> {
  const index: Record<string, string[]> = {};
  for (const ligne of lignes) (index[ligne[cle]] ??= []).push(ligne.member_id);
  return index;
}

interface DefinitionGroupe {
  requetes: Requete[];
  /** The group's fields from each query's rows, in query order. */
  champs(lignes: unknown[][]): Partial<DonneesFamille>;
}

// The row rules give each member only their own family's rows: no query names the family.
const GROUPES: Record<GroupeSecondaire, DefinitionGroupe> = {
  events: {
    requetes: [
      (c) => c.from('nd_events').select('*').order('debut', { ascending: true }).limit(300),
      (c) => c.from('nd_event_participants').select('event_id,member_id'),
      (c) => c.from('nd_event_actions').select('*').limit(1000),
    ],
    champs: ([events, parts, actions]) => ({
      events: events as DonneesFamille['events'],
      eventParts: indexer(parts as Record<string, string>[], 'event_id'),
      eventActions: actions as DonneesFamille['eventActions'],
    }),
  },
  dates: {
    requetes: [
      (c) =>
        c
          .from('nd_dates')
          .select('*')
          .order('mois', { ascending: true })
          .order('jour', { ascending: true })
          .limit(500),
      (c) => c.from('nd_date_membres').select('date_id,member_id'),
    ],
    champs: ([dates, membres]) => ({
      dates: dates as DonneesFamille['dates'],
      dateMembers: indexer(membres as Record<string, string>[], 'date_id'),
    }),
  },
  missions: {
    requetes: [
      (c) => c.from('nd_missions').select('*').order('cree_le', { ascending: false }).limit(200),
    ],
    champs: ([missions]) => ({ missions: missions as DonneesFamille['missions'] }),
  },
  messages: {
    requetes: [
      (c) => c.from('nd_messages').select('*').order('cree_le', { ascending: false }).limit(40),
      (c) => c.from('nd_message_accuses').select('*').order('le', { ascending: false }).limit(300),
    ],
    champs: ([messages, accuses]) => ({
      messages: messages as DonneesFamille['messages'],
      accuses: accuses as DonneesFamille['accuses'],
    }),
  },
  notifs: {
    requetes: [
      (c) =>
        c
          .from('nd_notifications')
          .select('id,type,titre,corps,donnees,urgente,lu,cree_le')
          .order('cree_le', { ascending: false })
          .limit(50),
    ],
    champs: ([notifs]) => ({ notifs: notifs as DonneesFamille['notifs'] }),
  },
  geo: {
    requetes: [
      (c) =>
        c
          .from('nd_positions')
          .select('member_id,lat,lng,precision_m,vitesse,batterie,statut,partage_actif,maj_le'),
      (c) => c.from('nd_lieux').select('*').order('cree_le', { ascending: true }),
      (c, maintenantMs) =>
        c
          .from('nd_historique')
          .select('id,member_id,lat,lng,t')
          .gte('t', new Date(maintenantMs - FENETRE_HISTORIQUE_MS).toISOString())
          .order('t', { ascending: false })
          .limit(1500),
    ],
    champs: ([positions, lieux, historique]) => ({
      positions: positions as DonneesFamille['positions'],
      lieux: lieux as DonneesFamille['lieux'],
      historique: historique as DonneesFamille['historique'],
    }),
  },
};

const VIDE: Reponse = { data: [], error: null };

/**
 * Runs a group's queries at once. Only the first query's failure is raised: the others are
 * complements (participants, acknowledgements...) that count as empty when they fail.
 */
export async function chargerGroupe(
  c: Client,
  groupe: GroupeSecondaire,
  maintenantMs: number,
): Promise<Partial<DonneesFamille>> {
  const { requetes, champs } = GROUPES[groupe];
  const [premiere, ...autres] = await Promise.all(
    requetes.map((requete, i) =>
      i === 0
        ? requete(c, maintenantMs)
        : Promise.resolve(requete(c, maintenantMs)).catch(() => VIDE),
    ),
  );
  const lignes = [
    verifier<unknown[]>(premiere),
    ...autres.map((r) => (r.error ? [] : (r.data as unknown[]))),
  ];
  return champs(lignes.map((l) => l ?? []));
}
