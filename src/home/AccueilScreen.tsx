import { useMemo } from 'react';
import { View } from 'react-native';

import { numeroSemaine } from '../agenda/dates';
import { BarreOnglet } from '../app/BarreOnglet';
import { useNav } from '../app/nav';
import { useEnvoyerRapide } from '../news/envoyerRapide';
import { NouvelleCard } from '../news/NouvelleCard';
import { NouvellesEnAttente } from '../news/NouvellesEnAttente';
import { useAppSelection } from '../state';
import { ESPACE, Screen, SectionTitle, SkeletonList, T, useTheme } from '../ui';
import { Bandeaux } from './Bandeaux';
import { GrandCapCard } from './GrandCapCard';
import { MissionEnCoursCard } from './MissionEnCoursCard';
import { ProchainEvenementCard } from './ProchainEvenementCard';
import { Presences } from './Presences';
import { Salutation } from './Salutation';
import { tableauAccueil } from './tableau';
import { TuilesRapides } from './TuilesRapides';
import { useAccusesAuto } from './useAccusesAuto';
import { accord } from '../ui/accord';

/** The home tab: who is where, what waits for me, and what comes next for the family. */
export function AccueilScreen() {
  const { t } = useTheme();
  const app = useAppSelection((v) => ({
    me: v.me,
    family: v.family,
    membres: v.membres,
    evenements: v.evenements,
    missions: v.missions,
    nouvelles: v.nouvelles,
    accuses: v.accuses,
    positions: v.positions,
    lieux: v.lieux,
    envois: v.envois,
    chargement: v.chargement,
    enLigne: v.enLigne,
    erreur: v.erreur,
    nonLues: v.nonLues,
    membre: v.membre,
    recharger: v.recharger,
    rafraichirPermission: v.rafraichirPermission,
    mettreEnFile: v.mettreEnFile,
  }));
  const nav = useNav();
  const envoyerRapide = useEnvoyerRapide();
  const { me } = app;
  const source = useAppSelection((v) => ({
    me: v.me,
    membres: v.membres,
    evenements: v.evenements,
    eventActions: v.eventActions,
    missions: v.missions,
    dates: v.dates,
    nouvelles: v.nouvelles,
    accuses: v.accuses,
    permission: v.permission,
  }));
  const d = useMemo(() => tableauAccueil(source), [source]);
  useAccusesAuto(app.nouvelles, app.accuses, me?.id, app);
  const n = d.aujourdhui;

  return (
    <Screen
      header={<BarreOnglet titre="Accueil" />}
      onRefresh={() => void app.recharger()}
      refreshing={app.chargement}
    >
      <Bandeaux app={app} alerteLocalisation={d.alerteLocalisation} />
      <Salutation
        me={me}
        family={app.family}
        membres={d.membres.length}
        nonLues={app.nonLues}
        missions={d.missionsOuvertes.length}
      />

      <SectionTitle
        title="Où sont-ils ?"
        icon="my-location"
        right="EN DIRECT"
        onRight={() => nav.setTab('carte')}
      />
      <Presences
        membres={d.membres}
        positions={app.positions}
        lieux={app.lieux}
        onPress={() => nav.setTab('carte')}
      />

      {d.aConfirmer ? <NouvelleCard m={d.aConfirmer} /> : null}

      <NouvellesEnAttente />

      <SectionTitle title="Nouvelles rapides" icon="bolt" right="1 clic pour prévenir" />
      <TuilesRapides
        envoyer={envoyerRapide}
        autre={() => nav.ouvrirNouvelle()}
        listes={() => nav.push({ n: 'listes' })}
      />

      <SectionTitle
        title="Cap sur l'essentiel"
        icon="event-available"
        right={`Semaine ${numeroSemaine(new Date())}`}
        onRight={() => nav.setTab('agenda')}
      />
      {app.chargement && app.evenements.length === 0 && app.missions.length === 0 ? (
        <SkeletonList n={2} />
      ) : null}
      <ProchainEvenementCard
        jour={d.prochain}
        actions={d.actionsProchain}
        monAction={d.monAction}
        ouvrir={(entree) => nav.push({ n: 'evenement', ...entree })}
        creer={() => nav.push({ n: 'evenementForm' })}
      />
      {d.missionEnCours ? (
        <MissionEnCoursCard
          mission={d.missionEnCours}
          soutien={
            d.missionEnCours.soutien_id ? app.membre(d.missionEnCours.soutien_id) : undefined
          }
          onPress={() => nav.setTab('missions')}
        />
      ) : null}
      {d.grandCap ? (
        <GrandCapCard
          date={d.grandCap.date}
          le={d.grandCap.le}
          onPress={() => nav.setTab('agenda')}
        />
      ) : null}

      {d.dernieres.length > 0 ? (
        <>
          <SectionTitle
            title="Dernières nouvelles"
            icon="forum"
            right="Tout voir"
            onRight={() => nav.push({ n: 'nouvelles' })}
          />
          <View style={{ gap: ESPACE.l }}>
            {d.dernieres.map((m) => (
              <NouvelleCard key={m.id} m={m} compact />
            ))}
          </View>
        </>
      ) : null}

      {n > 0 ? (
        <T v="bodyS" color={t.muted} center>
          {`${accord(n, 'événement')} aujourd'hui.`}
        </T>
      ) : null}
    </Screen>
  );
}
