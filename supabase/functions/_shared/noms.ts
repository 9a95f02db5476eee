/** How a member is called by their first name, shared by the app and the functions. */

/** The first word of a member's name. */
export const prenomDe = (nom: string) => nom.trim().split(/\s+/)[0];
