import { StatusBar } from 'react-native';

import { useTheme } from '../ui/ThemeProvider';

/** Light status-bar text on dark themes, dark text otherwise. */
export function StatusBarAdapte() {
  const { t } = useTheme();
  return <StatusBar barStyle={t.dark ? 'light-content' : 'dark-content'} />;
}
