/*
 * Turns a failure of any shape into a kind, a code and one French sentence. Failures the app
 * raised itself keep their kind and code; others are matched by text and code against a series of
 * rules, and the first match wins. classer hands out the kind and code, messageErreur the
 * sentence, both through a guard that turns an exception during the reading into the general
 * answer. Moving a rule or a table row can therefore change what callers decide and what members
 * read.
 */
import { RIEN_ENVOYE } from './operations/lier';
import { SERVICE_INDISPONIBLE } from './transport';

/**
 * What a failure is, whatever its wording: the store and the screens decide on this, never on a
 * message's words. A refusal carries the service's code (or the row rules' SQL state).
 */
export type GenreErreur =
  'reseau' | 'passager' | 'refus' | 'non_connecte' | 'disparu' | 'serveur_pas_pret' | 'autre';

/**
 * For a failure recognised by its text, code is filled for refusals alone; an ErreurNidora brings
 * its own code whatever its kind.
 */
export interface Classement {
  genre: GenreErreur;
  code: string | null;
}

/** The code of an update or deletion that matched no row (gone, or no longer visible). */
export const ELEMENT_DISPARU = 'ELEMENT_DISPARU';

/** The phone could not keep what waits for the network. */
export const STOCKAGE_PLEIN_NOUVELLE = 'STOCKAGE_PLEIN_NOUVELLE';
export const STOCKAGE_PLEIN_ANNULATION = 'STOCKAGE_PLEIN_ANNULATION';
/**
 * This is a prefix of the two codes above, and plain errors are searched for keys as substrings,
 * so its row must stay after theirs: placed first, it would also answer for
 * STOCKAGE_PLEIN_NOUVELLE.
 */
export const STOCKAGE_PLEIN = 'STOCKAGE_PLEIN';

/** A failure the app raises itself, with its kind and code; its message is the code. */
export class ErreurNidora extends Error {
  /**
   * The kind is not checked against the code. A copy that loses the class, such as a plain object
   * with the same message, is read by its text instead: SANS_RESEAU would then come out as autre,
   * not reseau.
   */
  constructor(
    readonly genre: GenreErreur,
    readonly code: string,
  ) {
    super(code);
    this.name = 'ErreurNidora';
  }
}

const SERVEUR_PAS_PRET =
  "Le serveur Nidora n'est pas encore prêt (base de données non initialisée). Réessaie plus tard ou préviens l'équipe.";
const HORS_LIGNE = 'Pas de connexion à Internet. Réessaie quand le réseau revient.';
const NON_AUTORISE = "Tu n'as pas l'autorisation de faire cela.";
/**
 * Several kinds share this sentence, so code that must tell them apart needs classer.
 */
const GENERIQUE = 'Une erreur est survenue. Réessaie dans un instant.';

/** What a backend without its schema or functions answers. */
const SIGNES_SERVEUR_PAS_PRET = [
  'PGRST202',
  'schema cache',
  'Could not find the function',
  '42883',
];

