import { View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider, useApp } from '../state';
import { ToastHost } from '../ui/ToastHost';
import { useFontsNidora } from '../ui/fonts';
import { ThemeProvider } from '../ui/ThemeProvider';
import { Garde } from './Garde';
import { Racine } from './Racine';
import { StatusBarAdapte } from './StatusBarAdapte';

/** The theme of the member's preferences around the guarded router and the toast host. */
export function Themed() {
  const { prefs } = useApp();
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
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppProvider>
        <Themed />
      </AppProvider>
    </SafeAreaProvider>
  );
}
