import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  ajouterPiece,
  alerterMission,
  alertesDeMission,
  majMission,
  piecesDeMission,
} from '../backend/operations';
import type { Mission } from '../backend/records';
import { avecStore, LEO, MAMAN, MOI, rendreAvec, storeEspion } from '../testing/screens';
import { choisirPhoto } from '../platform/photos';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { construireTheme } from '../ui/theme';
import { appuyer, choisir } from '../ui/testing';
import { MissionCard } from './MissionCard';
import { mission } from '../testing/missions';

jest.mock('../platform/photos', () => ({ choisirPhoto: jest.fn() }));
const maj = jest.mocked(majMission);
const pieces = jest.mocked(piecesDeMission);
const alertes = jest.mocked(alertesDeMission);
const alerter = jest.mocked(alerterMission);
const ajouter = jest.mocked(ajouterPiece);
const photo = jest.mocked(choisirPhoto);

const t = construireTheme(DEFAULT_PREFS);
const HEURE_MS = 3_600_000;

beforeEach(() => {
  jest.clearAllMocks();
  maj.mockResolvedValue(undefined);
  pieces.mockResolvedValue([]);
  alertes.mockResolvedValue([]);
  alerter.mockResolvedValue(undefined);
  ajouter.mockResolvedValue(undefined);
});

/** MOI (m1) responsible, LEO (m3) supporter and MAMAN (m2) creator unless told otherwise. */
const maMission = (changes: Partial<Mission> = {}) =>
  mission('x', {
    createur_id: MAMAN.id,
    responsable_id: MOI.id,
    soutien_id: LEO.id,
    ...changes,
  });

function carte(m: Mission, moi = MOI) {
  const espion = storeEspion({ me: moi });
  const vue = rendreAvec(<MissionCard mission={m} />, espion);
  const redessiner = (n: Mission) => vue.rerender(avecStore(<MissionCard mission={n} />, espion));
  return { espion, redessiner };
}

const bouton = (nom: string | RegExp) => screen.queryByRole('button', { name: nom });

describe('the responsible', () => {
  test.each([
    [0, 10],
    [65, 65],
  ])('"Je m\'en occupe" at %d%% takes the mission on at %d%%, then reloads', async (p, apres) => {
    const { espion } = carte(maMission({ progression: p }));
    appuyer("Je m'en occupe");
    await waitFor(() => expect(espion.recharger).toHaveBeenCalledWith(['missions']));
    expect(maj).toHaveBeenCalledWith('x', { statut: 'en_cours', progression: apres });
  });

  test('while an update runs the main button is busy and "Délai" disabled', async () => {
    let finir: () => void = () => undefined;
    maj.mockReturnValue(new Promise<void>((ok) => (finir = ok)));
    carte(maMission({ statut: 'en_cours' }));
    appuyer('Terminée');
    expect(bouton('Terminée')).toBeDisabled();
    expect(bouton('Délai')).toBeDisabled();
    appuyer('Terminée');
    expect(maj).toHaveBeenCalledTimes(1);
    await act(async () => finir());
    expect(bouton('Terminée')).toBeEnabled();
    expect(maj).toHaveBeenCalledWith('x', { statut: 'terminee' });
    expect(screen.getByText('Mission déclarée terminée. Bravo !')).toBeTruthy();
  });

  test('overlapping updates keep the card busy until the last one ends', async () => {
    const fins: (() => void)[] = [];
    maj.mockImplementation(() => new Promise<void>((ok) => fins.push(ok)));
    carte(maMission({ statut: 'en_cours', progression: 25 }));
    appuyer('Voir les détails');
    choisir('50%');
    choisir('75%');
    expect(maj).toHaveBeenCalledTimes(2);
    await act(async () => fins[0]());
    expect(bouton('Terminée')).toBeDisabled();
    expect(bouton('Délai')).toBeDisabled();
    await act(async () => fins[1]());
    expect(bouton('Terminée')).toBeEnabled();
    expect(bouton('Délai')).toBeEnabled();
  });

  test('"Délai" pressed twice asks, then withdraws, and the pill follows', async () => {
    const { redessiner } = carte(maMission());
    expect(screen.queryByText('Délai demandé')).toBeNull();
    appuyer('Délai');
    expect(await screen.findByText('Délai demandé.')).toBeTruthy();
    expect(maj).toHaveBeenLastCalledWith('x', { delai_demande: true });
    redessiner(maMission({ delai_demande: true }));
    expect(screen.getByText('Délai demandé')).toBeTruthy();
    appuyer('Délai');
    expect(await screen.findByText('Demande de délai retirée.')).toBeTruthy();
    expect(maj).toHaveBeenLastCalledWith('x', { delai_demande: false });
  });

  test('a refused update says why and leaves the card usable', async () => {
    maj.mockRejectedValue({ message: 'REFUSE_RESPONSABLE_REQUIS', code: 'P0001' });
    const { espion } = carte(maMission());
    appuyer("Je m'en occupe");
    expect(
      await screen.findByText('Seul le responsable de la mission peut la modifier.'),
    ).toBeTruthy();
    expect(espion.recharger).not.toHaveBeenCalled();
    expect(bouton("Je m'en occupe")).toBeEnabled();
  });

  test.each([
    ['a_faire', '50%', { progression: 50, statut: 'en_cours' }],
    ['en_cours', '0%', { progression: 0 }],
    ['a_faire', '0%', { progression: 0 }],
  ] as const)('on "%s" the chip %s sends %j', async (statut, chip, champs) => {
    carte(maMission({ statut, progression: 25 }));
    appuyer('Voir les détails');
    expect(screen.getByRole('radio', { name: '25%' })).toBeChecked();
    choisir(chip);
    await waitFor(() => expect(maj).toHaveBeenCalledWith('x', champs));
  });

  test('the blocked switch sends its new value', async () => {
    carte(maMission({ statut: 'en_cours' }));
    appuyer('Voir les détails');
    fireEvent.press(screen.getByRole('switch', { name: 'Je suis bloqué' }));
    await waitFor(() => expect(maj).toHaveBeenCalledWith('x', { bloque: true }));
  });

  test('the progress bar shows above 0 % only', () => {
    const { redessiner } = carte(maMission({ statut: 'en_cours', progression: 50 }));
    expect(screen.getByTestId('barre-progression')).toBeTruthy();
    redessiner(maMission({ statut: 'en_cours', progression: 0 }));
    expect(screen.queryByTestId('barre-progression')).toBeNull();
  });
});

