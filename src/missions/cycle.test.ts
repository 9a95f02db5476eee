import { membre } from '../testing/famille';
import {
  avancer,
  basculerDelai,
  enRetard,
  ligneSoutien,
  ligneTerminee,
  marquerBloquee,
  nomResponsable,
  pillEtat,
  pillPriorite,
  prendreEnCharge,
  roleDe,
  terminer,
  texteEcheance,
  toneBande,
} from './cycle';
import { mission } from '../testing/missions';

const local = (a: number, mois: number, j: number, h = 0, min = 0) =>
  new Date(a, mois, j, h, min).getTime();

describe('lateness around a due time of 18:00 today', () => {
  const echeance = new Date(local(2026, 10, 10, 18)).toISOString();
  const avant = local(2026, 10, 10, 17);
  const apres = local(2026, 10, 10, 18, 1);

  test.each([
    ['a_faire', '17:00', avant, 'À faire', 'amber'],
    ['en_cours', '17:00', avant, 'En cours', 'amber'],
    ['a_faire', '18:01', apres, 'En retard', 'coral'],
    ['en_cours', '18:01', apres, 'En retard', 'coral'],
    ['terminee', '18:01', apres, 'Déclarée terminée', 'sage'],
  ] as const)('%s at %s reads %s with a %s stripe', (statut, _h, quand, label, bande) => {
    const m = mission('a', { statut, echeance });
    expect(pillEtat(m, quand).label).toBe(label);
    expect(toneBande(m, quand)).toBe(bande);
    expect(enRetard(m, quand)).toBe(label === 'En retard');
  });

  test.each([
    ['17:00', avant],
    ['18:01', apres],
  ])('the due pill counts J-0 on the day itself at %s', (_h, quand) => {
    expect(texteEcheance(echeance, quand)).toBe('Échéance 10 nov. (J-0)');
  });

  test('the hourglass follows "en_cours", late or not', () => {
    expect(pillEtat(mission('a', { statut: 'en_cours', echeance }), apres)).toEqual({
      label: 'En retard',
      tone: 'coral',
      sablier: true,
    });
    expect(pillEtat(mission('a', { echeance }), avant).sablier).toBe(false);
  });
});

test('a mission without a due date is never late', () => {
  expect(enRetard(mission('a'), local(2030, 0, 1))).toBe(false);
});

test.each([
  [true, 'primary'],
  [false, 'amber'],
])('a secret (%s) mission on time has a %s stripe', (secrete, tone) => {
  expect(toneBande(mission('a', { secrete }), local(2026, 10, 10))).toBe(tone);
});

test.each([
  [local(2026, 11, 31, 18), local(2026, 11, 28, 9), 'Échéance 31 déc. (J-3)'],
  [local(2026, 2, 12, 18), local(2026, 2, 12, 8), 'Échéance 12 mars. (J-0)'],
  [local(2026, 5, 10, 18), local(2026, 5, 12, 9), 'Échéance 10 juin.'],
  [local(2026, 7, 1, 0, 30), local(2026, 6, 31, 23), 'Échéance 1 août. (J-1)'],
])('due %d seen at %d reads %s', (due, quand, texte) => {
  expect(texteEcheance(new Date(due).toISOString(), quand)).toBe(texte);
});

test.each([
  ['normale', null],
  ['faible', { label: 'Priorité faible', tone: 'sage' }],
  ['elevee', { label: 'Priorité élevée', tone: 'coral' }],
  ['urgente', { label: 'Priorité urgente', tone: 'coral' }],
] as const)('priority %s gives the pill %j', (p, pill) => {
  expect(pillPriorite(p)).toEqual(pill);
});

describe('roles', () => {
  const m = mission('a', { createur_id: 'c', responsable_id: 'r', soutien_id: 's' });
  test.each([
    ['r', 'responsable'],
    ['s', 'soutien'],
    ['c', null],
    [undefined, null],
  ])('member %s is %s', (id, role) => {
    expect(roleDe(m, id)).toBe(role);
  });
});

describe('the people box', () => {
  const jade = membre('m1', { nom: 'Jade Moreau' });
  const leo = membre('m3', { nom: 'Léo Moreau' });

  test.each([
    [jade, 'm1', 'Jade (Moi)'],
    [jade, 'm3', 'Jade Moreau'],
    [undefined, 'm1', '—'],
  ])('the responsible %#', (r, moi, texte) => {
    expect(nomResponsable(r, moi)).toBe(texte);
  });

  test.each([
    ['soutien', leo, true, 'Votre rôle : Soutien actif (Jade)'],
    [null, leo, true, 'Soutien désigné : Léo Moreau'],
    ['responsable', undefined, false, 'Pas de soutien désigné'],
  ] as const)('the supporter line for %s', (role, soutien, aUn, texte) => {
    expect(ligneSoutien(role, jade, soutien, aUn)).toBe(texte);
  });

  test('the closing line shows the elapsed time only once the service has filled it', () => {
    const maintenant = local(2026, 10, 10, 9);
    const close = mission('a', {
      statut: 'terminee',
      cloturee_le: new Date(maintenant - 2 * 3_600_000).toISOString(),
    });
    expect(ligneTerminee(close, jade, maintenant)).toBe(
      "Déclarée terminée il y a 2 h par Jade. Nidora ne vérifie pas matériellement l'exécution.",
    );
    expect(ligneTerminee({ ...close, cloturee_le: null }, jade, maintenant)).toBe(
      "Déclarée terminée par Jade. Nidora ne vérifie pas matériellement l'exécution.",
    );
  });
});

describe('lifecycle', () => {
  test.each([
    [0, 10],
    [65, 65],
  ])('taking on a mission at %d%% sets %d%%', (avant, apres) => {
    expect(prendreEnCharge(mission('a', { progression: avant }))).toEqual({
      champs: { statut: 'en_cours', progression: apres },
    });
  });

  test.each([
    ['a_faire', 50, { progression: 50, statut: 'en_cours' }],
    ['a_faire', 0, { progression: 0 }],
    ['en_cours', 0, { progression: 0 }],
    ['en_cours', 100, { progression: 100 }],
  ] as const)('a progress step on "%s" to %d%% sends %j', (statut, p, champs) => {
    expect(avancer(mission('a', { statut }), p)).toEqual({ champs });
  });

  test('only a mission taken on can be declared finished', () => {
    expect(terminer(mission('a', { statut: 'a_faire', progression: 100 }))).toBeNull();
    expect(terminer(mission('a', { statut: 'en_cours' }))).toEqual({
      champs: { statut: 'terminee' },
      toast: 'Mission déclarée terminée. Bravo !',
    });
  });

  test('asking for more time switches both ways', () => {
    expect(basculerDelai(mission('a'))).toEqual({
      champs: { delai_demande: true },
      toast: 'Délai demandé.',
    });
    expect(basculerDelai(mission('a', { delai_demande: true }))).toEqual({
      champs: { delai_demande: false },
      toast: 'Demande de délai retirée.',
    });
  });

  test('a finished mission accepts no action at all', () => {
    const finie = mission('a', { statut: 'terminee', progression: 80 });
    expect([
      prendreEnCharge(finie),
      avancer(finie, 100),
      terminer(finie),
      basculerDelai(finie),
      marquerBloquee(finie, true),
    ]).toEqual([null, null, null, null, null]);
  });

  test('a late mission keeps its controls', () => {
    const tard = mission('a', { statut: 'en_cours', echeance: '2020-01-01T00:00:00.000Z' });
    expect(terminer(tard)).not.toBeNull();
    expect(marquerBloquee(tard, true)).toEqual({ champs: { bloque: true } });
  });
});
