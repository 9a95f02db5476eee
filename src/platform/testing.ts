/** In-memory stand-ins of the device facilities, for tests. */
import type {
  Canal,
  Fix,
  Liens,
  Localisation,
  NomPermission,
  NotificationAffichee,
  Notifications,
  Permissions,
  RappelPlanifie,
  Stockage,
  Veille,
} from './types';

export interface StockageFactice extends Stockage {
  valeurs: Map<string, string>;
  /** Makes every call fail, as a broken storage would. */
  enPanne: boolean;
}

export function creerStockageFactice(initial: Record<string, string> = {}): StockageFactice {
  const valeurs = new Map(Object.entries(initial));
  const f: StockageFactice = {
    valeurs,
    enPanne: false,
    async lire(cle) {
      if (f.enPanne) throw new Error('stockage en panne');
      return valeurs.get(cle) ?? null;
    },
    async ecrire(cle, valeur) {
      if (f.enPanne) throw new Error('stockage en panne');
      valeurs.set(cle, valeur);
    },
    async supprimer(cle) {
      if (f.enPanne) throw new Error('stockage en panne');
      valeurs.delete(cle);
    },
  };
  return f;
}

export interface LocalisationFactice extends Localisation {
  /** How many times the watch was started. */
  demarrages: number;
  /** The watch is registered with the system; it outlives the process that started it. */
  enCours: boolean;
  /** Delivers a fix to the running watch, as the system would. */
  emettre(fix: Partial<Fix> & Pick<Fix, 'lat' | 'lng'>): void;
  /** The answer of the next one-shot fixes: a fix, a failure, or never. */
  reponseUnique: Fix | Error | 'jamais';
}

export function creerLocalisationFactice(): LocalisationFactice {
  let destinataire: ((fix: Fix) => void) | null = null;
  const f: LocalisationFactice = {
    demarrages: 0,
    enCours: false,
    reponseUnique: new Error('aucune position'),
    async surveiller(surFix) {
      destinataire = surFix;
      f.demarrages += 1;
      f.enCours = true;
    },
    async reprendre(surFix) {
      if (f.enCours) destinataire = surFix;
      return f.enCours;
    },
    async arreter() {
      destinataire = null;
      f.enCours = false;
    },
    fixUnique() {
      const r = f.reponseUnique;
      if (r === 'jamais') return new Promise<Fix>(() => undefined);
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    },
    emettre(fix) {
      destinataire?.({ precision: null, vitesse: null, ...fix });
    },
  };
  return f;
}

export interface PermissionsFactices extends Permissions {
  accordees: Set<NomPermission>;
  /** What the user answers when asked. */
  reponses: Partial<Record<NomPermission, boolean>>;
  demandees: NomPermission[];
}

export function creerPermissionsFactices(
  niveauApi: number,
  accordees: NomPermission[] = [],
  reponses: Partial<Record<NomPermission, boolean>> = {},
): PermissionsFactices {
  const f: PermissionsFactices = {
    niveauApi,
    accordees: new Set(accordees),
    reponses,
    demandees: [],
    async accordee(nom) {
      return f.accordees.has(nom);
    },
    async demander(nom) {
      f.demandees.push(nom);
      if (f.reponses[nom]) f.accordees.add(nom);
      return f.accordees.has(nom);
    },
  };
  return f;
}

export interface LiensFactices extends Liens {
  ouverts: string[];
  /** Schemes that no app on the phone can open. */
  refuses: string[];
  reglagesOuverts: number;
}

export function creerLiensFactices(refuses: string[] = []): LiensFactices {
  const f: LiensFactices = {
    ouverts: [],
    refuses,
    reglagesOuverts: 0,
    async ouvrir(url) {
      if (f.refuses.some((schema) => url.startsWith(schema))) return false;
      f.ouverts.push(url);
      return true;
    },
    async ouvrirReglages() {
      f.reglagesOuverts += 1;
    },
  };
  return f;
}

export interface NotificationsFactices extends Notifications {
  canaux: Canal[];
  affichees: NotificationAffichee[];
  planifiees: Map<string, RappelPlanifie>;
  veille: Veille | null;
  /** Names of the calls that fail, e.g. "creerCanal" or "annulerPlanifiee". */
  pannes: Set<keyof Notifications>;
}

export function creerNotificationsFactices(): NotificationsFactices {
  const f: NotificationsFactices = {
    canaux: [],
    affichees: [],
    planifiees: new Map(),
    veille: null,
    pannes: new Set(),
    async creerCanal(c) {
      panne('creerCanal');
      f.canaux.push(c);
    },
    async afficher(n) {
      panne('afficher');
      f.affichees.push(n);
    },
    async planifier(r) {
      panne('planifier');
      f.planifiees.set(r.id, r);
    },
    async listerPlanifiees() {
      panne('listerPlanifiees');
      return [...f.planifiees.keys()];
    },
    async annulerPlanifiee(id) {
      panne('annulerPlanifiee');
      f.planifiees.delete(id);
    },
    async afficherVeille(v) {
      panne('afficherVeille');
      f.veille = v;
    },
    async arreterVeille() {
      panne('arreterVeille');
      f.veille = null;
    },
    async toutAnnuler() {
      panne('toutAnnuler');
      f.planifiees.clear();
      f.affichees = [];
    },
  };
  function panne(appel: keyof Notifications) {
    if (f.pannes.has(appel)) throw new Error(`${appel} en panne`);
  }
  return f;
}
