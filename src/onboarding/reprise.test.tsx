/**
 * The creation flows on a bad network, through the real operations and supabase-js over the
 * recording fake backend: each request of "create, then sign in" fails once (lost on the way, or
 * its answer lost after the service acted), the member presses again, and the service holds
 * exactly one family or request, with the right message on screen.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fauxBackend, sessionDe, type Requete } from '../testing/fauxBackend';
import type { StockageFactice } from '../platform/testing';
import { stockage } from '../platform/stockage';
import { ToastHost } from '../ui';
import { appuyer, choisir, renderUI, taper } from '../ui/testing';
import { CreerFamille } from './CreerFamille';
import { RejoindreFamille } from './RejoindreFamille';
import { CLE_REUTILISEE, cleReprise, NOUVELLE_DEMANDE } from './reprise';

jest.mock('../platform/stockage', () => ({
  stockage: jest.requireActual('../platform/testing').creerStockageFactice(),
}));

jest.unmock('../backend/operations');
jest.mock('../backend/client', () => ({
  get client() {
    return mockService.backend.client;
  },
}));

const HORS_LIGNE = 'Pas de connexion à Internet. Réessaie quand le réseau revient.';
const NOM_PRIS =
  'Ce nom est déjà utilisé dans cette famille. Ajoute une précision (ex. « Pirou Junior »).';

type Panne = 'requete' | 'reponse';

/** A service that keeps its families and requests by the phone's key, as the database does. */
function service() {
  const backend = fauxBackend();
  const familles = new Map<string, object>();
  const demandes = new Map<string, { member_id: string; nom: string }>();
  let panne: { cible: string; genre: Panne } | null = null;

  const traiter = (cible: string, agir: (r: Requete) => { status?: number; body?: unknown }) =>
    backend.sur(`POST ${cible}`, (r) => {
      const enPanne = panne?.cible === cible ? panne.genre : null;
      if (enPanne) panne = null;
      if (enPanne === 'requete') return 'reseau';
      const reponse = agir(r);
      return enPanne === 'reponse' ? 'reseau' : reponse;
    });
  const corps = (r: Requete) => r.body as Record<string, string>;

  traiter('rpc/nd_creer_famille', (r) => {
    const cle = corps(r).p_cle;
    if (!familles.has(cle)) {
      familles.set(cle, {
        member_id: `m-${familles.size + 1}`,
        family_id: `f-${familles.size + 1}`,
        code_invitation: 'NDR-K7PM-3QXA',
      });
    }
    return { body: familles.get(cle) };
  });
  traiter('rpc/nd_demander_adhesion', (r) => {
    const { p_cle: cle, p_nom: nom } = corps(r);
    const deja = demandes.get(cle);
    if (deja) return { body: { member_id: deja.member_id } };
    if ([...demandes.values()].some((d) => d.nom === nom)) {
      return { status: 400, body: { message: 'NOM_DEJA_PRIS', code: 'P0001' } };
    }
    demandes.set(cle, { member_id: `m-${demandes.size + 10}`, nom });
    return { body: { member_id: demandes.get(cle)?.member_id } };
  });
  traiter('rpc/nd_ouvrir_session', () => ({ body: { secret: 'secret-du-service' } }));
  traiter('auth/token', (r) => ({
    body: sessionDe(String(corps(r).email).split('@')[0]),
  }));
  backend.sur('POST rpc/nd_infos_famille', {
    body: { nom: 'Famille Pirou', nb_enfants_prevu: 2, roles_pris: [] },
  });

  return {
    backend,
    familles,
    demandes,
    tomberEnPanne: (cible: string, genre: Panne) => {
      panne = { cible, genre };
    },
  };
}

let mockService: ReturnType<typeof service>;

