import { useEffect, useState } from 'react';

import { useNav } from './nav';

/**
 * Makes leaving the screen ask first while its form's values differ from those it opened with
 * (compared as JSON). Saving then closes the screen with `pop`, which never asks.
 */
export function useSaisieProtegee(valeurs: unknown): void {
  const { marquerSaisie } = useNav();
  const [depart] = useState(() => JSON.stringify(valeurs));
  const modifiee = JSON.stringify(valeurs) !== depart;
  useEffect(() => marquerSaisie(modifiee), [marquerSaisie, modifiee]);
}
