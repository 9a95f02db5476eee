/**
 * The store's group queries on a database of 200 families: each one as a member under the row
 * rules and, side by side, the same rows read by the owner with the family filter written by hand;
 * whether each uses an index; the writes whose rules ask who manages an event; and position sends
 * per second from 8 connections at once.
 */
import { performance } from 'node:perf_hooks';

import { Client } from 'pg';

import { demarrerServeur, type Serveur } from '../supabase/tests/serveur';
import { mediane } from './mesure';

const FAMILLES = 200;
const MEMBRES_MESURES = 20;
const REPETITIONS = 15;
const CONNEXIONS_POSITION = 8;
const DUREE_POSITIONS_MS = 3000;

// Per family: 300 events, 500 dates, 200 missions, 120 messages (the store reads the 40 latest)
// with about 300 acknowledgements, 50 notifications a member and 1 500 track points over 30 days.
// The sixth member of a family has left it, keeping their last position and track, and one family
// in five hides the map from its children: both sides of each comparison must agree on those rows.
const SEMIS = `
create temp table bf as
  select gen_random_uuid() as id, i, 4 + i % 3 as n from generate_series(1, ${FAMILLES}) as i;
create temp table bm as
  select gen_random_uuid() as id, bf.id as family_id, bf.i, j, bf.n from bf, generate_series(1, bf.n) as j;
create index on bm (family_id, j);
analyze bf; analyze bm;

insert into auth.users (id, email) select id, id || '@bench.nidora' from bm;
insert into nd_families (id, nom, code_invitation, createur_id, statut, nb_enfants_prevu, carte_visible_enfants)
  select bf.id, 'Famille ' || bf.i, 'NDR-B' || lpad(bf.i::text, 3, '0') || '-AAAA', bm.id, 'active', 4, bf.i % 5 <> 0
  from bf join bm on bm.family_id = bf.id and bm.j = 1;
insert into nd_members (id, family_id, nom, role_key, role_label, est_parent, est_createur, statut, cree_le)
  select id, family_id, 'Membre ' || i || '-' || j,
    case j when 1 then 'papa' when 2 then 'maman' else 'enfant_' || (j - 2) end,
    case j when 1 then 'Papa' when 2 then 'Maman' else 'Enfant ' || (j - 2) end,
    j <= 2, j = 1, case when j = 6 then 'retire' else 'valide' end, now() - make_interval(days => 400 - j)
  from bm;
insert into nd_preferences (member_id) select id from bm;

insert into nd_events (family_id, createur_id, titre, debut, visibilite, statut, cree_le)
  select bf.id, bm.id, 'Événement ' || k, now() + make_interval(days => k - 150, hours => k % 24),
    case when k % 10 = 0 then 'participants' else 'famille' end,
    case when k % 17 = 0 then 'annule' else 'a_venir' end, now() - make_interval(days => 300 - k)
  from bf, generate_series(1, 300) as k join bm on true
  where bm.family_id = bf.id and bm.j = 1 + k % bf.n;
insert into nd_event_participants (event_id, member_id, family_id)
  select e.id, bm.id, e.family_id from nd_events e join bm on bm.family_id = e.family_id
  where extract(doy from e.debut)::int % 3 = 0 and bm.j in (1, 3);
insert into nd_event_actions (event_id, titre, responsable_id, family_id)
  select e.id, 'Action', e.createur_id, e.family_id from nd_events e where extract(doy from e.debut)::int % 2 = 0;

insert into nd_dates (family_id, createur_id, titre, jour, mois, type, visibilite)
  select bf.id, bm.id, 'Date ' || k, 1 + k % 28, 1 + k % 12, 'anniversaire',
    case when k % 10 = 0 then 'concernes' else 'famille' end
  from bf, generate_series(1, 500) as k join bm on true
  where bm.family_id = bf.id and bm.j = 1 + k % bf.n;
insert into nd_date_membres (date_id, member_id, family_id)
  select d.id, bm.id, d.family_id from nd_dates d join bm on bm.family_id = d.family_id
  where d.visibilite = 'concernes' and bm.j = 2;

insert into nd_missions (family_id, createur_id, responsable_id, soutien_id, titre, secrete, cree_le)
  select bf.id, c.id, r.id, case when k % 2 = 0 then s.id end, 'Mission ' || k, k % 10 = 0,
    now() - make_interval(hours => k)
  from bf, generate_series(1, 200) as k
  join bm c on true join bm r on true join bm s on true
  where c.family_id = bf.id and c.j = 1 + k % bf.n
    and r.family_id = bf.id and r.j = 1 + (k + 1) % bf.n
    and s.family_id = bf.id and s.j = 1 + (k + 2) % bf.n;

insert into nd_messages (family_id, auteur_id, texte, cible_ids, confirmation_requise, cree_le)
  select bf.id, a.id, 'Message ' || k,
    case when k % 5 = 0 then array[a.id, (select o.id from bm o where o.family_id = bf.id and o.j = 1 + (k + 1) % bf.n)] end,
    k % 3 = 0, now() - make_interval(hours => k)
  from bf, generate_series(1, 120) as k join bm a on true
  where a.family_id = bf.id and a.j = 1 + k % bf.n;
insert into nd_message_accuses (message_id, member_id, statut, le, family_id)
  select m.id, bm.id, 'vu', m.cree_le + interval '5 minutes', m.family_id
  from nd_messages m join bm on bm.family_id = m.family_id
  where m.cree_le > now() - interval '75 hours' and bm.id <> m.auteur_id
    and (m.cible_ids is null or bm.id = any (m.cible_ids));

insert into nd_notifications (destinataire_id, type, titre, corps, donnees, cree_le)
  select bm.id, 'nouvelle', 'Nouvelle', 'Texte', '{}'::jsonb, now() - make_interval(hours => k)
  from bm, generate_series(1, 50) as k;

insert into nd_positions (member_id, family_id, lat, lng) select id, family_id, 45.7, 4.8 from bm;
insert into nd_historique (member_id, family_id, lat, lng, t)
  select bm.id, bf.id, 45.7 + k * 1e-5, 4.8, now() - make_interval(secs => k * 1728)
  from bf, generate_series(1, 1500) as k join bm on true
  where bm.family_id = bf.id and bm.j = 1 + k % bf.n;

insert into nd_lieux (family_id, proprietaire_id, nom, lat, lng, partage)
  select bf.id, bm.id, 'Lieu ' || k, 45.7, 4.8, case when k % 4 = 0 then 'prive' else 'famille' end
  from bf, generate_series(1, 12) as k join bm on true
  where bm.family_id = bf.id and bm.j = 1 + k % bf.n;
`;

