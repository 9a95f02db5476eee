import { signalerAutorisation, signalerFuseau } from '../backend/operations/famille';
import type { Notif } from '../backend/records';
import type { ContexteStore } from './contexte';
import { GROUPE_DU_TYPE_NOTIF } from './flux';
import { ignorer, sansEchec } from './sansEchec';
import type { Candidat, EtatStore, Groupe } from './types';

/** A burst of changes to one group gives one reload, this long after the last change. */
export const DELAI_FLUX_MS = 600;
export const NOTIFS_MAX = 50;
export const TITRE_VEILLE = 'Nidora veille sur la famille';
export const CORPS_VEILLE_PARTAGE =
  'Ta position est partagée avec ta famille (économe en données).';
export const CORPS_VEILLE_SANS_PARTAGE = 'Tu reçois les nouvelles de ta famille.';
export const TITRE_NOUVEAU_LIEU = 'Nouveau lieu détecté';
export const CORPS_NOUVEAU_LIEU =
  'Tu sembles avoir passé du temps dans un nouvel endroit. Veux-tu l’enregistrer ?';

/** A member without a position row counts as sharing. */
const partage = (e: EtatStore) =>
  e.positions.find((p) => p.member_id === e.me?.id)?.partage_actif ?? true;

export interface Devoirs {
  /** At logout: no sharing-service run shows the ongoing notification or tracks any more. */
  retirerService(): void;
  /** A notification for the member: listed and shown, as the change feed brings it. */
  nouvelleNotif(notif: Notif): void;
}

/** The store's background duties: change feed, sharing service, permission report, reminders, places. */
export function installerDevoirs(ctx: ContexteStore): Devoirs {
  const { d, demo } = ctx;
  const principal = (e: EtatStore) => !demo && e.me !== null && ctx.phaseDe(e) === 'principal';

  const enAttente = new Map<Groupe, () => void>();
  function planifier(groupe: Groupe): void {
    enAttente.get(groupe)?.();
    enAttente.set(
      groupe,
      d.horloge.plusTard(() => {
        enAttente.delete(groupe);
        void ctx.recharger([groupe]);
      }, DELAI_FLUX_MS),
    );
  }
  ctx.aLaFermeture(() => {
    for (const annuler of enAttente.values()) annuler();
    enAttente.clear();
  });

  function nouvelleNotif(notif: Notif): void {
    const { notifs } = ctx.etat();
    ctx.changer({
      notifs: [notif, ...notifs.filter((n) => n.id !== notif.id)].slice(0, NOTIFS_MAX),
    });
    d.notifications.afficherNotification(notif, ctx.etat().prefs).catch(ignorer);
    const groupe = GROUPE_DU_TYPE_NOTIF[notif.type];
    if (groupe) planifier(groupe);
  }

  // The feed follows the member while they belong to a family, waiting rooms included.
  let fermerFlux: (() => void) | null = null;
  ctx.quandChange(
    (e) => {
      const uid = ctx.uidDe(e);
      return !demo && uid && e.me && e.me.statut !== 'retire' ? [uid, e.me.id, e.me.statut] : null;
    },
    (cle) => {
      fermerFlux?.();
      fermerFlux = cle
        ? d.flux(cle[0], { nouvelleNotif, changement: planifier, connecte: ctx.viderEnvois })
        : null;
    },
  );
  ctx.aLaFermeture(() => fermerFlux?.());

  // Sharing-service runs are numbered and only the newest decides: a stale run that stopped the
  // watch before the newer one started it again could leave tracking off, since the system
  // refuses to start a location service while the app is in the background. A run told to stand
  // down still shows the ongoing notification, but after the logout none may bring it back until
  // the main phase is entered again.
  let dernierLance = 0;
  let actif = false;
  let serviceRetire = false;
  async function executerService(run: number): Promise<void> {
    await d.notifications.preparerCanaux().catch(ignorer);
    await d.notifications.permissionNotifications().catch(ignorer);
    const e = ctx.etat();
    if (!serviceRetire && e.permission.fine) {
      const corps = partage(e) ? CORPS_VEILLE_PARTAGE : CORPS_VEILLE_SANS_PARTAGE;
      await d.notifications.afficherVeille(TITRE_VEILLE, corps).catch(ignorer);
    }
    if (run !== dernierLance) return;
    const maintenant = ctx.etat();
    const suivre = !serviceRetire && maintenant.permission.fine && partage(maintenant);
    await sansEchec(suivre ? d.localisation.demarrerSuivi : d.localisation.arreterSuivi);
  }
  // While the store starts, a watch taken over from an earlier process goes on: the phase that
  // follows decides.
  ctx.quandChange(
    (e) =>
      principal(e)
        ? [true, e.permission.fine, partage(e), e.me]
        : [false, ctx.phaseDe(e) === 'demarrage'],
    ([estPrincipal, demarrage]) => {
      dernierLance += 1;
      if (estPrincipal) {
        if (!actif) serviceRetire = false;
        actif = true;
        void executerService(dernierLance);
      } else {
        actif = false;
        if (!demarrage) void sansEchec(d.localisation.arreterSuivi);
      }
    },
  );

  let dernierSignale: boolean | null = null;
  ctx.quandChange(
    (e) => (principal(e) ? e.permission.fine : null),
    (fine) => {
      if (fine === null || fine === dernierSignale) return;
      dernierSignale = fine;
      signalerAutorisation(d.client, fine).catch(ignorer);
    },
  );

  // The service writes the member's notices in their zone: the phone tells it its own once the
  // member is in, and again when the phone's zone or the row's changes.
  ctx.quandChange(
    (e) =>
      principal(e) && e.me ? ([e.me.id, e.me.fuseau ?? null, d.horloge.fuseau()] as const) : null,
    (cle) => {
      if (!cle) return;
      const [memberId, declare, fuseau] = cle;
      if (fuseau && declare !== fuseau) signalerFuseau(d.client, memberId, fuseau).catch(ignorer);
    },
  );

  ctx.quandChange(
    (e) =>
      principal(e)
        ? [e.events, e.dates, e.missions, e.me, e.members, e.dateMembers, e.prefs]
        : null,
    (listes) => {
      const { events, dates, missions, me, members, dateMembers, prefs } = ctx.etat();
      if (listes && me) {
        d.notifications
          .programmerRappels(events, dates, missions, me.id, { members, dateMembers, prefs })
          .catch(ignorer);
      }
    },
  );

  const surCandidat = (candidat: Candidat) => {
    ctx.changer({ candidat });
    d.notifications.notificationLocale(TITRE_NOUVEAU_LIEU, CORPS_NOUVEAU_LIEU).catch(ignorer);
  };
  const configurer = (lieux: EtatStore['lieux']) => {
    try {
      d.localisation.configurerDetection(lieux, surCandidat);
    } catch {
      // detection simply stays as it was
    }
  };
  configurer(ctx.etat().lieux);
  ctx.quandChange((e) => e.lieux, configurer);

  return {
    nouvelleNotif,
    retirerService() {
      serviceRetire = true;
      dernierLance += 1;
    },
  };
}
