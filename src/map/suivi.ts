/**
 * The phone-side location service: sends positions sparingly and watches for stays, declaring
 * a visit of a known place or keeping a candidate for a new one, then the departure from the place
 * visited. Pure rules over an injected clock, storage, position watch and backend calls.
 */
import type { Lieu } from '../backend/records';
import type { Fix, Localisation, Stockage } from '../platform/types';
import { distanceM } from './geo';

export const CLE_SEJOUR = 'nd_sejour';
export const CLE_CANDIDAT = 'nd_candidat';
/** The family's places as last configured, for a process that the watch started on its own. */
export const CLE_LIEUX = 'nd_lieux_suivi';
/** The place of the last declared visit, until the phone leaves it. */
export const CLE_VISITE = 'nd_visite';
export const RAYON_ZONE_M = 100;
export const SEUIL_PRESENCE_MS = 1_200_000;

const DISTANCE_ENVOI_M = 60;
const DELAI_ENVOI_MS = 600_000;
const PRECISION_MAX_M = 80;
const VITESSE_MAX_MS = 1.8;
const SILENCE_MAX_MS = 720_000;
const RAYON_LIEU_MIN_M = 50;
const DELAI_POSITION_UNIQUE_MS = 15_000;
/** Beyond a place's zone by this much a fix lies outside: a fix at the edge, in its error, does not. */
export const MARGE_DEPART_M = 50;
/** Fixes in a row outside the place that make a departure: one fix jumping out is none. */
const FIXES_DEPART = 2;

/** The current stay: its anchor is its first fix and never moves. */
export interface Sejour {
  lat: number;
  lng: number;
  depuis: number;
  dernier: number;
  declare: boolean;
}

/** A spot where the member stayed long enough, far from every known place. */
export interface Candidat {
  lat: number;
  lng: number;
  depuis: number;
}

export interface PositionEnvoyee {
  p_lat: number;
  p_lng: number;
  p_precision: number | null;
  p_vitesse: number | null;
  /** Percent, when the phone gives it. */
  p_batterie: number | null;
}

export interface VisiteDeclaree {
  p_lieu: string;
  p_lat: number;
  p_lng: number;
}

export interface DepartDeclare {
  p_lieu: string;
}

/** What the stay step needs of a place. */
export type ZoneLieu = Pick<Lieu, 'id' | 'lat' | 'lng' | 'rayon_m'>;

/** The place of the last declared visit, and how many fixes in a row have lain outside it since. */
export interface Visite {
  lieu: ZoneLieu;
  dehors: number;
}

/** Why no position came: the location permission is refused, or no fix came in time. */
export interface EchecPosition {
  echec: 'refusee' | 'indisponible';
}

export interface DependancesSuivi {
  maintenant: () => number;
  stockage: Stockage;
  localisation: Localisation;
  /**
   * Told of a candidate found while no action is configured: in a process that the system
   * started for the watch alone, without the app's screens and store.
   */
  signalerCandidat?: (candidat: Candidat) => void;
  /** The battery level in percent, or null; without it positions go without one. */
  niveauBatterie?: () => Promise<number | null>;
  /** Whether the precise location is granted, read without asking; granted when absent. */
  permissionAccordee?: () => Promise<boolean>;
  envoyerPosition: (position: PositionEnvoyee) => Promise<unknown>;
  declarerVisite: (visite: VisiteDeclaree) => Promise<unknown>;
  declarerDepart: (depart: DepartDeclare) => Promise<unknown>;
}

const estNombre = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

