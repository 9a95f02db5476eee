/*
 * Shows who comes to an event or to one occurrence of a series, and lets a participant answer. The
 * answers in force are worked out from the store, the member's own queued answer is laid over
 * them, and that single map feeds both the answer chips and the lists of names. Pressing a chip
 * hands a write to `ecrire`; the card keeps no state of its own, so it changes only through its
 * props and the store.
 */
import { View } from 'react-native';

import type { ChoixReponse, Evenement } from '../backend/records';
import { prenom } from '../map/presence';
import { enAttente, useAppSelection } from '../state';
import {
  Card,
  Chip,
  ESPACE,
  type IconName,
  Pill,
  T,
  type Tone,
  useEcriture,
  useTheme,
  WrapRow,
} from '../ui';
import { PendingBadge } from '../ui/PendingBadge';
import { idsParticipants } from './evenements';
import {
  CHOIX_REPONSE,
  cleReponse,
  LIBELLES_REPONSE,
  memeOccurrence,
  repartition,
  reponsesEnVigueur,
} from './reponses';

/**
 * The Record type demands an entry for each ChoixReponse, so a choice added to that type without a
 * look here fails type checking. `sans` is no answer one can give: it only dresses the group of
 * participants who have not answered.
 */
const APPARENCE: Record<ChoixReponse | 'sans', { tone: Tone; icon: IconName; label: string }> = {
  oui: { tone: 'sage', icon: 'check-circle', label: LIBELLES_REPONSE.oui },
  peut_etre: { tone: 'amber', icon: 'hourglass-empty', label: LIBELLES_REPONSE.peut_etre },
  non: { tone: 'coral', icon: 'do-not-disturb-on', label: LIBELLES_REPONSE.non },
  sans: { tone: 'mist', icon: 'schedule', label: 'Sans réponse' },
};

export interface ReponsesCardProps {
  evenement: Evenement;
  /** ISO UTC start of the occurrence of a series shown; none for the whole event. */
  occurrence?: string | null;
}

/**
 * Who comes: the three answers for a participant, then every participant by answer with the
 * counts. A participant's answer to an occurrence takes the place of their answer to the whole
 * event.
 */
export function ReponsesCard({ evenement, occurrence }: ReponsesCardProps) {
  const { t } = useTheme();
  const { me, membres, eventParts, reponses, membre, envois, annulerEnvoi } = useAppSelection(
    (v) => ({
      me: v.me,
      membres: v.membres,
      eventParts: v.eventParts,
      reponses: v.reponses,
      membre: v.membre,
      envois: v.envois,
      annulerEnvoi: v.annulerEnvoi,
    }),
  );
  const { ecrire } = useEcriture({ simultanees: true });

  // One key serves to read the answers, to find the queued one and to address a new one, so all
  // three speak of the same event or occurrence.
  const cle = cleReponse(evenement, occurrence);
  const participants = idsParticipants(evenement, eventParts, membres);
  const enVigueur = reponsesEnVigueur(reponses, cle, participants);
  const moi = me?.id;
  // A member who is not a participant, or a cancelled event, still gets the lists below but no
  // chips. `me` may be absent, in which case nobody can answer.
  const peutRepondre =
    moi !== undefined && participants.includes(moi) && evenement.statut !== 'annule';
  const enFile = enAttente(
    envois,
    'reponse',
    (e) => e.eventId === cle.eventId && memeOccurrence(e.occurrence, cle.occurrence),
  );
  // The member's answer still waiting for the network is counted as theirs, as it is shown.
  if (moi && enFile?.envoi.genre === 'reponse') enVigueur.set(moi, enFile.envoi.reponse);
  // Must follow the overlay of the queued answer. With a stored "oui" and a queued "non", the
  // member is counted under "non", the same choice the chip shows as selected; grouping earlier
  // would count them under "oui".
  const parChoix = repartition(enVigueur, participants);
  // Undefined when the member has no answer, which leaves every chip unselected.
  const monChoix = moi && enVigueur.get(moi);

  const repondre = (reponse: ChoixReponse) =>
    ecrire({
      enFile: { genre: 'reponse', eventId: cle.eventId, occurrence: cle.occurrence, reponse },
      groupes: ['events'],
      confirmation: 'Réponse envoyée.',
    });

  // Ids that `membre` does not resolve are left out of the names, while the pill counts ids: three
  // ids with one unresolved give a count of 3 and two names.
  const noms = (ids: readonly string[]) =>
    ids
      .map((id) => membre(id))
      .filter((m) => m !== undefined)
      .map(prenom)
      .join(', ');

  // The groups keep a fixed order, with those without an answer last, and an empty group is not
  // drawn at all.
  return (
    <Card tone="alt" style={{ gap: ESPACE.l }}>
      <T v="tiny" color={t.muted}>
        Qui vient ?
      </T>
      {peutRepondre ? (
        <View role="radiogroup" aria-label="Ta réponse" style={{ gap: ESPACE.m }}>
          <WrapRow>
            {CHOIX_REPONSE.map((choix) => (
              <Chip
                key={choix}
                label={LIBELLES_REPONSE[choix]}
                icon={APPARENCE[choix].icon}
                selected={monChoix === choix}
                unique
                onPress={() => void repondre(choix)}
              />
            ))}
          </WrapRow>
          {enFile ? <PendingBadge onAnnuler={() => void annulerEnvoi(enFile.id)} /> : null}
        </View>
      ) : null}
      <View style={{ gap: ESPACE.m }}>
        {(['oui', 'peut_etre', 'non', 'sans'] as const).map((choix) =>
          parChoix[choix].length > 0 ? (
            <View key={choix} style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
              <Pill
                label={`${APPARENCE[choix].label} · ${parChoix[choix].length}`}
                tone={APPARENCE[choix].tone}
                icon={APPARENCE[choix].icon}
              />
              <T v="bodyS" color={t.muted} style={{ flex: 1 }}>
                {noms(parChoix[choix])}
              </T>
            </View>
          ) : null,
        )}
      </View>
    </Card>
  );
}
