import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from './T';
import { shadowFor } from './theme';
import { useTheme } from './ThemeProvider';
import { ToastHost } from './ToastHost';

export interface SheetProps {
  visible: boolean;
  /** Called by the backdrop and the system back action; the owner then hides the sheet. */
  onClose: () => void;
  titre?: string;
  children?: ReactNode;
}

export function Sheet({ visible, onClose, titre, children }: SheetProps) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1, justifyContent: 'flex-end' }}>
        <Pressable
          onPress={onClose}
          role="button"
          aria-label="Fermer"
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(10,20,30,0.45)' }]}
        />
        <View
          testID="sheet-panel"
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
            <T v="h2" role="heading" style={{ paddingHorizontal: 20, marginBottom: 12 }}>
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
              gap: 12,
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
