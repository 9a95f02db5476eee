import { View } from 'react-native';

import { ErrorView, Screen, type ErrorViewProps } from '../ui';

/** A whole page given to one error view, centred: there is nothing else to do here. */
export function PageErreur(props: ErrorViewProps) {
  return (
    <Screen scroll={false}>
      <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        <ErrorView {...props} />
      </View>
    </Screen>
  );
}
