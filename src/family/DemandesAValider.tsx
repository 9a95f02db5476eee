/*
 * Shows the waiting requests to join as one card and sends the answer to each. The members come
 * from the app state, demandesEnAttente picks those still waiting, and both buttons go through
 * repondre, which hands the write to useEcriture. Rights are not checked here: FamilleScreen
 * mounts the card only when administre(me) holds.
 */
import { Pressable, View } from 'react-native';

import { decider } from '../backend/operations';
import { useAppSelection } from '../state';
import { Avatar, Btn, Card, ESPACE, Icon, T, useEcriture, useTheme } from '../ui';
import { demandesEnAttente } from './famille';

/** The requests to join, for the creator or an administrator to admit or refuse at once. */
export function DemandesAValider() {
  const { t } = useTheme();
  const members = useAppSelection((v) => v.membres);
  // One decision at a time: a second tap would decide again on a request already answered.
  const { ecrire } = useEcriture();
  const demandes = demandesEnAttente(members);
  // Stays below the hooks, so that they run in the same order whether or not anyone is waiting.
  if (demandes.length === 0) return null;
  // Both answers share this path and reload the same group; only the boolean and the confirmation
  // differ.
  const repondre = (id: string, accepter: boolean) =>
    void ecrire({
      operation: () => decider(id, accepter),
      groupes: ['core'],
      confirmation: accepter ? 'Membre accepté.' : 'Demande refusée.',
    });
  return (
    <Card style={{ borderWidth: 1.5, borderColor: t.amber, gap: ESPACE.l }}>
      <T v="h3">{`Demandes à valider (${demandes.length})`}</T>
      {demandes.map((m) => (
        <View key={m.id} style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
          <Avatar m={m} size={42} />
          <View style={{ flex: 1 }}>
            <T v="label">{m.nom}</T>
            <T v="bodyS" color={t.muted}>
              {m.role_label}
            </T>
          </View>
          <Btn label="Valider" small full={false} onPress={() => repondre(m.id, true)} />
          <Pressable
            role="button"
            aria-label="Refuser"
            hitSlop={8}
            onPress={() => repondre(m.id, false)}
          >
            <Icon name="close" size={22} color={t.muted} />
          </Pressable>
        </View>
      ))}
    </Card>
  );
}
