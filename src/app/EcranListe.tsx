import type { ReactElement, ReactNode } from 'react';

import { BackBar, EmptyView, Screen, type EmptyViewProps } from '../ui';
import { useNav } from './nav';

export interface EcranListeProps<T> {
  titre: string;
  elements: readonly T[];
  /** Each element's card (or row), keyed. */
  card: (element: T) => ReactElement;
  /** What stands in for an empty list without a header. */
  vide: EmptyViewProps;
  /** Above the list, such as the items still on their way. */
  entete?: ReactNode;
  /** Below the list, empty or not. */
  children?: ReactNode;
}

/** A list pushed over the tabs; its back bar leaves it. */
export function EcranListe<T>({
  titre,
  elements,
  card,
  vide,
  entete,
  children,
}: EcranListeProps<T>) {
  const nav = useNav();
  return (
    <Screen header={<BackBar titre={titre} onBack={nav.pop} />} bottom={40}>
      {entete}
      {elements.length === 0 && !entete ? <EmptyView {...vide} /> : elements.map(card)}
      {children}
    </Screen>
  );
}
