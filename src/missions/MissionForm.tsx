import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { DatePickerSheet } from '../agenda/DatePickerSheet';
import { dateLongue } from '../agenda/dates';
import { TimePickerSheet } from '../agenda/TimePickerSheet';
import type { PropsEcran } from '../app/navigation';
import { useNav } from '../app/nav';
import { useSaisieProtegee } from '../app/saisie';
import { messageErreur } from '../backend/erreurs';
import {
  creerMission,
  majMission,
  supprimerMission,
  type PieceJointe,
} from '../backend/operations';
import type { Priorite } from '../backend/records';
import { useAppSelection, useCreationFormulaire } from '../state';
import {
  BackBar,
  Btn,
  Card,
  Chip,
  ConfirmButton,
  Disc,
  ESPACE,
  Field,
  FormError,
  Icon,
  type IconName,
  PickerBox,
  Pill,
  Screen,
  T,
  Toggle,
  useEcriture,
  useTheme,
  WrapRow,
} from '../ui';
import { ChoixSoutien } from './ChoixSoutien';
import { choisirPiece } from './choisirPiece';
import {
  ceWeekEnd,
  dansDeuxJours,
  erreurMission,
  finDuMois,
  instantEcheance,
  ligneNotification,
} from './formulaire';
import { valeursDepuis, valeursInitiales } from './gestion';
import { TuilesPriorite } from './TuilesPriorite';
import { TuilesResponsable } from './TuilesResponsable';

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

function Rubrique({ icon, titre }: { icon: IconName; titre: string }) {
  const { t } = useTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
      <Icon name={icon} size={20} color={t.primaryDeep} />
      <T v="h3">{titre}</T>
    </View>
  );
}

const RACCOURCIS: readonly { label: string; jour: (maintenant: Date) => Date }[] = [
  { label: '+2 jours', jour: dansDeuxJours },
  { label: 'Ce week-end', jour: ceWeekEnd },
  { label: 'Fin du mois', jour: finDuMois },
];

/**
 * Entrusts a new mission to any valid member, with an optional supporter, due date and photo; or,
 * opened on the mission `id`, changes it, gives it to other people or deletes it.
 */
