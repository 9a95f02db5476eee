/** The address a calendar app subscribes to, and where this phone keeps it. */

/** The agenda function's address for a token, under the project's address. */
export function lienAbonnement(urlProjet: string, jeton: string): string {
  return `${urlProjet.replace(/\/+$/, '')}/functions/v1/agenda/${jeton}.ics`;
}

/** Only the token's hash is on the service: the link is shown again from this phone's copy. */
export const cleLienAbonnement = (memberId: string) => `nd_agenda_lien_${memberId}`;
