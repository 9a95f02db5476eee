import { useMemo } from 'react';

import { useAppSelection } from '../state';
import { datesAffichees, type DateAffichee } from './datesAffichees';

/**
 * The dates the agenda shows, derived again only when the stored dates, their members or the
 * members change; the present moment is read then, not at each drawing.
 */
export function useDatesAffichees(): DateAffichee[] {
  const { dates, dateMembers, membres } = useAppSelection((v) => ({
    dates: v.dates,
    dateMembers: v.dateMembers,
    membres: v.membres,
  }));
  return useMemo(() => datesAffichees(dates, dateMembers, membres), [dates, dateMembers, membres]);
}
