import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Stockage } from './types';

/** Device storage; AsyncStorage keeps it in the browser's localStorage on the web. */
export const stockage: Stockage = {
  lire: (cle) => AsyncStorage.getItem(cle),
  ecrire: (cle, valeur) => AsyncStorage.setItem(cle, valeur),
  supprimer: (cle) => AsyncStorage.removeItem(cle),
};
