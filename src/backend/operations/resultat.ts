import type { Client } from '../creerClient';

/** The result rule: an answer carrying an error raises it as it came; otherwise its data. */
export function verifier<T>(reponse: { data: T; error: unknown }): T {
  if (reponse.error) throw reponse.error;
  return reponse.data;
}

/** Calls a database function by name with named parameters. */
export async function appeler<T = unknown>(
  c: Client,
  fonction: string,
  parametres: Record<string, unknown> = {},
): Promise<T> {
  return verifier(await c.rpc(fonction, parametres)) as T;
}
