import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useNav } from '../app/nav';
import type { PropsEcran } from '../app/navigation';
import { useSaisieProtegee } from '../app/saisie';
import { creerEvenement, modifierEvenement, type ActionPrevue } from '../backend/operations';
import type { RegleSerie } from '../backend/operations/agenda';
import type { VisibiliteEvenement } from '../backend/records';
import { prenom } from '../map/presence';
import { useAppSelection, useCreationFormulaire, useIdFormulaire } from '../state';
import {
  BackBar,
  Btn,
  Card,
  Chip,
  ESPACE,
  F,
  Field,
  FormError,
  Icon,
  type OptionChip,
  PickerBox,
  RadioChips,
  Screen,
  T,
  Toggle,
  useEcriture,
  useTheme,
  Warning,
  WrapRow,
} from '../ui';
import { GoneScreen } from '../ui/GoneScreen';
import { ChipsMembres } from './ChipsMembres';
import { ChipsRappels } from './ChipsRappels';
import { basculer } from './choix';
import { ChoixOccurrenceSheet } from './ChoixOccurrenceSheet';
import { DatePickerSheet } from './DatePickerSheet';
import { dateLongue, heure } from './dates';
import {
  avisHeures,
  instantDebut,
  instantFin,
  preparer,
  RACCOURCIS_DEBUT,
  rappelsOfferts,
  valeursInitiales,
  type ValeursEvenement,
} from './formulaireEvenement';
import { occurrenceOuverte } from './occurrence';
import { PersonnaliserSheet } from './PersonnaliserSheet';
import { decrireRegle } from './regleTexte';
import { RepeterSheet } from './RepeterSheet';
import { choixSimple, fuseauDuTelephone, regleDesSuivants } from './repetition';
import { SaisieAction } from './SaisieAction';
import { TimePickerSheet } from './TimePickerSheet';

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** Said under an hour a clock change skips or repeats, before saving. */
function AvisHeure({ avis }: { avis: string | null }) {
  return avis ? <Warning texte={avis} icon="schedule" /> : null;
}

const VISIBILITES: readonly OptionChip<VisibiliteEvenement>[] = [
  { valeur: 'famille', label: 'Toute la famille', icon: 'groups' },
  { valeur: 'participants', label: 'Participants seulement', icon: 'lock' },
];

function Libelle({ children }: { children: ReactNode }) {
  const { t } = useTheme();
  return (
    <Text style={{ fontFamily: F.b600, fontSize: 13.5, color: t.primaryDeep }}>{children}</Text>
  );
}

function ActionsPrevues({
  actions,
  onChange,
}: {
  actions: ActionPrevue[];
  onChange: (actions: ActionPrevue[]) => void;
}) {
  const { t } = useTheme();
  const { membre } = useAppSelection((v) => ({
    membre: v.membre,
  }));
  return (
    <Card testID="actions-prevues" tone="cream" style={{ gap: ESPACE.l }}>
      <T v="h3">Actions préparatoires</T>
      {actions.map((a, i) => {
        const qui = a.responsable_id ? membre(a.responsable_id) : undefined;
        const libelle = qui ? `${a.titre} · ${prenom(qui)}` : a.titre;
        return (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
            <Icon name="check-circle-outline" size={20} color={t.amberDeep} />
            <T style={{ flex: 1 }}>{libelle}</T>
            <Pressable
              onPress={() => onChange(actions.filter((_, j) => j !== i))}
              hitSlop={10}
              role="button"
              aria-label={`Retirer ${a.titre}`}
            >
              <Icon name="close" size={20} color={t.muted} />
            </Pressable>
          </View>
        );
      })}
      <SaisieAction
        champ={{
          'aria-label': 'Nouvelle action',
          placeholder: 'Laver la voiture, fermer les portes…',
        }}
        bouton={{ label: 'Ajouter cette action', icon: 'add', kind: 'soft' }}
        ajouter={(titre, responsable_id, vider) => {
          onChange([...actions, { titre, responsable_id }]);
          vider();
        }}
      />
    </Card>
  );
}

/** The "Répéter" row: the simple choice, or the personalised rule in words. */
function texteRepeter(v: ValeursEvenement, debut: Date, fuseau: string): string {
  return (
    choixSimple(v.rrule) ??
    decrireRegle(
      { rrule: v.rrule, debut: debut.toISOString(), fuseau, toute_journee: v.touteJournee },
      fuseau,
    ) ??
    'Jamais'
  );
}

/**
 * Creates an event, or edits the event of `id` for those who may manage it: with `occurrence`, one
 * occurrence of a series, saved for it alone or with those after as the member chooses.
 */
