import type { Liens } from './types';

export const liens: Liens = {
  // A page cannot tell whether a "geo:" link has a handler, so only web addresses count as opened.
  async ouvrir(url) {
    if (!/^https?:\/\//i.test(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
  // A page has no way to open the browser's site settings.
  async ouvrirReglages() {},
};
