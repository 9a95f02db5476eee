/**
 * The secret addresses of the members' agenda feeds: made, replaced and revoked by their member,
 * kept as a SHA-256 only, and read by the service role alone, giving exactly the events and dates
 * that member reads.
 */
import { createHash } from 'node:crypto';
import type { PoolClient } from 'pg';

import { familleDonnees, inserer, type FamilleDonnees } from './fixtures-donnees';
import { appeler, commeProprietaire, fermer, refus, sansGarder } from './harness';

afterAll(fermer);

let A: FamilleDonnees;
let B: FamilleDonnees;

const empreinte = (jeton: string) => createHash('sha256').update(jeton).digest('hex');

/** Runs `fn` as the service role (what the agenda function holds), then rolls it back. */
async function commeService<T>(fn: (c: PoolClient) => Promise<T>): Promise<T> {
  const client = await commeProprietaire().connect();
  try {
    await client.query('begin');
    await client.query('set local role service_role');
    return await fn(client);
  } finally {
    await client.query('rollback');
    client.release();
  }
}

interface Agenda {
  famille: string;
  evenements: { titre: string }[];
  dates: { titre: string }[];
  anniversaires: { id: string; nom: string; naissance: string }[];
}

const agendaDe = (valeur: string) =>
  commeService(
    async (c) =>
      (await c.query('select public.nd_agenda_par_empreinte($1) as a', [valeur])).rows[0]
        .a as Agenda | null,
  );

const creer = (membre: string) => appeler<string>(membre, 'nd_creer_adresse_agenda');

beforeAll(async () => {
  [A, B] = await Promise.all([familleDonnees('Agenor'), familleDonnees('Belcour')]);
  const demain = new Date(Date.now() + 86_400_000).toISOString();
  const ev = (family_id: string, createur_id: string, titre: string, visibilite: string) =>
    inserer('nd_events', { family_id, createur_id, titre, debut: demain, visibilite });
  await ev(A.id, A.papa, 'Repas de famille', 'famille');
  const prive = await ev(A.id, A.papa, 'Cadeau de maman', 'participants');
  await inserer('nd_event_participants', { event_id: prive, member_id: A.tata });
  await ev(A.id, A.maman, 'Rendez-vous de maman', 'participants');
  const invite = await ev(A.id, A.papa, 'Concert de Lou', 'participants');
  await inserer('nd_event_participants', { event_id: invite, member_id: A.maman });
  await ev(B.id, B.papa, 'Repas des Belcour', 'famille');
  const date = (family_id: string, createur_id: string, titre: string, visibilite: string) =>
    inserer('nd_dates', {
      family_id,
      createur_id,
      titre,
      jour: 3,
      mois: 5,
      type: 'autre',
      repetition: 'annuelle',
      visibilite,
    });
  await date(A.id, A.papa, 'Mariage', 'famille');
  const surprise = await date(A.id, A.papa, 'Fête surprise', 'concernes');
  await inserer('nd_date_membres', { date_id: surprise, member_id: A.tata });
  await inserer('nd_missions', {
    family_id: A.id,
    createur_id: A.papa,
    responsable_id: A.tata,
    titre: 'Acheter le cadeau',
    secrete: true,
  });
});

test('the token is 64 random hex characters, given once: only its SHA-256 is kept', async () => {
  const jeton = await creer(A.maman);
  expect(jeton).toMatch(/^[0-9a-f]{64}$/);
  const lignes = (
    await commeProprietaire().query(
      "select encode(empreinte, 'hex') as e from nd_prive.adresses_agenda where member_id = $1",
      [A.maman],
    )
  ).rows;
  expect(lignes).toEqual([{ e: empreinte(jeton) }]);
  expect(await creer(A.maman)).not.toBe(jeton);
});

test('a member reads through their address exactly their own readable events and dates', async () => {
  const agenda = await agendaDe(empreinte(await creer(A.maman)));
  expect(agenda?.famille).toBe('Famille Agenor');
  expect(agenda?.evenements.map((e) => e.titre).sort()).toEqual([
    'Concert de Lou',
    'Rendez-vous de maman',
    'Repas de famille',
  ]);
  expect(agenda?.dates.map((d) => d.titre)).toEqual(['Mariage']);
  expect(JSON.stringify(agenda)).not.toContain('cadeau');

  const tata = await agendaDe(empreinte(await creer(A.tata)));
  expect(tata?.evenements.map((e) => e.titre).sort()).toEqual([
    'Cadeau de maman',
    'Repas de famille',
  ]);
  expect(tata?.dates.map((d) => d.titre).sort()).toEqual(['Fête surprise', 'Mariage']);
});

