/** The main shell for tests: a navigation that records its moves, and stand-in screens. */
import { createElement, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import type { EcransEmpiles, PropsFeuilleNouvelle } from './ecrans';
import type { NavCtx } from './nav';
import type { NomEcran, Onglet, PropsEcran } from './navigation';

export function navFactice(): jest.Mocked<NavCtx> {
  return {
    setTab: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    retour: jest.fn(),
    marquerSaisie: jest.fn((_modifiee: boolean) => () => undefined),
    ouvrirNouvelle: jest.fn(),
    ouvrirActions: jest.fn(),
  };
}

const titre = (texte: string) => createElement(Text, { role: 'heading' }, texte);

function onglet(label: string): ComponentType {
  return function OngletFactice() {
    return titre(label);
  };
}

function empile<N extends NomEcran>(n: N): ComponentType<PropsEcran<N>> {
  return function EcranFactice() {
    return titre(`Écran ${n}`);
  };
}

/** Shows the text it was opened with; its one button closes it. */
function FeuilleFactice({ visible, texte, onClose }: PropsFeuilleNouvelle) {
  if (!visible) return null;
  return createElement(
    Pressable,
    { role: 'button', 'aria-label': 'Fermer la nouvelle', onPress: onClose },
    createElement(Text, null, `Nouvelle : ${texte ?? 'vide'}`),
  );
}

/**
 * Stands in for `./ecrans`, so that the shell is tested on its own: each tab shows its label as a
 * heading, each pushed entry "Écran {n}". Tests may swap an entry for a screen of their own.
 */
export function ecransFactices() {
  return {
    ECRANS_ONGLETS: {
      accueil: onglet('Accueil'),
      agenda: onglet('Agenda'),
      missions: onglet('Missions'),
      carte: onglet('Carte'),
      famille: onglet('Famille'),
    } satisfies Record<Onglet, ComponentType>,
    ECRANS_EMPILES: {
      evenement: empile('evenement'),
      evenementForm: empile('evenementForm'),
      dateForm: empile('dateForm'),
      date: empile('date'),
      missionForm: empile('missionForm'),
      notifications: empile('notifications'),
      profil: empile('profil'),
      reglages: empile('reglages'),
      lieuForm: empile('lieuForm'),
      lieux: empile('lieux'),
      nouvelles: empile('nouvelles'),
      listes: empile('listes'),
      liste: empile('liste'),
      listeForm: empile('listeForm'),
    } satisfies EcransEmpiles,
    FEUILLES: { nouvelle: FeuilleFactice },
  };
}
