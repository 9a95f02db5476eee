import { classer, ELEMENT_DISPARU, ErreurNidora, messageErreur, type Classement } from './erreurs';

const HORS_LIGNE = 'Pas de connexion à Internet. Réessaie quand le réseau revient.';
const PAS_PRET =
  "Le serveur Nidora n'est pas encore prêt (base de données non initialisée). Réessaie plus tard ou préviens l'équipe.";
const NON_AUTORISE = "Tu n'as pas l'autorisation de faire cela.";
const GENERIQUE = 'Une erreur est survenue. Réessaie dans un instant.';

/** A PostgREST error answer as supabase-js hands it over. */
const pg = (message: string, code = 'P0001') => ({ message, code, details: null, hint: null });

describe('messageErreur', () => {
  test.each<[string, unknown, string]>([
    ['function missing by message', pg('PGRST202', ''), PAS_PRET],
    ['function missing by code only', pg('', '42883'), PAS_PRET],
    [
      'schema cache',
      pg('Could not find the function public.nd_x in the schema cache', 'PGRST202'),
      PAS_PRET,
    ],
    ['not-ready before a table key', pg('CODE_FAMILLE_INCONNU', '42883'), PAS_PRET],
    [
      'unknown family code',
      pg('CODE_FAMILLE_INCONNU'),
      'Aucune famille ne correspond à ce code. Demande-le à la personne qui a créé la famille.',
    ],
    [
      'child role before plain role',
      pg('ROLE_ENFANT_INVALIDE'),
      "Cette place d'enfant n'existe pas. Le créateur de la famille peut augmenter le nombre d'enfants.",
    ],
    ['plain role', pg('ROLE_INVALIDE'), 'Rôle non reconnu.'],
    [
      'first of two keys wins',
      pg('NOM_DEJA_PRIS ROLE_DEJA_PRIS'),
      'Ce nom est déjà utilisé dans cette famille. Ajoute une précision (ex. « Pirou Junior »).',
    ],
    [
      'table order, not text order',
      pg('ROLE_DEJA_PRIS puis NOM_INVALIDE'),
      'Écris ton prénom ou ton nom (2 lettres minimum) : ta famille doit te reconnaître.',
    ],
    [
      'listed refusal beats the general one',
      pg('REFUSE_RESPONSABLE_REQUIS'),
      'Seul le responsable de la mission peut la modifier.',
    ],
    [
      'what the creator and the administrators alone may do',
      pg('REFUSE_ADMINISTRATEUR_REQUIS'),
      'Seuls le créateur et les administrateurs de la famille peuvent faire cela.',
    ],
    ['unlisted refusal code', pg('REFUSE_AUTRE_CHOSE'), NON_AUTORISE],
    ['request gone', pg('DEMANDE_INTROUVABLE'), 'Cette demande n’existe plus.'],
    ['news item gone', pg('MESSAGE_INTROUVABLE'), "Cette nouvelle n'existe plus."],
    [
      'a passing server failure',
      { message: 'SERVICE_INDISPONIBLE 503', details: '<html>503</html>' },
      'Une erreur est survenue. Réessaie dans un instant.',
    ],
    [
      'sign-ins from new phones suspended',
      pg('ACCES_SUSPENDU'),
      'Trop de codes erronés depuis un nouveau téléphone. Entre depuis ton téléphone habituel, ou demande un nouveau code personnel au créateur de la famille (à un autre parent si c’est toi).',
    ],
    [
      'a creation key sent with other values',
      pg('CLE_REUTILISEE'),
      'Cette demande a déjà été envoyée avec d’autres informations. Recommence depuis l’accueil.',
    ],
    [
      'a mission given away out of its writer’s sight',
      pg('MISSION_HORS_DE_VUE'),
      'Tu ne verrais plus cette mission : reste son soutien pour la confier, ou demande à son créateur.',
    ],
    [
      'a value named by its constraint',
      pg('VALEUR_INVALIDE_nd_events_coordonnees'),
      'Une valeur n’est pas acceptée : vérifie les dates, la longueur des textes et la photo.',
    ],
    ['a code the table does not list', pg('MEMBRE_INTROUVABLE'), GENERIQUE],
    ['code alone is not a key', pg('boom', 'CODE_PERSO_INVALIDE'), GENERIQUE],
    [
      'row rule',
      pg('new row violates row-level security policy for table "nd_lieux"', '42501'),
      NON_AUTORISE,
    ],
    ['permission denied', pg('Permission denied for table nd_audit', '42501'), NON_AUTORISE],
    ['refused in words', new Error('Request REFUSED by policy'), NON_AUTORISE],
    [
      'wrong credentials',
      {
        name: 'AuthApiError',
        message: 'Invalid login credentials',
        code: 'invalid_credentials',
        status: 400,
      },
      'Nom ou code personnel incorrect.',
    ],
    ['network beats refused', new Error('refused: network down'), HORS_LIGNE],
    ['nothing', undefined, GENERIQUE],
    ['null', null, GENERIQUE],
    ['an unknown error', new Error('something odd'), GENERIQUE],
    ['a bare object', { statut: 500 }, GENERIQUE],
  ])('%s', (_cas, erreur, attendu) => {
    expect(messageErreur(erreur)).toBe(attendu);
  });

  test.each<unknown>([
    new TypeError('Failed to fetch'),
    new TypeError('Network request failed'),
    new TypeError('fetch failed'),
    'TypeError: fetch failed',
    pg('TypeError: Network request failed', ''),
    { message: 'AuthRetryableFetchError: Failed to fetch', code: '' },
    new Error('erreur : Network request failed (hors ligne)'),
    new Error('Request Timeout'),
    new Error('timeout of 10000ms exceeded'),
    new Error('NETWORK unreachable'),
  ])('network failure %p', (erreur) => {
    expect(messageErreur(erreur)).toBe(HORS_LIGNE);
  });

  test('only network failures begin with "Pas de connexion"', () => {
    const autres = [
      'CODE_FAMILLE_INCONNU',
      'REFUSE_X',
      'PGRST202',
      'Invalid login credentials',
      '',
    ];
    for (const message of autres) {
      expect(messageErreur(pg(message)).startsWith('Pas de connexion')).toBe(false);
    }
  });

  test('a value that cannot be read still gives a sentence', () => {
    const piege = {
      get message(): string {
        throw new Error('inaccessible');
      },
    };
    expect(messageErreur(piege)).toBe(GENERIQUE);
    expect(messageErreur(Object.create(null))).toBe(GENERIQUE);
  });
});