test('the birthdays are those of the family’s admitted members the agenda shows', async () => {
  const C = await familleDonnees('Cadet');
  const NAISSANCES: [string, string][] = [
    [C.papa, '1980-11-20'],
    [C.maman, '1984-02-29'],
    [C.enfant, '2015-06-01'],
    [C.retire, '1990-01-02'],
    [C.refuse, '2016-03-04'],
    [C.attente, '1975-07-08'],
    [A.maman, '1985-09-10'],
  ];
  for (const [id, naissance] of NAISSANCES) {
    await commeProprietaire().query('update nd_members set naissance = $2 where id = $1', [
      id,
      naissance,
    ]);
  }
  // a stored birthday on the day stands for the member's, for those who read it
  const fete = (concerne: string, jour: number, mois: number, visibilite: string) =>
    inserer('nd_dates', {
      family_id: C.id,
      createur_id: concerne,
      titre: 'Anniversaire',
      jour,
      mois,
      type: 'anniversaire',
      repetition: 'annuelle',
      visibilite,
    }).then((id) => inserer('nd_date_membres', { date_id: id, member_id: concerne }));
  await fete(C.papa, 20, 11, 'famille');
  await fete(C.maman, 29, 2, 'concernes');

  const anniversaires = async (membre: string) =>
    (await agendaDe(empreinte(await creer(membre))))?.anniversaires;
  expect(await anniversaires(C.enfant)).toEqual([
    { id: C.maman, nom: 'Maman Cadet', naissance: '1984-02-29' },
    { id: C.enfant, nom: 'Lou Cadet', naissance: '2015-06-01' },
  ]);
  expect(await anniversaires(C.maman)).toEqual([
    { id: C.enfant, nom: 'Lou Cadet', naissance: '2015-06-01' },
  ]);
  expect(await anniversaires(A.papa)).toEqual([
    { id: A.maman, nom: 'Maman Agenor', naissance: '1985-09-10' },
  ]);
});

test('a new address stops the old one, revoking stops it, and only an admitted member has one', async () => {
  const ancien = await creer(A.enfant);
  const nouveau = await creer(A.enfant);
  const autre = await creer(B.maman);
  const CAS: [string, string, string | null][] = [
    ['the old address after a new one', empreinte(ancien), null],
    ['the new address', empreinte(nouveau), 'Famille Agenor'],
    ['another family’s member’s address', empreinte(autre), 'Famille Belcour'],
    ['the token itself instead of its hash', nouveau, null],
    ['a made-up hash', empreinte('n’importe quoi'), null],
    ['a hash in capitals', empreinte(nouveau).toUpperCase(), null],
    ['nothing', '', null],
  ];
  for (const [nom, valeur, famille] of CAS) {
    expect([nom, (await agendaDe(valeur))?.famille ?? null]).toEqual([nom, famille]);
  }
  expect(await appeler(A.enfant, 'nd_adresse_agenda')).not.toBeNull();
  await appeler(A.enfant, 'nd_revoquer_adresse_agenda');
  expect(await agendaDe(empreinte(nouveau))).toBeNull();
  expect(await appeler(A.enfant, 'nd_adresse_agenda')).toBeNull();

  // a member removed from the family loses their feed at once
  const tata = await creer(A.tata);
  await commeProprietaire().query("update nd_members set statut = 'retire' where id = $1", [
    A.tata,
  ]);
  try {
    expect(await agendaDe(empreinte(tata))).toBeNull();
  } finally {
    await commeProprietaire().query("update nd_members set statut = 'valide' where id = $1", [
      A.tata,
    ]);
  }
});

test('only the service role reads an agenda by address; only an admitted member makes one', async () => {
  const e = empreinte(await creer(A.papa));
  expect(
    await refus(sansGarder(A.papa, (c) => c.query('select nd_agenda_par_empreinte($1)', [e]))),
  ).toMatch(/permission denied/);
  expect(
    await refus(sansGarder(null, (c) => c.query('select nd_agenda_par_empreinte($1)', [e]))),
  ).toMatch(/permission denied/);
  expect(await refus(sansGarder(null, (c) => c.query('select nd_creer_adresse_agenda()')))).toMatch(
    /permission denied/,
  );
  expect(
    await refus(sansGarder(A.attente, (c) => c.query('select nd_creer_adresse_agenda()'))),
  ).toBe('REFUSE_MEMBRE_REQUIS');
  expect(
    await refus(sansGarder(A.papa, (c) => c.query('select * from nd_prive.adresses_agenda'))),
  ).toMatch(/permission denied/);
});