/** Keys looked for in the failure's text, in this order: the first one found wins. */
const MESSAGES: readonly (readonly [string, string])[] = [
  [
    'CODE_FAMILLE_INCONNU',
    'Aucune famille ne correspond à ce code. Demande-le à la personne qui a créé la famille.',
  ],
  ['FIN_AVANT_DEBUT', 'La fin de l’événement doit venir après son début.'],
  ['CODE_PERSO_INVALIDE', 'Ton code personnel doit contenir entre 4 et 8 chiffres.'],
  ['CODE_PERSO_INCORRECT', 'Nom ou code personnel incorrect.'],
  [
    'TROP_D_ESSAIS',
    "Trop d'essais. Réessaie dans 15 minutes ou demande au créateur de te donner un nouveau code.",
  ],
  [
    'ACCES_SUSPENDU',
    'Trop de codes erronés depuis un nouveau téléphone. Entre depuis ton téléphone habituel, ou demande un nouveau code personnel au créateur de la famille (à un autre parent si c’est toi).',
  ],
  [
    'TROP_DE_DEMANDES',
    'Cette famille a déjà 10 demandes en attente. Demande au créateur de les traiter, puis réessaie.',
  ],
  [
    'NOM_INVALIDE',
    'Écris ton prénom ou ton nom (2 lettres minimum) : ta famille doit te reconnaître.',
  ],
  [
    'NOM_DEJA_PRIS',
    'Ce nom est déjà utilisé dans cette famille. Ajoute une précision (ex. « Pirou Junior »).',
  ],
  [
    'ROLE_DEJA_PRIS',
    'Ce rôle est déjà occupé dans cette famille : on ne peut pas être deux à avoir le même rôle.',
  ],
  [
    'ROLE_ENFANT_INVALIDE',
    "Cette place d'enfant n'existe pas. Le créateur de la famille peut augmenter le nombre d'enfants.",
  ],
  ['ROLE_LIBELLE_REQUIS', 'Précise ton lien avec la famille (ex. beau-fils, cousin, résident).'],
  ['ROLE_INVALIDE', 'Rôle non reconnu.'],
  ['ROLE_PARENT_REQUIS', 'Seul un parent (papa, maman, tuteur) peut créer une famille.'],
  ['REFUSE_CREATEUR_REQUIS', 'Seul le créateur de la famille peut faire cela.'],
  ['REFUSE_PARENT_REQUIS', 'Seul un parent peut faire cela.'],
  [
    'REFUSE_ADMINISTRATEUR_REQUIS',
    'Seuls le créateur et les administrateurs de la famille peuvent faire cela.',
  ],
  ['ADMINISTRATEUR_PARENT_REQUIS', 'Seul un parent peut être administrateur de la famille.'],
  ['CREATEUR_TOUJOURS_ADMINISTRATEUR', 'Le créateur reste toujours administrateur de la famille.'],
  [
    'REFUSE_ENFANT_NE_PEUT_PAS_DESACTIVER',
    'Le partage de position ne peut pas être désactivé par un enfant.',
  ],
  ['REFUSE_RESPONSABLE_REQUIS', 'Seul le responsable de la mission peut la modifier.'],
  ['REFUSE_SOUTIEN_REQUIS', 'Seul le soutien de la mission peut envoyer cette alerte.'],
  [
    'MISSION_HORS_DE_VUE',
    'Tu ne verrais plus cette mission : reste son soutien pour la confier, ou demande à son créateur.',
  ],
  ['REFUSE_CHAMP_PROTEGE', 'Cette information ne peut pas être modifiée.'],
  ['CREATEUR_NON_RETIRABLE', 'Le créateur ne peut pas quitter sa propre famille.'],
  ['NB_ENFANTS_TROP_BAS', 'Des enfants occupent déjà des places au-delà de ce nombre.'],
  ['DEMANDE_INTROUVABLE', 'Cette demande n’existe plus.'],
  [
    'ALERTE_POSITION_CACHEE',
    'Ce proche ne partage pas sa position : tu ne peux pas être prévenu de ses arrivées et départs.',
  ],
  [
    'ALERTE_LIEU_INACCESSIBLE',
    'Ce lieu n’est pas partagé avec toute la famille : choisis un lieu que tout le monde voit.',
  ],
  ['ALERTE_SUR_SOI', 'Tu ne peux pas demander d’être prévenu de tes propres passages.'],
  ['ALERTE_INTROUVABLE', 'Cette alerte n’existe plus.'],
  [
    'REFUSE_ALERTE_D_UN_PARENT',
    'Une alerte demandée par un parent ne peut pas être arrêtée par un enfant.',
  ],
  ['MESSAGE_INTROUVABLE', "Cette nouvelle n'existe plus."],
  ['NOM_FAMILLE_INVALIDE', 'Le nom de la famille doit contenir entre 2 et 60 caractères.'],
  ['ROLE_LIBELLE_INVALIDE', 'Le rôle affiché doit contenir entre 1 et 30 caractères.'],
  [
    'DERNIER_PARENT',
    'La famille doit garder au moins un parent : donne d’abord ce droit à un autre membre.',
  ],
  [
    'VALEUR_INVALIDE',
    'Une valeur n’est pas acceptée : vérifie les dates, la longueur des textes et la photo.',
  ],
  [
    'DATE_PASSEE',
    'Cette date est déjà passée : choisis un jour à venir, ou « Chaque année » pour la fêter à nouveau.',
  ],
  [
    'CLE_REUTILISEE',
    'Cette demande a déjà été envoyée avec d’autres informations. Recommence depuis l’accueil.',
  ],
  [
    'REGLE_NON_PRISE_EN_CHARGE',
    'Cette répétition n’est pas prise en charge : choisis-la dans « Répéter ».',
  ],
  ['OCCURRENCE_INCONNUE', 'Cette date ne fait pas partie de la série.'],
  [
    'LISTE_PLEINE',
    'Cette liste a déjà 500 articles : vide les articles cochés avant d’en ajouter.',
  ],
  [
    'LISTES_TROP_NOMBREUSES',
    'La famille a déjà 30 listes : supprime-en une avant d’en créer une autre.',
  ],
  [ELEMENT_DISPARU, "Cet élément n'existe plus."],
  [SERVICE_INDISPONIBLE, GENERIQUE],
  [STOCKAGE_PLEIN_NOUVELLE, "Pas de place sur le téléphone : ta nouvelle n'a pas été gardée."],
  [
    STOCKAGE_PLEIN_ANNULATION,
    "Pas de place sur le téléphone : l'annulation n'a pas été gardée, l'envoi partira.",
  ],
  [STOCKAGE_PLEIN, "Pas de place sur le téléphone : ce changement n'a pas été gardé."],
  ['Invalid login credentials', 'Nom ou code personnel incorrect.'],
  [RIEN_ENVOYE, "Mode démo : rien n'est envoyé."],
  ['Failed to fetch', HORS_LIGNE],
  ['Network request failed', HORS_LIGNE],
];

