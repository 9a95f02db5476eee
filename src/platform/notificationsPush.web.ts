import type { Push } from './types';

/**
 * The browser build gets no push: without a service worker a page cannot receive one. It learns of
 * notifications through the change feed while the page is open, as it always did.
 */
export const push: Push | null = null;