function lireJson(texte: string | null): Record<string, unknown> | null {
  if (texte === null) return null;
  try {
    const v: unknown = JSON.parse(texte);
    return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function versCandidat(texte: string | null): Candidat | null {
  const v = lireJson(texte);
  if (!v || !estNombre(v.lat) || !estNombre(v.lng) || !estNombre(v.depuis)) return null;
  return { lat: v.lat, lng: v.lng, depuis: v.depuis };
}

function versSejour(texte: string | null): Sejour | null {
  const v = lireJson(texte);
  const base = versCandidat(texte);
  if (!v || !base || !estNombre(v.dernier)) return null;
  return { ...base, dernier: v.dernier, declare: v.declare === true };
}

const estZone = (l: Partial<ZoneLieu> | null | undefined): l is ZoneLieu =>
  typeof l?.id === 'string' && estNombre(l.lat) && estNombre(l.lng) && estNombre(l.rayon_m);

const zoneDe = ({ id, lat, lng, rayon_m }: ZoneLieu): ZoneLieu => ({ id, lat, lng, rayon_m });

function versZones(texte: string | null): ZoneLieu[] {
  try {
    const v: unknown = JSON.parse(texte ?? '[]');
    return Array.isArray(v) ? v.filter(estZone) : [];
  } catch {
    return [];
  }
}

function versVisite(texte: string | null): Visite | null {
  const v = lireJson(texte);
  return v && estZone(v.lieu as ZoneLieu) && estNombre(v.dehors)
    ? { lieu: zoneDe(v.lieu as ZoneLieu), dehors: v.dehors }
    : null;
}

const rayonZone = (l: ZoneLieu) => Math.max(l.rayon_m, RAYON_LIEU_MIN_M);

/** The first place, in list order, whose zone holds the point. */
function lieuContenant(lieux: readonly ZoneLieu[], point: { lat: number; lng: number }) {
  return lieux.find((l) => distanceM(point, l) <= rayonZone(l));
}

/** A watch's identity; `repris` when it was left running by an earlier process. */
interface Jeton {
  repris: boolean;
}

export function creerSuivi(d: DependancesSuivi) {
  let dernierEnvoi: { lat: number; lng: number; t: number } | null = null;
  let sejour: Sejour | null = null;
  // Undefined until read from device storage; null when no visit is held.
  let visite: Visite | null | undefined;
  // Null until configured in this process: then the stored list stands in.
  let lieux: readonly ZoneLieu[] | null = null;
  let surCandidat: ((candidat: Candidat) => void) | null = null;
  // The running watch, or null; each start gets its own token so late fixes of a stopped watch
  // are dropped.
  let suivi: Jeton | null = null;
  // Starts and stops reach the device in the order they were asked for.
  let file: Promise<void> = Promise.resolve();

  const enFile = (operation: () => Promise<void>) =>
    (file = file.then(operation).catch(() => undefined));

  async function envoyer(fix: Fix): Promise<void> {
    const t = d.maintenant();
    if (
      dernierEnvoi &&
      distanceM(dernierEnvoi, fix) < DISTANCE_ENVOI_M &&
      t - dernierEnvoi.t < DELAI_ENVOI_MS
    ) {
      return;
    }
    // Recorded before the call, so that a failed send is not repeated at the next fix.
    dernierEnvoi = { lat: fix.lat, lng: fix.lng, t };
    const batterie = d.niveauBatterie ? await d.niveauBatterie().catch(() => null) : null;
    try {
      await d.envoyerPosition({
        p_lat: fix.lat,
        p_lng: fix.lng,
        p_precision: fix.precision,
        p_vitesse: fix.vitesse,
        p_batterie: batterie,
      });
    } catch {
      // Background work: the next qualifying fix is sent anyway.
    }
  }

  async function declarer(s: Sejour, fix: Fix): Promise<void> {
    s.declare = true;
    lieux ??= versZones(await d.stockage.lire(CLE_LIEUX).catch(() => null));
    const lieu = lieuContenant(lieux, s);
    if (lieu) {
      // Back in the place it never left (a fix jumped out): the arrival was told already.
      if (visite?.lieu.id === lieu.id) return;
      visite = { lieu: zoneDe(lieu), dehors: 0 };
      await d.stockage.ecrire(CLE_VISITE, JSON.stringify(visite)).catch(() => undefined);
      await d
        .declarerVisite({ p_lieu: lieu.id, p_lat: fix.lat, p_lng: fix.lng })
        .catch(() => undefined);
      return;
    }
    const candidat: Candidat = { lat: s.lat, lng: s.lng, depuis: s.depuis };
    await d.stockage.ecrire(CLE_CANDIDAT, JSON.stringify(candidat));
    (surCandidat ?? d.signalerCandidat)?.(candidat);
  }

  /** Counts the fixes outside the place visited; enough of them in a row declare the departure. */
  async function suivreVisite(fix: Fix): Promise<void> {
    if (visite === undefined) {
      const lue = versVisite(await d.stockage.lire(CLE_VISITE).catch(() => null));
      if (visite === undefined) visite = lue;
    }
    const v = visite;
    if (!v) return;
    const dehors = distanceM(v.lieu, fix) > rayonZone(v.lieu) + MARGE_DEPART_M;
    if (!dehors && v.dehors === 0) return;
    v.dehors = dehors ? v.dehors + 1 : 0;
    // The visit's record is kept apart: its failed write never holds back the stay step.
    if (v.dehors < FIXES_DEPART) {
      await d.stockage.ecrire(CLE_VISITE, JSON.stringify(v)).catch(() => undefined);
      return;
    }
    visite = null;
    await d.stockage.supprimer(CLE_VISITE).catch(() => undefined);
    await d.declarerDepart({ p_lieu: v.lieu.id }).catch(() => undefined);
  }

  async function analyser(fix: Fix): Promise<void> {
    const t = d.maintenant();
    if (fix.precision !== null && fix.precision > PRECISION_MAX_M) return;
    await suivreVisite(fix);
    if (!sejour) {
      const lu = versSejour(await d.stockage.lire(CLE_SEJOUR).catch(() => null));
      sejour ??= lu;
    }
    const s = sejour;
    const enMouvement = (fix.vitesse ?? 0) > VITESSE_MAX_MS;
    if (!s || enMouvement || distanceM(s, fix) > RAYON_ZONE_M || t - s.dernier > SILENCE_MAX_MS) {
      sejour = { lat: fix.lat, lng: fix.lng, depuis: t, dernier: t, declare: false };
      await d.stockage.ecrire(CLE_SEJOUR, JSON.stringify(sejour));
      return;
    }
    s.dernier = t;
    if (!s.declare && t - s.depuis >= SEUIL_PRESENCE_MS) await declarer(s, fix);
    await d.stockage.ecrire(CLE_SEJOUR, JSON.stringify(s));
  }

  /** Both steps of one fix, started without waiting for each other. */
  function traiter(fix: Fix): Promise<void> {
    // A failed storage write abandons the rest of the stay step; the stay in memory stays.
    return Promise.all([envoyer(fix), analyser(fix).catch(() => undefined)]).then(() => undefined);
  }

  const recepteur = (jeton: Jeton, surFix?: (fix: Fix) => void) => (fix: Fix) => {
    if (suivi !== jeton) return;
    surFix?.(fix);
    void traiter(fix);
  };

  return {
    traiter,

    /**
     * Starts the watch unless one runs. A watch taken over from an earlier process is started
     * again, which brings the settings and the service's texts of this process.
     */
    demarrerSuivi(surFix?: (fix: Fix) => void): void {
      if (suivi && !suivi.repris) return;
      const jeton: Jeton = { repris: false };
      suivi = jeton;
      void enFile(() =>
        d.localisation.surveiller(recepteur(jeton, surFix)).catch(() => {
          // A watch that could not start is forgotten, so that the next call tries again.
          if (suivi === jeton) suivi = null;
        }),
      );
    },

    /**
     * At process start: a watch that an earlier process left running goes on in this one while
     * the precise location is granted, and is stopped when it is not. Only the member's switch,
     * a withdrawn permission or the logout end it (through `arreterSuivi`).
     */
    reprendreSuivi(): Promise<void> {
      if (suivi) return Promise.resolve();
      const jeton: Jeton = { repris: true };
      suivi = jeton;
      return enFile(async () => {
        const accordee = d.permissionAccordee
          ? await d.permissionAccordee().catch(() => true)
          : true;
        const repris = accordee && (await d.localisation.reprendre(recepteur(jeton)));
        if (repris || suivi !== jeton) return;
        suivi = null;
        if (!accordee) await d.localisation.arreter();
      });
    },

    /** Stops the watch, also one left running by an earlier process and not taken over. */
    async arreterSuivi(): Promise<void> {
      suivi = null;
      await enFile(() => d.localisation.arreter());
    },

    configurerDetection(
      nouveauxLieux: readonly Lieu[],
      action: (candidat: Candidat) => void,
    ): void {
      lieux = nouveauxLieux;
      surCandidat = action;
      const zones = nouveauxLieux.map(zoneDe);
      d.stockage.ecrire(CLE_LIEUX, JSON.stringify(zones)).catch(() => undefined);
    },

    async lireCandidat(): Promise<Candidat | null> {
      return versCandidat(await d.stockage.lire(CLE_CANDIDAT).catch(() => null));
    },

    effacerCandidat(): Promise<void> {
      return d.stockage.supprimer(CLE_CANDIDAT);
    },

    positionUnique(): Promise<Fix | EchecPosition> {
      // A failure says whether the permission is what is missing.
      const echec = async (): Promise<EchecPosition> => {
        const accordee = d.permissionAccordee
          ? await d.permissionAccordee().catch(() => true)
          : true;
        return { echec: accordee ? 'indisponible' : 'refusee' };
      };
      return new Promise((resolve) => {
        const minuterie = setTimeout(() => resolve(echec()), DELAI_POSITION_UNIQUE_MS);
        d.localisation.fixUnique().then(
          (fix) => {
            clearTimeout(minuterie);
            resolve(fix);
          },
          () => {
            clearTimeout(minuterie);
            resolve(echec());
          },
        );
      });
    },
  };
}

export type ServiceSuivi = ReturnType<typeof creerSuivi>;