export function EvenementForm({ id, occurrence: debutOccurrence }: PropsEcran<'evenementForm'>) {
  const nav = useNav();
  const { evenements, eventParts, me, family } = useAppSelection((v) => ({
    evenements: v.evenements,
    eventParts: v.eventParts,
    me: v.me,
    family: v.family,
  }));
  // What is being edited is settled on opening; later reloads leave the form as it is.
  const [edite] = useState(() => evenements.find((e) => e.id === id));
  const [occurrence] = useState(
    () => edite && occurrenceOuverte(edite, evenements, debutOccurrence),
  );
  const [v, setV] = useState(() => valeursInitiales(edite, eventParts, new Date(), occurrence));
  useSaisieProtegee(v);
  const [cible, setCible] = useState<'debut' | 'fin' | null>(null);
  const [heureOuverte, setHeureOuverte] = useState<'debut' | 'fin' | null>(null);
  const [feuille, setFeuille] = useState<'repeter' | 'personnaliser' | 'portee' | null>(null);
  const idOccurrence = useIdFormulaire();
  const { occupe, erreur, setErreur, ecrire } = useEcriture({ formulaire: true });
  const creation = useCreationFormulaire();

  const maj = (changes: Partial<ValeursEvenement>) => setV((w) => ({ ...w, ...changes }));
  const fin = v.touteJournee ? v.fin : instantFin(v);
  const avis = avisHeures(v);

  const fuseau = occurrence?.serie.fuseau ?? edite?.fuseau ?? fuseauDuTelephone();

  /** The edit to send: of the whole event, or of an occurrence alone or with those after. */
  const modification = (
    champs: Parameters<typeof modifierEvenement>[1],
    participants: string[],
    suivants: boolean,
  ) => {
    const regle: RegleSerie = { rrule: v.rrule, fuseau };
    if (!edite) return null;
    if (!occurrence) return () => modifierEvenement(edite.id, champs, participants, regle);
    const { serie, debut, changee } = occurrence;
    if (!suivants && changee) {
      return () => modifierEvenement(changee.id, champs, participants, { ...regle, rrule: null });
    }
    return () =>
      modifierEvenement(
        serie.id,
        champs,
        participants,
        { ...regle, rrule: suivants ? regleDesSuivants(serie, v.rrule, debut) : null },
        { occurrence: debut, suivants, id: idOccurrence },
      );
  };

  const enregistrer = async (suivants?: boolean) => {
    const p = preparer(v, me, family);
    if (!p.ok) {
      setErreur(p.message);
      return;
    }
    if (occurrence && suivants === undefined) {
      setFeuille('portee');
      return;
    }
    const regle: RegleSerie = { rrule: v.rrule, fuseau };
    const ok = await ecrire({
      operation:
        modification(p.champs, p.participants, suivants ?? false) ??
        (() =>
          creation.enregistrer(
            v,
            (id) =>
              creerEvenement(
                {
                  ...p.champs,
                  id,
                  family_id: p.family_id,
                  createur_id: p.createur_id,
                  lieu_lat: null,
                  lieu_lng: null,
                  ...regle,
                },
                p.participants,
                v.actions,
              ),
            (id) => modifierEvenement(id, p.champs, p.participants, regle),
          )),
      groupes: ['events'],
      confirmation: edite
        ? 'Événement mis à jour, les participants sont prévenus.'
        : 'Événement créé, la famille est prévenue.',
    });
    if (ok) nav.pop();
  };

  // Once the event has left the store, saving could only fail: the form says so instead.
  if (id !== undefined && !evenements.some((e) => e.id === id)) {
    return <GoneScreen titre="Modifier l'événement" onBack={nav.pop} />;
  }

  return (
    <Screen
      bottom={40}
      header={
        <BackBar titre={edite ? "Modifier l'événement" : 'Nouvel événement'} onBack={nav.retour} />
      }
    >
      <Field
        label="Titre"
        required
        placeholder="Messe d'enterrement de mémé"
        maxLength={120}
        value={v.titre}
        onChangeText={(titre) => maj({ titre })}
      />
      <Field
        label="Description"
        multiline
        placeholder="Informations complémentaires"
        value={v.description}
        onChangeText={(description) => maj({ description })}
      />

      <View style={{ gap: ESPACE.m }}>
        <Libelle>Date de début</Libelle>
        <PickerBox
          icon="calendar-today"
          nom="Date de début"
          texte={dateLongue(v.jour)}
          onPress={() => setCible('debut')}
        />
        <WrapRow>
          {RACCOURCIS_DEBUT.map((r) => (
            <Chip key={r.label} label={r.label} onPress={() => maj({ jour: r.jour(new Date()) })} />
          ))}
        </WrapRow>
      </View>

      <Toggle
        label="Toute la journée"
        sub="Sans heure précise"
        icon="wb-sunny"
        value={v.touteJournee}
        onChange={(touteJournee) => maj({ touteJournee })}
      />
      {v.touteJournee ? null : (
        <PickerBox
          icon="schedule"
          nom="Heure"
          texte={`${deuxChiffres(v.h)}h${deuxChiffres(v.m)}`}
          onPress={() => setHeureOuverte('debut')}
        />
      )}
      <AvisHeure avis={avis.debut} />

      <View style={{ gap: ESPACE.m }}>
        <Libelle>Répéter</Libelle>
        <PickerBox
          icon="autorenew"
          nom="Répéter"
          texte={texteRepeter(v, instantDebut(v), fuseau)}
          onPress={() => setFeuille('repeter')}
        />
      </View>

      <View style={{ gap: ESPACE.m }}>
        <Libelle>Date de fin (facultative)</Libelle>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
          <PickerBox
            icon="event"
            nom="Date de fin"
            texte={fin ? dateLongue(fin, false) : 'Aucune'}
            onPress={() => setCible('fin')}
          />
          {v.fin ? (
            <Btn
              label="Retirer"
              kind="soft"
              small
              full={false}
              onPress={() => maj({ fin: null })}
            />
          ) : null}
        </View>
        {fin && !v.touteJournee ? (
          <PickerBox
            icon="schedule"
            nom="Heure de fin"
            texte={heure(fin)}
            onPress={() => setHeureOuverte('fin')}
          />
        ) : null}
        <AvisHeure avis={avis.fin} />
      </View>

      <Field
        label="Lieu"
        placeholder="Paroisse Saint-Michel"
        value={v.lieu}
        onChangeText={(lieu) => maj({ lieu })}
      />

      <View style={{ gap: ESPACE.m }}>
        <Libelle>Qui peut voir cet événement ?</Libelle>
        <WrapRow>
          <RadioChips
            options={VISIBILITES}
            valeur={v.visibilite}
            onChange={(visibilite) => maj({ visibilite })}
          />
        </WrapRow>
      </View>

      <View testID="participants" style={{ gap: ESPACE.m }}>
        <Libelle>
          {v.visibilite === 'famille' ? 'Personnes concernées (facultatif)' : 'Participants'}
        </Libelle>
        <ChipsMembres
          defile={false}
          sauf={me?.id}
          choisis={v.participants}
          onPress={(m) => maj({ participants: basculer(v.participants, m) })}
        />
      </View>

      <View style={{ gap: ESPACE.m }}>
        <Libelle>Rappels</Libelle>
        <WrapRow>
          <ChipsRappels
            options={rappelsOfferts(v.touteJournee)}
            valeurs={v.rappels}
            onChange={(rappels) => maj({ rappels })}
          />
        </WrapRow>
      </View>

      {edite ? null : (
        <ActionsPrevues actions={v.actions} onChange={(actions) => maj({ actions })} />
      )}

      <FormError erreur={erreur} />
      <Btn
        label={edite ? 'Enregistrer' : "Créer l'événement"}
        icon="check"
        loading={occupe}
        onPress={() => void enregistrer()}
      />

      <DatePickerSheet
        visible={cible !== null}
        titre={cible === 'fin' ? 'Date de fin' : 'Date de début'}
        value={cible === 'fin' ? (v.fin ?? v.jour) : v.jour}
        onPick={(jour) => maj(cible === 'fin' ? { fin: jour } : { jour })}
        onClose={() => setCible(null)}
      />
      <RepeterSheet
        visible={feuille === 'repeter'}
        choisi={choixSimple(v.rrule)}
        onPick={(rrule) => maj({ rrule })}
        onPersonnaliser={() => setFeuille('personnaliser')}
        onClose={() => setFeuille((f) => (f === 'repeter' ? null : f))}
      />
      {feuille === 'personnaliser' ? (
        <PersonnaliserSheet
          visible
          rrule={v.rrule}
          debut={instantDebut(v)}
          touteJournee={v.touteJournee}
          onPick={(rrule) => maj({ rrule })}
          onClose={() => setFeuille(null)}
        />
      ) : null}
      <ChoixOccurrenceSheet
        visible={feuille === 'portee'}
        suivantsSeulement={occurrence ? v.rrule !== occurrence.serie.rrule : false}
        onChoix={(suivants) => void enregistrer(suivants)}
        onClose={() => setFeuille(null)}
      />
      <TimePickerSheet
        visible={heureOuverte === 'debut'}
        h={v.h}
        m={v.m}
        onPick={(h, m) => maj({ h, m })}
        onClose={() => setHeureOuverte(null)}
      />
      {fin && !v.touteJournee ? (
        <TimePickerSheet
          // Opens on the end as it is now, one hour after a start changed meanwhile included.
          key={heure(fin)}
          visible={heureOuverte === 'fin'}
          h={fin.getHours()}
          m={fin.getMinutes()}
          onPick={(h, m) => maj({ heureFin: { h, m } })}
          onClose={() => setHeureOuverte(null)}
        />
      ) : null}
    </Screen>
  );
}
