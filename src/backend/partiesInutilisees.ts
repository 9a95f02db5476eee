/**
 * What the web and Android builds load instead of supabase-js's file-storage and edge-functions
 * clients (see metro.config.js): the names it imports, doing nothing. The app keeps no files in
 * the backend's storage and calls no edge function; reaching one says so.
 */
class PartieAbsente extends Error {}

/** Built with every backend client, never used. */
export class StorageClient {}

export class FunctionsClient {
  constructor() {
    throw new PartieAbsente('Nidora n’appelle aucune fonction du serveur.');
  }
}

export class StorageApiError extends PartieAbsente {}
export class FunctionsError extends PartieAbsente {}
export class FunctionsFetchError extends FunctionsError {}
export class FunctionsHttpError extends FunctionsError {}
export class FunctionsRelayError extends FunctionsError {}
export const FunctionRegion = {};
