/*
 * Draws the bar at the top of a page: a logo or a replacement on the left, the title in the
 * middle, the bell and the member's avatar on the right. It keeps no state; the unread count and
 * the member come from the owner, and presses go back through onBell and onAvatar. The title takes
 * the remaining width on a single line, so a long one is cut rather than pushing the buttons out.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Membre } from '../backend/records';
import { initiales } from '../agenda/dates';
import { Avatar } from './Avatar';
import { Icon } from './Icon';
import { Logo } from './Logo';
import { ESPACE, F } from './theme';
import { useTheme } from './ThemeProvider';

export interface TopBarProps {
  titre: string;
  onBell?: () => void;
  /**
   * Any count above zero shows the same plain dot, so 1 and 57 look alike; the number is not
   * drawn.
   */
  unread?: number;
  /**
   * Without a member the avatar button is left out altogether, and onAvatar and dotColor have no
   * effect.
   */
  me?: Membre | null;
  onAvatar?: () => void;
  /**
   * Takes the logo's place. Only null or undefined brings the logo back, so passing false leaves
   * the spot empty.
   */
  left?: ReactNode;
  dotColor?: string | null;
}

/** The initials an avatar without picture shows are part of the button's name, as they read. */
function nomBoutonProfil(me: Membre): string {
  // A photo or a chosen avatar gives the plain name; with neither, the initials are added, so that
  // the spoken name contains the text seen on the button.
  return me.photo || me.avatar ? 'Mon profil' : `Mon profil, ${initiales(me.nom)}`;
}

export function TopBar({ titre, onBell, unread = 0, me, onAvatar, left, dotColor }: TopBarProps) {
  const { t } = useTheme();
  return (
    <View
      style={{
        backgroundColor: t.bg,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: ESPACE.l,
        paddingHorizontal: 20,
        paddingVertical: 10,
      }}
    >
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}>
        {left ?? <Logo size={38} />}
        <View style={{ flex: 1 }}>
          <Text
            style={{ fontFamily: F.b700, fontSize: 10, letterSpacing: 1.2, color: t.amberDeep }}
          >
            NIDORA
          </Text>
          <Text
            role="heading"
            numberOfLines={1}
            style={{ fontFamily: F.h800, fontSize: 20, lineHeight: 24, color: t.primaryDeep }}
          >
            {titre}
          </Text>
        </View>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.l }}>
        <Pressable onPress={onBell} hitSlop={10} role="button" aria-label="Notifications">
          <Icon name="notifications-none" size={26} color={t.primaryDeep} />
          {unread > 0 ? (
            <View
              testID="topbar-unread"
              style={{
                position: 'absolute',
                top: 2,
                right: 2,
                width: 14,
                height: 14,
                borderRadius: 7,
                backgroundColor: t.amber,
                borderWidth: 2,
                borderColor: t.bg,
              }}
            />
          ) : null}
        </Pressable>
        {me ? (
          <Pressable onPress={onAvatar} role="button" aria-label={nomBoutonProfil(me)}>
            <Avatar m={me} size={40} dot={dotColor} decoratif />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
