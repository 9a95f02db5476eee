import type { Client } from '../creerClient';
import type { Arguments, NomFonction, Retour } from '../records';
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

/** Calls a database function by name with named parameters; its answer is typed by the schema. */
export async function appeler<F extends NomFonction>(
  c: Client,
  fonction: F,
  ...parametres: Record<never, never> extends Arguments<F> ? [Arguments<F>?] : [Arguments<F>]
): Promise<Retour<F>> {
  // The client's own answer type, resolved for one name, is this; for any name it stays opaque.
  return verifier(await c.rpc(fonction, parametres[0])) as Retour<F>;
}
