import { signalerAutorisation, signalerFuseau } from '../backend/operations/famille';
import type { Notif } from '../backend/records';
import type { ContexteStore } from './contexte';
import { GROUPE_DU_TYPE_NOTIF } from './flux';
import { appliquerLigne, dejaTenue, type ChangementLigne } from './lignesFlux';
import { ignorer, sansEchec } from './sansEchec';
import type { Candidat, EtatStore, Groupe } from './types';

/** A burst of changes to one group gives one reload, this long after the last change. */
export const DELAI_FLUX_MS = 600;
/** ...but never later than this after the first one: a stream of changes cannot hold it back. */
export const DELAI_FLUX_MAX_MS = 2_000;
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
  /**
   * A notification for the member, from the change feed or a push: listed, and shown unless either
   * path showed it already (one notification, one alert).
   */
  nouvelleNotif(notif: Notif): void;
  /** Tells the feed when the system shows the pushes itself (push on, app in the background). */
  brancherPush(systemeMontre: () => boolean): void;
}

/** The store's background duties: change feed, sharing service, permission report, reminders, places. */
export function installerDevoirs(ctx: ContexteStore): Devoirs {
  const { d, demo } = ctx;
  const principal = (e: EtatStore) => !demo && e.me !== null && ctx.phaseDe(e) === 'principal';

  /**
   * Reloads planned by group: the rows the changes carried, and whether a change came without
   * one (a notice, a row the feed could not send), which always reloads.
   */
  const enAttente = new Map<
    Groupe,
    { annuler: () => void; premier: number; lignes: ChangementLigne[]; sansLigne: boolean }
  >();
  function planifier(groupe: Groupe, ligne?: ChangementLigne): void {
    const maintenant = d.horloge.maintenant();
    const precedent = enAttente.get(groupe);
    precedent?.annuler();
    const premier = precedent?.premier ?? maintenant;
    const lignes = [...(precedent?.lignes ?? []), ...(ligne ? [ligne] : [])];
    const sansLigne = (precedent?.sansLigne ?? false) || !ligne;
    const attente = Math.min(DELAI_FLUX_MS, Math.max(0, premier + DELAI_FLUX_MAX_MS - maintenant));
    enAttente.set(groupe, {
      premier,
      lignes,
      sansLigne,
      annuler: d.horloge.plusTard(() => {
        enAttente.delete(groupe);
        // The echo of the member's own write: the reload after the write brought it already.
        const e = ctx.etat();
        if (!sansLigne && !e.chargement && lignes.every((l) => dejaTenue(e, l))) return;
        void ctx.recharger([groupe]);
      }, attente),
    });
  }

  /**
   * A change of the family's tables: a position or a piece of news is applied as the feed carries
   * it, any other change reloads its group unless the store already holds its row. Meanwhile a
   * reload under way may answer rows read before the change: the row is checked again after it.
   */
  function surChangement(groupe: Groupe, ligne?: ChangementLigne): void {
    const e = ctx.etat();
    if (ligne) {
      const patch = appliquerLigne(e, ligne);
      if (patch) ctx.changer(patch);
      if ((patch || dejaTenue(e, ligne)) && !e.chargement) return;
    }
    planifier(groupe, ligne);
  }
  ctx.aLaFermeture(() => {
    for (const { annuler } of enAttente.values()) annuler();
    enAttente.clear();
  });

  // The ids shown by either path, the latest ones only.
  const montrees = new Set<string>();
  function montrerUneFois(notif: Notif): void {
    if (montrees.has(notif.id)) return;
    montrees.add(notif.id);
    if (montrees.size > NOTIFS_MAX * 2) montrees.delete(montrees.values().next().value!);
    d.notifications.afficherNotification(notif, ctx.etat().prefs).catch(ignorer);
  }

  function lister(notif: Notif): void {
    const { notifications: notifs } = ctx.etat();
    ctx.changer({
      notifications: [notif, ...notifs.filter((n) => n.id !== notif.id)].slice(0, NOTIFS_MAX),
    });
    const groupe = GROUPE_DU_TYPE_NOTIF[notif.type];
    if (groupe) planifier(groupe);
  }

  function nouvelleNotif(notif: Notif): void {
    lister(notif);
    montrerUneFois(notif);
  }

  // In the background with push on, the system shows the push: the feed only lists its copy.
  let systemeMontre = () => false;
  const depuisFlux = (notif: Notif) => (systemeMontre() ? lister(notif) : nouvelleNotif(notif));

  /**
   * A feed that was connected and lost its link says the network is gone; connected again (or
   * for the first time while the network was thought gone), it reloads what it missed, which
   * also sends what waits.
   */
  function actionsFlux() {
    let connecteUneFois = false;
    let perdu = false;
    return {
      nouvelleNotif: depuisFlux,
      changement: surChangement,
      connecte() {
        const rattraper = perdu || !ctx.etat().enLigne;
        connecteUneFois = true;
        perdu = false;
        if (rattraper) void ctx.recharger();
        else ctx.viderEnvois();
      },
      deconnecte() {
        if (!connecteUneFois) return;
        perdu = true;
        ctx.changer({ enLigne: false });
      },
    };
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
      fermerFlux = cle ? d.flux(cle[0], actionsFlux()) : null;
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
        ? [e.evenements, e.dates, e.missions, e.me, e.membres, e.dateMembers, e.prefs]
        : null,
    (listes) => {
      const { evenements, dates, missions, me, membres, dateMembers, prefs } = ctx.etat();
      if (listes && me) {
        d.notifications
          .programmerRappels(evenements, dates, missions, me.id, {
            members: membres,
            dateMembers,
            prefs,
          })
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
    brancherPush(f) {
      systemeMontre = f;
    },
    retirerService() {
      serviceRetire = true;
      dernierLance += 1;
    },
  };
}
