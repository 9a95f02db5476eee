import { Vibration } from 'react-native';

/** Vibrates with a pattern of alternating waits and vibrations in ms (the browser's vibrator on the web). */
export function vibrer(motif: number[]): void {
  Vibration.vibrate(motif);
}
