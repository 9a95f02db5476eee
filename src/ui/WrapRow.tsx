import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ESPACE } from './theme';

/** A row of chips or small buttons that goes on to the next line when it is full. */
export function WrapRow({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.m }}>{children}</View>;
}
