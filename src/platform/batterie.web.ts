/** Browsers give no battery level worth sending (expo-battery answers 1 in every one of them). */
export async function niveauBatterie(): Promise<number | null> {
  return null;
}
