import { estHorsLigne, messageErreur } from '../backend/erreurs';
import { deconnexion, enregistrerPrefs } from '../backend/operations/famille';
import type { Accuse, Preferences, ReponseEvenement } from '../backend/records';
import { placerReponse } from '../agenda/reponses';
import { appliquerEnvoiListe, GENRES_LISTES } from '../lists/envoisListes';
import { clePrefsChoisies, ecrireCache, lireCache, lirePrefsChoisies } from './cache';
import { chargerCore, chargerGroupe } from './chargement';
import type { ContexteStore } from './contexte';
import type { Dependances } from './dependances';
import { installerDevoirs } from './devoirs';
import { donneesInitiales } from './donnees';
import { phaseDe } from './phase';
import { installerPush } from './push';
import {
  creerBoiteEnvoi,
  envoyerSansFile,
  operationsEnvoi,
  type Envoi,
  type ResultatEnvoi,
} from './envois';
import { estDefinitif } from './reessai';
import { demarrerSession } from './session';
import { ignorer, sansEchec } from './sansEchec';
import { GROUPES_SECONDAIRES, type EtatStore, type PermissionPosition, type VueApp } from './types';

/** The framework-free store: a current view and a way to hear of its changes. */
export interface Store {
  getSnapshot(): VueApp;
  subscribe(ecouteur: () => void): () => void;
  /** Ends every subscription, timer and feed of this store. */
  fermer(): void;
}

export const ATTENTE_POLL_MS = 12_000;
export const ESSAI_HORS_LIGNE_MS = 12_000;

const PERMISSION_AUCUNE: PermissionPosition = { fine: false, arriere: false };
const PERMISSION_DEMO: PermissionPosition = { fine: true, arriere: true };

const egales = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((x, i) => Object.is(x, b[i]))
    : Object.is(a, b);

