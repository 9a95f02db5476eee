/*
 * Shows one agenda event, or one occurrence of a repeating one, and lets the member act on it. The
 * exported screen finds the event in the store by id, resolves the occurrence from the start it
 * was given, and hands both to the component that draws the details, the replies and the
 * preparatory actions. Two values travel together from there: the event to display, and the open
 * occurrence, which still gives access to its series. Writes go through `ecrire` with the `events`
 * group, and clearing an input or leaving the screen waits for it to report success.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useNav } from '../app/nav';
import type { PropsEcran } from '../app/navigation';
import {
  ajouterAction,
  annulerOccurrence,
  majEvenement,
  supprimerEvenement,
} from '../backend/operations';
import type { Evenement } from '../backend/records';
import { prenom } from '../map/presence';
import { useAppSelection, useIdsCreation } from '../state';
import {
  BackBar,
  Btn,
  BoutonBarre,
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
import { ChoixOccurrenceSheet } from './ChoixOccurrenceSheet';
import { PillHoraire } from './EvenementCard';
import { BoutonIcsEvenement } from './IcsBoutons';
import { actionsDe, idsParticipants, periode, peutGerer, personnes } from './evenements';
import { LigneAction } from './LigneAction';
import { occurrenceOuverte, type OccurrenceOuverte } from './occurrence';
import { decrireRegle } from './regleTexte';
import { fuseauDuTelephone } from './repetition';
import { Participants } from './Participants';
import { ReponsesCard } from './ReponsesCard';
import { SaisieAction } from './SaisieAction';

/**
 * The new action's identifier is requested with its title and responsible as the key, and
 * `ids.fait` is reached only after a successful write.
 */
