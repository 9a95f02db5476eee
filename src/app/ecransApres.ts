/**
 * The screens after the start-up pages, the main shell's among them, loaded as one chunk: apart
 * from the first screen, and all together so that none of the kit they share loads up front.
 */
export { Accueil } from '../onboarding/Accueil';
export { Attente } from '../onboarding/Attente';
export { Connexion } from '../onboarding/Connexion';
export { CreerFamille } from '../onboarding/CreerFamille';
export { ErreurConfig } from '../onboarding/ErreurConfig';
export { PageErreur } from '../onboarding/PageErreur';
export { RejoindreFamille } from '../onboarding/RejoindreFamille';
export { Principal } from './Principal';
