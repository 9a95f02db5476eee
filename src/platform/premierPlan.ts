import { AppState } from 'react-native';

/** Calls `action` each time the app comes back to the foreground; gives the unsubscription. */
export function surRetourAuPremierPlan(action: () => void): () => void {
  const abonnement = AppState.addEventListener('change', (etat) => {
    if (etat === 'active') action();
  });
  return () => abonnement.remove();
}