export function MissionForm({ id }: PropsEcran<'missionForm'>) {
  const { t } = useTheme();
  const nav = useNav();
  const { me, family, membres, missions, membre } = useAppSelection((v) => ({
    me: v.me,
    family: v.family,
    membres: v.membres,
    missions: v.missions,
    membre: v.membre,
  }));
  const moiId = me?.id ?? '';
  const [existante] = useState(() => missions.find((m) => m.id === id));
  const [depart] = useState(() => (existante ? valeursDepuis(existante) : valeursInitiales(moiId)));
  const [secrete, setSecrete] = useState(depart.secrete);
  const [titre, setTitre] = useState(depart.titre);
  const [description, setDescription] = useState(depart.description);
  const [responsableId, setResponsableId] = useState(depart.responsableId);
  const [soutienId, setSoutienId] = useState<string | null>(depart.soutienId);
  const [jour, setJour] = useState<Date | null>(depart.jour);
  const [heureMinute, setHeureMinute] = useState(depart.heureMinute);
  const [priorite, setPriorite] = useState<Priorite>(depart.priorite);
  const [piece, setPiece] = useState<PieceJointe | null>(null);
  // A form opens without a photo: whether one is attached says the change, without its data.
  useSaisieProtegee({
    secrete,
    titre,
    description,
    responsableId,
    soutienId,
    jour,
    heureMinute,
    priorite,
    photo: piece !== null,
  });
  const [choixJour, setChoixJour] = useState(false);
  const [choixHeure, setChoixHeure] = useState(false);
  const { occupe, erreur, setErreur, ecrire } = useEcriture({ formulaire: true });
  const creation = useCreationFormulaire();

  const valides = membres.filter((m) => m.statut === 'valide');
  const responsable = membre(responsableId);
  const soutien = soutienId ? membre(soutienId) : undefined;
  const notification = ligneNotification(responsable, soutien, moiId);

  function choisirResponsable(id: string) {
    setResponsableId(id);
    if (soutienId === id) setSoutienId(null);
  }

  async function joindre() {
    try {
      const p = await choisirPiece();
      if (p) setPiece(p);
    } catch (e) {
      setErreur(messageErreur(e));
    }
  }

  async function creer() {
    const refus = erreurMission({ titre, responsableId, soutienId });
    if (refus) {
      setErreur(refus);
      return;
    }
    if (!me || !family) return;
    const echeance = instantEcheance(jour, heureMinute.h, heureMinute.m);
    const champs = {
      responsable_id: responsableId,
      soutien_id: soutienId,
      titre: titre.trim(),
      description: description.trim() || null,
      echeance: echeance ? echeance.toISOString() : null,
      priorite,
      secrete,
    };
    const ok = await ecrire({
      operation: existante
        ? () => majMission(existante.id, champs)
        : // The mission and its photo are one creation: a press again after a failure never
          // entrusts the same mission twice.
          () =>
            creation.enregistrer(
              { champs, piece },
              (id) =>
                creerMission(
                  { id, family_id: family.id, createur_id: me.id, ...champs },
                  piece ?? undefined,
                ),
              (id) => majMission(id, champs),
            ),
      groupes: ['missions'],
      confirmation: existante ? 'Mission modifiée.' : 'Mission confiée.',
    });
    if (ok) nav.pop();
  }

  async function supprimer(missionId: string) {
    const ok = await ecrire({
      operation: () => supprimerMission(missionId),
      groupes: ['missions'],
      confirmation: 'Mission supprimée.',
    });
    if (ok) nav.pop();
  }

  return (
    <Screen
      header={
        <BackBar
          titre={existante ? 'Modifier la mission' : 'Nouvelle mission'}
          onBack={nav.retour}
          right={<Pill label="RLS sécurisé" tone="sage" icon="verified-user" />}
        />
      }
      bottom={40}
    >
      <T v="body" color={t.muted}>
        Coordonner une tâche bienveillante au sein du foyer
      </T>

      <Card tone="alt" style={{ flexDirection: 'row', gap: ESPACE.l }}>
        <Disc taille={44} fond={t.amberBg}>
          <Icon name="favorite-border" size={24} color={t.amberDeep} />
        </Disc>
        <View style={{ flex: 1, gap: ESPACE.xs }}>
          <T v="h3">Espace privé & bienveillant</T>
          <T v="bodyS" color={t.muted}>
            Cette mission ne sera visible que par son responsable et son soutien désigné. Les autres
            membres (y compris les parents s'ils ne sont pas participants) ne pourront pas la voir.
          </T>
        </View>
      </Card>

      <Card tone="alt">
        <Toggle
          value={secrete}
          onChange={setSecrete}
          label="Mission secrète / surprise"
          sub="Ex : Cadeau d'anniversaire complice. Les notifications ne révèlent rien du contenu."
          icon="lock-open"
        />
      </Card>

      <Field
        label="Titre de la mission"
        required
        placeholder="Retirer le bulletin scolaire édité par papa"
        maxLength={140}
        value={titre}
        onChangeText={setTitre}
      />
      <Field
        label="Description détaillée & résultat attendu"
        multiline
        placeholder="Récupérer le bulletin scolaire auprès de Tobiel et vérifier la signature officielle…"
        right={
          <T v="tiny" color={t.muted}>
            Optionnel
          </T>
        }
        value={description}
        onChangeText={setDescription}
      />

      <TuilesResponsable
        membres={valides}
        moiId={moiId}
        choisi={responsableId}
        onChoisir={choisirResponsable}
      />
      <ChoixSoutien
        candidats={valides.filter((m) => m.id !== responsableId)}
        soutien={soutien}
        onChoisir={setSoutienId}
      />

      <View style={{ gap: ESPACE.m }}>
        <Rubrique icon="event" titre="Échéance & Calendrier" />
        <View style={{ flexDirection: 'row', gap: ESPACE.m }}>
          <PickerBox
            icon="calendar-today"
            nom="Échéance"
            texte={jour ? dateLongue(jour, true) : 'Sans échéance'}
            onPress={() => setChoixJour(true)}
            tailleIcone={18}
          />
          <PickerBox
            icon="schedule"
            nom="Heure"
            texte={`${deuxChiffres(heureMinute.h)}:${deuxChiffres(heureMinute.m)}`}
            onPress={() => setChoixHeure(true)}
            largeur={110}
            tailleIcone={18}
          />
        </View>
        <WrapRow>
          {RACCOURCIS.map((r) => (
            <Chip key={r.label} label={r.label} onPress={() => setJour(r.jour(new Date()))} />
          ))}
          {jour ? <Chip label="Aucune" icon="close" onPress={() => setJour(null)} /> : null}
        </WrapRow>
      </View>

      <View style={{ gap: ESPACE.m }}>
        <Rubrique icon="outlined-flag" titre="Niveau de priorité" />
        <TuilesPriorite choisie={priorite} onChoisir={setPriorite} />
      </View>

      {/* a mission's later attachments are added from its card */}
      {existante ? null : (
        <View style={{ gap: ESPACE.m }}>
          <Rubrique icon="attach-file" titre="Documents & pièces jointes" />
          <Card tone="alt" style={{ gap: ESPACE.m }}>
            {piece ? (
              <View
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: ESPACE.l,
                  padding: 10,
                  borderRadius: 16,
                  backgroundColor: t.surface,
                }}
              >
                <Image
                  source={{ uri: piece.donnees }}
                  style={{ width: 52, height: 52, borderRadius: 10 }}
                />
                <View style={{ flex: 1 }}>
                  <T v="label" numberOfLines={1}>
                    {piece.nom}
                  </T>
                  <T v="bodyS" color={t.muted}>
                    Protégée · visible par les participants
                  </T>
                </View>
                <Pressable onPress={() => setPiece(null)} role="button" aria-label="Retirer">
                  <Icon name="close" size={22} color={t.muted} />
                </Pressable>
              </View>
            ) : null}
            <Btn
              label="Ajouter une photo"
              kind="soft"
              icon="add-photo-alternate"
              onPress={() => void joindre()}
            />
          </Card>
        </View>
      )}

      <FormError erreur={erreur} />
      <Btn
        label={existante ? 'Enregistrer les modifications' : 'Créer et confier la mission'}
        icon={existante ? 'check' : 'send'}
        loading={occupe}
        onPress={() => void creer()}
      />
      {notification ? (
        <T v="bodyS" color={t.muted} center>
          {notification}
        </T>
      ) : null}

      {existante ? (
        <ConfirmButton
          label="Supprimer la mission"
          icon="delete-outline"
          titre="Supprimer cette mission ?"
          texte="Elle disparaîtra pour tous, et son responsable et son soutien en seront prévenus."
          action="Oui, supprimer"
          onConfirmer={() => supprimer(existante.id)}
        />
      ) : null}

      <DatePickerSheet
        visible={choixJour}
        value={jour ?? new Date()}
        min={new Date()}
        titre="Date limite"
        onClose={() => setChoixJour(false)}
        onPick={setJour}
      />
      <TimePickerSheet
        visible={choixHeure}
        h={heureMinute.h}
        m={heureMinute.m}
        onClose={() => setChoixHeure(false)}
        onPick={(h, m) => setHeureMinute({ h, m })}
      />
    </Screen>
  );
}
