import { useState } from 'react';
import { View } from 'react-native';

import { nouvelId } from '../backend/operations/identifiant';
import type { Mission } from '../backend/records';
import { useApp } from '../state';
import { Btn, ESPACE, Field, Sheet, T, toast, toastErreur } from '../ui';
import { ENVOI_EN_ATTENTE } from '../ui/textesEnvoi';
import { MESSAGES_SOUTIEN } from './cycle';

export interface SheetAlerteProps {
  visible: boolean;
  onClose: () => void;
  mission: Mission;
}

/** The supporter's encouragements and reminders: they reach the responsible, never the mission. */
export function SheetAlerte({ visible, onClose, mission }: SheetAlerteProps) {
  const { me, envoyer: envoyerParBoite } = useApp();
  const [texte, setTexte] = useState('');

  async function envoyer(message: string) {
    const propre = message.trim();
    if (!me || propre === '') return;
    try {
      const resultat = await envoyerParBoite({
        genre: 'alerte',
        alerteId: nouvelId(),
        missionId: mission.id,
        auteurId: me.id,
        message: propre,
      });
      if (resultat === 'en_attente') toast(ENVOI_EN_ATTENTE);
      else toast('Message envoyé au responsable.', 'ok');
      setTexte('');
      onClose();
    } catch (e) {
      toastErreur(e);
    }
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
