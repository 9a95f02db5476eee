import type { Permissions } from '../platform/types';

const PUBLIER = 'android.permission.POST_NOTIFICATIONS';
// Before this level apps may post notifications without asking.
const API_PERMISSION_NOTIFICATIONS = 33;

/** True when notifications may be posted; asks only when the system needs it and it is missing. */
export async function permissionNotificationsAvec(p: Permissions): Promise<boolean> {
  if (p.niveauApi < API_PERMISSION_NOTIFICATIONS) return true;
  return (await p.accordee(PUBLIER)) || p.demander(PUBLIER);
}
