import { useState } from 'react';
import { View } from 'react-native';

import { nouvelId } from '../backend/operations/identifiant';
import type { Mission } from '../backend/records';
import { useAppSelection } from '../state';
import { Btn, ESPACE, Field, Sheet, T, useEcriture } from '../ui';
import { MESSAGES_SOUTIEN } from './cycle';

export interface SheetAlerteProps {
  visible: boolean;
  onClose: () => void;
  mission: Mission;
}

/** The supporter's encouragements and reminders: they reach the responsible, never the mission. */
export function SheetAlerte({ visible, onClose, mission }: SheetAlerteProps) {
  const me = useAppSelection((v) => v.me);
  const { ecrire } = useEcriture();
  const [texte, setTexte] = useState('');

  async function envoyer(message: string) {
    const propre = message.trim();
    if (!me || propre === '') return;
    const resultat = await ecrire({
      enFile: {
        genre: 'alerte',
        alerteId: nouvelId(),
        missionId: mission.id,
        auteurId: me.id,
        message: propre,
      },
      confirmation: 'Message envoyé au responsable.',
    });
    if (!resultat) return;
    setTexte('');
    onClose();
  }

  return (
    <Sheet visible={visible} onClose={onClose} titre="Soutenir sans modifier">
      <View style={{ gap: ESPACE.l }}>
        <T v="bodyS">Tu peux encourager ou rappeler, mais pas modifier ni clôturer la mission.</T>
        {MESSAGES_SOUTIEN.map((m) => (
          <Btn key={m} label={m} kind="soft" onPress={() => void envoyer(m)} />
        ))}
        <Field
          label="Ton propre mot"
          placeholder="Un petit mot d'encouragement…"
          maxLength={200}
          value={texte}
          onChangeText={setTexte}
        />
        <Btn
          label="Envoyer"
          icon="send"
          disabled={texte.trim() === ''}
          onPress={() => void envoyer(texte)}
        />
      </View>
    </Sheet>
  );
}
