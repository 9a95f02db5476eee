import { act, fireEvent, screen } from '@testing-library/react-native';

import { ELEMENT_DISPARU, ErreurNidora, messageErreur } from '../backend/erreurs';
import { ajouterLieu, majLieu, supprimerLieu } from '../backend/operations';
import type { PropsEcran } from '../app/navigation';
import { rendreDansShell, storeChangeant, storeEspion } from '../testing/screens';
import { appuyer, choisir, taper } from '../ui/testing';
import { LieuForm } from './LieuForm';
import { positionUnique } from './localisation';
import { MSG_COORDONNEES, MSG_NOM, MSG_POSITION, MSG_POSITION_REFUSEE } from './reglesLieu';
import { lieu } from './testing';

jest.mock('./localisation', () => ({ positionUnique: jest.fn() }));
const ajouter = jest.mocked(ajouterLieu);
const maj = jest.mocked(majLieu);
const supprimer = jest.mocked(supprimerLieu);
const position = jest.mocked(positionUnique);

const ECOLE = lieu('l1', {
  nom: 'École',
  categorie: 'ecole',
  rayon_m: 120,
  raison: 'Les cours',
  lat: 6.1,
  lng: 2.2,
});

function ouvrir(props: PropsEcran<'lieuForm'> = {}) {
  const fermerCandidat = jest.fn(async () => undefined);
  const espion = storeEspion({ lieux: [ECOLE] }, { fermerCandidat });
  return { ...espion, fermerCandidat, ...rendreDansShell(<LieuForm {...props} />, espion) };
}

const enregistrer = () => act(async () => appuyer('Enregistrer'));
const choisi = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;

beforeEach(() => {
  jest.clearAllMocks();
  ajouter.mockResolvedValue({} as never);
  maj.mockResolvedValue(undefined);
  supprimer.mockResolvedValue(undefined);
});

