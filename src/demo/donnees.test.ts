import { dateLongue, diffDays, heure, prochaineOccurrence } from '../agenda/dates';
import { debutLocal } from '../agenda/evenements';
import { preparerAgenda } from '../agenda/agendaDeplie';
import { semaineDe, vueEvenements } from '../agenda/vueAgenda';
import type { Evenement } from '../backend/records';
import { COULEURS_MEMBRES } from '../onboarding/couleurs';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { candidatDemo } from '.';
import { construireDemo } from './donnees';

const NOW = Date.parse('2026-11-10T09:00:00.000Z');
const MIN = 60_000;
const demo = construireDemo(NOW);

/** Great-circle distance, independent of the layout helpers under test. */
function haversineM(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const r = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * r) / 2) ** 2 +
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lng - a.lng) * r) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
/** A position's point; a missing coordinate becomes NaN so that any distance check fails. */
const coords = (p: { lat: number | null; lng: number | null }) => ({
  lat: p.lat ?? NaN,
  lng: p.lng ?? NaN,
});
const ago = (iso: string) => NOW - Date.parse(iso);
const lieu = (categorie: string) => demo.lieux.find((l) => l.categorie === categorie)!;
const byRole = (role: string) => demo.membres.find((m) => m.role_key === role)!;

describe('demo family', () => {
  test('four admitted members, the second child signed in', () => {
    expect(demo.membres.map((m) => [m.role_key, m.est_parent, m.est_createur, m.couleur])).toEqual([
      ['papa', true, true, COULEURS_MEMBRES[0]],
      ['maman', true, false, COULEURS_MEMBRES[1]],
      ['enfant_1', false, false, COULEURS_MEMBRES[2]],
      ['enfant_2', false, false, COULEURS_MEMBRES[3]],
    ]);
    expect(
      demo.membres.every(
        (m) =>
          m.statut === 'valide' &&
          m.disponibilite === 'disponible' &&
          m.photo === null &&
          m.cree_le === '2026-01-01T08:00:00Z' &&
          /^\d{4}-\d{2}-\d{2}$/.test(m.naissance ?? ''),
      ),
    ).toBe(true);
    expect(demo.membres.filter((m) => m.bio).map((m) => m.role_key)).toEqual(['maman']);
    expect(demo.me).toBe(byRole('enfant_2'));
    expect(demo.me.avatar).toBe('cosmo');
    expect(byRole('papa').nom).toBe(demo.family.nom.replace('Famille', 'Papa'));
    expect(demo.family).toMatchObject({ statut: 'active', createur_id: byRole('papa').id });
    expect(demo.family.code_invitation).toMatch(/^NDR-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
    expect(demo.prefs).toMatchObject(DEFAULT_PREFS);
  });

  test('places lie a few kilometres around the home, at distinct spots', () => {
    const maison = lieu('maison');
    const role = (id: string) => demo.membres.find((m) => m.id === id)!.role_key;
    expect(demo.lieux.map((l) => [l.categorie, l.rayon_m, role(l.proprietaire_id)])).toEqual([
      ['maison', 100, 'papa'],
      ['ecole', 150, 'enfant_1'],
      ['bureau', 100, 'papa'],
      ['eglise', 100, 'maman'],
      ['marche', 120, 'maman'],
    ]);
    expect(demo.lieux.every((l) => l.partage === 'famille' && !!l.raison)).toBe(true);
    for (const l of demo.lieux.filter((x) => x !== maison)) {
      const d = haversineM(maison, l);
      expect(d).toBeGreaterThan(500);
      expect(d).toBeLessThan(5000);
    }
  });

  test('positions: father at the office, children at home, mother between home and market', () => {
    const pos = (role: string) =>
      coords(demo.positions.find((p) => p.member_id === byRole(role).id)!);
    const dedans = (role: string, categorie: string) =>
      haversineM(pos(role), lieu(categorie)) < lieu(categorie).rayon_m;
    expect(dedans('papa', 'bureau')).toBe(true);
    expect(dedans('enfant_1', 'maison')).toBe(true);
    expect(dedans('enfant_2', 'maison')).toBe(true);
    const maman = pos('maman');
    const [dMaison, dMarche] = [
      haversineM(maman, lieu('maison')),
      haversineM(maman, lieu('marche')),
    ];
    expect(dMaison).toBeGreaterThan(lieu('maison').rayon_m);
    expect(dMarche).toBeGreaterThan(lieu('marche').rayon_m);
    expect(dMaison + dMarche).toBeLessThan(haversineM(lieu('maison'), lieu('marche')) * 1.1);
    expect(demo.positions.map((p) => [ago(p.maj_le), p.precision_m, p.vitesse])).toEqual([
      [12 * MIN, 14, 0],
      [3 * MIN, 20, 2.4],
      [5 * MIN, 10, 0],
      [1 * MIN, 9, 0],
    ]);
    expect(
      demo.positions.every((p) => p.statut === 'active' && p.partage_actif && p.batterie === null),
    ).toBe(true);
  });

  test.each([
    ['papa', 100, 150, 'bureau'],
    ['maman', 200, 70, null],
    ['enfant_1', 300, 400, 'ecole'],
  ])(
    'track of %s: ids from %i, newest fix %i min ago, from home to its end',
    (role, id0, recent, but) => {
      const pts = demo.historique.filter((p) => p.member_id === byRole(role as string).id);
      expect(pts.map((p) => p.id)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => String(id0 + i)));
      expect(pts.map((p) => ago(p.t))).toEqual(
        [0, 1, 2, 3, 4, 5, 6].map((i) => (recent + 4 * i) * MIN),
      );
      const oldest = pts[6];
      const newest = pts[0];
      expect(haversineM(oldest, lieu('maison'))).toBeLessThan(1);
      const fin = but
        ? lieu(but)
        : coords(demo.positions.find((p) => p.member_id === byRole('maman').id)!);
      expect(haversineM(newest, fin)).toBeLessThan(1);
      // Consecutive fixes are a real walk or drive apart, never a jump across town.
      for (let i = 1; i < pts.length; i += 1) {
        const d = haversineM(pts[i - 1], pts[i]);
        expect(d).toBeGreaterThan(15);
        expect(d).toBeLessThan(1000);
      }
    },
  );

  test('tracks follow one another, not sorted by time', () => {
    expect(demo.historique.map((p) => p.id.charAt(0)).join('')).toBe(
      '1'.repeat(7) + '2'.repeat(7) + '3'.repeat(7),
    );
  });

  test('agenda: two coming events, one all-day on 14 November with three actions, and a weekly series', () => {
    const [jour, midi] = demo.evenements;
    expect(dateLongue(debutLocal(jour))).toBe('Samedi 14 novembre 2026');
    expect([!!jour.description, !!jour.lieu, !!midi.lieu]).toEqual([true, true, true]);
    expect(jour).toMatchObject({
      toute_journee: true,
      rappels: ['veille', 'jour'],
      createur_id: byRole('papa').id,
    });
    expect(midi).toMatchObject({
      createur_id: byRole('maman').id,
      debut: new Date(2026, 10, 22, 12, 30).toISOString(),
      toute_journee: false,
      rappels: ['veille'],
    });
    expect(demo.evenements.every((e) => e.statut === 'a_venir' && e.visibilite === 'famille')).toBe(
      true,
    );
    expect(demo.eventParts).toEqual({});
    expect(
      demo.eventActions.map((a) => [a.event_id, a.responsable_id, a.statut, a.valide]),
    ).toEqual([
      [jour.id, byRole('enfant_2').id, 'en_cours', false],
      [jour.id, byRole('papa').id, 'a_faire', false],
      [jour.id, byRole('maman').id, 'terminee', true],
    ]);
    const [mariage, examen] = demo.dates;
    expect(
      demo.dates.map((d) => [
        d.type,
        d.repetition,
        d.jour,
        d.mois,
        d.annee,
        d.rappels,
        d.visibilite,
      ]),
    ).toEqual([
      ['mariage', 'annuelle', 24, 2, 1998, [7, 1], 'famille'],
      ['examen', 'aucune', 18, 6, 2027, [7, 1], 'famille'],
    ]);
    expect(demo.dateMembers).toEqual({
      [mariage.id]: [byRole('papa').id, byRole('maman').id],
      [examen.id]: [byRole('enfant_2').id],
    });
  });

  test('missions: high priority at 65 %, then a secret one', () => {
    const role = (id: string | null) => demo.membres.find((m) => m.id === id)?.role_key ?? null;
    expect(
      demo.missions.map((m) => [m.responsable_id, m.soutien_id, m.createur_id].map(role)),
    ).toEqual([
      ['enfant_2', 'maman', 'maman'],
      ['enfant_1', 'enfant_2', 'enfant_1'],
      ['enfant_1', 'enfant_2', 'papa'],
    ]);
    expect(
      demo.missions.every(
        (m) => !!m.description && !m.notes && !m.delai_demande && !m.bloque && !m.cloturee_le,
      ),
    ).toBe(true);
    expect(
      demo.missions.map((m) => [
        m.priorite,
        m.statut,
        m.progression,
        m.secrete,
        m.echeance,
        ago(m.cree_le),
      ]),
    ).toEqual([
      ['elevee', 'en_cours', 65, false, new Date(2026, 10, 27, 18).toISOString(), 180_000_000],
      ['normale', 'a_faire', 0, true, null, 120_000_000],
      ['normale', 'a_faire', 0, false, new Date(2026, 11, 12, 18).toISOString(), 90_000_000],
    ]);
  });

  test('news and notifications: two unread, each pointing at what it concerns', () => {
    const role = (id: string) => demo.membres.find((m) => m.id === id)!.role_key;
    expect(
      demo.nouvelles.map((m) => [
        m.type,
        role(m.auteur_id),
        m.icone,
        ago(m.cree_le),
        m.confirmation_requise,
      ]),
    ).toEqual([
      ['libre', 'papa', null, 12 * MIN, true],
      ['lieu', 'maman', 'place', 40 * MIN, false],
      ['rapide', 'enfant_1', 'home', 95 * MIN, false],
    ]);
    expect(demo.nouvelles.every((m) => m.cible_ids === null && m.rappel_envoye_le === null)).toBe(
      true,
    );
    expect(demo.accuses).toEqual([]);
    expect(demo.notifications.map((n) => [n.type, ago(n.cree_le), n.lu, n.urgente])).toEqual([
      ['nouvelle', 12 * MIN, false, false],
      ['lieu', 40 * MIN, true, false],
      ['arrivee', 95 * MIN, true, false],
      ['mission_alerte', 200 * MIN, false, false],
    ]);
    expect(demo.notifications.every((n) => n.destinataire_id === demo.me.id)).toBe(true);
    expect(demo.notifications[0].donnees).toEqual({ message_id: demo.nouvelles[0].id });
    expect(demo.notifications[3].donnees).toEqual({ mission_id: demo.missions[0].id });
  });

  test('the visit of the market reads as the service words a visit and its notification', () => {
    const visite = demo.nouvelles[1];
    const maman = byRole('maman');
    const marche = lieu('marche');
    expect(visite).toMatchObject({
      titre: marche.nom,
      texte: `${maman.nom} est à « ${marche.nom} ».`,
    });
    expect(demo.notifications[1]).toMatchObject({
      titre: `${maman.nom} · ${marche.nom}`,
      corps: visite.texte,
      donnees: { message_id: visite.id },
    });
    expect(demo.notifications[3].titre).toBe(`Message de ${maman.nom}`);
    expect(demo.notifications[3].corps?.startsWith(`${demo.missions[0].titre} : `)).toBe(true);
  });

  test('an arrival alert: the member asked for her brother coming home, and was told when he did', () => {
    const leo = byRole('enfant_1');
    const maison = lieu('maison');
    expect(demo.alertes).toContainEqual(
      expect.objectContaining({
        demandeur_id: demo.me.id,
        membre_id: leo.id,
        lieu_id: maison.id,
        sens: 'arrivee',
      }),
    );
    expect(demo.notifications.find((n) => n.type === 'arrivee')).toMatchObject({
      titre: `${leo.nom} est arrivé à ${maison.nom}`,
      donnees: { lieu_id: maison.id, membre_id: leo.id },
    });
  });

  test('the candidate place sits on the market, found 25 minutes before the store starts', () => {
    expect(candidatDemo(NOW)).toEqual({
      lat: lieu('marche').lat,
      lng: lieu('marche').lng,
      depuis: NOW - 25 * MIN,
    });
  });
});