// The service's own triggers (notifications, guards, family of child rows) are off while seeding:
// the seed writes what they would.
const TABLES_A_TRIGGERS = [
  'nd_members',
  'nd_families',
  'nd_events',
  'nd_event_participants',
  'nd_event_actions',
  'nd_dates',
  'nd_date_membres',
  'nd_missions',
  'nd_messages',
  'nd_message_accuses',
];

interface Requete {
  groupe: string;
  nom: string;
  /** The store's query, as a member: the row rules pick the family ($1 family, $2 member, as the store knows them). */
  membre: string;
  /**
   * The same rows as the owner reads them, filtered by hand: $1 family, $2 member, $3 history
   * start, $4 the members whose positions the member sees, as the store knows them from the family's
   * members and settings.
   */
  proprietaire: string;
}

const VISIBLE_EV = `(e.visibilite = 'famille' or e.createur_id = $2
  or exists (select 1 from nd_event_participants p where p.event_id = e.id and p.member_id = $2))`;
const VISIBLE_DATE = `(d.visibilite = 'famille' or d.createur_id = $2
  or exists (select 1 from nd_date_membres x where x.date_id = d.id and x.member_id = $2))`;
const VISIBLE_MSG = '(m.cible_ids is null or $2 = any (m.cible_ids) or m.auteur_id = $2)';

