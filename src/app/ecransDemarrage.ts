/** The screens shown outside the main shell after the start-up pages, loaded as one chunk. */
export { Accueil } from '../onboarding/Accueil';
export { Attente } from '../onboarding/Attente';
export { Connexion } from '../onboarding/Connexion';
export { CreerFamille } from '../onboarding/CreerFamille';
export { ErreurConfig } from '../onboarding/ErreurConfig';
export { PageErreur } from '../onboarding/PageErreur';
export { RejoindreFamille } from '../onboarding/RejoindreFamille';
