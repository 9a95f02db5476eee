import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, useAppSelection } from '../state/AppProvider';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { ToastHost } from '../ui/ToastHost';
import { useFontsNidora } from '../ui/fonts';
import { ThemeProvider } from '../ui/ThemeProvider';
import { chargerStoreApp } from './apres';
import { Garde } from './Garde';
import { metriquesInitiales } from './metriquesInitiales';
import { Racine } from './Racine';
import { StatusBarAdapte } from './StatusBarAdapte';

/** The theme of the member's preferences around the guarded router and the toast host. */
export function Themed() {
  // The store's own first preferences are these too: the launch page does not wait for it.
  const prefs = useAppSelection((v) => v.prefs, DEFAULT_PREFS);
  const policesPretes = useFontsNidora();
  return (
    <ThemeProvider prefs={prefs}>
      <View style={{ flex: 1 }}>
        <StatusBarAdapte />
        {policesPretes ? (
          <Garde>
            <Racine />
          </Garde>
        ) : null}
        <ToastHost />
      </View>
    </ThemeProvider>
  );
}

export default function App() {
  const [metriques] = useState(metriquesInitiales);
  return (
    <SafeAreaProvider initialMetrics={metriques}>
      <AppProvider charger={chargerStoreApp}>
        <Themed />
      </AppProvider>
    </SafeAreaProvider>
  );
}
