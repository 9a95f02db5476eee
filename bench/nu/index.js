import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

/** The bare app the web bench compares Nidora with: one component rendering a text. */
function App() {
  return <Text>Bonjour</Text>;
}

registerRootComponent(App);
