/*
 * Runs the browser's back-button follower against a fake `window` whose history is a plain array.
 * The array's length shows whether the app's own entry is in place, and the listener set shows
 * whether the follower has let go.
 */
import { suivreRetourNavigateur } from './historique.web';

/** A browser history of entries; `back` pops one and tells the page, as browsers do. */
function navigateurFactice() {
  const entrees: unknown[] = ['page'];
  const ecouteurs = new Set<() => void>();
  const fenetre = {
    history: {
      pushState: (etat: unknown) => entrees.push(etat),
      // Listeners run at once here, so the tests can check the result without waiting.
      back: () => {
        entrees.pop();
        ecouteurs.forEach((f) => f());
      },
    },
    addEventListener: (_type: string, f: () => void) => ecouteurs.add(f),
    removeEventListener: (_type: string, f: () => void) => ecouteurs.delete(f),
  };
  // Configurable, so that the next test can define its own `window`.
  Object.defineProperty(globalThis, 'window', { value: fenetre, configurable: true });
  return { entrees, ecouteurs, reculer: fenetre.history.back };
}

test('each back of the browser is one step back in the app while it has steps to undo', () => {
  const b = navigateurFactice();
  let pas = 2;
  const surRetour = jest.fn(() => {
    pas -= 1;
    suivi.armer(pas > 0);
  });
  const suivi = suivreRetourNavigateur(surRetour);
  suivi.armer(true);
  expect(b.entrees).toHaveLength(2);
  b.reculer();
  expect(surRetour).toHaveBeenCalledTimes(1);
  // The back removed one entry, then the callback armed again with one step left and pushed
  // another.
  expect(b.entrees).toHaveLength(2);
  b.reculer();
  expect(surRetour).toHaveBeenCalledTimes(2);
  // Nothing left to undo: the next back leaves the app's page.
  expect(b.entrees).toEqual(['page']);
  suivi.arreter();
  expect(b.ecouteurs.size).toBe(0);
});

test('an entry no longer needed is given back without the app going back', () => {
  const b = navigateurFactice();
  const surRetour = jest.fn();
  const suivi = suivreRetourNavigateur(surRetour);
  suivi.armer(true);
  // Arming twice must not push a second entry.
  suivi.armer(true);
  expect(b.entrees).toHaveLength(2);
  suivi.armer(false);
  expect(b.entrees).toEqual(['page']);
  // Giving the entry back also fires the listener, which must swallow that one event.
  expect(surRetour).not.toHaveBeenCalled();
  suivi.arreter();
});
