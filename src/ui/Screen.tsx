/*
 * The frame of a page: themed background, optional header, then the content, either in a scrolling
 * column or in a plain view that fills the rest. The header sits outside the scroll view, so it
 * stays in place while the content moves. Pull-to-refresh exists only in the scrolling form, and
 * only when a refresh handler is given.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PLACE_FAB } from './Fab';
import { useTheme } from './ThemeProvider';
import { ESPACE } from './theme';

export interface ScreenProps {
  header?: ReactNode;
  /**
   * False puts the children in a bare view: the margins, the gaps, the bottom room and the refresh
   * props then have no effect.
   */
  scroll?: boolean;
  onRefresh?: () => void;
  /**
   * Held by the caller, who must set it back to false for the refresh indicator to go away.
   */
  refreshing?: boolean;
  /** Side margins of the scrolling column. */
  pad?: boolean;
  /** Room left after the content; by default the floating button's. */
  bottom?: number;
  /** False holds the page still (no scrolling, no pull-to-refresh), e.g. while a map is dragged. */
  scrollEnabled?: boolean;
  children?: ReactNode;
}

export function Screen({
  header,
  scroll = true,
  onRefresh,
  refreshing = false,
  pad = true,
  bottom = PLACE_FAB,
  scrollEnabled = true,
  children,
}: ScreenProps) {
  const { t } = useTheme();
  // Only the top inset is applied, above the header; room at the bottom comes from the bottom prop
  // alone.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: t.bg, paddingTop: insets.top }}>
      {header}
      {scroll ? (
        <ScrollView
          style={{ flex: 1 }}
          scrollEnabled={scrollEnabled}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: pad ? 20 : 0,
            paddingTop: 8,
            paddingBottom: bottom,
            gap: ESPACE.xl,
          }}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                enabled={scrollEnabled}
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[t.primary]}
                tintColor={t.primary}
                progressBackgroundColor={t.surface}
              />
            ) : undefined
          }
        >
          {children}
        </ScrollView>
      ) : (
        <View style={{ flex: 1 }}>{children}</View>
      )}
    </View>
  );
}
