import { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { prenom } from '../map/presence';
import { useAppSelection } from '../state';
import {
  Btn,
  Card,
  Chip,
  ESPACE,
  F,
  Icon,
  Sheet,
  T,
  Toggle,
  useEcriture,
  useTheme,
  Warning,
  WrapRow,
} from '../ui';
import { compteur, LONGUEUR_MAX } from './brouillon';
import { champsNouvelle } from './envoi';
import { attenteNouvelle } from './envoyerRapide';
import { etiquetteNewsPerso } from './perso';
import { useBrouillon } from './useBrouillon';
import { useNewsPerso } from './useNewsPerso';
import { texteCorail } from '../ui/theme';

export interface NouvelleSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Text the sheet starts afresh with; without one it shows its draft as it was left. */
  depart?: string;
}

/** A saved quick text: the chip fills the field, its cross removes it from the phone. */
function ChipGardee({
  texte,
  onChoisir,
  onRetirer,
}: {
  texte: string;
  onChoisir: () => void;
  onRetirer: () => void;
}) {
  const { t } = useTheme();
  const label = etiquetteNewsPerso(texte);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.xxs }}>
      <Chip label={label} onPress={onChoisir} />
      <Pressable
        onPress={onRetirer}
        hitSlop={8}
        role="button"
        aria-label={`Retirer « ${label} »`}
        style={{ padding: 4 }}
      >
        <Icon name="close" size={16} color={t.muted} />
      </Pressable>
    </View>
  );
}

/**
 * Writing a news message and choosing who it is for. Closed without sending, the sheet keeps what
 * was typed and chosen for its next opening; the text also stays on the phone.
 */
export function NouvelleSheet({ visible, onClose, depart }: NouvelleSheetProps) {
  const { t } = useTheme();
  const { me, family, membres } = useAppSelection((v) => ({
    me: v.me,
    family: v.family,
    membres: v.membres,
  }));
  const { occupe: envoi, ecrire } = useEcriture();
  const perso = useNewsPerso(me?.id ?? null);
  const [texte, setTexte] = useBrouillon(me?.id ?? null);
  const [choisis, setChoisis] = useState<string[]>([]);
  const [confirmation, setConfirmation] = useState(false);
  const [urgente, setUrgente] = useState(false);

  const recommencer = useCallback(
    (depuis: string) => {
      setTexte(depuis);
      setChoisis([]);
      setConfirmation(false);
      setUrgente(false);
    },
    [setTexte],
  );

  useEffect(() => {
    if (visible && depart !== undefined) recommencer(depart);
  }, [visible, depart, recommencer]);

  const autres = membres.filter((x) => x.statut === 'valide' && x.id !== me?.id);
  const longueur = compteur(texte);
  const bloque = texte.trim() === '' || longueur?.trop === true;

  const basculer = (id: string) =>
    setChoisis((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));

  async function envoyer(garder: boolean) {
    const champs = champsNouvelle(me, family, { texte, choisis, confirmation, urgente });
    if (!champs || bloque) return;
    const resultat = await ecrire({
      enFile: { genre: 'nouvelle', champs },
      attente: attenteNouvelle(champs.type === 'urgente'),
      confirmation: 'Nouvelle envoyée.',
      groupes: ['messages'],
    });
    if (!resultat) return;
    if (garder) perso.ajouter(champs.texte);
    recommencer('');
    onClose();
  }

  return (
    <Sheet visible={visible} onClose={onClose} titre="Envoyer une alerte rapide">
      <View
        style={{
          backgroundColor: t.surfaceAlt,
          borderRadius: t.rInput,
          padding: 14,
          gap: ESPACE.m,
        }}
      >
        <TextInput
          value={texte}
          onChangeText={setTexte}
          multiline
          textAlignVertical="top"
          placeholder="Tapez votre mot doux ou consigne (ex : Qui peut nourrir le chat à 18h ?)…"
          placeholderTextColor={t.muted}
          aria-label="Message"
          style={{ minHeight: 84, fontFamily: F.b400, fontSize: 16, color: t.text }}
        />
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.s }}>
          <Icon name="edit-note" size={20} color={t.amberDeep} />
          <T v="bodyS" color={t.muted} style={{ flex: 1 }}>
            Partagé avec le foyer
          </T>
          {longueur ? (
            <T
              v="bodyS"
              color={longueur.trop ? texteCorail(t) : t.muted}
              aria-label={`${longueur.texte} caractères`}
            >
              {longueur.texte}
            </T>
          ) : null}
          <Text
            role="button"
            onPress={() => setTexte('')}
            suppressHighlighting
            style={{ fontFamily: F.b700, fontSize: 12, color: t.muted }}
          >
            Effacer
          </Text>
        </View>
      </View>

      {longueur?.trop ? (
        <Warning
          tone="coral"
          icon="error-outline"
          texte={`Ton message dépasse ${LONGUEUR_MAX} caractères : raccourcis-le pour l’envoyer.`}
        />
      ) : null}

      {perso.liste.length > 0 ? (
        <WrapRow>
          {perso.liste.map((x) => (
            <ChipGardee
              key={x}
              texte={x}
              onChoisir={() => setTexte(x)}
              onRetirer={() => perso.retirer(x)}
            />
          ))}
        </WrapRow>
      ) : null}

      <T v="h3">Pour qui ?</T>
      <WrapRow>
        <Chip
          label={`Toute la famille (${autres.length + 1})`}
          icon="groups"
          selected={choisis.length === 0}
          onPress={() => setChoisis([])}
        />
        {autres.map((x) => (
          <Chip
            key={x.id}
            label={prenom(x)}
            avatar={x}
            selected={choisis.includes(x.id)}
            onPress={() => basculer(x.id)}
          />
        ))}
      </WrapRow>

      <Card tone="alt" style={{ paddingVertical: 6 }}>
        <Toggle
          value={confirmation}
          onChange={setConfirmation}
          label="Exiger une confirmation"
          icon="task-alt"
          sub="Chacun pourra répondre : J'ai vu / Je prends note / Pas disponible."
        />
        <Toggle
          value={urgente}
          onChange={setUrgente}
          label="Alerte urgente"
          icon="priority-high"
          sub="Notification prioritaire. Ce n'est pas un service d'urgence garanti."
        />
      </Card>

      {urgente ? (
        <Warning
          tone="coral"
          icon="warning"
          texte="Une alerte urgente dépend de la connexion et des réglages du téléphone de chaque personne. En cas de danger réel, appelle aussi les secours."
        />
      ) : null}

      <Btn
        label="Envoyer à la famille"
        icon="send"
        loading={envoi}
        disabled={bloque}
        onPress={() => void envoyer(false)}
      />
      <Btn
        label="Envoyer et garder comme message rapide"
        kind="soft"
        small
        disabled={bloque || envoi}
        onPress={() => void envoyer(true)}
      />
    </Sheet>
  );
}
