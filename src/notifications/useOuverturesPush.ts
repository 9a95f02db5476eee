import { useEffect, useRef } from 'react';

import type { NavCtx } from '../app/nav';
import { destinationNotif } from './destination';
import { recevoirOuvertures } from './ouverture';

/** A pressed push leads where the same notification leads from the notification centre. */
export function useOuverturesPush(nav: NavCtx): void {
  const derniere = useRef(nav);
  derniere.current = nav;
  useEffect(() => recevoirOuvertures((notif) => destinationNotif(notif, derniere.current)?.()), []);
}
