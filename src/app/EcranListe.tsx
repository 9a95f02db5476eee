import type { ReactElement, ReactNode } from 'react';

import { BackBar, EmptyView, Screen, type EmptyViewProps } from '../ui';
import { useNav } from './nav';

export interface EcranListeProps<T> {
  titre: string;
  elements: readonly T[];
  /** Each element's block, keyed. */
  carte: (element: T) => ReactElement;
  /** What stands in for an empty list. */
  vide: EmptyViewProps;
  /** Below the list, empty or not. */
  children?: ReactNode;
}

/** A list pushed over the tabs; its back bar leaves it. */
export function EcranListe<T>({ titre, elements, carte, vide, children }: EcranListeProps<T>) {
  const nav = useNav();
  return (
    <Screen header={<BackBar titre={titre} onBack={nav.pop} />} bottom={40}>
      {elements.length === 0 ? <EmptyView {...vide} /> : elements.map(carte)}
      {children}
    </Screen>
  );
}