function AjoutAction({ evenement }: { evenement: Evenement }) {
  const { occupe, ecrire } = useEcriture();
  const ids = useIdsCreation();

  const ajouter = async (titre: string, responsable: string | null, vider: () => void) => {
    const ok = await ecrire({
      operation: () =>
        ajouterAction(ids.pour([titre, responsable]), evenement.id, titre, responsable),
      groupes: ['events'],
    });
    // On failure neither the identifier is closed nor the input emptied, so the member can press
    // the button again without retyping.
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

/**
 * Cancelling, restoring and deleting: the event, or the series it is an occurrence of. One
 * occurrence is cancelled alone or with those after, as the member chooses.
 */
function Gestion({
  evenement,
  occurrence,
}: {
  evenement: Evenement;
  occurrence: OccurrenceOuverte | null;
}) {
  const nav = useNav();
  const { ecrire } = useEcriture();
  const [choix, setChoix] = useState(false);
  const annule = evenement.statut === 'annule';
  // Deletion aims at the series whenever an occurrence is open, so deleting from a single date
  // removes the whole series. A plain event is its own target.
  const cible = occurrence?.serie ?? evenement;

  // Flips the status as it was at render: a cancelled event goes back to `a_venir`, any other
  // becomes `annule`. The button comes here for plain events and for those already cancelled; an
  // occurrence still standing goes through the choice sheet instead.
  const basculer = () =>
    ecrire({
      operation: () => majEvenement(evenement.id, { statut: annule ? 'a_venir' : 'annule' }),
      groupes: ['events'],
      confirmation: annule
        ? 'Événement rétabli.'
        : 'Événement annulé, les participants sont prévenus.',
    });

  // An occurrence is designated by its series id plus its start, not by the id of the displayed
  // event. `suivants` extends the cancellation to the later ones.
  const annulerCelleCi = async (suivants: boolean) => {
    if (!occurrence) return;
    const ok = await ecrire({
      operation: () => annulerOccurrence(occurrence.serie.id, occurrence.debut, suivants),
      groupes: ['events'],
      confirmation: 'Événement annulé, les participants sont prévenus.',
    });
    // The screen closes only on success; after a failure it stays open for another try.
    if (ok) nav.pop();
  };

  const supprimer = async () => {
    const ok = await ecrire({
      operation: () => supprimerEvenement(cible.id),
      groupes: ['events'],
      confirmation: 'Événement supprimé.',
    });
    if (ok) nav.pop();
  };

  // An occurrence already excluded from its series gets no cancel or restore button, which leaves
  // deletion as its one control here.
  return (
    <View style={{ gap: ESPACE.m }}>
      {occurrence?.exclue ? null : (
        <Btn
          kind="soft"
          label={annule ? "Rétablir l'événement" : "Annuler l'événement"}
          icon={annule ? 'restore' : 'event-busy'}
          onPress={() => (occurrence && !annule ? setChoix(true) : void basculer())}
        />
      )}
      <ConfirmButton
        label="Supprimer"
        icon="delete-outline"
        titre="Supprimer définitivement ?"
        texte="Les actions associées seront aussi supprimées."
        action="Oui, supprimer"
        onConfirmer={supprimer}
      />
      <ChoixOccurrenceSheet
        visible={choix}
        onChoix={(suivants) => void annulerCelleCi(suivants)}
        onClose={() => setChoix(false)}
      />
    </View>
  );
}

/** How the series repeats, in the phone's zone. */
function LigneRegle({ serie }: { serie: Evenement }) {
  const { t } = useTheme();
  const texte = decrireRegle(serie, fuseauDuTelephone());
  // An event whose rule gives no text takes no room on the screen.
  if (!texte) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
      <Icon name="autorenew" size={20} color={t.amberDeep} />
      <T style={{ flex: 1 }}>{texte}</T>
    </View>
  );
}

/**
 * `evenement` is what gets displayed: for an occurrence, its own view rather than the series row.
 * `occurrence` is null for a plain event, hence the fallbacks to `evenement` wherever the series
 * is wanted.
 */
function Fiche({
  evenement,
  occurrence,
}: {
  evenement: Evenement;
  occurrence: OccurrenceOuverte | null;
}) {
  const { t } = useTheme();
  const nav = useNav();
  const { me, membres, eventParts, eventActions, membre } = useAppSelection((v) => ({
    me: v.me,
    membres: v.membres,
    eventParts: v.eventParts,
    eventActions: v.eventActions,
    membre: v.membre,
  }));
  // One permission governs both the edit button in the header and the cancel and delete controls
  // at the bottom.
  const gere = peutGerer(me, evenement);
  const ids = idsParticipants(evenement, eventParts, membres);
  const createur = membre(evenement.createur_id);
  const actions = actionsDe(evenement, eventActions);

  // Editing an occurrence that was not changed yet opens the form on the series id with the
  // occurrence's start. One already changed is opened by its own id, like a plain event. The
  // repeat line reads its rule from the series when there is one, and an unknown creator shows as
  // a dash.
  return (
    <Screen
      bottom={40}
      header={
        <BackBar
          titre="Événement"
          onBack={nav.pop}
          right={
            gere ? (
              <BoutonBarre
                icone="edit"
                nom="Modifier"
                onPress={() =>
                  nav.push(
                    occurrence && !occurrence.changee
                      ? {
                          n: 'evenementForm',
                          id: occurrence.serie.id,
                          occurrence: occurrence.debut,
                        }
                      : { n: 'evenementForm', id: evenement.id },
                  )
                }
              />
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
      <LigneRegle serie={occurrence?.serie ?? evenement} />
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
      <ReponsesCard evenement={evenement} occurrence={occurrence?.debut} />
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
      {gere ? <Gestion evenement={evenement} occurrence={occurrence} /> : null}
    </Screen>
  );
}

/**
 * One event with its participants and actions, or one occurrence of a series (by its start); it
 * turns into "not found" once deleted.
 */
export function EvenementDetail({ id, occurrence: debut }: PropsEcran<'evenement'>) {
  const nav = useNav();
  // The whole list is needed, not just the matching event, because resolving an occurrence looks
  // through the other events too.
  const events = useAppSelection((v) => v.evenements);
  const evenement = events.find((e) => e.id === id);
  if (evenement) {
    // Without an occurrence to open, the event found is shown as it is.
    const occurrence = occurrenceOuverte(evenement, events, debut);
    return <Fiche evenement={occurrence?.vue ?? evenement} occurrence={occurrence} />;
  }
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
