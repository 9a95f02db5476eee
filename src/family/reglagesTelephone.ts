/** The phone opens the app's page of its settings, where location rights can be changed. */
export const REGLAGES_TELEPHONE = true;
