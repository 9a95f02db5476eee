/** The app's notification service, bound to the device. */
import { notifications } from '../platform/notifications';
import { permissions } from '../platform/permissions';
import { vibrer } from '../platform/vibreur';
import { creerServiceNotifications } from './service';

export { CH_NORMAL, CH_SERVICE, CH_URGENT } from './canaux';
export { calculerRappels, type RappelProgramme } from './rappels';
export type { ServiceNotifications } from './service';

export const {
  preparerCanaux,
  afficherNotification,
  notificationLocale,
  programmerRappels,
  permissionNotifications,
  afficherVeille,
  arreterVeille,
  toutAnnuler,
} = creerServiceNotifications({ notifications, permissions, vibrer, maintenant: Date.now });
