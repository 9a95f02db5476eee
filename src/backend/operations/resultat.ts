import type { Client } from '../creerClient';
import { ELEMENT_DISPARU, ErreurNidora } from '../erreurs';

/** The result rule: an answer carrying an error raises it as it came; otherwise its data. */
export function verifier<T>(reponse: { data: T; error: unknown }): T {
  if (reponse.error) throw reponse.error;
  return reponse.data;
}

/**
 * An update or deletion of one row, asked to give back the rows it matched: none means the row
 * is gone or no longer visible to the member, which is a failure, not a success.
 */
export async function toucherUne(
  requete: PromiseLike<{ data: unknown[] | null; error: unknown }>,
): Promise<void> {
  const lignes = verifier(await requete);
  if (!lignes || lignes.length === 0) throw new ErreurNidora('disparu', ELEMENT_DISPARU);
}

/** Calls a database function by name with named parameters. */
export async function appeler<T = unknown>(
  c: Client,
  fonction: string,
  parametres: Record<string, unknown> = {},
): Promise<T> {
  return verifier(await c.rpc(fonction, parametres)) as T;
}
