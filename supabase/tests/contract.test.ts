/**
 * The app's side of the contract: every table, column, function and parameter that the data
 * access operations, the store's queries and its change feed send (read from the requests they
 * make through supabase-js) exists in the migrated schema, with a type that can take the value.
 */
import { backendAccueillant, CAS } from '../../src/testing/casOperations';
import type { Requete } from '../../src/testing/fauxBackend';
import type { Lieu } from '../../src/backend/records';
import { libelleAction } from '../../src/family/journal';
import { creerSuivi } from '../../src/map/suivi';
import { creerLocalisationFactice, creerStockageFactice } from '../../src/platform/testing';
import { chargerCore, chargerGroupe } from '../../src/state/chargement';
import { TABLES_SUIVIES } from '../../src/state/flux';
import { GROUPES_SECONDAIRES } from '../../src/state/types';
import { commeProprietaire, fermer } from './harness';

// The app's build settings come through Expo's inlined environment module, an ES module that
// this node-side run does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

afterAll(fermer);

type Genre = 'texte' | 'nombre' | 'booleen' | 'liste' | 'objet' | 'inconnu';

interface Usage {
  ou: string;
  genre: Genre;
}

const genreDe = (valeur: unknown): Genre =>
  valeur === null || valeur === undefined
    ? 'inconnu'
    : Array.isArray(valeur)
      ? 'liste'
      : typeof valeur === 'string'
        ? 'texte'
        : typeof valeur === 'number'
          ? 'nombre'
          : typeof valeur === 'boolean'
            ? 'booleen'
            : 'objet';

/** The database types (udt names) that can take a JSON value of each kind. */
function accepte(genre: Genre, udt: string, typtype: string): boolean {
  const json = udt === 'json' || udt === 'jsonb';
  switch (genre) {
    case 'inconnu':
      return true;
    case 'texte':
      return (
        [
          'text',
          'varchar',
          'bpchar',
          'uuid',
          'timestamptz',
          'timestamp',
          'date',
          'citext',
        ].includes(udt) ||
        typtype === 'e' ||
        typtype === 'd' ||
        json
      );
    case 'nombre':
      return ['int2', 'int4', 'int8', 'numeric', 'float4', 'float8'].includes(udt) || json;
    case 'booleen':
      return udt === 'bool' || json;
    case 'liste':
      return udt.startsWith('_') || json;
    case 'objet':
      return json;
  }
}

const PARAMETRES_POSTGREST = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'on_conflict',
  'columns',
]);

/** Parameters of the creation functions that carry rows of a table (objects), column by column. */
const LIGNES_EN_PARAMETRE: Record<string, string> = {
  p_evenement: 'nd_events',
  p_actions: 'nd_event_actions',
  p_date: 'nd_dates',
  p_mission: 'nd_missions',
  p_piece: 'nd_mission_pieces',
  p_nouvelle: 'nd_messages',
  p_lieu: 'nd_lieux',
};

