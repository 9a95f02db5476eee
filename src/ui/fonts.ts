import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

import { F } from './theme';

/**
 * The font files, registered under the family names the text blocks use, and the two icon fonts,
 * so that no glyph pops in after the first screen.
 */
export const POLICES = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  [F.h800]: NunitoSans_800ExtraBold,
  [F.h700]: NunitoSans_700Bold,
  [F.b400]: Inter_400Regular,
  [F.b500]: Inter_500Medium,
  [F.b600]: Inter_600SemiBold,
  [F.b700]: Inter_700Bold,
};

/**
 * True once the fonts are ready to draw with. A font that fails to load also gives true: the app
 * then draws in the system font rather than staying blank.
 */
export function useFontsNidora(): boolean {
  const [chargees, erreur] = useFonts(POLICES);
  return chargees || erreur !== null;
}