describe('attaching a photo', () => {
  test('the picked photo is stored with me as author, then the attachments reload', async () => {
    photo.mockResolvedValue({
      nom: 'IMG_4.jpg',
      mime: 'image/jpeg',
      base64: 'QUJD',
      taille: 3,
      largeur: 1,
      hauteur: 1,
    });
    carte(maMission());
    appuyer('Ajouter une pièce jointe');
    expect(await screen.findByText('Pièce jointe ajoutée.')).toBeTruthy();
    expect(photo).toHaveBeenCalledWith(1100, 0.5);
    expect(ajouter).toHaveBeenCalledWith(expect.any(String), 'x', MOI.id, {
      nom: 'IMG_4.jpg',
      mime: 'image/jpeg',
      donnees: 'data:image/jpeg;base64,QUJD',
      taille: 3,
    });
    expect(pieces).toHaveBeenCalledWith('x');
  });

  test('a cancelled pick does nothing', async () => {
    photo.mockResolvedValue(null);
    carte(maMission());
    appuyer('Ajouter une pièce jointe');
    await act(async () => undefined);
    expect(ajouter).not.toHaveBeenCalled();
    expect(screen.queryByText('Pièce jointe ajoutée.')).toBeNull();
  });

  test('a failed storing is reported', async () => {
    photo.mockResolvedValue({
      nom: 'a.jpg',
      mime: 'image/jpeg',
      base64: 'QUJD',
      taille: 3,
      largeur: 1,
      hauteur: 1,
    });
    ajouter.mockRejectedValue(new TypeError('Network request failed'));
    carte(maMission());
    appuyer('Ajouter une pièce jointe');
    expect(
      await screen.findByText('Pas de connexion à Internet. Réessaie quand le réseau revient.'),
    ).toBeTruthy();
  });
});

