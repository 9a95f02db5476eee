import { useState } from 'react';
import { View } from 'react-native';

import { alerterMission } from '../backend/operations';
import { messageErreur } from '../backend/erreurs';
import type { Mission } from '../backend/records';
import { useApp, useIdsCreation } from '../state';
import { Btn, Field, Sheet, T, toast } from '../ui';
import { MESSAGES_SOUTIEN } from './cycle';

export interface SheetAlerteProps {
  visible: boolean;
  onClose: () => void;
  mission: Mission;
}

/** The supporter's encouragements and reminders: they reach the responsible, never the mission. */
export function SheetAlerte({ visible, onClose, mission }: SheetAlerteProps) {
  const { me } = useApp();
  const [texte, setTexte] = useState('');
  const ids = useIdsCreation();

  async function envoyer(message: string) {
    const propre = message.trim();
    if (!me || propre === '') return;
    try {
      await alerterMission(ids.pour([mission.id, propre]), mission.id, me.id, propre);
      ids.fait();
      toast('Message envoyé au responsable.', 'ok');
      setTexte('');
      onClose();
    } catch (e) {
      toast(messageErreur(e), 'err');
    }
  }

  return (
    <Sheet visible={visible} onClose={onClose} titre="Soutenir sans modifier">
      <View style={{ gap: 12 }}>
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