const REQUETES: Requete[] = [
  {
    groupe: 'core',
    nom: 'member',
    membre: 'select * from nd_members where id = $2 limit 1',
    proprietaire: 'select * from nd_members where id = $2 limit 1',
  },
  {
    groupe: 'core',
    nom: 'family',
    membre: 'select * from nd_families where id = $1 limit 1',
    proprietaire: 'select * from nd_families where id = $1 limit 1',
  },
  {
    groupe: 'core',
    nom: 'members',
    membre:
      "select * from nd_members where family_id = $1 and statut in ('valide', 'en_attente') order by cree_le",
    proprietaire:
      "select * from nd_members where family_id = $1 and statut in ('valide', 'en_attente') order by cree_le",
  },
  {
    groupe: 'core',
    nom: 'preferences',
    membre: 'select * from nd_preferences where member_id = $2 limit 1',
    proprietaire: 'select * from nd_preferences where member_id = $2 limit 1',
  },
  {
    groupe: 'events',
    nom: 'events',
    membre: 'select * from nd_events order by debut limit 300',
    proprietaire: `select * from nd_events e where e.family_id = $1 and ${VISIBLE_EV} order by debut limit 300`,
  },
  {
    groupe: 'events',
    nom: 'participants',
    membre: 'select event_id, member_id from nd_event_participants',
    proprietaire: `select p.event_id, p.member_id from nd_event_participants p join nd_events e on e.id = p.event_id
      where p.family_id = $1 and e.family_id = $1 and ${VISIBLE_EV}`,
  },
  {
    groupe: 'events',
    nom: 'actions',
    membre: 'select * from nd_event_actions limit 1000',
    proprietaire: `select a.* from nd_event_actions a join nd_events e on e.id = a.event_id
      where a.family_id = $1 and e.family_id = $1 and ${VISIBLE_EV} limit 1000`,
  },
  {
    groupe: 'dates',
    nom: 'dates',
    membre: 'select * from nd_dates order by mois, jour limit 500',
    proprietaire: `select * from nd_dates d where d.family_id = $1 and ${VISIBLE_DATE} order by mois, jour limit 500`,
  },
  {
    groupe: 'dates',
    nom: 'concerned members',
    membre: 'select date_id, member_id from nd_date_membres',
    proprietaire: `select x.date_id, x.member_id from nd_date_membres x join nd_dates d on d.id = x.date_id
      where x.family_id = $1 and d.family_id = $1 and ${VISIBLE_DATE}`,
  },
  {
    groupe: 'missions',
    nom: 'missions',
    membre: 'select * from nd_missions order by cree_le desc limit 200',
    proprietaire: `select * from nd_missions where family_id = $1 and $2 in (createur_id, responsable_id, soutien_id)
      order by cree_le desc limit 200`,
  },
  {
    groupe: 'messages',
    nom: 'messages',
    membre: 'select * from nd_messages order by cree_le desc limit 40',
    proprietaire: `select * from nd_messages m where m.family_id = $1 and ${VISIBLE_MSG} order by cree_le desc limit 40`,
  },
  {
    groupe: 'messages',
    nom: 'acknowledgements',
    membre: 'select * from nd_message_accuses order by le desc limit 300',
    proprietaire: `select a.* from nd_message_accuses a join nd_messages m on m.id = a.message_id
      where a.family_id = $1 and m.family_id = $1 and ${VISIBLE_MSG} order by a.le desc limit 300`,
  },
  {
    groupe: 'notifs',
    nom: 'notifications',
    membre:
      'select id, type, titre, corps, donnees, urgente, lu, cree_le from nd_notifications order by cree_le desc limit 50',
    proprietaire: `select id, type, titre, corps, donnees, urgente, lu, cree_le from nd_notifications
      where destinataire_id = $2 order by cree_le desc limit 50`,
  },
  {
    groupe: 'geo',
    nom: 'positions',
    membre:
      'select member_id, lat, lng, precision_m, vitesse, batterie, statut, partage_actif, maj_le from nd_positions',
    proprietaire: `select member_id, lat, lng, precision_m, vitesse, batterie, statut, partage_actif, maj_le
      from nd_positions where family_id = $1 and member_id = any ($4)`,
  },
  {
    groupe: 'geo',
    nom: 'places',
    membre: 'select * from nd_lieux order by cree_le',
    proprietaire:
      "select * from nd_lieux where family_id = $1 and (partage = 'famille' or proprietaire_id = $2) order by cree_le",
  },
  {
    groupe: 'geo',
    nom: 'history',
    membre:
      'select id, member_id, lat, lng, t from nd_historique where t >= $3 order by t desc limit 1500',
    proprietaire: `select id, member_id, lat, lng, t from nd_historique
      where family_id = $1 and member_id = any ($4) and t >= $3 order by t desc limit 1500`,
  },
];

