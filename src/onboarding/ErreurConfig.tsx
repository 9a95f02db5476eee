import { PageErreur } from './PageErreur';

/** A build without backend settings: nothing else can be reached. */
export function ErreurConfig() {
  return (
    <PageErreur
      titre="Application mal configurée"
      texte="La clé publique du serveur est absente de cette version. Réinstalle la dernière version depuis le site Nidora."
    />
  );
}