/**
 * Strings, null and undefined give undefined instead of an exception, which lets lire fall back to
 * the value itself. A getter may still throw here; lireSansEchec catches that.
 */
function champ(erreur: unknown, nom: 'message' | 'code'): unknown {
  return typeof erreur === 'object' && erreur !== null
    ? (erreur as Record<string, unknown>)[nom]
    : undefined;
}

/** Table keys that are not refusals. */
const GENRE_DES_CLES: Readonly<Record<string, GenreErreur>> = {
  [ELEMENT_DISPARU]: 'disparu',
  [SERVICE_INDISPONIBLE]: 'passager',
  'Failed to fetch': 'reseau',
  'Network request failed': 'reseau',
};

/** What the service answers when the session is missing or no longer valid. */
const SIGNES_NON_CONNECTE = /PGRST30[0-3]|JWT expired|Auth session missing/;

/**
 * Sentences for an ErreurNidora whose code has no row in the table. The Record type demands an
 * entry for each GenreErreur, so a new kind does not compile until it has one.
 */
const MESSAGE_DU_GENRE: Readonly<Record<GenreErreur, string>> = {
  reseau: HORS_LIGNE,
  passager: GENERIQUE,
  refus: NON_AUTORISE,
  non_connecte: GENERIQUE,
  disparu: GENERIQUE,
  serveur_pas_pret: SERVEUR_PAS_PRET,
  autre: GENERIQUE,
};

interface Lecture extends Classement {
  message: string;
}

/**
 * Returns at the first rule that fits: own failures, server not ready, table keys, network words,
 * refusal words, missing session, then autre. It can throw on an unreadable value, so callers go
 * through lireSansEchec.
 */
