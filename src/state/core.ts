import { messageErreur } from '../backend/erreurs';
import { deconnexion, enregistrerPrefs } from '../backend/operations/famille';
import type { Preferences } from '../backend/records';
import { ecrireCache, lireCache } from './cache';
import { chargerCore, chargerGroupe } from './chargement';
import type { Dependances } from './dependances';
import { installerDevoirs } from './devoirs';
import { donneesInitiales } from './donnees';
import { phaseDe } from './phase';
import { demarrerSession } from './session';
import { ignorer, sansEchec } from './sansEchec';
import {
  GROUPES_SECONDAIRES,
  type EtatStore,
  type PermissionPosition,
  type VueApp,
} from './types';

/** The framework-free store: a current view and a way to hear of its changes. */
export interface Store {
  getSnapshot(): VueApp;
  subscribe(ecouteur: () => void): () => void;
  /** Ends every subscription, timer and feed of this store. */
  fermer(): void;
}

export const ATTENTE_POLL_MS = 12_000;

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
    });

  function changer(patch: Partial<EtatStore>): void {
    if (ferme) return;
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
    try {
      let { me, family } = etat;
      if (demande('core')) {
        const core = await chargerCore(d.client, uid);
        appliquer(core ?? { me: null });
        me = core?.me ?? null;
        family = core?.family ?? null;
      }
      const admis = me?.statut === 'valide' && family?.statut === 'active';
      const suite = admis ? GROUPES_SECONDAIRES.filter(demande) : [];
      const issues = await Promise.allSettled(
        suite.map(async (g) => appliquer(await chargerGroupe(d.client, g, d.horloge.maintenant()))),
      );
      const echec = issues.find((r) => r.status === 'rejected');
      if (echec) throw echec.reason;
      appliquer({ enLigne: true, erreur: null });
      if (complet && actuel()) await ecrireCache(d.stockage, uid, etat);
    } catch (e) {
      const message = messageErreur(e);
      appliquer(message.startsWith('Pas de connexion') ? { enLigne: false } : { erreur: message });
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

  async function setPrefs(changes: Partial<Preferences>): Promise<void> {
    const { me } = etat;
    if (!me) return;
    const prefs = { ...etat.prefs, ...changes };
    changer({ prefs });
    try {
      await enregistrerPrefs(d.client, me.id, prefs);
    } catch (e) {
      changer({ erreur: messageErreur(e) });
    }
  }

  async function deconnecter(): Promise<void> {
    // A sharing-service run still under way must not bring the ongoing notification back.
    devoirs.retirerService();
    await sansEchec(d.localisation.arreterSuivi);
    await d.notifications.arreterVeille().catch(ignorer);
    await d.notifications.toutAnnuler().catch(ignorer);
    await deconnexion(d.client).catch(ignorer);
    changer(donneesInitiales());
  }

  const membre = (id: string) => etat.members.find((m) => m.id === id);

  function construireVue(e: EtatStore): VueApp {
    const { demarrage: _demarrage, ...valeurs } = e;
    return {
      ...valeurs,
      phase: phaseDeEtat(e),
      nonLues: e.notifs.filter((n) => !n.lu).length,
      recharger,
      membre,
      setPrefs,
      rafraichirPermission,
      fermerCandidat,
      deconnecter,
    };
  }

  // Each change of member: the previous one's data goes, this one's cache comes, then a reload.
  let lectureCache = 0;
  quandChange(uidDe, (uid) => {
    if (demo) return;
    const lecture = ++lectureCache;
    changer(donneesInitiales());
    suivrePremierPlan();
    if (!uid) return;
    void lireCache(d.stockage, uid).then((cache) => {
      if (lecture !== lectureCache || ferme) return;
      if (cache) changer({ ...donneesInitiales(), ...cache });
      void recharger();
    });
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

  const devoirs = installerDevoirs({
    d,
    demo,
    etat: () => etat,
    changer,
    quandChange,
    phaseDe: phaseDeEtat,
    uidDe,
    recharger,
    aLaFermeture: (fin) => fins.push(fin),
  });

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
      for (const fin of fins) fin();
      ecouteurs.clear();
    },
  };
}
