/** What the app says of the items its outbox keeps until the network returns. */
export const EN_ATTENTE_RESEAU = 'En attente de réseau';
/** Said when a change waits for the network. */
export const ENVOI_EN_ATTENTE = 'Pas de réseau : ce sera envoyé dès son retour.';
export const NOUVELLE_EN_ATTENTE = 'Pas de réseau : ta nouvelle partira dès son retour.';
/** An urgent alert that waits: said at once, with what to do meanwhile. */
export const ALERTE_EN_ATTENTE =
  'Alerte pas encore envoyée, faute de réseau. Si c’est urgent, appelle directement.';
