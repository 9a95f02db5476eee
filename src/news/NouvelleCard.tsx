import { View } from 'react-native';

import { ilYa } from '../agenda/dates';
import { rappelerNouvelle } from '../backend/operations';
import type { Nouvelle, StatutAccuse, TypeNouvelle } from '../backend/records';
import { prenom } from '../map/presence';
import { enAttente, useAppSelection } from '../state';
import {
  Btn,
  Card,
  Disc,
  ESPACE,
  Icon,
  type IconName,
  Pill,
  T,
  toast,
  type Tone,
  useEcriture,
  useTheme,
  Warning,
  WrapRow,
} from '../ui';
import { PendingBadge } from '../ui/PendingBadge';
import {
  accuseDe,
  aRepondu,
  etatAlerte,
  LIBELLES_ACCUSE,
  rappelPossible,
  suiviDestinataires,
  type EtatDestinataire,
  vuPar,
} from './accuses';
import { couleursGlyphe } from './glyphes';
import { accord } from '../ui/accord';
import { texteCite } from './citation';

const DISQUES: Record<TypeNouvelle, { tone: string; glyphe: IconName }> = {
  libre: { tone: 'amber', glyphe: 'campaign' },
  rapide: { tone: 'amber', glyphe: 'campaign' },
  urgente: { tone: 'coral', glyphe: 'campaign' },
  lieu: { tone: 'sage', glyphe: 'place' },
};

const PILLS_SUIVI: Record<EtatDestinataire, { tone: Tone; icon: IconName }> = {
  repondu: { tone: 'sage', icon: 'done-all' },
  recu: { tone: 'amber', icon: 'schedule' },
  attente: { tone: 'mist', icon: 'schedule' },
};

const MERCI = 'Merci, c’est noté.';

export interface NouvelleCardProps {
  m: Nouvelle;
  compact?: boolean;
}

/** One news message, with the addressee's answers or, for its sender, who has answered. */
export function NouvelleCard({ m, compact = false }: NouvelleCardProps) {
  const { t } = useTheme();
  const { me, membres, accuses, membre, envois, annulerEnvoi } = useAppSelection((v) => ({
    me: v.me,
    membres: v.membres,
    accuses: v.accuses,
    membre: v.membre,
    envois: v.envois,
    annulerEnvoi: v.annulerEnvoi,
  }));
  const { occupe, ecrire } = useEcriture();

  const moi = me?.id;
  const mien = moi !== undefined && m.auteur_id === moi;
  const auteur = mien ? 'Toi' : (membre(m.auteur_id)?.nom ?? 'Un proche');
  const { tone, glyphe } = DISQUES[m.type] ?? DISQUES.libre;
  const disque = { ...couleursGlyphe(t, tone), glyphe };
  const urgente = m.type === 'urgente';

  const monAccuse = moi ? accuseDe(accuses, m.id, moi) : undefined;
  // The automatic "recu" waits unseen; an answer the member chose is shown waiting.
  const reponseEnAttente = enAttente(
    envois.filter((e) => !e.discret),
    'accuse',
    (e) => e.messageId === m.id,
  );
  const suivi = mien && m.confirmation_requise ? suiviDestinataires(m, membres, accuses) : [];
  // the sender of an urgent alert sees at once whether anyone has seen it
  const alerte = mien && urgente && suivi.length > 0 ? etatAlerte(vuPar(suivi)) : null;

  const repondre = (statut: StatutAccuse) =>
    ecrire({
      enFile: { genre: 'accuse', messageId: m.id, statut },
      groupes: ['messages'],
      confirmation: statut === 'indisponible' ? 'Réponse envoyée.' : MERCI,
    });

  const rappeler = () =>
    ecrire({
      operation: async () => {
        const n = await rappelerNouvelle(m.id);
        toast(
          n > 0
            ? `Rappel envoyé à ${accord(n, 'personne')}.`
            : 'Un rappel vient déjà d’être envoyé.',
        );
      },
      groupes: ['messages'],
    });

  return (
    <Card style={urgente ? { borderWidth: 1.5, borderColor: t.coral } : undefined}>
      <View style={{ gap: ESPACE.l }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
          <Disc taille={44} fond={disque.bg}>
            <Icon
              name={(m.icone as IconName | null) || disque.glyphe}
              size={24}
              color={disque.fg}
            />
          </Disc>
          <View style={{ flex: 1, gap: ESPACE.xs }}>
            <T v="h3" numberOfLines={1}>
              {auteur}
            </T>
            {urgente ? <Pill label="Urgent" tone="coral" /> : null}
          </View>
          <T v="bodyS" color={t.muted}>
            {ilYa(m.cree_le)}
          </T>
        </View>

        <T>{texteCite(m)}</T>

        {!compact && moi && !mien && m.confirmation_requise ? (
          reponseEnAttente ? (
            <PendingBadge onAnnuler={() => void annulerEnvoi(reponseEnAttente.id)} />
          ) : aRepondu(monAccuse) && monAccuse ? (
            <Pill
              label={`Tu as répondu : ${LIBELLES_ACCUSE[monAccuse.statut]}`}
              tone="sage"
              icon="check-circle"
            />
          ) : (
            <WrapRow>
              <Btn
                label="J'ai vu"
                icon="check-circle-outline"
                small
                full={false}
                loading={occupe}
                onPress={() => void repondre('vu')}
              />
              <Btn
                label="Je prends note"
                icon="edit-note"
                kind="soft"
                small
                full={false}
                disabled={occupe}
                onPress={() => void repondre('pris_connaissance')}
              />
              <Btn
                label="Pas disponible"
                kind="ghost"
                small
                full={false}
                disabled={occupe}
                onPress={() => void repondre('indisponible')}
              />
            </WrapRow>
          )
        ) : null}

        {alerte ? (
          <View
            role="status"
            aria-live="polite"
            style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}
          >
            <Icon
              name={alerte.vue ? 'done-all' : 'priority-high'}
              size={20}
              color={alerte.vue ? t.sage : t.coral}
            />
            <T v="label" style={{ flex: 1 }}>
              {alerte.texte}
            </T>
          </View>
        ) : null}

        {mien && m.confirmation_requise ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: ESPACE.s }}>
            <Pill label="Envoyée" tone="mist" icon="done" />
            {suivi.map((s) => (
              <Pill
                key={s.membre.id}
                label={`${prenom(s.membre)} · ${s.accuse ? LIBELLES_ACCUSE[s.accuse.statut] : 'En attente'}`}
                {...PILLS_SUIVI[s.etat]}
              />
            ))}
          </View>
        ) : null}

        {mien && m.confirmation_requise && rappelPossible(m, suivi, Date.now()) ? (
          <Warning
            tone="amber"
            icon="notifications-paused"
            titre="Non confirmé"
            texte="Nous n'avons pas encore reçu la confirmation de tous. Ta famille ne sait pas si l'information a été vue. Tu peux envoyer un rappel."
            action="Envoyer un rappel"
            onAction={() => void rappeler()}
          />
        ) : null}
      </View>
    </Card>
  );
}
