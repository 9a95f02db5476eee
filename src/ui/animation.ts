import { Platform } from 'react-native';

/** react-native-web has no native animation driver; Android runs transforms and opacity natively. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
