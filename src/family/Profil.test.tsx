import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dateLongue } from '../agenda/dates';
import { ELEMENT_DISPARU, ErreurNidora } from '../backend/erreurs';
import {
  majProfil,
  modifierRole,
  nommerAdministrateur,
  reinitialiserCode,
  retirerMembre,
} from '../backend/operations';
import type { Membre } from '../backend/records';
import {
  LEO,
  MAMAN,
  MOI,
  rendreDansShell,
  storeEspion,
  type StoreEspion,
} from '../testing/screens';
import { choisirPhoto } from '../platform/photos';
import type { DonneesFamille } from '../state';
import { appuyer, choisir, taper } from '../ui/testing';
import { Profil } from './Profil';
import { position } from './testing';

jest.mock('../platform/photos', () => ({ choisirPhoto: jest.fn() }));
const maj = jest.mocked(majProfil);
const retirer = jest.mocked(retirerMembre);
const role = jest.mocked(modifierRole);
const reinitialiser = jest.mocked(reinitialiserCode);
const nommer = jest.mocked(nommerAdministrateur);
const photo = jest.mocked(choisirPhoto);

function ouvrir(id: string, donnees: Partial<DonneesFamille> = {}) {
  const espion = storeEspion(donnees);
  const { nav } = rendreDansShell(<Profil id={id} />, espion);
  return { nav, espion };
}

const presser = (nom: string) => appuyer(nom);

beforeEach(() => {
  jest.clearAllMocks();
  maj.mockResolvedValue(undefined);
  retirer.mockResolvedValue(undefined);
  role.mockResolvedValue(undefined);
  reinitialiser.mockResolvedValue('482913');
  nommer.mockResolvedValue(undefined);
});

test('an unknown member shows that the profile is gone', () => {
  ouvrir('parti');
  expect(screen.getByText('Profil introuvable')).toBeTruthy();
  expect(screen.getByText("Ce membre n'est plus dans la famille.")).toBeTruthy();
});

