export { LIBELLES_ACCUSE, statutAccuse } from './accuses';
export { useEnvoyerRapide } from './envoyerRapide';
export { NouvelleCard, type NouvelleCardProps } from './NouvelleCard';
export { NouvelleSheet, type NouvelleSheetProps } from './NouvelleSheet';
export { NEWS_RAPIDES, type NewsRapide } from './rapides';
export { useNewsPerso } from './useNewsPerso';