describe('attaching a photo again', () => {
  const choisie = (nom: string) => ({
    nom,
    mime: 'image/jpeg' as const,
    base64: 'QUJD',
    taille: 3,
    largeur: 1,
    hauteur: 1,
  });
  const attacher = async (nom: string) => {
    photo.mockResolvedValueOnce(choisie(nom));
    appuyer('Ajouter une pièce jointe');
    await act(async () => undefined);
  };
  const noms = () => ajouter.mock.calls.map((appel) => appel[0]);

  test('after a lost answer goes under the same name; the next photo under a new one', async () => {
    ajouter.mockRejectedValueOnce(new TypeError('Network request failed'));
    carte(maMission());
    await attacher('a.jpg');
    await attacher('a.jpg');
    expect(screen.getByText('Pièce jointe ajoutée.')).toBeTruthy();
    await attacher('b.jpg');
    const [premier, second, troisieme] = noms();
    expect(second).toBe(premier);
    expect(troisieme).not.toBe(premier);
  });

  test('another photo after a failure goes under a new name', async () => {
    ajouter.mockRejectedValueOnce(new TypeError('Network request failed'));
    carte(maMission());
    await attacher('a.jpg');
    await attacher('b.jpg');
    const [premier, second] = noms();
    expect(second).not.toBe(premier);
  });
});

describe('the details', () => {
  test('opening shows the attachments and the supporter’s messages; reopening asks again', async () => {
    pieces.mockResolvedValue([
      {
        id: 'p1',
        mission_id: 'x',
        nom: 'bulletin.jpg',
        mime: 'image/jpeg',
        taille: 3,
        donnees: 'data:image/jpeg;base64,QUJD',
      },
      {
        id: 'p2',
        mission_id: 'x',
        nom: 'sans-contenu.pdf',
        mime: 'application/pdf',
        taille: 0,
        donnees: '',
      },
    ]);
    alertes.mockResolvedValue([
      {
        id: 'a1',
        mission_id: 'x',
        auteur_id: LEO.id,
        message: 'As-tu pu avancer ?',
        cree_le: new Date(Date.now() - 2 * HEURE_MS).toISOString(),
      },
    ]);
    carte(maMission({ notes: 'Voir avec le secrétariat' }));
    expect(pieces).not.toHaveBeenCalled();
    appuyer('Voir les détails');
    expect(await screen.findByText('Pièces jointes (protégées)')).toBeTruthy();
    expect(screen.getByLabelText('bulletin.jpg')).toBeTruthy();
    expect(screen.getByText('sans-contenu.pdf')).toBeTruthy();
    expect(screen.getByText('Messages du soutien')).toBeTruthy();
    expect(screen.getByText(/• As-tu pu avancer \?/)).toBeTruthy();
    expect(screen.getByText('(il y a 2 h)')).toBeTruthy();
    expect(screen.getByText('Voir avec le secrétariat')).toBeTruthy();
    appuyer('Masquer les détails');
    expect(screen.queryByText('Messages du soutien')).toBeNull();
    appuyer('Voir les détails');
    await act(async () => undefined);
    expect(pieces).toHaveBeenCalledTimes(2);
    expect(alertes).toHaveBeenCalledTimes(2);
  });

  test('a failed loading shows nothing and says nothing', async () => {
    pieces.mockRejectedValue(new Error('hors ligne'));
    alertes.mockRejectedValue(new Error('hors ligne'));
    carte(maMission());
    appuyer('Voir les détails');
    await act(async () => undefined);
    expect(screen.queryByText('Pièces jointes (protégées)')).toBeNull();
    expect(screen.queryByText(/erreur/i)).toBeNull();
  });
});