describe('the sample agenda, whatever the day the demo is opened', () => {
  const semaine = (a: number, m: number, j: number) =>
    Array.from({ length: 7 }, (_, i) => new Date(a, m, j + i, 9, 0));
  const ouvertures = [
    ...semaine(2026, 10, 9),
    ...semaine(2027, 6, 5),
    ...semaine(2031, 2, 24),
    new Date(2026, 10, 14, 23, 59),
    new Date(2029, 11, 30, 23, 59),
  ];

  test.each(ouvertures.map((d) => [d.toString().slice(0, 21), d]))(
    'opened %s: an event in the coming days, one the week after, a mission due soon',
    (_nom, ouverture) => {
      const maintenant = ouverture.getTime();
      const d = construireDemo(maintenant);
      const vue = vueEvenements(preparerAgenda(d.evenements), ouverture, ouverture);
      const aVenir = [vue.vedette, ...(vue.suivants ?? [])].flatMap((j) => j?.evenement ?? []);
      // the two single events, then the weekly series from the Wednesday after
      const titres = (liste: readonly Evenement[]) => liste.map((e) => e.titre);
      const serie = d.evenements.filter((e) => e.rrule);
      expect(titres(aVenir.slice(0, 2))).toEqual(titres(d.evenements.filter((e) => !e.rrule)));
      expect(aVenir.length).toBeGreaterThan(3);
      expect(new Set(titres(aVenir.slice(2)))).toEqual(new Set(titres(serie)));
      const [samedi, dimanche, mercredi] = aVenir.map(debutLocal);
      expect([mercredi.getDay(), heure(mercredi), diffDays(mercredi, dimanche)]).toEqual([
        3,
        '17h30',
        3,
      ]);
      expect([samedi.getDay(), dimanche.getDay(), heure(dimanche)]).toEqual([6, 0, '12h30']);
      expect(diffDays(samedi, ouverture)).toBeGreaterThanOrEqual(0);
      expect(diffDays(samedi, ouverture)).toBeLessThan(7);
      expect(diffDays(dimanche, samedi)).toBe(8);
      // Monday to Saturday the first event falls in this very week, the other in the next one.
      if (ouverture.getDay() !== 0) {
        expect(semaineDe(ouverture).some((j) => diffDays(j, samedi) === 0)).toBe(true);
      }
      const echeances = d.missions.flatMap((m) => (m.echeance ? [Date.parse(m.echeance)] : []));
      expect(echeances.every((t) => t > maintenant)).toBe(true);
      expect(diffDays(Math.min(...echeances), ouverture)).toBeLessThan(21);
      for (const date of d.dates) {
        expect(
          prochaineOccurrence(date.jour, date.mois, date.annee, date.repetition, maintenant),
        ).not.toBeNull();
      }
    },
  );
});