describe('my own profile', () => {
  async function enregistrer(espion: StoreEspion) {
    presser('Enregistrer');
    await waitFor(() => expect(espion.recharger).toHaveBeenCalled());
  }

  test('saves the trimmed fields, reloads the core, confirms and goes back', async () => {
    const { nav, espion } = ouvrir(MOI.id);
    taper('Nom affiché', '  Jo ');
    fireEvent.changeText(screen.getByLabelText('Petite bio (facultatif)'), '   ');
    choisir('Occupé');
    fireEvent.press(screen.getByRole('radio', { name: 'Couleur #2A9D8F' }));
    choisir('Cosmo');
    await enregistrer(espion);
    expect(maj).toHaveBeenCalledWith(MOI.id, {
      nom: 'Jo',
      bio: null,
      couleur: '#2A9D8F',
      photo: null,
      avatar: 'cosmo',
      naissance: null,
      disponibilite: 'occupe',
    });
    expect(espion.recharger).toHaveBeenCalledWith(['core']);
    expect(await screen.findByText('Profil enregistré.')).toBeTruthy();
    expect(nav.pop).toHaveBeenCalled();
  });

  test('a name of one letter is refused before any call', async () => {
    ouvrir(MOI.id);
    taper('Nom affiché', ' J ');
    presser('Enregistrer');
    expect(await screen.findByText('Ton nom doit contenir au moins 2 lettres.')).toBeTruthy();
    expect(maj).not.toHaveBeenCalled();
  });

  test('a refused save shows why and keeps the form', async () => {
    maj.mockRejectedValue({ message: 'REFUSE_CHAMP_PROTEGE' });
    const { nav, espion } = ouvrir(MOI.id);
    taper('Nom affiché', 'Jade M.');
    presser('Enregistrer');
    expect(await screen.findByText('Cette information ne peut pas être modifiée.')).toBeTruthy();
    expect(screen.getByLabelText('Nom affiché').props.value).toBe('Jade M.');
    expect(espion.recharger).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  test('a save that finds me gone reloads the core and says so', async () => {
    maj.mockRejectedValue(new ErreurNidora('disparu', ELEMENT_DISPARU));
    const { nav, espion } = ouvrir(MOI.id);
    taper('Nom affiché', 'Jade M.');
    presser('Enregistrer');
    expect(await screen.findByText("Cet élément n'existe plus.")).toBeTruthy();
    expect(espion.recharger).toHaveBeenCalledWith(['core']);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  test('back goes through the shell, which asks first once something was changed', () => {
    const { nav } = ouvrir(MOI.id);
    expect(nav.marquerSaisie).toHaveBeenLastCalledWith(false);
    choisir('Occupé');
    expect(nav.marquerSaisie).toHaveBeenLastCalledWith(true);
    presser('Retour');
    expect(nav.retour).toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  test('a birthday picked in the calendar is shown and saved as its calendar day', async () => {
    const { espion } = ouvrir(MOI.id, {
      me: { ...MOI, naissance: '2008-06-10' },
      membres: [{ ...MOI, naissance: '2008-06-10' }, MAMAN],
    });
    expect(screen.getByText('Mardi 10 juin 2008')).toBeTruthy();
    appuyer(/^Date de naissance :/);
    choisir('Mercredi 18 juin 2008');
    expect(screen.getByText('Mercredi 18 juin 2008')).toBeTruthy();
    await enregistrer(espion);
    expect(maj.mock.calls[0][1].naissance).toBe('2008-06-18');
  });

  test('without a birthday the calendar opens on January 2000', () => {
    ouvrir(MOI.id);
    expect(screen.getByText('Non renseignée')).toBeTruthy();
    appuyer(/^Date de naissance :/);
    expect(screen.getByText('Janvier 2000')).toBeTruthy();
  });

  test('the birth-date calendar offers no day after today', () => {
    ouvrir(MOI.id);
    appuyer(/^Date de naissance :/);
    expect(screen.queryByText('Demain')).toBeNull();
    presser("Janvier 2000, choisir l'année");
    expect(screen.getByRole('radio', { name: String(new Date().getFullYear()) })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: String(new Date().getFullYear() + 1) })).toBeNull();
  });

  test('a photo replaces the mascot, "Initiales" clears it and then disappears', async () => {
    photo.mockResolvedValue({
      nom: 'p.jpg',
      mime: 'image/jpeg',
      base64: 'QUJD',
      taille: 3,
      largeur: 10,
      hauteur: 10,
    });
    const { espion } = ouvrir(MOI.id, {
      me: { ...MOI, avatar: 'filou' },
      membres: [{ ...MOI, avatar: 'filou' }],
    });
    expect(screen.getByRole('radio', { name: 'Filou' })).toBeChecked();
    await act(async () => presser('Changer la photo'));
    expect(photo).toHaveBeenCalledWith(256, 0.6);
    expect(screen.getByRole('radio', { name: 'Filou' })).not.toBeChecked();
    expect(screen.getByTestId('avatar-photo')).toBeTruthy();
    presser('Initiales');
    expect(screen.queryByRole('button', { name: 'Initiales' })).toBeNull();
    await enregistrer(espion);
    expect(maj.mock.calls[0][1]).toMatchObject({ photo: null, avatar: null });
  });

  test('a cancelled photo pick changes nothing', async () => {
    photo.mockResolvedValue(null);
    ouvrir(MOI.id, { me: { ...MOI, avatar: 'pompom' }, membres: [{ ...MOI, avatar: 'pompom' }] });
    await act(async () => presser('Changer la photo'));
    expect(screen.getByRole('radio', { name: 'Pompom' })).toBeChecked();
  });
});

describe("another member's profile", () => {
  const CREATEUR: Membre = { ...MOI, est_createur: true, est_parent: true };

  test.each<[string, Membre, Membre, boolean]>([
    ['shows for the creator viewing a member', CREATEUR, LEO, true],
    ['is absent for a parent who is not the creator', { ...MOI, est_parent: true }, LEO, false],
    ["is absent on the creator's card", MOI, { ...MAMAN, est_createur: true }, false],
  ])('the removal button %s', (_cas, me, cible, visible) => {
    ouvrir(cible.id, { me, membres: [me, cible] });
    expect(screen.queryByRole('button', { name: 'Retirer de la famille' }) !== null).toBe(visible);
  });

  test('removal asks once, then removes, reloads, confirms and goes back', async () => {
    const { nav, espion } = ouvrir(LEO.id, { me: CREATEUR, membres: [CREATEUR, LEO] });
    presser('Retirer de la famille');
    expect(screen.getByText('Retirer Léo ?')).toBeTruthy();
    expect(retirer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Oui, retirer'));
    await waitFor(() => expect(espion.recharger).toHaveBeenCalledWith(['core']));
    expect(retirer).toHaveBeenCalledWith(LEO.id);
    expect(await screen.findByText('Membre retiré.')).toBeTruthy();
    expect(nav.pop).toHaveBeenCalled();
  });

  test('a second tap on "Oui, retirer" while the removal runs does nothing', async () => {
    let finir: () => void = () => undefined;
    retirer.mockReturnValue(new Promise<void>((r) => (finir = r)));
    ouvrir(LEO.id, { me: CREATEUR, membres: [CREATEUR, LEO] });
    presser('Retirer de la famille');
    fireEvent.press(screen.getByText('Oui, retirer'));
    fireEvent.press(screen.getByText('Oui, retirer'));
    await act(async () => finir());
    expect(retirer).toHaveBeenCalledTimes(1);
  });

  test('a refused removal shows why and stays', async () => {
    retirer.mockRejectedValue({ message: 'REFUSE_CREATEUR_REQUIS' });
    const { nav } = ouvrir(LEO.id, { me: CREATEUR, membres: [CREATEUR, LEO] });
    presser('Retirer de la famille');
    fireEvent.press(screen.getByText('Oui, retirer'));
    expect(await screen.findByText('Seul le créateur de la famille peut faire cela.')).toBeTruthy();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  test('shows role, parent, availability, bio and birthday with the age', () => {
    const naissance = `${new Date().getFullYear() - 40}-01-01`;
    const m: Membre = {
      ...MAMAN,
      est_administrateur: true,
      bio: 'Cheffe de cuisine',
      naissance,
      disponibilite: 'occupe',
    };
    ouvrir(m.id, { membres: [MOI, m] });
    for (const texte of ['Cousin', 'Administrateur familial', 'Occupé', 'Cheffe de cuisine']) {
      expect(screen.getByText(texte)).toBeTruthy();
    }
    expect(screen.getByText(`${dateLongue(naissance)} · 40 ans`)).toBeTruthy();
  });

  test('a parent who is no administrator has no "Administrateur familial" pill', () => {
    ouvrir(MAMAN.id, { membres: [MOI, MAMAN] });
    expect(screen.queryByText('Administrateur familial')).toBeNull();
  });

  test('a one-year-old is "1 an"', () => {
    const naissance = `${new Date().getFullYear() - 1}-01-01`;
    const m: Membre = { ...LEO, naissance };
    ouvrir(m.id, { membres: [MOI, m] });
    expect(screen.getByText(`${dateLongue(naissance)} · 1 an`)).toBeTruthy();
  });

  test.each([
    ['without a position', [], 'Position non disponible', 'Aucune position reçue'],
    ['with a position', [position(LEO.id)], 'Position estimée', 'Actualisée il y a 1 min'],
    [
      'with a record but no fix yet',
      [
        {
          ...position(LEO.id),
          lat: null,
          lng: null,
          partage_actif: false,
          statut: 'desactive' as const,
        },
      ],
      'Partage coupé',
      'Actualisée il y a 1 min',
    ],
  ])('%s', (_cas, positions, titre, detail) => {
    ouvrir(LEO.id, { positions });
    expect(screen.getByText(titre)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
  });

  test('"Voir sur la carte" goes back, then to the map tab', () => {
    const { nav } = ouvrir(LEO.id);
    presser('Voir sur la carte');
    expect(nav.pop).toHaveBeenCalled();
    expect(nav.setTab).toHaveBeenCalledWith('carte');
  });
});

describe("the creator's hand on a member", () => {
  const CREATEUR: Membre = { ...MOI, est_createur: true, est_parent: true };
  const avecCreateur = (cible: Membre) =>
    ouvrir(cible.id, { me: CREATEUR, membres: [CREATEUR, cible] });

  test.each<[string, Membre]>([
    ['a parent who is not the creator', { ...MOI, est_parent: true }],
    ['a child', MOI],
  ])('%s sees neither the role form nor the code reset', (_cas, me) => {
    ouvrir(LEO.id, { me, membres: [me, LEO] });
    expect(screen.queryByLabelText('Rôle affiché')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Réinitialiser son code personnel' })).toBeNull();
  });

  test('the role label and the parent right are sent together, then confirmed', async () => {
    const { espion } = avecCreateur(LEO);
    expect(screen.queryByRole('button', { name: 'Enregistrer le rôle' })).toBeNull();
    taper('Rôle affiché', ' Grand frère ');
    fireEvent.press(screen.getByRole('switch', { name: 'Droits de parent' }));
    presser('Enregistrer le rôle');
    expect(await screen.findByText('Rôle modifié.')).toBeTruthy();
    expect(role).toHaveBeenCalledWith(LEO.id, 'Grand frère', true);
    expect(espion.recharger).toHaveBeenCalledWith(['core']);
  });

  test('an empty label cannot be sent; the last parent refused shows why', async () => {
    role.mockRejectedValue({ message: 'DERNIER_PARENT' });
    avecCreateur({ ...MAMAN, est_parent: true });
    taper('Rôle affiché', '  ');
    expect(screen.getByRole('button', { name: 'Enregistrer le rôle' })).toBeDisabled();
    taper('Rôle affiché', 'Maman');
    fireEvent.press(screen.getByRole('switch', { name: 'Droits de parent' }));
    presser('Enregistrer le rôle');
    expect(await screen.findByText(/La famille doit garder au moins un parent/)).toBeTruthy();
  });

  test('the creator may change their own role on their profile', () => {
    ouvrir(CREATEUR.id, { me: CREATEUR, membres: [CREATEUR] });
    expect(screen.getByLabelText('Rôle affiché')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réinitialiser son code personnel' })).toBeNull();
  });

  test('a code reset asks first, then shows the new code once', async () => {
    avecCreateur(LEO);
    presser('Réinitialiser son code personnel');
    expect(screen.getByText('Nouveau code pour Léo ?')).toBeTruthy();
    expect(screen.getByText(/ne recevront plus les notifications de la famille/)).toBeTruthy();
    expect(reinitialiser).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Oui, réinitialiser'));
    expect(await screen.findByText('482913')).toBeTruthy();
    expect(reinitialiser).toHaveBeenCalledWith(LEO.id);
    expect(screen.getByText('Nouveau code personnel de Léo')).toBeTruthy();
    expect(
      screen.getByText(/Ses téléphones ont été déconnectés et ne recevront plus les notifications/),
    ).toBeTruthy();
    screen.unmount();
    avecCreateur(LEO);
    expect(screen.queryByText('482913')).toBeNull();
  });

  test.each<[string, Membre, boolean]>([
    ['another parent, on the creator', { ...MOI, est_parent: true }, true],
    ['a child, on the creator', MOI, false],
  ])('%s: the code reset alone, without the role form', (_cas, me, voit) => {
    const createur: Membre = { ...LEO, est_createur: true, est_parent: true };
    ouvrir(createur.id, { me, membres: [me, createur] });
    expect(screen.queryByLabelText('Rôle affiché')).toBeNull();
    expect(
      screen.queryByRole('button', { name: 'Réinitialiser son code personnel' }) !== null,
    ).toBe(voit);
  });

  test('a refused reset shows why and no code', async () => {
    reinitialiser.mockRejectedValue({ message: 'REFUSE_CREATEUR_REQUIS' });
    avecCreateur(LEO);
    presser('Réinitialiser son code personnel');
    fireEvent.press(screen.getByText('Oui, réinitialiser'));
    expect(await screen.findByText('Seul le créateur de la famille peut faire cela.')).toBeTruthy();
    expect(screen.queryByText(/Nouveau code personnel de/)).toBeNull();
  });
});

describe('administrators', () => {
  const CREATEUR: Membre = { ...MOI, est_createur: true, est_parent: true };
  const ADMIN: Membre = { ...MOI, est_parent: true, est_administrateur: true };
  const DROIT = { name: 'Administrateur de la famille' };

  test.each<[string, Membre, Membre, boolean]>([
    ['the creator, on an admitted parent', CREATEUR, MAMAN, true],
    ['the creator, on a child', CREATEUR, LEO, false],
    ['the creator, on a parent still waiting', CREATEUR, { ...MAMAN, statut: 'en_attente' }, false],
    ['an administrator, on another parent', ADMIN, MAMAN, false],
    ['a parent, on another parent', { ...MOI, est_parent: true }, MAMAN, false],
  ])('%s: the administrator switch shown %s', (_cas, me, cible, visible) => {
    ouvrir(cible.id, { me, membres: [me, cible] });
    expect(screen.queryByRole('switch', DROIT) !== null).toBe(visible);
  });

  test.each<[string, Membre, boolean, string]>([
    ['names', MAMAN, true, 'Droits d’administration donnés à Maman.'],
    [
      'takes back',
      { ...MAMAN, est_administrateur: true },
      false,
      'Droits d’administration retirés à Maman.',
    ],
  ])('the creator %s the right, then the core is reloaded', async (_cas, cible, valeur, toast) => {
    const { espion } = ouvrir(cible.id, { me: CREATEUR, membres: [CREATEUR, cible] });
    fireEvent.press(screen.getByRole('switch', DROIT));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(nommer).toHaveBeenCalledWith(MAMAN.id, valeur);
    expect(espion.recharger).toHaveBeenCalledWith(['core']);
  });

  test('an administrator gives any member a new code, without the role form or the removal', async () => {
    ouvrir(LEO.id, { me: ADMIN, membres: [ADMIN, LEO] });
    expect(screen.queryByLabelText('Rôle affiché')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retirer de la famille' })).toBeNull();
    presser('Réinitialiser son code personnel');
    fireEvent.press(screen.getByText('Oui, réinitialiser'));
    expect(await screen.findByText('482913')).toBeTruthy();
    expect(reinitialiser).toHaveBeenCalledWith(LEO.id);
  });
});
