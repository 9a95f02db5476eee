/**
 * What the background location collects, when and why, told before the system is asked (the
 * app store's rule for background location): a sheet with "Continuer" and "Plus tard".
 */
import { useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { Btn, ESPACE, Sheet, T, useTheme } from '../ui';

export const TITRE_DIVULGATION = 'Ta position, même application fermée';
export const TEXTE_DIVULGATION =
  "Nidora partage ta position avec ta famille, même quand l'application est fermée, pour que tes proches sachent où tu es et que tu es bien arrivé, et pour reconnaître les lieux où tu passes du temps.";
export const POINTS_DIVULGATION: readonly string[] = [
  'Ce qui est collecté : ta position, sa précision, ta vitesse et le niveau de batterie du téléphone.',
  'Quand : tant que le partage est activé, écran éteint compris ; la notification « Nidora veille sur la famille » le rappelle.',
  'Ce qui est envoyé : seulement si tu bouges de plus de 60 m ou toutes les 10 minutes, visible uniquement par ta famille.',
  'Tu peux couper le partage à tout moment, et retirer l’autorisation dans les réglages du téléphone.',
];
export const SUITE_DIVULGATION =
  'À l’étape suivante, choisis « Toujours autoriser » pour la localisation de Nidora.';

export interface Divulgation {
  /** Shows the sheet; true on "Continuer", false on "Plus tard" or when closed. */
  expliquer: () => Promise<boolean>;
  /** The sheet, to place in the screen that asks. */
  feuille: ReactElement;
}

export function useDivulgation(): Divulgation {
  const { t } = useTheme();
  const [visible, setVisible] = useState(false);
  const reponse = useRef<((continuer: boolean) => void) | null>(null);

  const repondre = (continuer: boolean) => {
    setVisible(false);
    reponse.current?.(continuer);
    reponse.current = null;
  };
  const expliquer = () =>
    new Promise<boolean>((resoudre) => {
      reponse.current?.(false);
      reponse.current = resoudre;
      setVisible(true);
    });

  const feuille = (
    <Sheet visible={visible} onClose={() => repondre(false)} titre={TITRE_DIVULGATION}>
      <View style={{ gap: ESPACE.l }}>
        <T v="body">{TEXTE_DIVULGATION}</T>
        {POINTS_DIVULGATION.map((p) => (
          <T key={p} v="bodyS">
            {`• ${p}`}
          </T>
        ))}
        <T v="bodyS" color={t.muted}>
          {SUITE_DIVULGATION}
        </T>
        <Btn label="Continuer" icon="my-location" onPress={() => repondre(true)} />
        <Btn label="Plus tard" kind="ghost" onPress={() => repondre(false)} />
      </View>
    </Sheet>
  );
  return { expliquer, feuille };
}
