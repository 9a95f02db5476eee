/** The reminder schedule of a large family agenda, and the stay step over a day of fixes. */
import { performance } from 'node:perf_hooks';

import type { DateImportante, Evenement, Lieu, Mission } from '../src/backend/records';
import { distanceM } from '../src/map/geo';
import { creerSuivi } from '../src/map/suivi';
import { calculerRappels } from '../src/notifications/rappels';
import { creerLocalisationFactice, creerStockageFactice } from '../src/platform/testing';
import type { Fix } from '../src/platform/types';
import { mediane, mesurer, rapporter } from './mesure';

const JOUR_MS = 86_400_000;
const MAINTENANT = Date.UTC(2026, 5, 10, 8, 0);
const MOI = 'moi';
const SORTES: Evenement['rappels'][] = [
  null,
  [],
  ['2h'],
  ['veille', 'jour'],
  ['veille', '2h', 'jour'],
];

const evenements: Evenement[] = Array.from({ length: 300 }, (_, i) => ({
  ...({} as Evenement),
  id: `e${i}`,
  titre: `Événement ${i}`,
  statut: i % 10 === 0 ? 'annule' : 'a_venir',
  debut: new Date(MAINTENANT + ((i * 7919) % 90) * JOUR_MS + (i % 24) * 3_600_000).toISOString(),
  rappels: SORTES[i % SORTES.length],
}));

const dates: DateImportante[] = Array.from({ length: 500 }, (_, i) => ({
  ...({} as DateImportante),
  id: `d${i}`,
  titre: `Date ${i}`,
  jour: 1 + (i % 28),
  mois: 1 + (i % 12),
  annee: i % 3 === 0 ? 2027 : null,
  repetition: i % 3 === 0 ? 'aucune' : 'annuelle',
  rappels: i % 4 === 0 ? null : [7, 3, 1, 0],
}));

const missions: Mission[] = Array.from({ length: 200 }, (_, i) => ({
  ...({} as Mission),
  id: `m${i}`,
  titre: `Mission ${i}`,
  statut: i % 5 === 0 ? 'terminee' : 'a_faire',
  responsable_id: i % 2 === 0 ? MOI : 'autre',
  secrete: i % 7 === 0,
  echeance: i % 9 === 0 ? null : new Date(MAINTENANT + (i % 60) * JOUR_MS).toISOString(),
}));

const enregistrements = evenements.length + dates.length + missions.length;
const plancherRappels = mesurer(() => {
  let n = 0;
  for (const e of evenements) n += e.id.length;
  for (const d of dates) n += d.jour;
  for (const m of missions) n += m.id.length;
  return n;
});
const rappels = mesurer(() => calculerRappels(evenements, dates, missions, MOI, MAINTENANT));
rapporter(
  `calculerRappels (${enregistrements} records)`,
  rappels.ms,
  plancherRappels.ms,
  `${rappels.resultat.length} kept`,
);

// A day of fixes every 30 s: home, a walk, the office, a walk back, home; a few metres of jitter.
const PAS_MS = 30_000;
const MAISON = { lat: 45.76, lng: 4.83 };
const BUREAU = { lat: 45.775, lng: 4.85 };
function journee(): { t: number; fix: Fix }[] {
  const fixes: { t: number; fix: Fix }[] = [];
  const etapes: [number, (x: number) => { lat: number; lng: number }, number][] = [
    [8 * 120, () => MAISON, 0],
    [40, (x) => entre(MAISON, BUREAU, x), 1.4],
    [9 * 120, () => BUREAU, 0],
    [40, (x) => entre(BUREAU, MAISON, x), 1.4],
  ];
  let t = MAINTENANT;
  for (const [n, point, vitesse] of etapes) {
    for (let i = 0; i < n; i++, t += PAS_MS) {
      const p = point(i / n);
      const bruit = ((fixes.length * 7919) % 11) * 1e-6;
      fixes.push({ t, fix: { lat: p.lat + bruit, lng: p.lng - bruit, precision: 15, vitesse } });
    }
  }
  while (fixes.length < JOUR_MS / PAS_MS) {
    fixes.push({ t, fix: { ...MAISON, precision: 15, vitesse: 0 } });
    t += PAS_MS;
  }
  return fixes;
}
const entre = (a: typeof MAISON, b: typeof MAISON, x: number) => ({
  lat: a.lat + (b.lat - a.lat) * x,
  lng: a.lng + (b.lng - a.lng) * x,
});

const lieux: Lieu[] = [{ ...({} as Lieu), id: 'maison', ...MAISON, rayon_m: 100 }];
const fixes = journee();

async function unJour(): Promise<number> {
  let maintenant = 0;
  const suivi = creerSuivi({
    maintenant: () => maintenant,
    stockage: creerStockageFactice(),
    localisation: creerLocalisationFactice(),
    envoyerPosition: async () => undefined,
    declarerVisite: async () => undefined,
    declarerDepart: async () => undefined,
  });
  suivi.configurerDetection(lieux, () => undefined);
  const debut = performance.now();
  for (const { t, fix } of fixes) {
    maintenant = t;
    await suivi.traiter(fix);
  }
  return performance.now() - debut;
}

async function principal() {
  const plancher = mesurer(() => {
    let total = 0;
    for (let i = 1; i < fixes.length; i++) total += distanceM(fixes[i - 1].fix, fixes[i].fix);
    return total;
  });
  await unJour();
  const temps: number[] = [];
  for (let r = 0; r < 21; r++) temps.push(await unJour());
  rapporter(
    `stay and sending steps (${fixes.length} fixes)`,
    mediane(temps),
    plancher.ms,
    `${((mediane(temps) / fixes.length) * 1000).toFixed(1)} µs per fix`,
  );
}

void principal();
