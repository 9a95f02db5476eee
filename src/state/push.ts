import { enregistrerAppareil } from '../backend/operations/appareils';
import { demanderOuverture } from '../notifications/ouverture';
import { notifDuPush } from '../notifications/pushRecu';
import type { PushRecu } from '../platform/types';
import type { ContexteStore } from './contexte';
import type { Devoirs } from './devoirs';
import type { BoiteEnvoi } from './envois';
import { ignorer } from './sansEchec';
import type { EtatStore } from './types';

export interface DevoirsPush {
  /** Removes the phone's token from the backend, while the session still allows it. */
  retirer(): Promise<void>;
}

/**
 * The store's push duties: register the phone's token once notifications are allowed, from the
 * wait for admission on, again when it changes; remove it at logout and when the member leaves;
 * show a push received in the foreground as a notification of the feed (shown once, whichever of
 * the two comes first), and have the feed show nothing itself while the system shows the pushes
 * (push on, app in the background); open a pressed one; pushes for anyone but the member signed in
 * are ignored.
 */
export function installerPush(
  ctx: ContexteStore,
  devoirs: Pick<Devoirs, 'nouvelleNotif' | 'brancherPush'>,
  boite: Pick<BoiteEnvoi, 'envoyer' | 'annuler' | 'vider'>,
): DevoirsPush {
  const { d } = ctx;
  const push = d.push;
  if (ctx.demo || !push) return { retirer: async () => undefined };

  const membrePrincipal = (e: EtatStore) =>
    e.me !== null && e.me.statut === 'valide' && ctx.phaseDe(e) === 'principal' ? e.me.id : null;
  // A member waiting for admission registers too, so that the welcome reaches a closed app.
  const membreJoignable = (e: EtatStore) =>
    e.me?.statut === 'en_attente' && ctx.phaseDe(e) === 'attente_validation'
      ? e.me.id
      : membrePrincipal(e);

  // The token the backend holds for this phone, and for whom.
  let enregistre: { jeton: string; membre: string } | null = null;
  let enCours: Promise<void> = Promise.resolve();
  devoirs.brancherPush(() => enregistre !== null && !push.auPremierPlan());

  // A removal goes through the outbox: without network it waits there for the member's session.
  const retirerJeton = (jeton: string) =>
    boite.envoyer({ genre: 'appareil', jeton }, { discret: true }).then(() => undefined);

  /** A removal of this token still waiting would undo its registration: it goes first, or not at all. */
  async function annulerRetraits(jeton: string): Promise<void> {
    for (const e of ctx.etat().envois) {
      if (e.envoi.genre === 'appareil' && e.envoi.jeton === jeton && !(await boite.annuler(e.id))) {
        await boite.vider();
      }
    }
  }

  async function enregistrer(): Promise<void> {
    const membre = membreJoignable(ctx.etat());
    if (!membre || !push || !(await d.notifications.permissionNotifications())) return;
    const jeton = await push.jeton();
    if (membreJoignable(ctx.etat()) !== membre) return;
    if (enregistre?.jeton === jeton && enregistre.membre === membre) return;
    const ancien = enregistre;
    await annulerRetraits(jeton);
    await enregistrerAppareil(d.client, jeton, push.plateforme);
    enregistre = { jeton, membre };
    if (ancien && ancien.jeton !== jeton) await retirerJeton(ancien.jeton);
  }

  async function retirer(): Promise<void> {
    const ancien = enregistre;
    enregistre = null;
    if (ancien) await retirerJeton(ancien.jeton);
  }

  // One registration or removal at a time, in the order they were asked.
  const ensuite = (etape: () => Promise<void>) => {
    enCours = enCours.then(etape).catch(ignorer);
    return enCours;
  };

  // Again when the network comes back: a registration made offline failed.
  ctx.quandChange(
    (e) => (e.enLigne ? membreJoignable(e) : null),
    (membre) => {
      if (membre) void ensuite(enregistrer);
    },
  );
  ctx.quandChange(
    (e) => e.me?.statut === 'retire',
    (parti) => {
      if (parti) void ensuite(retirer);
    },
  );
  ctx.aLaFermeture(push.surNouveauJeton(() => void ensuite(enregistrer)));

  ctx.aLaFermeture(
    push.surRecu((p) => {
      const e = ctx.etat();
      const notif = e.me ? notifDuPush(p, e.me.id, d.horloge.maintenant()) : null;
      // Already listed: the feed's row stands. Shown once, whichever of the two comes first.
      if (notif && !e.notifications.some((n) => n.id === notif.id)) devoirs.nouvelleNotif(notif);
    }),
  );

  // A press waits for the main phase (the app may have been started by it).
  let touche: PushRecu | null = null;
  const ouvrir = () => {
    const membre = membrePrincipal(ctx.etat());
    if (!touche || !membre) return;
    const notif = notifDuPush(touche, membre, d.horloge.maintenant());
    touche = null;
    if (notif) demanderOuverture(notif);
  };
  ctx.aLaFermeture(
    push.surTouche((p) => {
      touche = p;
      ouvrir();
    }),
  );
  ctx.quandChange(membrePrincipal, ouvrir);

  // At logout the removal does not wait behind a registration still under way, and its failure
  // (offline) does not hold the logout up.
  return { retirer: () => retirer().catch(ignorer) };
}
