/**
 * The location service over a replayed phone: the watch's settings go through a stand-in for
 * Android's fused provider, which delivers a fix at most once per interval and only once the
 * phone has moved the minimum distance since the last delivered one.
 */
import type { Lieu } from '../backend/records';
import { creerLocalisationFactice, creerStockageFactice } from '../platform/testing';
import { REGLAGES_SUIVI, type ReglagesSuivi } from '../platform/reglagesSuivi';
import type { Fix } from '../platform/types';
import { distanceM } from './geo';
import { etatPresence } from './presence';
import { creerSuivi, type PositionEnvoyee } from './suivi';

const S = 1000;
const MIN = 60 * S;
const T0 = Date.UTC(2026, 5, 10, 8, 0);
const MAISON = { lat: 48.85, lng: 2.35 };
const M_PAR_DEG = (6_371_000 * Math.PI) / 180;

/** Where the phone truly is, `ms` after the start. */
type Trajet = (ms: number) => { lat: number; lng: number };

/** A phone on a table: the fixes wander by a few metres around the spot. */
const immobile: Trajet = (ms) => {
  const k = ms / MIN;
  return {
    lat: MAISON.lat + (4 * Math.sin(k * 1.7)) / M_PAR_DEG,
    lng:
      MAISON.lng + (4 * Math.cos(k * 2.3)) / (M_PAR_DEG * Math.cos((MAISON.lat * Math.PI) / 180)),
  };
};

/** A walk due north at `vitesse` m/s. */
const marche =
  (vitesse: number): Trajet =>
  (ms) => ({ lat: MAISON.lat + (vitesse * ms) / S / M_PAR_DEG, lng: MAISON.lng });

/** Replays `dureeMs` of the phone's life through the provider, second by second. */
async function rejouer(trajet: Trajet, dureeMs: number, reglages: ReglagesSuivi, lieux: Lieu[]) {
  let maintenant = T0;
  const envois: (PositionEnvoyee & { t: number })[] = [];
  const visites: number[] = [];
  const service = creerSuivi({
    maintenant: () => maintenant,
    stockage: creerStockageFactice(),
    localisation: creerLocalisationFactice(),
    envoyerPosition: async (p) => void envois.push({ ...p, t: maintenant }),
    declarerVisite: async () => void visites.push(maintenant),
    declarerDepart: async () => undefined,
  });
  service.configurerDetection(lieux, () => undefined);
  /** The member's position record on the backend: the last position sent. */
  const enregistrement = () => {
    const dernier = envois.at(-1);
    return dernier
      ? {
          ...dernier,
          lat: dernier.p_lat,
          lng: dernier.p_lng,
          vitesse: null,
          statut: 'active' as const,
        }
      : null;
  };
  const fixes: number[] = [];
  const etats: string[] = [];
  let livre: { lat: number; lng: number; t: number } | null = null;
  for (let ms = 0; ms <= dureeMs; ms += S) {
    maintenant = T0 + ms;
    const ici = trajet(ms);
    const attendu =
      !livre ||
      (maintenant - livre.t >= reglages.intervalleMs &&
        distanceM(livre, ici) >= reglages.distanceM);
    if (attendu) {
      livre = { ...ici, t: maintenant };
      fixes.push(maintenant);
      const fix: Fix = { ...ici, precision: 15, vitesse: null };
      await service.traiter(fix);
    }
    const e = enregistrement();
    if (ms % MIN === 0 && e) {
      etats.push(
        etatPresence({ ...e, maj_le: new Date(e.t).toISOString() }, lieux, maintenant).genre,
      );
    }
  }
  return { envois, visites, fixes, etats };
}

const maison = { ...({} as Lieu), id: 'maison', ...MAISON, rayon_m: 80 };

describe('a phone lying still for 25 minutes', () => {
  let r: Awaited<ReturnType<typeof rejouer>>;
  beforeAll(async () => {
    r = await rejouer(immobile, 25 * MIN, REGLAGES_SUIVI, [maison]);
  });

  it('gets about one fix a minute and no more', () => {
    expect(r.fixes).toHaveLength(26);
  });

  it('declares the visit once, 20 minutes after arriving', () => {
    expect(r.visites).toEqual([T0 + 20 * MIN]);
  });

  it('sends a position every 10 minutes', () => {
    expect(r.envois.map((e) => (e.t - T0) / MIN)).toEqual([0, 10, 20]);
  });

  it('shows as current all along', () => {
    expect(r.etats).toHaveLength(26);
    expect(new Set(r.etats)).toEqual(new Set(['actuelle']));
  });
});

describe('a walk', () => {
  it.each([0.8, 1.4])(
    'at %s m/s sends once the phone is 60 m from the last sent fix',
    async (v) => {
      const { envois } = await rejouer(marche(v), 30 * MIN, REGLAGES_SUIVI, []);
      const pas = v * (REGLAGES_SUIVI.intervalleMs / S);
      const ecarts = envois
        .slice(1)
        .map((e, i) =>
          distanceM({ lat: envois[i].p_lat, lng: envois[i].p_lng }, { lat: e.p_lat, lng: e.p_lng }),
        );
      expect(ecarts.length).toBeGreaterThan(10);
      for (const ecart of ecarts) {
        expect(ecart).toBeGreaterThanOrEqual(60);
        expect(ecart).toBeLessThan(60 + pas);
      }
    },
  );
});
