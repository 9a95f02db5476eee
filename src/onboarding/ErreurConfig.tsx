import { View } from 'react-native';

import { ErrorView, Screen } from '../ui';

/** A build without backend settings: nothing else can be reached. */
export function ErreurConfig() {
  return (
    <Screen scroll={false}>
      <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        <ErrorView
          titre="Application mal configurée"
          texte="La clé publique du serveur est absente de cette version. Réinstalle la dernière version depuis le site Nidora."
        />
      </View>
    </Screen>
  );
}
