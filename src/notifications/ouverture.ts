/**
 * Openings asked from outside the screens (a pressed push): held until the main shell listens, so
 * that a press that started the app is opened once the shell is there.
 */
import type { Notif } from '../backend/records';

type Ecouteur = (notif: Notif) => void;

let enAttente: Notif | null = null;
const ecouteurs = new Set<Ecouteur>();

export function demanderOuverture(notif: Notif): void {
  if (ecouteurs.size === 0) {
    enAttente = notif;
    return;
  }
  for (const ecouteur of ecouteurs) ecouteur(notif);
}

/** Hears each opening, the one waiting first; gives the unsubscription. */
export function recevoirOuvertures(ecouteur: Ecouteur): () => void {
  ecouteurs.add(ecouteur);
  const attendue = enAttente;
  enAttente = null;
  if (attendue) ecouteur(attendue);
  return () => {
    ecouteurs.delete(ecouteur);
  };
}
