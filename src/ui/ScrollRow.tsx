import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

/** A row of chips that scrolls sideways across the screen's whole width, past its margins. */
export function ScrollRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ marginHorizontal: -20 }}
      contentContainerStyle={{ paddingHorizontal: 20, gap: 8 }}
    >
      {children}
    </ScrollView>
  );
}
