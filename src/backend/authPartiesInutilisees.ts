/**
 * What the web and Android builds load instead of the sign-in client's passkeys and wallet
 * sign-in (see metro.config.js). The client builds a passkey API with every instance, so it stays
 * as an empty class; the app signs in by password only, so reaching a passkey or wallet step says
 * so.
 */
class PartieAbsente extends Error {}

const absente = (): never => {
  throw new PartieAbsente('Nidora ne se connecte ni par clé d’accès ni par portefeuille.');
};

/** Built with every sign-in client, never used. */
export class WebAuthnApi {}

export const webAuthnAbortService = { createNewAbortSignal: absente };
export {
  absente as browserSupportsWebAuthn,
  absente as createCredential,
  absente as createSiweMessage,
  absente as deserializeCredentialCreationOptions,
  absente as deserializeCredentialRequestOptions,
  absente as fromHex,
  absente as getAddress,
  absente as getCredential,
  absente as serializeCredentialCreationResponse,
  absente as serializeCredentialRequestResponse,
  absente as toHex,
};
