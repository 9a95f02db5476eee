import type { RetourNavigateur } from './historique';

export type { RetourNavigateur } from './historique';

/**
 * While the app has something to undo (a sheet, a pushed screen, a tab other than home), one
 * entry of its own stands in the browser's history: the browser's back then takes that entry and
 * the app goes back one step instead of leaving the page.
 */
export function suivreRetourNavigateur(surRetour: () => void): RetourNavigateur {
  let arme = false;
  let rendu = false;
  const surPop = () => {
    if (rendu) {
      rendu = false;
      return;
    }
    arme = false;
    surRetour();
  };
  window.addEventListener('popstate', surPop);
  return {
    armer(actif) {
      if (actif && !arme) {
        arme = true;
        window.history.pushState({ nidora: true }, '');
      } else if (!actif && arme) {
        // Nothing left to undo: the entry goes, so that the next back leaves the app.
        arme = false;
        rendu = true;
        window.history.back();
      }
    },
    arreter() {
      window.removeEventListener('popstate', surPop);
    },
  };
}
