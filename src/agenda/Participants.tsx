import { Text, View } from 'react-native';

import type { Membre } from '../backend/records';
import { useAppSelection } from '../state';
import { Avatar, F } from '../ui';

export interface ParticipantsProps {
  ids: string[];
  size?: number;
}

const VISIBLES = 5;
const CHEVAUCHEMENT = -10;

/** Overlapping avatars of the first five known members, then "+n" for the others. */
export function Participants({ ids, size = 34 }: ParticipantsProps) {
  const members = useAppSelection((v) => v.membres);
  const connus = ids
    .map((id) => members.find((m) => m.id === id))
    .filter((m): m is Membre => m !== undefined);
  const autres = connus.length - VISIBLES;
  return (
    <View style={{ flexDirection: 'row' }}>
      {connus.slice(0, VISIBLES).map((m, i) => (
        <View key={m.id} testID="participant" style={{ marginLeft: i === 0 ? 0 : CHEVAUCHEMENT }}>
          <Avatar m={m} size={size} />
        </View>
      ))}
      {autres > 0 ? (
        <View
          style={{
            marginLeft: CHEVAUCHEMENT,
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: '#E4E2DE',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ fontFamily: F.b700, fontSize: 11, color: '#3A3A3A' }}>{`+${autres}`}</Text>
        </View>
      ) : null}
    </View>
  );
}