function lire(erreur: unknown): Lecture {
  if (erreur instanceof ErreurNidora) {
    // Exact comparison, unlike the substring search below: an ErreurNidora with code
    // VALEUR_INVALIDE_x would miss the VALEUR_INVALIDE row and get its kind's sentence.
    const cle = MESSAGES.find(([c]) => c === erreur.code);
    return {
      genre: erreur.genre,
      code: erreur.code,
      message: cle?.[1] ?? MESSAGE_DU_GENRE[erreur.genre],
    };
  }
  // An object without a message, such as { statut: 500 }, becomes '[object Object]' and ends as
  // autre, while undefined and null become an empty text.
  const texte = String(champ(erreur, 'message') ?? erreur ?? '');
  const code = String(champ(erreur, 'code') ?? '');
  // Joined for the server and session rules. The table is searched in texte alone, so message
  // 'boom' with code CODE_PERSO_INVALIDE ends as autre.
  const complet = `${texte} ${code}`;
  // Must come before the table: CODE_FAMILLE_INCONNU with code 42883 would otherwise blame the
  // member's family code for a server that is not ready.
  if (SIGNES_SERVEUR_PAS_PRET.some((signe) => complet.includes(signe))) {
    return { genre: 'serveur_pas_pret', code: null, message: SERVEUR_PAS_PRET };
  }
  // A longer code can use a shorter row: VALEUR_INVALIDE_nd_events_coordonnees finds
  // VALEUR_INVALIDE, and that key becomes the code returned.
  const connu = MESSAGES.find(([cle]) => texte.includes(cle));
  if (connu) {
    // A key absent from GENRE_DES_CLES counts as a refusal, so a new row in MESSAGES that is not
    // one needs an entry there too.
    const genre = GENRE_DES_CLES[connu[0]] ?? 'refus';
    return { genre, code: genre === 'refus' ? connu[0] : null, message: connu[1] };
  }
  // Comes before the refusal words so that 'refused: network down' invites a retry instead of
  // telling the member it is forbidden.
  if (/network|fetch|timeout/i.test(texte)) {
    return { genre: 'reseau', code: null, message: HORS_LIGNE };
  }
  if (/row-level security|permission denied|refuse/i.test(texte)) {
    // Takes REFUSE_AUTRE_CHOSE from the text, else the error's own code such as 42501, else REFUS,
    // as for 'Request REFUSED by policy', which has neither. The || matters: a missing code is
    // already an empty string here, which ?? would keep.
    const codeRefus = /\bREFUSE_[A-Z_]+/.exec(texte)?.[0] ?? (code || 'REFUS');
    return { genre: 'refus', code: codeRefus, message: NON_AUTORISE };
  }
  // The code is searched too, so PGRST301 is enough whatever the wording.
  if (SIGNES_NON_CONNECTE.test(complet)) {
    return { genre: 'non_connecte', code: null, message: GENERIQUE };
  }
  return { genre: 'autre', code: null, message: GENERIQUE };
}

/**
 * The one way into lire, which lets classer and messageErreur be called while handling an error
 * without raising a second one.
 */
function lireSansEchec(erreur: unknown): Lecture {
  try {
    return lire(erreur);
  } catch {
    // A value that cannot even be turned into text says nothing more useful.
    return { genre: 'autre', code: null, message: GENERIQUE };
  }
}

/** The kind of any failure, or none, with its refusal code. Never throws. */
export function classer(erreur?: unknown): Classement {
  const { genre, code } = lireSansEchec(erreur);
  return { genre, code };
}

/** The failure is the lack of network: the same action may succeed once it is back. */
export const estHorsLigne = (erreur: unknown): boolean => classer(erreur).genre === 'reseau';

/** Any failure, or none, as one French sentence for the member. Never throws. */
export function messageErreur(erreur?: unknown): string {
  // Nothing is remembered between calls: using this and classer on one failure reads it twice.
  return lireSansEchec(erreur).message;
}