beforeEach(() => {
  (stockage as StockageFactice).valeurs.clear();
  mockService = service();
  // supabase-js reports a failed sign-in call on the console itself
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const ETAPES = ['rpc/nd_ouvrir_session', 'auth/token'];
const PANNES = (creation: string) =>
  [creation, ...ETAPES].flatMap((cible) =>
    (['requete', 'reponse'] as const).map((genre) => [cible, genre] as const),
  );

async function ouvrirEspace(bouton: string) {
  appuyer(bouton);
  await waitFor(() => expect(screen.getByText(HORS_LIGNE)).toBeTruthy());
}

test.each(PANNES('rpc/nd_creer_famille'))(
  'creating a family, %s failing once (%s lost): one family, its code shown, then the member signs in',
  async (cible, genre) => {
    mockService.tomberEnPanne(cible, genre);
    renderUI(
      <>
        <CreerFamille onRetour={() => undefined} />
        <ToastHost />
      </>,
    );
    taper('Nom de la famille', 'Famille Pirou');
    appuyer('Continuer');
    taper('Ton nom', 'Papa Pirou');
    taper('Ton code personnel (4 à 8 chiffres)', '2468');
    taper('Confirme ton code', '2468');
    await ouvrirEspace('Créer ma famille');

    const creee = cible !== 'rpc/nd_creer_famille';
    expect(screen.queryByText(/NDR-K7PM-3QXA/) !== null).toBe(creee);
    appuyer(creee ? 'Entrer' : 'Créer ma famille');
    await waitFor(() => expect(screen.getByText('Ta famille est créée !')).toBeTruthy());

    expect(mockService.familles.size).toBe(1);
    expect(screen.queryByText(HORS_LIGNE)).toBeNull();
    const { session } = (await mockService.backend.client.auth.getSession()).data;
    expect(session?.user.id).toBe('m-1');
    const creations = mockService.backend.requetes.filter(
      (r) => r.cible === 'rpc/nd_creer_famille',
    );
    expect(creations).toHaveLength(creee ? 1 : 2);
    expect(mockService.backend.requetes.at(-2)?.body).toEqual({
      p_membre: 'm-1',
      p_code: '2468',
    });
  },
);

test.each(PANNES('rpc/nd_demander_adhesion'))(
  'asking to join, %s failing once (%s lost): one request, never "name taken", then the member signs in',
  async (cible, genre) => {
    mockService.tomberEnPanne(cible, genre);
    renderUI(<RejoindreFamille onRetour={() => undefined} />);
    taper('Code de la famille', 'NDR-K7PM-3QXA');
    appuyer('Continuer');
    await screen.findByText('Famille Pirou');
    taper('Ton nom', 'Maruel');
    choisir('Enfant 2');
    taper('Ton code personnel (4 à 8 chiffres)', '1357');
    taper('Confirme ton code', '1357');
    await ouvrirEspace('Envoyer ma demande');

    const envoyee = cible !== 'rpc/nd_demander_adhesion';
    expect(screen.queryByText(/Ta demande est envoyée/) !== null).toBe(envoyee);
    appuyer(envoyee ? 'Entrer' : 'Envoyer ma demande');
    await waitFor(async () =>
      expect((await mockService.backend.client.auth.getSession()).data.session?.user.id).toBe(
        'm-10',
      ),
    );

    expect(mockService.demandes.size).toBe(1);
    expect(screen.queryByText(NOM_PRIS)).toBeNull();
    expect(screen.queryByText(HORS_LIGNE)).toBeNull();
  },
);

describe('a request to join after a restart', () => {
  /** The family as the service shows it: the roles its requests hold are taken. */
  function rolesPris(roles: string[]) {
    mockService.backend.sur('POST rpc/nd_infos_famille', () => ({
      body: { nom: 'Famille Pirou', nb_enfants_prevu: 2, roles_pris: roles },
    }));
  }

  async function demander(nom: string, code: string) {
    taper('Ton nom', nom);
    taper('Ton code personnel (4 à 8 chiffres)', code);
    taper('Confirme ton code', code);
    appuyer('Envoyer ma demande');
  }

  async function redemarrer(premier: { unmount: () => void }) {
    premier.unmount();
    renderUI(
      <>
        <RejoindreFamille onRetour={() => undefined} />
        <ToastHost />
      </>,
    );
    await waitFor(() => expect(screen.getByDisplayValue('NDR-K7PM-3QXA')).toBeTruthy());
    appuyer('Continuer');
    await screen.findByText('Famille Pirou');
  }

  async function premiereDemande() {
    mockService.tomberEnPanne('rpc/nd_demander_adhesion', 'reponse');
    const premier = renderUI(<RejoindreFamille onRetour={() => undefined} />);
    taper('Code de la famille', 'NDR-K7PM-3QXA');
    appuyer('Continuer');
    await screen.findByText('Famille Pirou');
    choisir('Enfant 2');
    await demander('Maruel', '1357');
    await waitFor(() => expect(screen.getByText(HORS_LIGNE)).toBeTruthy());
    // The service made the request; its own role now shows taken in the family's information.
    rolesPris(['enfant_2']);
    return premier;
  }

  test('its answer lost: the same request goes on, its values and role shown again', async () => {
    await redemarrer(await premiereDemande());
    expect(screen.getByDisplayValue('Maruel')).toBeTruthy();
    expect(screen.queryByText('Enfant 2 · pris')).toBeNull();
    await demander('Maruel', '1357');
    await waitFor(async () =>
      expect((await mockService.backend.client.auth.getSession()).data.session?.user.id).toBe(
        'm-10',
      ),
    );
    expect(mockService.demandes.size).toBe(1);
    expect(screen.queryByText(NOM_PRIS)).toBeNull();
    await expect(stockage.lire(cleReprise('adhesion'))).resolves.toBeNull();
  });

  test('a key the service refuses for other values: a new request under a new key, and the member is told', async () => {
    const premier = await premiereDemande();
    const cles = new Map<string, string>();
    mockService.backend.sur('POST rpc/nd_demander_adhesion', (r) => {
      const { p_cle: cle, p_nom: nom } = r.body as Record<string, string>;
      if (cles.has(cle) && cles.get(cle) !== nom) {
        return { status: 400, body: { message: CLE_REUTILISEE, code: 'P0001' } };
      }
      cles.set(cle, nom);
      return { body: { member_id: `m-${nom}` } };
    });
    cles.set([...mockService.demandes.keys()][0], 'Maruel');
    await redemarrer(premier);
    await demander('Maruel Junior', '1357');
    await screen.findByText(NOUVELLE_DEMANDE);
    await waitFor(async () =>
      expect((await mockService.backend.client.auth.getSession()).data.session?.user.id).toBe(
        'm-Maruel Junior',
      ),
    );
    expect(cles.size).toBe(2);
  });
});

test('creating a family, its answer lost, then the app restarted: the same family, never a second one', async () => {
  mockService.tomberEnPanne('rpc/nd_creer_famille', 'reponse');
  const premier = renderUI(<CreerFamille onRetour={() => undefined} />);
  taper('Nom de la famille', 'Famille Pirou');
  appuyer('Continuer');
  taper('Ton nom', 'Papa Pirou');
  taper('Ton code personnel (4 à 8 chiffres)', '2468');
  taper('Confirme ton code', '2468');
  await ouvrirEspace('Créer ma famille');
  premier.unmount();

  renderUI(
    <>
      <CreerFamille onRetour={() => undefined} />
      <ToastHost />
    </>,
  );
  await waitFor(() => expect(screen.getByDisplayValue('Famille Pirou')).toBeTruthy());
  appuyer('Continuer');
  expect(screen.getByDisplayValue('Papa Pirou')).toBeTruthy();
  taper('Ton code personnel (4 à 8 chiffres)', '2468');
  taper('Confirme ton code', '2468');
  appuyer('Créer ma famille');
  await waitFor(() => expect(screen.getByText('Ta famille est créée !')).toBeTruthy());
  expect(mockService.familles.size).toBe(1);
});
