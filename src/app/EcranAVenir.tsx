import { View } from 'react-native';

import { BackBar, EmptyView, Screen } from '../ui';
import { BarreOnglet } from './BarreOnglet';
import { useNav } from './nav';
import type { NomEcran, Onglet } from './navigation';

const TITRES: Record<Onglet | NomEcran, string> = {
  accueil: 'Accueil',
  agenda: 'Agenda',
  missions: 'Missions',
  carte: 'Carte',
  famille: 'Famille',
  event: 'Événement',
  eventForm: 'Événement',
  dateForm: 'Date importante',
  missionForm: 'Mission',
  notifs: 'Notifications',
  profil: 'Profil',
  reglages: 'Réglages',
  lieuForm: 'Lieu',
  lieux: 'Lieux',
  nouvelles: 'Nouvelles',
};

function Bientot() {
  return (
    <View style={{ paddingTop: 48 }}>
      <EmptyView
        icon="construction"
        titre="Bientôt ici"
        texte="Cette partie de Nidora arrive avec une prochaine version."
      />
    </View>
  );
}

/** Stands in for a tab whose screen is not part of this version yet. */
export function OngletAVenir({ tab }: { tab: Onglet }) {
  return (
    <Screen header={<BarreOnglet titre={TITRES[tab]} />}>
      <Bientot />
    </Screen>
  );
}

/** Stands in for a pushed screen that is not part of this version yet. */
export function EcranAVenir({ n }: { n: NomEcran }) {
  const nav = useNav();
  return (
    <Screen header={<BackBar titre={TITRES[n]} onBack={nav.pop} />}>
      <Bientot />
    </Screen>
  );
}