describe('creating', () => {
  test('from a candidate: its warning, its position, then the candidate is closed', async () => {
    const candidat = { lat: 6.3, lng: 2.4, depuis: Date.now() };
    const { nav, recharger, fermerCandidat } = ouvrir({ candidat });
    expect(screen.getByText('Enregistrer un lieu')).toBeTruthy();
    expect(screen.getByText('Nouveau lieu détecté')).toBeTruthy();
    taper('Nom du lieu', ' Marché ');
    choisir('Marché');
    choisir('200 m');
    choisir('Privé (moi seul)');
    await enregistrer();
    expect(ajouter).toHaveBeenCalledWith({
      id: expect.any(String),
      family_id: 'f1',
      proprietaire_id: 'm1',
      nom: 'Marché',
      categorie: 'marche',
      lat: 6.3,
      lng: 2.4,
      rayon_m: 200,
      raison: null,
      partage: 'prive',
    });
    expect(fermerCandidat).toHaveBeenCalled();
    expect(recharger).toHaveBeenCalledWith(['geo']);
    expect(screen.getByText('Lieu enregistré.')).toBeTruthy();
    expect(nav.pop).toHaveBeenCalled();
  });

  test('typed coordinates with a decimal comma, without a candidate nothing is closed', async () => {
    const { fermerCandidat } = ouvrir();
    expect(choisi('100 m')).toBe(true);
    taper('Nom du lieu', 'Parc');
    taper('Latitude', '6,5');
    taper('Longitude', '2.25abc');
    await enregistrer();
    expect(ajouter).toHaveBeenCalledWith(
      expect.objectContaining({ lat: 6.5, lng: 2.25, rayon_m: 100 }),
    );
    expect(fermerCandidat).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty name before bad coordinates', '', 'abc', MSG_NOM],
    ['letters alone', 'Parc', 'abc', MSG_COORDONNEES],
    ['a latitude of 91', 'Parc', '91', MSG_COORDONNEES],
  ])('%s is refused on the form', async (_, nom, latitude, message) => {
    ouvrir({ lng: 2 });
    taper('Nom du lieu', nom);
    taper('Latitude', latitude);
    await enregistrer();
    expect(screen.getByText(message)).toBeTruthy();
    expect(ajouter).not.toHaveBeenCalled();
  });

  test('a backend failure stays on the form as its message', async () => {
    const erreur = new Error('Failed to fetch');
    ajouter.mockRejectedValue(erreur);
    const { nav, recharger } = ouvrir({ lat: 6, lng: 2 });
    taper('Nom du lieu', 'Parc');
    await enregistrer();
    expect(screen.getByText(messageErreur(erreur))).toBeTruthy();
    expect(recharger).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    // Pressed again, it is the same place: the service keeps one.
    await enregistrer();
    expect(ajouter.mock.calls[1][0].id).toBe(ajouter.mock.calls[0][0].id);
  });

  test.each([
    ['no fix came', 'indisponible', MSG_POSITION],
    ['the permission is refused', 'refusee', MSG_POSITION_REFUSEE],
  ] as const)('without a position because %s, the form says so', async (_, echec, message) => {
    position.mockResolvedValueOnce({ echec });
    ouvrir();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Utiliser ma position actuelle' })),
    );
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('the current position fills both fields with 6 decimals and clears the message', async () => {
    position.mockResolvedValueOnce({ echec: 'indisponible' });
    ouvrir();
    const ici = screen.getByRole('button', { name: 'Utiliser ma position actuelle' });
    await act(async () => fireEvent.press(ici));
    expect(screen.getByText(MSG_POSITION)).toBeTruthy();
    position.mockResolvedValueOnce({ lat: 6.123456789, lng: -2.5, precision: 5, vitesse: null });
    await act(async () => fireEvent.press(ici));
    expect(screen.queryByText(MSG_POSITION)).toBeNull();
    expect(screen.getByLabelText('Latitude').props.value).toBe('6.123457');
    expect(screen.getByLabelText('Longitude').props.value).toBe('-2.500000');
  });
});

describe('editing', () => {
  test('a 120 m place shows no radius chip and keeps 120', async () => {
    ouvrir({ id: 'l1' });
    expect(screen.getByText('Modifier le lieu')).toBeTruthy();
    expect(['50 m', '100 m', '200 m', '500 m'].map(choisi)).toEqual([false, false, false, false]);
    expect(choisi('École')).toBe(true);
    taper('Nom du lieu', 'Lycée');
    await enregistrer();
    expect(maj).toHaveBeenCalledWith('l1', {
      nom: 'Lycée',
      categorie: 'ecole',
      lat: 6.1,
      lng: 2.2,
      rayon_m: 120,
      raison: 'Les cours',
      partage: 'famille',
    });
    expect(ajouter).not.toHaveBeenCalled();
  });

  test('deleting asks once, then deletes, reloads and leaves', async () => {
    const { nav, recharger } = ouvrir({ id: 'l1' });
    appuyer('Supprimer ce lieu');
    expect(screen.queryByRole('button', { name: 'Supprimer ce lieu' })).toBeNull();
    expect(supprimer).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Oui, supprimer')));
    expect(supprimer).toHaveBeenCalledWith('l1');
    expect(recharger).toHaveBeenCalledWith(['geo']);
    expect(screen.getByText('Lieu supprimé.')).toBeTruthy();
    expect(nav.pop).toHaveBeenCalled();
  });

  test('a second tap on "Enregistrer" while saving records the place once and leaves once', async () => {
    let finir = () => {};
    maj.mockImplementation(() => new Promise((ok) => (finir = () => ok(undefined))));
    const { nav } = ouvrir({ id: 'l1' });
    appuyer('Enregistrer');
    appuyer('Enregistrer');
    await act(async () => finir());
    expect(maj).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  test('a second tap on the confirmation while deleting neither deletes nor leaves twice', async () => {
    let finir = () => {};
    supprimer.mockImplementation(() => new Promise((ok) => (finir = () => ok(undefined))));
    const { nav } = ouvrir({ id: 'l1' });
    appuyer('Supprimer ce lieu');
    fireEvent.press(screen.getByText('Oui, supprimer'));
    fireEvent.press(screen.getByText('Oui, supprimer'));
    await act(async () => finir());
    expect(supprimer).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  test('a failed deletion shows its message and stays', async () => {
    const erreur = { message: 'new row violates row-level security policy', code: '42501' };
    supprimer.mockRejectedValue(erreur);
    const { nav } = ouvrir({ id: 'l1' });
    appuyer('Supprimer ce lieu');
    await act(async () => fireEvent.press(screen.getByText('Oui, supprimer')));
    expect(screen.getByText(messageErreur(erreur))).toBeTruthy();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  const DISPARU = "Cet élément n'existe plus.";
  const GONE = new ErreurNidora('disparu', ELEMENT_DISPARU);

  test.each<[string, () => Promise<void>]>([
    ['saving', () => enregistrer()],
    [
      'deleting',
      async () => {
        appuyer('Supprimer ce lieu');
        await act(async () => fireEvent.press(screen.getByText('Oui, supprimer')));
      },
    ],
  ])(
    '%s a place that is gone says so, reloads the places and never records a new one',
    async (_cas, agir) => {
      maj.mockRejectedValue(GONE);
      supprimer.mockRejectedValue(GONE);
      const { nav, recharger } = ouvrir({ id: 'l1' });
      await agir();
      expect(screen.getByText(DISPARU)).toBeTruthy();
      expect(recharger).toHaveBeenCalledWith(['geo']);
      expect(screen.queryByText('Lieu enregistré.')).toBeNull();
      expect(screen.queryByText('Lieu supprimé.')).toBeNull();
      expect(nav.pop).not.toHaveBeenCalled();
      expect(ajouter).not.toHaveBeenCalled();
    },
  );

  test('a place that left the store shows that it is gone, with a way back and no form', () => {
    const espion = storeChangeant({ lieux: [ECOLE] });
    const { nav } = rendreDansShell(<LieuForm id="l1" />, espion);
    act(() => espion.changer({ lieux: [] }));
    expect(screen.getByText(DISPARU)).toBeTruthy();
    expect(screen.queryByText('Enregistrer un lieu')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    appuyer('Revenir');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  test('creating offers no deletion', () => {
    ouvrir();
    expect(screen.queryByRole('button', { name: 'Supprimer ce lieu' })).toBeNull();
  });
});

test('back goes back through the shell, which asks first once something was typed', () => {
  const { nav } = ouvrir();
  expect(nav.marquerSaisie).toHaveBeenLastCalledWith(false);
  taper('Nom du lieu', 'Chez Mamie');
  expect(nav.marquerSaisie).toHaveBeenLastCalledWith(true);
  appuyer('Retour');
  expect(nav.retour).toHaveBeenCalled();
  expect(nav.pop).not.toHaveBeenCalled();
});
