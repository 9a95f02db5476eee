import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { ErrorView } from '../ui';

interface Etat {
  erreur: boolean;
}

/**
 * Catches any failure while building the screens below it and offers to rebuild them. It sits
 * under the store, so the session and the family's data survive the failure.
 */
export class Garde extends Component<{ children: ReactNode }, Etat> {
  state: Etat = { erreur: false };

  static getDerivedStateFromError(): Etat {
    return { erreur: true };
  }

  private recharger = () => this.setState({ erreur: false });

  render() {
    if (!this.state.erreur) return this.props.children;
    return (
      <View style={{ flex: 1, backgroundColor: '#FDFBF7', justifyContent: 'center', padding: 24 }}>
        <ErrorView
          titre="Quelque chose s'est mal passé"
          texte="Nidora a rencontré un problème inattendu. Tes données sont en sécurité."
          retryLabel="Recharger"
          onRetry={this.recharger}
        />
      </View>
    );
  }
}
