import { classer } from '../backend/erreurs';
import { ignorer } from './sansEchec';

/**
 * Runs a write of rows the store holds in `groupes`. When the row turned out gone (deleted, or
 * no longer visible), the store reloads those groups, so that screens stop showing it, and the
 * failure is raised as it came.
 */
export async function ecrireSurGroupes<T>(
  recharger: (groupes: readonly string[]) => Promise<void>,
  groupes: readonly string[],
  operation: () => Promise<T>,
): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    if (classer(e).genre === 'disparu') await recharger(groupes).catch(ignorer);
    throw e;
  }
}
