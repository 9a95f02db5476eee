/**
 * The invitation link: the app's own address of the join screen with the family code, drawn as a
 * QR code and carried by the shared invitation. The phone's camera opens it in the app; in the
 * browser build the same code comes as the page's `code` parameter.
 */
export const SCHEMA_APP = 'nidora';

/** A family code as the service makes them: no I, O, 0 or 1. */
const FORMAT_CODE = /^NDR-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/;

export function lienInvitation(code: string): string {
  return `${SCHEMA_APP}://rejoindre?code=${encodeURIComponent(code)}`;
}

/** What an opened link asks for: the join screen, with its code when the code is well formed. */
export interface Invitation {
  code: string | null;
}

/** Null for a link that is no invitation (the app opened by itself, another page). */
export function invitationDepuisLien(url: string | null): Invitation | null {
  if (!url) return null;
  // Parsed by hand: the URL class of the phone's JavaScript engine lacks query parameters.
  const parametre = /[?&]code=([^&#]*)/.exec(url);
  if (!parametre && !url.startsWith(`${SCHEMA_APP}://rejoindre`)) return null;
  let code = '';
  try {
    code = decodeURIComponent(parametre?.[1] ?? '')
      .trim()
      .toUpperCase();
  } catch {
    // a broken escape is a malformed code
  }
  return { code: FORMAT_CODE.test(code) ? code : null };
}
