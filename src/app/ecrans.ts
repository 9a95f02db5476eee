/** Which screen each tab and each pushed entry shows, and the shell's news sheet. */
import { createElement, type ComponentType } from 'react';

import { AgendaScreen } from '../agenda/AgendaScreen';
import { DateDetail } from '../agenda/DateDetail';
import { DateForm } from '../agenda/DateForm';
import { EvenementDetail } from '../agenda/EvenementDetail';
import { EvenementForm } from '../agenda/EvenementForm';
import { FamilleScreen } from '../family/FamilleScreen';
import { Notifications } from '../family/Notifications';
import { NouvellesListe } from '../family/NouvellesListe';
import { Profil } from '../family/Profil';
import { Reglages } from '../family/Reglages';
import { AccueilScreen } from '../home/AccueilScreen';
import { LieuForm } from '../map/LieuForm';
import { LieuxListe } from '../map/LieuxListe';
import { ListeForm } from '../lists/ListeForm';
import { ListeScreen } from '../lists/ListeScreen';
import { ListesScreen } from '../lists/ListesScreen';
import { CarteScreen } from '../map/CarteScreen';
import { MissionForm } from '../missions/MissionForm';
import { MissionsScreen } from '../missions/MissionsScreen';
import { NouvelleSheet } from '../news/NouvelleSheet';
import type { NomEcran, Onglet, PropsEcran } from './navigation';

/** Each pushed screen receives its entry's parameters as props. */
export type EcransEmpiles = { [N in NomEcran]: ComponentType<PropsEcran<N>> };

export const ECRANS_ONGLETS: Record<Onglet, ComponentType> = {
  accueil: AccueilScreen,
  agenda: AgendaScreen,
  missions: MissionsScreen,
  carte: CarteScreen,
  famille: FamilleScreen,
};

export const ECRANS_EMPILES: EcransEmpiles = {
  evenement: EvenementDetail,
  evenementForm: EvenementForm,
  dateForm: DateForm,
  date: DateDetail,
  notifications: Notifications,
  nouvelles: NouvellesListe,
  profil: Profil,
  reglages: Reglages,
  missionForm: MissionForm,
  lieuForm: LieuForm,
  lieux: LieuxListe,
  listes: ListesScreen,
  liste: ListeScreen,
  listeForm: ListeForm,
};

/** The news sheet, opened from the quick actions and from any screen through `ouvrirNouvelle`. */
export interface PropsFeuilleNouvelle {
  visible: boolean;
  texte?: string;
  onClose: () => void;
}

export const FEUILLES: { nouvelle: ComponentType<PropsFeuilleNouvelle> } = {
  nouvelle: ({ texte, ...props }) => createElement(NouvelleSheet, { ...props, depart: texte }),
};
