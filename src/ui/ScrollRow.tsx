import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { ESPACE } from './theme';

/** A row of chips that scrolls sideways across the screen's whole width, past its margins. */
export function ScrollRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ marginHorizontal: -20 }}
      contentContainerStyle={{ paddingHorizontal: 20, gap: ESPACE.m }}
    >
      {children}
    </ScrollView>
  );
}