interface Membre {
  id: string;
  family_id: string;
  sur_carte: string[];
  /** An event of the family that someone else created, with participants and actions. */
  evenement: string;
}

// Writes allowed to the event's creator or a parent: the rule is read on the event's row, and in a
// sub-select over the family's events for its participants and actions. $5 is the event.
const ECRITURES = [
  { nom: 'event', sql: 'update nd_events set titre = titre where id = $5' },
  {
    nom: 'participants',
    sql: 'update nd_event_participants set member_id = member_id where event_id = $5',
  },
  { nom: 'actions', sql: 'delete from nd_event_actions where event_id = $5' },
];

/** Both sides are sent with the same literal values, so that both are planned the same way. */
function avecValeurs(sql: string, m: Membre, debutHistorique: string): string {
  return sql
    .replaceAll('$1', `'${m.family_id}'`)
    .replaceAll('$2', `'${m.id}'`)
    .replaceAll('$3', `'${debutHistorique}'`)
    .replaceAll('$4', `'{${m.sur_carte.join(',')}}'::uuid[]`)
    .replaceAll('$5', `'${m.evenement}'`);
}

/** A connection as the owner; after a failure the server stops under it, which is not news. */
async function connecter(serveur: Serveur): Promise<Client> {
  const client = new Client(serveur.connexion);
  client.on('error', () => undefined);
  await client.connect();
  return client;
}

/** Each measured member's one signed-in phone. */
const sessions = new Map<string, string>();

/** Acts as the member, with a token for a session that exists as the auth server keeps it. */
async function commeMembre(client: Client, m: Membre): Promise<void> {
  await client.query('reset role');
  let session = sessions.get(m.id);
  if (!session) {
    const r = await client.query<{ id: string }>(
      `insert into auth.sessions (id, user_id, created_at, updated_at)
       values (gen_random_uuid(), $1, now(), now()) returning id`,
      [m.id],
    );
    session = r.rows[0].id;
    sessions.set(m.id, session);
  }
  await client.query("select set_config('request.jwt.claims', $1, false)", [
    JSON.stringify({ sub: m.id, role: 'authenticated', session_id: session }),
  ]);
  await client.query('set role authenticated');
}

async function chronometrer(client: Client, sql: string): Promise<[number, number]> {
  const debut = performance.now();
  const r = await client.query(sql);
  return [performance.now() - debut, r.rowCount ?? 0];
}

interface Plan {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  Plans?: Plan[];
}

function parcours(plan: Plan, acc: { index: Set<string>; sequentiel: Set<string> }) {
  if (plan['Index Name']) acc.index.add(plan['Index Name']);
  if (plan['Node Type'] === 'Seq Scan' && plan['Relation Name'])
    acc.sequentiel.add(plan['Relation Name']);
  for (const p of plan.Plans ?? []) parcours(p, acc);
  return acc;
}

async function noeuds(client: Client, sql: string) {
  const r = await client.query(`explain (format json) ${sql}`);
  return parcours(r.rows[0]['QUERY PLAN'][0].Plan, { index: new Set(), sequentiel: new Set() });
}

/**
 * The indexes the plan uses. A table of a few pages costs less read whole than through an index,
 * whatever the rules: such a scan is told apart from a rule that keeps the index out of reach by
 * planning again with whole-table reads priced out.
 */
