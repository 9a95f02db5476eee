/** A page cannot open the browser's site settings: the member changes them by hand there. */
export const REGLAGES_TELEPHONE = false;
