/**
 * What the Android build loads instead of React Native's virtualized lists (see metro.config.js):
 * the app draws no FlatList, SectionList nor VirtualizedList, and React Native imports them all.
 * The modal's context resetter, the one piece it uses, only has no list context to reset.
 */
import type { ReactNode } from 'react';

const absente = (): never => {
  throw new Error('Nidora ne dessine aucune liste virtualisée.');
};

export default {
  keyExtractor: absente,
  VirtualizedList: absente,
  VirtualizedSectionList: absente,
  ViewabilityHelper: absente,
  FillRateHelper: absente,
  VirtualizedListContextResetter: ({ children }: { children: ReactNode }) => children,
};