/** What each request names: its table's columns (with the values sent) or its function's parameters. */
function usages(requetes: Requete[]) {
  const colonnes = new Map<string, Usage[]>();
  const fonctions = new Map<string, Map<string, Usage[]>>();
  const noter = (m: Map<string, Usage[]>, cle: string, usage: Usage) =>
    m.set(cle, [...(m.get(cle) ?? []), usage]);

  for (const r of requetes) {
    const ou = `${r.method} ${r.cible}`;
    if (r.cible.startsWith('auth/')) continue;
    if (r.cible.startsWith('rpc/')) {
      const params = fonctions.get(r.cible.slice(4)) ?? new Map<string, Usage[]>();
      fonctions.set(r.cible.slice(4), params);
      for (const [nom, valeur] of Object.entries((r.body as object) ?? {})) {
        noter(params, nom, { ou, genre: genreDe(valeur) });
        const table = LIGNES_EN_PARAMETRE[nom];
        const lignes = (Array.isArray(valeur) ? valeur : [valeur]).filter(
          (v) => genreDe(v) === 'objet',
        );
        for (const ligne of table ? lignes : []) {
          for (const [colonne, v] of Object.entries(ligne as object)) {
            noter(colonnes, `${table}.${colonne}`, { ou, genre: genreDe(v) });
          }
        }
      }
      continue;
    }
    const colonne = (nom: string, genre: Genre = 'inconnu') =>
      noter(colonnes, `${r.cible}.${nom}`, { ou, genre });
    colonne('*');
    for (const [cle, valeur] of Object.entries(r.query)) {
      if (cle === 'select' && valeur !== '*') valeur.split(',').forEach((c) => colonne(c));
      if (cle === 'order') valeur.split(',').forEach((o) => colonne(o.split('.')[0]));
      if (cle === 'on_conflict' || cle === 'columns') {
        valeur.split(',').forEach((c) => colonne(c.replace(/"/g, '')));
      }
      if (!PARAMETRES_POSTGREST.has(cle)) {
        const operande = valeur.slice(valeur.indexOf('.') + 1);
        colonne(cle, /^(true|false)$/.test(operande) ? 'booleen' : 'texte');
      }
    }
    const lignes = Array.isArray(r.body) ? r.body : r.body ? [r.body] : [];
    for (const ligne of lignes) {
      for (const [nom, valeur] of Object.entries(ligne as object)) colonne(nom, genreDe(valeur));
    }
  }
  return { colonnes, fonctions };
}

/** Everything the app sends: each operation case, then the store's loads and feed. */
async function enregistrer(): Promise<Requete[]> {
  const requetes: Requete[] = [];
  for (const cas of CAS) {
    const b = backendAccueillant();
    await cas.appel(b.client);
    requetes.push(...b.requetes);
  }
  const b = backendAccueillant();
  b.sur('GET nd_members', {
    body: [{ id: 'm1', family_id: 'f1', statut: 'valide' }],
  });
  await chargerCore(b.client, 'm1');
  for (const groupe of GROUPES_SECONDAIRES) await chargerGroupe(b.client, groupe, Date.now());
  requetes.push(...b.requetes);
  requetes.push(...(await appelsDuSuivi()));
  return requetes;
}

/** The location service's own calls: fixes every 7 minutes on one spot, a known place's zone. */
async function appelsDuSuivi(): Promise<Requete[]> {
  const requetes: Requete[] = [];
  const rpc = (fonction: string) => async (body: object) => {
    requetes.push({ method: 'POST', cible: `rpc/${fonction}`, query: {}, body, prefer: null });
  };
  let t = 1_000_000;
  const suivi = creerSuivi({
    maintenant: () => t,
    stockage: creerStockageFactice(),
    localisation: creerLocalisationFactice(),
    envoyerPosition: rpc('nd_envoyer_position'),
    declarerVisite: rpc('nd_declarer_visite'),
    declarerDepart: rpc('nd_declarer_depart'),
  });
  const lieu = { id: 'l1', lat: 45.75, lng: 4.85, rayon_m: 100 } as Lieu;
  suivi.configurerDetection([lieu], () => undefined);
  const fix = { lat: 45.75, lng: 4.85, precision: 12.5, vitesse: 0.4 };
  for (const minutes of [0, 7, 7, 7]) {
    t += minutes * 60_000;
    await suivi.traiter(fix);
  }
  // then away from the place, for two fixes
  for (const minutes of [1, 1]) {
    t += minutes * 60_000;
    await suivi.traiter({ ...fix, lat: 45.76 });
  }
  expect(requetes.map((r) => r.cible)).toEqual([
    'rpc/nd_envoyer_position',
    'rpc/nd_envoyer_position',
    'rpc/nd_declarer_visite',
    'rpc/nd_envoyer_position',
    'rpc/nd_declarer_depart',
  ]);
  return requetes;
}

interface ColonneSchema {
  udt: string;
  typtype: string;
}

async function schema() {
  const colonnes = await commeProprietaire().query<{
    table_name: string;
    column_name: string;
    udt_name: string;
    typtype: string;
  }>(
    `select c.table_name, c.column_name, c.udt_name, t.typtype
       from information_schema.columns c
       join pg_type t on t.typname = c.udt_name
       join pg_namespace tn on tn.oid = t.typnamespace and tn.nspname = c.udt_schema
      where c.table_schema = 'public'`,
  );
  const fonctions = await commeProprietaire().query<{
    proname: string;
    entrees: string[] | null;
    types: string[];
    typtypes: string[];
    sans_defaut: number;
  }>(
    `select p.proname,
            (select array_agg(n order by i)
               from unnest(p.proargnames) with ordinality a(n, i)
              where p.proargmodes is null or p.proargmodes[i] in ('i', 'b', 'v')) as entrees,
            array(select t.typname::text from unnest(p.proargtypes) with ordinality u(o, i)
                    join pg_type t on t.oid = u.o order by u.i) as types,
            array(select t.typtype::text from unnest(p.proargtypes) with ordinality u(o, i)
                    join pg_type t on t.oid = u.o order by u.i) as typtypes,
            p.pronargs - p.pronargdefaults as sans_defaut
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public'`,
  );
  const publiees = await commeProprietaire().query<{ tablename: string }>(
    `select tablename from pg_publication_tables
      where pubname = 'supabase_realtime' and schemaname = 'public'`,
  );
  const tables = new Map<string, Map<string, ColonneSchema>>();
  for (const c of colonnes.rows) {
    const t = tables.get(c.table_name) ?? new Map<string, ColonneSchema>();
    tables.set(c.table_name, t.set(c.column_name, { udt: c.udt_name, typtype: c.typtype }));
  }
  return { tables, fonctions: fonctions.rows, publiees: publiees.rows.map((r) => r.tablename) };
}

let envoye: ReturnType<typeof usages>;
let base: Awaited<ReturnType<typeof schema>>;

beforeAll(async () => {
  envoye = usages(await enregistrer());
  base = await schema();
});

test('every column the app names exists and can take what the app sends', () => {
  const fautes: string[] = [];
  for (const [nom, usagesColonne] of envoye.colonnes) {
    const [table, colonne] = nom.split('.');
    const colonnes = base.tables.get(table);
    if (!colonnes) {
      fautes.push(`${usagesColonne[0].ou}: no table ${table}`);
      continue;
    }
    if (colonne === '*') continue;
    const type = colonnes.get(colonne);
    if (!type) {
      fautes.push(`${usagesColonne[0].ou}: no column ${nom}`);
      continue;
    }
    for (const u of usagesColonne) {
      if (!accepte(u.genre, type.udt, type.typtype)) {
        fautes.push(`${u.ou}: ${nom} is ${type.udt}, the app sends a ${u.genre}`);
      }
    }
  }
  expect(fautes).toEqual([]);
  // The recording reached every table the app reads or writes.
  const tables = new Set([...envoye.colonnes.keys()].map((nom) => nom.split('.')[0]));
  expect([...base.tables.keys()].filter((t) => !tables.has(t))).toEqual([]);
});

test('every action the log may hold has its label in the settings screen', async () => {
  const r = await commeProprietaire().query<{ actions: string[] }>(
    `select array(select (regexp_matches(pg_get_constraintdef(c.oid), '''([a-z_]+)''', 'g'))[1]) as actions
       from pg_constraint c
      where c.conrelid = 'public.nd_audit'::regclass and c.contype = 'c'
        and pg_get_constraintdef(c.oid) like '%action%'`,
  );
  const actions = r.rows.flatMap((l) => l.actions);
  expect(actions).toHaveLength(15);
  expect(actions.filter((a) => libelleAction(a) === a)).toEqual([]);
});

test('every function the app calls exists with exactly the parameters it sends', () => {
  const fautes: string[] = [];
  for (const [nom, params] of envoye.fonctions) {
    const candidates = base.fonctions.filter((f) => f.proname === nom);
    if (candidates.length === 0) {
      fautes.push(`no function ${nom}`);
      continue;
    }
    const envoyes = [...params.keys()];
    const convient = candidates.some((f) => {
      const entrees = f.entrees ?? [];
      const obligatoires = entrees.slice(0, f.sans_defaut);
      return (
        envoyes.every((p) => entrees.includes(p)) &&
        obligatoires.every((p) => envoyes.includes(p)) &&
        envoyes.every((p) => {
          const i = entrees.indexOf(p);
          return (params.get(p) ?? []).every((u) => accepte(u.genre, f.types[i], f.typtypes[i]));
        })
      );
    });
    if (!convient) {
      const signatures = candidates.map((f) => (f.entrees ?? []).join(', ')).join(' | ');
      fautes.push(`${nom}(${envoyes.join(', ')}) matches none of (${signatures})`);
    }
  }
  expect(fautes).toEqual([]);
  expect(envoye.fonctions.size).toBe(39);
});

test('the change feed follows published tables, and filters notifications on a real column', () => {
  const suivies = ['nd_notifications', ...TABLES_SUIVIES.map(([table]) => table)];
  expect(suivies.filter((t) => !base.publiees.includes(t))).toEqual([]);
  expect(base.tables.get('nd_notifications')?.has('destinataire_id')).toBe(true);
});
