import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

// Cut to the characters and glyphs the app draws by assets/polices/sous-ensembles.sh.
import Inter_400Regular from '../../assets/polices/Inter_400Regular.ttf';
import Inter_500Medium from '../../assets/polices/Inter_500Medium.ttf';
import Inter_600SemiBold from '../../assets/polices/Inter_600SemiBold.ttf';
import Inter_700Bold from '../../assets/polices/Inter_700Bold.ttf';
import MaterialIcons from '../../assets/polices/MaterialIcons.ttf';
import NunitoSans_700Bold from '../../assets/polices/NunitoSans_700Bold.ttf';
import NunitoSans_800ExtraBold from '../../assets/polices/NunitoSans_800ExtraBold.ttf';
import { POLICE_ICONES } from './Icon';
import { F } from './theme';

/** What the launch page draws with: its title and its line of text. */
export const POLICES_PREMIER_ECRAN = {
  [F.h800]: NunitoSans_800ExtraBold,
  [F.b400]: Inter_400Regular,
};

/** Every other font, loaded while the launch page shows (it stays 1.9 s). */
export const POLICES_ENSUITE = {
  [POLICE_ICONES]: MaterialIcons,
  [F.h700]: NunitoSans_700Bold,
  [F.b500]: Inter_500Medium,
  [F.b600]: Inter_600SemiBold,
  [F.b700]: Inter_700Bold,
};

export const POLICES = { ...POLICES_PREMIER_ECRAN, ...POLICES_ENSUITE };

/**
 * A browser draws again every text whose font arrives later, so there nothing waits: the launch
 * page's text fades in while its fonts come. A phone draws a text in the font it has when the
 * text is laid out, so there the launch page waits for its own fonts.
 */
const ATTENDRE_POLICES = Platform.OS !== 'web';

/**
 * True once the launch page can draw (in the browser at once; on a phone once its fonts are
 * ready); the others then load behind it. A font that fails to load also gives true: the app then
 * draws in the system font rather than staying blank.
 */
export function useFontsNidora(): boolean {
  const [chargees, erreur] = useFonts(POLICES_PREMIER_ECRAN);
  const pret = !ATTENDRE_POLICES || chargees || erreur !== null;
  useEffect(() => {
    if (pret) loadAsync(POLICES_ENSUITE).catch(() => undefined);
  }, [pret]);
  return pret;
}
