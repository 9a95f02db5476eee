import { Component, type ReactNode } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { ErrorView } from '../ui/StateViews';
import { useTheme } from '../ui/ThemeProvider';

interface Etat {
  erreur: boolean;
}

const TITRE = "Quelque chose s'est mal passé";
const TEXTE = 'Nidora a rencontré un problème inattendu. Tes données sont en sécurité.';

/** The guard's page, on the theme's own background so that its texts stay readable in any theme. */
function PageErreur({ onRetry }: { onRetry: () => void }) {
  const { t } = useTheme();
  return (
    <View
      testID="garde"
      style={{ flex: 1, backgroundColor: t.bg, justifyContent: 'center', padding: 24 }}
    >
      <ErrorView titre={TITRE} texte={TEXTE} retryLabel="Recharger" onRetry={onRetry} />
    </View>
  );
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

  componentDidCatch() {
    // The page is an alert region on the web; Android's screen reader needs telling.
    AccessibilityInfo.announceForAccessibility(`${TITRE}. ${TEXTE}`);
  }

  private recharger = () => this.setState({ erreur: false });

  render() {
    if (!this.state.erreur) return this.props.children;
    return <PageErreur onRetry={this.recharger} />;
  }
}