export function creerStore(d: Dependances): Store {
  const demo = d.demo !== null;
  let etat: EtatStore = {
    ...(d.demo ? d.demo.donnees : donneesInitiales()),
    session: null,
    demarrage: !demo && d.configOk,
    chargement: false,
    enLigne: true,
    erreur: null,
    permission: demo ? PERMISSION_DEMO : PERMISSION_AUCUNE,
    candidat: d.demo?.candidat ?? null,
    envois: [],
  };
  // The last state the reactions have been shown: each transition reaches them once, in order.
  let vu = etat;
  let enReaction = false;
  let vue: VueApp | null = null;
  let ferme = false;
  const reactions: ((avant: EtatStore, apres: EtatStore) => void)[] = [];
  const ecouteurs = new Set<() => void>();
  const fins: (() => void)[] = [];

  const uidDe = (e: EtatStore) => e.session?.user.id ?? null;
  const phaseDeEtat = (e: EtatStore) =>
    phaseDe({
      demo,
      configOk: d.configOk,
      demarrage: e.demarrage,
      session: e.session,
      me: e.me,
      family: e.family,
      chargement: e.chargement,
      enLigne: e.enLigne,
    });

  function changer(patch: Partial<EtatStore>): void {
    if (ferme) return;
    // A patch that changes nothing reaches no reaction and no screen.
    const cles = Object.keys(patch) as (keyof EtatStore)[];
    if (cles.every((cle) => Object.is(etat[cle], patch[cle]))) return;
    etat = { ...etat, ...patch };
    if (enReaction) return;
    enReaction = true;
    try {
      while (vu !== etat) {
        const avant = vu;
        vu = etat;
        for (const reaction of reactions) reaction(avant, vu);
      }
    } finally {
      enReaction = false;
    }
    vue = null;
    for (const ecouteur of [...ecouteurs]) ecouteur();
  }

  function quandChange<T>(selection: (e: EtatStore) => T, action: (valeur: T) => void): void {
    reactions.push((avant, apres) => {
      const valeur = selection(apres);
      if (!egales(selection(avant), valeur)) action(valeur);
    });
  }

  // Reloads may overlap: each group takes the answer that arrives last.
  let rechargements = 0;
  async function recharger(groupes?: readonly string[]): Promise<void> {
    const uid = uidDe(etat);
    if (demo || !uid) return;
    const complet = groupes === undefined;
    const demande = (g: string) => complet || groupes.includes(g);
    // A load for a member who has since signed out must not land in the next one's store.
    const actuel = () => uidDe(etat) === uid;
    const appliquer = (patch: Partial<EtatStore>) => {
      if (actuel()) changer(patch);
    };
    rechargements += 1;
    changer({ chargement: true });
    const versionAvant = versionPrefs;
    try {
      let { me, family } = etat;
      if (demande('core')) {
        const core = await chargerCore(d.client, uid);
        // Preferences chosen since this reload started, or not yet saved, stay in force.
        const gardees = prefsChoisies ?? (versionPrefs !== versionAvant ? etat.prefs : null);
        appliquer(core ? { ...core, prefs: gardees ?? core.prefs } : { me: null });
        me = core?.me ?? null;
        family = core?.family ?? null;
      }
      const admis = me?.statut === 'valide' && family?.statut === 'active';
      const suite = admis ? GROUPES_SECONDAIRES.filter(demande) : [];
      const resultats = await Promise.allSettled(
        suite.map(async (g) => appliquer(await chargerGroupe(d.client, g, d.horloge.maintenant()))),
      );
      const echec = resultats.find((r) => r.status === 'rejected');
      if (echec) throw echec.reason;
      appliquer({ enLigne: true, erreur: null });
      // The service answered: what waited for the network can go.
      if (actuel()) reprendre();
      if (complet && actuel()) await ecrireCache(d.stockage, uid, etat);
    } catch (e) {
      appliquer(estHorsLigne(e) ? { enLigne: false } : { erreur: messageErreur(e) });
    } finally {
      rechargements -= 1;
      changer({ chargement: rechargements > 0 });
    }
  }

  async function rafraichirPermission(): Promise<PermissionPosition> {
    // The demo family keeps its granted permission whatever the phone says.
    if (demo) return etat.permission;
    const permission = await d.localisation.lirePermission();
    changer({ permission });
    return permission;
  }

  let finPremierPlan: (() => void) | null = null;
  function suivrePremierPlan(): void {
    rafraichirPermission().catch(ignorer);
    finPremierPlan?.();
    finPremierPlan = d.localisation.surRetourAuPremierPlan(() => {
      rafraichirPermission().catch(ignorer);
      if (uidDe(etat)) void recharger();
    });
  }

  async function fermerCandidat(): Promise<void> {
    try {
      await d.localisation.effacerCandidat();
    } catch {
      // At worst the stored candidate shows again at the next start.
    } finally {
      changer({ candidat: null });
    }
  }

  // The preferences chosen and not yet saved: kept on the phone, in force over every reload, and
  // sent again when the network returns. Each choice bumps the version.
  let prefsChoisies: Preferences | null = null;
  let versionPrefs = 0;

  async function sauverPrefs(memberId: string, prefs: Preferences): Promise<void> {
    try {
      await enregistrerPrefs(d.client, memberId, prefs);
    } catch (e) {
      // Only a refusal would repeat; a passing failure leaves them for a later try.
      if (estDefinitif(e)) oublierPrefs(memberId, prefs);
      throw e;
    }
    oublierPrefs(memberId, prefs);
  }

  function oublierPrefs(memberId: string, prefs: Preferences): void {
    if (prefsChoisies !== prefs) return;
    prefsChoisies = null;
    d.stockage.supprimer(clePrefsChoisies(memberId)).catch(ignorer);
  }

  async function setPrefs(changes: Partial<Preferences>): Promise<void> {
    const { me } = etat;
    if (!me) return;
    const prefs = { ...etat.prefs, ...changes };
    versionPrefs += 1;
    changer({ prefs });
    // The demo family's preferences live on this phone only.
    if (demo) return;
    prefsChoisies = prefs;
    await d.stockage.ecrire(clePrefsChoisies(me.id), JSON.stringify(prefs)).catch(ignorer);
    try {
      await sauverPrefs(me.id, prefs);
    } catch (e) {
      changer({ erreur: messageErreur(e) });
    }
  }

  /** The network may be back: the outbox and the preferences not yet saved go. */
  function reprendre(): void {
    void boite.vider();
    const uid = uidDe(etat);
    if (prefsChoisies && uid) sauverPrefs(uid, prefsChoisies).catch(ignorer);
  }

  async function deconnecter(): Promise<void> {
    // A sharing-service run still under way must not bring the ongoing notification back.
    devoirs.retirerService();
    await sansEchec(d.localisation.arreterSuivi);
    await d.notifications.arreterVeille().catch(ignorer);
    await d.notifications.toutAnnuler().catch(ignorer);
    await devoirsPush.retirer();
    // The new-place offer was found for this member: the next one to sign in is not offered it.
    await sansEchec(d.localisation.effacerCandidat);
    await deconnexion(d.client).catch(ignorer);
    changer({ ...donneesInitiales(), candidat: null });
  }

  /** What a write that went through changes, shown at once rather than at the next reload. */
  function appliquerEnvoi(envoi: Envoi): void {
    const uid = uidDe(etat);
    if (envoi.genre === 'reponse' && uid) {
      // Named on the phone until the service's row takes its place (the feed or a reload).
      const ligne: ReponseEvenement = {
        id: `${envoi.eventId}@${envoi.occurrence ?? ''}@${uid}`,
        event_id: envoi.eventId,
        occurrence: envoi.occurrence,
        member_id: uid,
        reponse: envoi.reponse,
        le: new Date(d.horloge.maintenant()).toISOString(),
      };
      changer({ reponses: placerReponse(etat.reponses, ligne) });
      return;
    }
    if (uid && GENRES_LISTES.has(envoi.genre)) {
      changer(appliquerEnvoiListe(etat, envoi, uid, d.horloge.maintenant()));
      return;
    }
    if (envoi.genre !== 'accuse' || !uid) return;
    const accuse: Accuse = {
      message_id: envoi.messageId,
      member_id: uid,
      statut: envoi.statut,
      le: new Date(d.horloge.maintenant()).toISOString(),
    };
    const autres = etat.accuses.filter(
      (a) => a.message_id !== accuse.message_id || a.member_id !== uid,
    );
    changer({ accuses: [accuse, ...autres] });
  }

  const boite = creerBoiteEnvoi({
    operations: operationsEnvoi(d.client),
    stockage: d.stockage,
    maintenant: () => d.horloge.maintenant(),
    plusTard: (action, ms) => d.horloge.plusTard(action, ms),
    uid: () => uidDe(etat),
    rafraichirSession: async () => !(await d.client.auth.refreshSession()).error,
    surChangement: (envois) => changer({ envois: [...envois] }),
    surEnvoye: appliquerEnvoi,
    surEnvoyes: (groupes) => void recharger(groupes),
    // A write that went through while the network was thought gone: what was missed is
    // reloaded, and the reload's success says the network is back.
    surReseau: (enLigne) => {
      if (!enLigne) changer({ enLigne: false });
      else if (!etat.enLigne) void recharger();
    },
    aviser: (texte) => d.aviser(texte),
  });

  async function mettreEnFile(
    envoi: Envoi,
    options?: { discret?: boolean },
  ): Promise<ResultatEnvoi> {
    // The demo family has no service: its writes run as they are, without queue.
    if (d.demo) return envoyerSansFile(d.demo.operations, envoi).then(() => 'envoye' as const);
    return boite.envoyer(envoi, options);
  }

  // The lookup is made anew with each list of members, so that a screen selecting it alone draws
  // again when they change; it reads the latest list, as the other operations do.
  let recherche: { membres: EtatStore['membres']; membre: VueApp['membre'] } | null = null;
  function membreSur(membres: EtatStore['membres']): VueApp['membre'] {
    if (recherche?.membres !== membres) {
      recherche = { membres, membre: (id) => etat.membres.find((m) => m.id === id) };
    }
    return recherche.membre;
  }

  function construireVue(e: EtatStore): VueApp {
    const { demarrage: _demarrage, ...valeurs } = e;
    return {
      ...valeurs,
      phase: phaseDeEtat(e),
      nonLues: e.notifications.filter((n) => !n.lu).length,
      recharger,
      membre: membreSur(e.membres),
      setPrefs,
      rafraichirPermission,
      fermerCandidat,
      deconnecter,
      mettreEnFile,
      annulerEnvoi: boite.annuler,
    };
  }

  // Each change of member: the previous one's data goes, this one's cache comes, then a reload.
  let lectureCache = 0;
  quandChange(uidDe, (uid) => {
    if (demo) return;
    const lecture = ++lectureCache;
    changer(donneesInitiales());
    void boite.ouvrir();
    suivrePremierPlan();
    if (!uid) return;
    prefsChoisies = null;
    void Promise.all([lireCache(d.stockage, uid), lirePrefsChoisies(d.stockage, uid)]).then(
      ([cache, choisies]) => {
        if (lecture !== lectureCache || ferme) return;
        if (cache) changer({ ...donneesInitiales(), ...cache });
        if (choisies) {
          prefsChoisies = choisies;
          changer({ prefs: choisies });
        }
        void recharger();
      },
    );
  });

  let finAttente: (() => void) | null = null;
  quandChange(phaseDeEtat, (phase) => {
    const attente = phase === 'attente_validation' || phase === 'attente_famille';
    if (attente && !finAttente) {
      finAttente = d.horloge.chaque(() => void recharger(['core']), ATTENTE_POLL_MS);
    } else if (!attente && finAttente) {
      finAttente();
      finAttente = null;
    }
  });

  // Signed in without network nor data: everything is tried again until the network returns.
  let finEssais: (() => void) | null = null;
  quandChange(
    (e) => phaseDeEtat(e) === 'hors_ligne',
    (horsLigne) => {
      finEssais?.();
      finEssais = horsLigne ? d.horloge.chaque(() => void recharger(), ESSAI_HORS_LIGNE_MS) : null;
    },
  );

  const contexte: ContexteStore = {
    d,
    demo,
    etat: () => etat,
    changer,
    quandChange,
    phaseDe: phaseDeEtat,
    uidDe,
    recharger,
    aLaFermeture: (fin) => fins.push(fin),
    viderEnvois: reprendre,
  };
  const devoirs = installerDevoirs(contexte);
  const devoirsPush = installerPush(contexte, devoirs, boite);

  if (!demo) {
    suivrePremierPlan();
    d.localisation
      .lireCandidat()
      .then((candidat) => {
        if (candidat) changer({ candidat });
      })
      .catch(ignorer);
    if (d.configOk) {
      const { data } = d.client.auth.onAuthStateChange((evenement, session) => {
        // The start is settled by the lookup below, which keeps a session offline.
        if (evenement !== 'INITIAL_SESSION') changer({ session });
      });
      fins.push(() => data.subscription.unsubscribe());
      void demarrerSession({
        client: d.client,
        sessionGardee: d.sessionGardee,
        maintenant: () => d.horloge.maintenant(),
        trouvee: (session) => changer({ session, demarrage: false }),
      });
    }
  }

  return {
    getSnapshot() {
      vue ??= construireVue(etat);
      return vue;
    },
    subscribe(ecouteur) {
      ecouteurs.add(ecouteur);
      return () => ecouteurs.delete(ecouteur);
    },
    fermer() {
      ferme = true;
      finPremierPlan?.();
      finAttente?.();
      finEssais?.();
      boite.fermer();
      for (const fin of fins) fin();
      ecouteurs.clear();
    },
  };
}