async function plan(client: Client, sql: string): Promise<string> {
  const { index, sequentiel } = await noeuds(client, sql);
  const utilises = index.size > 0 ? `index ${[...index].join(', ')}` : 'NO INDEX';
  if (sequentiel.size === 0) return utilises;
  await client.query('set enable_seqscan = off');
  const force = await noeuds(client, sql);
  await client.query('reset enable_seqscan');
  const pages = await client.query<{ relname: string; relpages: number }>(
    'select relname, relpages from pg_class where relname = any ($1) order by relname',
    [[...sequentiel]],
  );
  const tables = pages.rows.map((t) => `${t.relname} (${t.relpages} pages)`).join(', ');
  if (force.sequentiel.size > 0) return `${utilises}; seq scan ${tables}`;
  return `seq scan ${tables}, cheaper here than index ${[...force.index].join(', ')}, taken once scans cost more`;
}

function ms(x: number): string {
  return `${x.toFixed(3)} ms`;
}

async function mesurerRequetes(serveur: Serveur, membres: Membre[], debutHistorique: string) {
  const [rls, proprietaire] = await Promise.all([connecter(serveur), connecter(serveur)]);
  await rls.query('set role authenticated');
  console.log(
    `${'group'.padEnd(9)}${'query'.padEnd(19)}${'rows'.padStart(6)}${'rules'.padStart(12)}${'by hand'.padStart(12)}${'ratio'.padStart(8)}   plan under the rules`,
  );
  const ratios: number[] = [];
  for (const q of REQUETES) {
    const tempsRls: number[] = [];
    const tempsProprietaire: number[] = [];
    let lignes = 0;
    let ecarts = 0;
    for (const m of membres) {
      await commeMembre(rls, m);
      const sqlMembre = avecValeurs(q.membre, m, debutHistorique);
      const sqlProprietaire = avecValeurs(q.proprietaire, m, debutHistorique);
      // warm both paths once, then alternate so that neither profits from the other's cache
      await rls.query(sqlMembre);
      await proprietaire.query(sqlProprietaire);
      for (let i = 0; i < REPETITIONS; i++) {
        const [t1, n1] = await chronometrer(rls, sqlMembre);
        const [t2, n2] = await chronometrer(proprietaire, sqlProprietaire);
        tempsRls.push(t1);
        tempsProprietaire.push(t2);
        lignes = n1;
        if (n1 !== n2) ecarts++;
      }
    }
    const m0 = membres[0];
    await commeMembre(rls, m0);
    const explication = await plan(rls, avecValeurs(q.membre, m0, debutHistorique));
    const [a, b] = [mediane(tempsRls), mediane(tempsProprietaire)];
    ratios.push(a / b);
    console.log(
      `${q.groupe.padEnd(9)}${q.nom.padEnd(19)}${String(lignes).padStart(6)}${ms(a).padStart(12)}${ms(b).padStart(12)}${`×${(a / b).toFixed(2)}`.padStart(8)}   ${explication}${ecarts ? `   ROW COUNTS DIFFER (${ecarts})` : ''}`,
    );
  }
  console.log(`highest ratio ×${Math.max(...ratios).toFixed(2)} (goal: at most ×1.5)`);
  await Promise.all([rls.end(), proprietaire.end()]);
}

/** Each write as every measured member (parents and children; rows summed over them), rolled back after it. */
async function mesurerEcritures(serveur: Serveur, membres: Membre[]) {
  const client = await connecter(serveur);
  await client.query('set role authenticated');
  console.log(`${'write'.padEnd(28)}${'rows'.padStart(6)}${'rules'.padStart(12)}`);
  for (const e of ECRITURES) {
    const temps: number[] = [];
    let lignes = 0;
    for (const m of membres) {
      await commeMembre(client, m);
      const sql = avecValeurs(e.sql, m, '');
      for (let i = 0; i <= REPETITIONS; i++) {
        await client.query('begin');
        const [t, n] = await chronometrer(client, sql);
        await client.query('rollback');
        // the first run warms the plan
        if (i > 0) temps.push(t);
        lignes += i > 0 ? n : 0;
      }
    }
    console.log(
      `${e.nom.padEnd(28)}${String(lignes / REPETITIONS).padStart(6)}${ms(mediane(temps)).padStart(12)}`,
    );
  }
  await client.end();
}