describe('classer', () => {
  test.each<[string, unknown, Classement]>([
    ['lost network', new TypeError('Network request failed'), { genre: 'reseau', code: null }],
    ['timed out', new Error('Request Timeout'), { genre: 'reseau', code: null }],
    [
      'listed refusal',
      pg('REFUSE_PARENT_REQUIS'),
      { genre: 'refus', code: 'REFUSE_PARENT_REQUIS' },
    ],
    ['unlisted refusal', pg('REFUSE_AUTRE_CHOSE'), { genre: 'refus', code: 'REFUSE_AUTRE_CHOSE' }],
    [
      'row rule',
      pg('new row violates row-level security policy', '42501'),
      { genre: 'refus', code: '42501' },
    ],
    [
      'wrong credentials',
      { message: 'Invalid login credentials', code: 'invalid_credentials' },
      { genre: 'refus', code: 'Invalid login credentials' },
    ],
    ['expired session', pg('JWT expired', 'PGRST301'), { genre: 'non_connecte', code: null }],
    [
      'no session',
      { name: 'AuthSessionMissingError', message: 'Auth session missing!' },
      { genre: 'non_connecte', code: null },
    ],
    [
      'row gone',
      new ErreurNidora('disparu', ELEMENT_DISPARU),
      { genre: 'disparu', code: ELEMENT_DISPARU },
    ],
    ['server not ready', pg('PGRST202', ''), { genre: 'serveur_pas_pret', code: null }],
    ['anything else', new Error('something odd'), { genre: 'autre', code: null }],
    ['nothing', undefined, { genre: 'autre', code: null }],
  ])('%s', (_cas, erreur, attendu) => {
    expect(classer(erreur)).toEqual(attendu);
  });

  test('the kind holds whatever the wording of its message', () => {
    const reseau = new ErreurNidora('reseau', 'SANS_RESEAU');
    expect(classer(reseau).genre).toBe('reseau');
    expect(messageErreur(reseau)).toBe(HORS_LIGNE);
    expect(messageErreur(new ErreurNidora('disparu', ELEMENT_DISPARU))).toBe(
      "Cet élément n'existe plus.",
    );
  });
});
