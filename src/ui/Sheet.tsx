import { useEffect, useRef, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fermerSheetDuDessus, useDansPile } from './pileSheets';
import { T } from './T';
import { ESPACE, shadowFor } from './theme';
import { useTheme } from './ThemeProvider';
import { ToastHost } from './ToastHost';

export interface SheetProps {
  visible: boolean;
  /** Called by the backdrop and the system back action; the owner then hides the sheet. */
  onClose: () => void;
  /**
   * Shown as the heading and also used as the dialog's accessible name. Without it the panel takes
   * the focus on every platform.
   */
  titre?: string;
  children?: ReactNode;
}

/**
 * Moves the focus into the opened sheet: on the web onto its panel, inside the dialog named by
 * the title; on Android the screen reader's onto the title. Each platform's dialog gives the
 * focus back to what had it once the sheet closes.
 */
function focaliser(panneau: View | null, titre: Text | null) {
  if (Platform.OS === 'web') {
    // On the web the ref holds a DOM element, hence the cast. The panel's tabIndex of -1 lets code
    // focus it while keeping it out of the Tab order.
    (panneau as unknown as HTMLElement | null)?.focus();
    return;
  }
  // The title's ref stays null when the sheet has no title, and the panel then stands in.
  const cible = titre ?? panneau;
  if (cible) AccessibilityInfo.sendAccessibilityEvent(cible, 'focus');
}

/**
 * The browser's modal layer is marked modal from its first frame but gets its dialog role only
 * once its entrance ends: in between, a screen reader meets a modal that is no dialog. It is a
 * dialog, named by the sheet's title, from the start.
 */
function dialogueDesLeDebut(couche: unknown) {
  if (Platform.OS === 'web' && couche) (couche as HTMLElement).setAttribute('role', 'dialog');
}

/**
 * Escape closes the topmost sheet from its first frame: the browser's modal layer heeds it only
 * once its entrance ends. Listened to once, ahead of the layer's own listener, which then does not
 * close it a second time.
 */
let echapEcoute = false;
function ecouterEchap() {
  if (Platform.OS !== 'web' || echapEcoute) return;
  echapEcoute = true;
  document.addEventListener(
    'keyup',
    (e) => {
      if (e.key === 'Escape' && fermerSheetDuDessus()) e.stopPropagation();
    },
    true,
  );
}

export function Sheet({ visible, onClose, titre, children }: SheetProps) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const panneau = useRef<View>(null);
  const entete = useRef<Text>(null);
  useDansPile(visible, onClose);
  useEffect(ecouterEchap, []);
  return (
    <Modal
      ref={dialogueDesLeDebut as never}
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      onShow={() => focaliser(panneau.current, entete.current)}
      aria-label={titre}
    >
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1, justifyContent: 'flex-end' }}>
        <Pressable
          onPress={onClose}
          role="button"
          aria-label="Fermer"
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(10,20,30,0.45)' }]}
        />
        <View
          ref={panneau}
          testID="sheet-panel"
          tabIndex={-1}
          style={[
            {
              backgroundColor: t.surface,
              borderTopLeftRadius: t.rCard,
              borderTopRightRadius: t.rCard,
              maxHeight: height * 0.88,
              paddingTop: 10,
            },
            shadowFor(t, 2),
          ]}
        >
          <View
            style={{
              alignSelf: 'center',
              width: 44,
              height: 5,
              borderRadius: 3,
              backgroundColor: t.outline,
              marginBottom: 12,
            }}
          />
          {titre ? (
            <T
              ref={entete}
              v="h2"
              role="heading"
              style={{ paddingHorizontal: 20, marginBottom: 12 }}
            >
              {titre}
            </T>
          ) : null}
          <ScrollView
            style={{ flexGrow: 0, flexShrink: 1 }}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{
              paddingHorizontal: 20,
              paddingBottom: insets.bottom + 20,
              gap: ESPACE.l,
            }}
          >
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      <ToastHost />
    </Modal>
  );
}
