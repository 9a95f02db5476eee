import { View } from 'react-native';

import { useAppSelection } from '../state';
import { Card, ESPACE, T } from '../ui';
import { PendingBadge } from '../ui/PendingBadge';
import { texteCite } from './citation';

/** The member's news items the outbox keeps until the network returns. */
export function useNouvellesEnAttente() {
  const envois = useAppSelection((v) => v.envois);
  return envois.flatMap((e) =>
    e.envoi.genre === 'nouvelle' ? [{ id: e.id, champs: e.envoi.champs }] : [],
  );
}

/** The member's news items the outbox keeps until the network returns, each cancellable. */
export function NouvellesEnAttente() {
  const annulerEnvoi = useAppSelection((v) => v.annulerEnvoi);
  const enAttente = useNouvellesEnAttente();
  if (enAttente.length === 0) return null;
  return (
    <View style={{ gap: ESPACE.l }}>
      {enAttente.map(({ id, champs }) => (
        <Card key={id}>
          <View style={{ gap: ESPACE.m }}>
            <T>{texteCite(champs)}</T>
            <PendingBadge
              urgent={champs.type === 'urgente'}
              onAnnuler={() => void annulerEnvoi(id)}
            />
          </View>
        </Card>
      ))}
    </View>
  );
}
