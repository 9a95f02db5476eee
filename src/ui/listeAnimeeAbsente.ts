/**
 * What the browser build loads instead of the list that react-native-web's Animated wraps as
 * Animated.FlatList and Animated.SectionList (see metro.config.js): the app animates no list, and
 * without this every screen that animates anything would carry the virtualized lists.
 */
export default function ListeAnimeeAbsente(): never {
  throw new Error('Nidora n’anime aucune liste.');
}
