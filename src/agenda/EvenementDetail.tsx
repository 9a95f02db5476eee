import { Pressable, View } from 'react-native';

import { useNav } from '../app/nav';
import type { PropsEcran } from '../app/navigation';
import { ajouterAction, majEvenement, supprimerEvenement } from '../backend/operations';
import type { Evenement } from '../backend/records';
import { prenom } from '../map/presence';
import { useAppSelection, useIdsCreation } from '../state';
import {
  BackBar,
  Btn,
  Card,
  ConfirmButton,
  EmptyView,
  ESPACE,
  Icon,
  Pill,
  Screen,
  SectionTitle,
  T,
  useEcriture,
  useTheme,
} from '../ui';
import { PillHoraire } from './EvenementCard';
import { BoutonIcsEvenement } from './IcsBoutons';
import { actionsDe, idsParticipants, periode, peutGerer, personnes } from './evenements';
import { LigneAction } from './LigneAction';
import { Participants } from './Participants';
import { ReponsesCard } from './ReponsesCard';
import { SaisieAction } from './SaisieAction';

function AjoutAction({ evenement }: { evenement: Evenement }) {
  const { occupe, ecrire } = useEcriture();
  const ids = useIdsCreation();

  const ajouter = async (titre: string, responsable: string | null, vider: () => void) => {
    const ok = await ecrire({
      operation: () =>
        ajouterAction(ids.pour([titre, responsable]), evenement.id, titre, responsable),
      groupes: ['events'],
    });
    if (!ok) return;
    ids.fait();
    vider();
  };

  return (
    <Card tone="cream" style={{ gap: ESPACE.l }}>
      <SaisieAction
        champ={{ label: 'Ajouter une tâche à cet événement', placeholder: 'Laver la voiture' }}
        bouton={{ label: "Ajouter l'action", icon: 'add-task', loading: occupe }}
        desactiveSiCourt
        ajouter={ajouter}
      />
    </Card>
  );
}

function Gestion({ evenement }: { evenement: Evenement }) {
  const nav = useNav();
  const { ecrire } = useEcriture();
  const annule = evenement.statut === 'annule';

  const basculer = () =>
    ecrire({
      operation: () => majEvenement(evenement.id, { statut: annule ? 'a_venir' : 'annule' }),
      groupes: ['events'],
      confirmation: annule
        ? 'Événement rétabli.'
        : 'Événement annulé, les participants sont prévenus.',
    });

  const supprimer = async () => {
    const ok = await ecrire({
      operation: () => supprimerEvenement(evenement.id),
      groupes: ['events'],
      confirmation: 'Événement supprimé.',
    });
    if (ok) nav.pop();
  };

  return (
    <View style={{ gap: ESPACE.m }}>
      <Btn
        kind="soft"
        label={annule ? "Rétablir l'événement" : "Annuler l'événement"}
        icon={annule ? 'restore' : 'event-busy'}
        onPress={() => void basculer()}
      />
      <ConfirmButton
        label="Supprimer"
        icon="delete-outline"
        titre="Supprimer définitivement ?"
        texte="Les actions associées seront aussi supprimées."
        action="Oui, supprimer"
        onConfirmer={supprimer}
      />
    </View>
  );
}

function Fiche({ evenement }: { evenement: Evenement }) {
  const { t } = useTheme();
  const nav = useNav();
  const { me, membres, eventParts, eventActions, membre } = useAppSelection((v) => ({
    me: v.me,
    membres: v.membres,
    eventParts: v.eventParts,
    eventActions: v.eventActions,
    membre: v.membre,
  }));
  const gere = peutGerer(me, evenement);
  const ids = idsParticipants(evenement, eventParts, membres);
  const createur = membre(evenement.createur_id);
  const actions = actionsDe(evenement, eventActions);

  return (
    <Screen
      bottom={40}
      header={
        <BackBar
          titre="Événement"
          onBack={nav.pop}
          right={
            gere ? (
              <Pressable
                onPress={() => nav.push({ n: 'evenementForm', id: evenement.id })}
                hitSlop={8}
                role="button"
                aria-label="Modifier"
                style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
              >
                <Icon name="edit" size={22} color={t.primaryDeep} />
              </Pressable>
            ) : null
          }
        />
      }
    >
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s }}>
        <Pill
          label={evenement.visibilite === 'famille' ? 'Famille entière' : 'Participants seulement'}
        />
        {evenement.statut === 'annule' ? <Pill label="Annulé" tone="coral" /> : null}
        <PillHoraire evenement={evenement} />
      </View>
      <T v="display">{evenement.titre}</T>
      <T>{periode(evenement)}</T>
      {evenement.lieu ? (
        <Card tone="alt" style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
          <Icon name="place" size={22} color={t.amberDeep} />
          <T style={{ flex: 1 }}>{evenement.lieu}</T>
        </Card>
      ) : null}
      {evenement.description ? <T>{evenement.description}</T> : null}
      <Card tone="alt" style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
        <View style={{ flex: 1 }}>
          <T v="tiny" color={t.muted}>
            Participants
          </T>
          <T v="label">
            {`${personnes(ids.length)} · créé par ${createur ? prenom(createur) : '—'}`}
          </T>
        </View>
        <Participants ids={ids} />
      </Card>
      <ReponsesCard evenement={evenement} />
      <BoutonIcsEvenement evenement={evenement} />
      <SectionTitle title="Actions préparatoires" icon="task-alt" />
      {actions.length === 0 ? (
        <T v="bodyS" color={t.muted}>
          Aucune action pour l&apos;instant.
        </T>
      ) : (
        <View style={{ gap: ESPACE.m }}>
          {actions.map((a) => (
            <LigneAction key={a.id} action={a} evenement={evenement} detail />
          ))}
        </View>
      )}
      <AjoutAction evenement={evenement} />
      {gere ? <Gestion evenement={evenement} /> : null}
    </Screen>
  );
}

/** One event with its participants and actions; it turns into "not found" once deleted. */
export function EvenementDetail({ id }: PropsEcran<'evenement'>) {
  const nav = useNav();
  const events = useAppSelection((v) => v.evenements);
  const evenement = events.find((e) => e.id === id);
  if (evenement) return <Fiche evenement={evenement} />;
  return (
    <Screen bottom={40} header={<BackBar titre="Événement" onBack={nav.pop} />}>
      <EmptyView
        icon="event-busy"
        titre="Événement introuvable"
        texte="Il a peut-être été supprimé."
      />
    </Screen>
  );
}