describe('who sees which actions', () => {
  const ACTIONS = ["Je m'en occupe", 'Terminée', 'Délai', 'Ajouter une pièce jointe'];

  test.each([
    ['its child responsible', MOI, 'Mission privée confidentielle (cachée aux parents)'],
    ['its parent creator', MAMAN, 'Mission privée confidentielle (cachée aux autres parents)'],
  ])('a secret mission read by %s says from whom it is hidden', (_cas, moi, texte) => {
    carte(maMission({ secrete: true }), moi);
    expect(screen.getByText(texte)).toBeTruthy();
  });

  test('the supporter of a secret mission encourages, and changes nothing', async () => {
    carte(maMission({ secrete: true, statut: 'en_cours' }), LEO);
    expect(screen.getByText('Mission privée confidentielle (cachée aux parents)')).toBeTruthy();
    expect(screen.getByText('Vous êtes soutien')).toBeTruthy();
    expect(screen.getByText('Votre rôle : Soutien actif (Léo)')).toBeTruthy();
    expect(screen.getByTestId('bande-mission')).toHaveStyle({ backgroundColor: t.primary });
    expect(bouton('Envoyer un encouragement / alerte')).toBeTruthy();
    for (const a of ACTIONS) expect(bouton(a)).toBeNull();
    await act(async () => appuyer('Voir les détails'));
    expect(bouton('50%')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  test('the creator who is neither responsible nor supporter has no action', () => {
    carte(maMission({ responsable_id: LEO.id, soutien_id: null }), MAMAN);
    expect(screen.getByText('Responsable : Léo Moreau')).toBeTruthy();
    expect(screen.getByText('Pas de soutien désigné')).toBeTruthy();
    // Only the details link responds.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Voir les détails/ })).toBeTruthy();
  });

  test.each([
    ['its responsible', MOI],
    ['its supporter', LEO],
  ])('a finished mission offers nothing, even to %s', (_qui, qui) => {
    const m = maMission({
      statut: 'terminee',
      progression: 100,
      cloturee_le: new Date(Date.now() - 2 * HEURE_MS).toISOString(),
    });
    carte(m, qui);
    expect(
      screen.getByText(
        "Déclarée terminée il y a 2 h par Jade. Nidora ne vérifie pas matériellement l'exécution.",
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('bande-mission')).toHaveStyle({ backgroundColor: t.sage });
    for (const a of [...ACTIONS, 'Envoyer une alerte de rappel']) expect(bouton(a)).toBeNull();
    expect(screen.queryByTestId('barre-progression')).toBeNull();
  });
});

test('a late mission turns coral and keeps its controls', () => {
  const hier = new Date(Date.now() - 24 * HEURE_MS).toISOString();
  carte(maMission({ statut: 'en_cours', echeance: hier, priorite: 'urgente' }));
  expect(screen.getByText('En retard')).toBeTruthy();
  expect(screen.getByText('Priorité urgente')).toBeTruthy();
  expect(screen.getByTestId('bande-mission')).toHaveStyle({ backgroundColor: t.coral });
  expect(bouton('Terminée')).toBeEnabled();
});

test('a mission of ordinary priority shows no priority pill', () => {
  carte(maMission());
  expect(screen.queryByText(/^Priorité/)).toBeNull();
  expect(screen.getByText('Responsable : Jade (Moi)')).toBeTruthy();
  expect(screen.getByText('Soutien désigné : Léo Moreau')).toBeTruthy();
});

describe('the supporter’s sheet', () => {
  async function ouvrirFeuille() {
    carte(maMission(), LEO);
    appuyer('Envoyer une alerte de rappel');
    expect(await screen.findByText('Soutenir sans modifier')).toBeTruthy();
  }

  test('a ready-made message is sent at once, and the sheet closes', async () => {
    await ouvrirFeuille();
    await act(async () => appuyer('As-tu besoin d’aide ?'));
    expect(screen.getByText('Message envoyé au responsable.')).toBeTruthy();
    expect(alerter).toHaveBeenCalledWith(expect.any(String), 'x', LEO.id, 'As-tu besoin d’aide ?');
    expect(screen.queryByText('Soutenir sans modifier')).toBeNull();
  });

  test('"Envoyer" stays disabled for spaces and sends the trimmed text', async () => {
    await ouvrirFeuille();
    const champ = screen.getByPlaceholderText("Un petit mot d'encouragement…");
    fireEvent.changeText(champ, '   ');
    expect(bouton('Envoyer')).toBeDisabled();
    fireEvent.changeText(champ, '  Tu gères !  ');
    await act(async () => appuyer('Envoyer'));
    expect(alerter).toHaveBeenCalledWith(expect.any(String), 'x', LEO.id, 'Tu gères !');
    expect(screen.queryByText('Soutenir sans modifier')).toBeNull();
  });

  test('a mission finished meanwhile takes the open sheet away', async () => {
    const { redessiner } = carte(maMission(), LEO);
    appuyer('Envoyer une alerte de rappel');
    expect(await screen.findByText('Soutenir sans modifier')).toBeTruthy();
    redessiner(maMission({ statut: 'terminee' }));
    expect(screen.queryByText('Soutenir sans modifier')).toBeNull();
    expect(bouton('As-tu pu avancer ?')).toBeNull();
  });

  test('a failed sending keeps the sheet open with its text', async () => {
    alerter.mockRejectedValue({ message: 'REFUSE_SOUTIEN_REQUIS' });
    await ouvrirFeuille();
    fireEvent.changeText(screen.getByPlaceholderText("Un petit mot d'encouragement…"), 'Courage');
    appuyer('Envoyer');
    expect(
      await screen.findByText('Seul le soutien de la mission peut envoyer cette alerte.'),
    ).toBeTruthy();
    expect(screen.getByText('Soutenir sans modifier')).toBeTruthy();
    expect(screen.getByDisplayValue('Courage')).toBeTruthy();
  });
});