async function mesurerPositions(serveur: Serveur, membres: Membre[]) {
  const clients = await Promise.all(
    membres.slice(0, CONNEXIONS_POSITION).map(() => connecter(serveur)),
  );
  await Promise.all(
    clients.map(async (c, i) => {
      await c.query('set role authenticated');
      await commeMembre(c, membres[i]);
    }),
  );
  let appels = 0;
  const fin = performance.now() + DUREE_POSITIONS_MS;
  const debut = performance.now();
  await Promise.all(
    clients.map(async (c, i) => {
      for (let k = 0; performance.now() < fin; k++) {
        await c.query('select nd_envoyer_position($1, $2, $3, null, null)', [
          45.7 + k * 1e-5,
          4.8 + i * 1e-3,
          15,
        ]);
        appels++;
      }
    }),
  );
  const secondes = (performance.now() - debut) / 1000;
  console.log(
    `nd_envoyer_position: ${(appels / secondes).toFixed(0)} calls/s from ${CONNEXIONS_POSITION} connections (${appels} calls in ${secondes.toFixed(1)} s)`,
  );
  await Promise.all(clients.map((c) => c.end()));
}

/** One admitted member per family, parents and children alike. */
async function membresMesures(client: Client): Promise<Membre[]> {
  const r = await client.query<Membre>(
    `select id, family_id, array(
       select a.id from nd_members a where a.family_id = x.family_id and a.statut = 'valide'
         and (a.id = x.id or x.voit_famille))::text[] as sur_carte,
       (select e.id from nd_events e
        where e.family_id = x.family_id and e.createur_id <> x.id and e.visibilite = 'famille'
          and exists (select 1 from nd_event_participants p where p.event_id = e.id)
          and exists (select 1 from nd_event_actions a where a.event_id = e.id)
        order by e.id limit 1) as evenement
     from (
       select m.id, m.family_id, m.est_parent or f.carte_visible_enfants as voit_famille,
         row_number() over (partition by m.family_id order by m.id) as r
       from nd_members m join nd_families f on f.id = m.family_id where m.statut = 'valide') x
     where r = 1 + (hashtext(family_id::text) & 3) order by family_id limit $1`,
    [MEMBRES_MESURES],
  );
  return r.rows;
}

async function principal() {
  const debutServeur = performance.now();
  const serveur = await demarrerServeur();
  try {
    const proprietaire = await connecter(serveur);
    await proprietaire.query('begin');
    for (const t of TABLES_A_TRIGGERS)
      await proprietaire.query(`alter table ${t} disable trigger user`);
    await proprietaire.query(SEMIS);
    await proprietaire.query('set constraints all immediate');
    for (const t of TABLES_A_TRIGGERS)
      await proprietaire.query(`alter table ${t} enable trigger user`);
    await proprietaire.query('commit');
    await proprietaire.query('analyze');
    const volumes = await proprietaire.query(`
      select (select count(*) from nd_members) as membres, (select count(*) from nd_events) as evenements,
        (select count(*) from nd_dates) as dates, (select count(*) from nd_missions) as missions,
        (select count(*) from nd_messages) as messages, (select count(*) from nd_message_accuses) as accuses,
        (select count(*) from nd_notifications) as notifications, (select count(*) from nd_historique) as points`);
    console.log(
      `${FAMILLES} families seeded in ${((performance.now() - debutServeur) / 1000).toFixed(1)} s: ${JSON.stringify(volumes.rows[0])}`,
    );
    const membres = await membresMesures(proprietaire);
    await proprietaire.end();
    const debutHistorique = new Date(Date.now() - 2_592_000_000).toISOString();
    await mesurerRequetes(serveur, membres, debutHistorique);
    await mesurerEcritures(serveur, membres);
    await mesurerPositions(serveur, membres);
  } finally {
    await serveur.arreter();
  }
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
