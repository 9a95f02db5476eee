import { Linking } from 'react-native';

/**
 * The address the app was opened with (the page's address in the browser), then each one it is
 * opened with while running; gives the way to stop following them.
 */
export function suivreLiensEntrants(surLien: (url: string) => void): () => void {
  let suivi = true;
  Linking.getInitialURL().then(
    (url) => {
      if (suivi && url) surLien(url);
    },
    // Without an address to read, the app opens as usual.
    () => undefined,
  );
  const abonnement = Linking.addEventListener('url', ({ url }) => surLien(url));
  return () => {
    suivi = false;
    abonnement.remove();
  };
}
