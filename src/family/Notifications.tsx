import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ilYa } from '../agenda/dates';
import { EcranListe } from '../app/EcranListe';
import { useNav } from '../app/nav';
import { marquerNotifsLues } from '../backend/operations';
import type { Notif } from '../backend/records';
import { NouvelleCard } from '../news/NouvelleCard';
import { destinationNotif } from '../notifications/destination';
import { useAppSelection } from '../state';
import { Card, Disc, ESPACE, Icon, T, useTheme, type IconName, type ThemeTokens } from '../ui';

/** Seen notifications are marked read after this long on screen. */
export const DELAI_LECTURE_MS = 1500;

type ToneNotif = 'coral' | 'amber' | 'sage' | 'primary';

const APPARENCES: Record<string, { icon: IconName; tone: ToneNotif }> = {
  urgence: { icon: 'campaign', tone: 'coral' },
  rappel: { icon: 'notifications-active', tone: 'amber' },
  escalade: { icon: 'priority-high', tone: 'coral' },
  mission: { icon: 'assignment', tone: 'amber' },
  mission_alerte: { icon: 'notifications-active', tone: 'amber' },
  mission_terminee: { icon: 'task-alt', tone: 'sage' },
  evenement: { icon: 'event', tone: 'primary' },
  reponse: { icon: 'event-available', tone: 'sage' },
  nouvelle: { icon: 'campaign', tone: 'amber' },
  lieu: { icon: 'place', tone: 'sage' },
  gps_refuse: { icon: 'location-off', tone: 'coral' },
  adhesion: { icon: 'person-add', tone: 'primary' },
  adhesion_ok: { icon: 'celebration', tone: 'sage' },
  urgence_relance: { icon: 'priority-high', tone: 'coral' },
  alerte_vue: { icon: 'done-all', tone: 'sage' },
  arrivee: { icon: 'place', tone: 'sage' },
  depart: { icon: 'directions-walk', tone: 'amber' },
};
const PAR_DEFAUT = { icon: 'notifications', tone: 'amber' } as const;

/** The glyph and colour of a notification by its type; the service may add types later. */
export function apparenceNotif(type: string, t: ThemeTokens): { icon: IconName; couleur: string } {
  const { icon, tone } = APPARENCES[type] ?? PAR_DEFAUT;
  return { icon, couleur: tone === 'amber' ? t.amberDeep : t[tone] };
}

/** Marks the unread notifications read once they have been on screen a moment. */
function useMarquageLecture(notifs: Notif[], recharger: (groupes: string[]) => Promise<void>) {
  // Only a new count restarts the wait; the latest list and store are read when it starts.
  const derniers = useRef({ notifs, recharger });
  derniers.current = { notifs, recharger };
  const nombre = notifs.length;
  useEffect(() => {
    const ids = derniers.current.notifs.filter((n) => !n.lu).map((n) => n.id);
    if (ids.length === 0) return;
    const minuteur = setTimeout(() => {
      marquerNotifsLues(ids).then(
        () => derniers.current.recharger(['notifs']),
        // Left unread, they are marked at the next opening.
        () => undefined,
      );
    }, DELAI_LECTURE_MS);
    return () => clearTimeout(minuteur);
  }, [nombre]);
}

function NotifCard({ n }: { n: Notif }) {
  const { t } = useTheme();
  const nav = useNav();
  const messages = useAppSelection((v) => v.nouvelles);
  const { icon, couleur } = apparenceNotif(n.type, t);
  const message = n.donnees?.message_id
    ? messages.find((m) => m.id === n.donnees?.message_id)
    : undefined;
  return (
    <Card
      onPress={destinationNotif(n, nav) ?? undefined}
      style={{ borderColor: n.lu ? t.outline : couleur, gap: ESPACE.l }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: ESPACE.l }}>
        <Disc taille={42} fond={t.surfaceAlt}>
          <Icon name={icon} size={22} color={couleur} />
        </Disc>
        <View style={{ flex: 1 }}>
          <T v="h3">{n.titre}</T>
          {n.corps ? (
            <T v="bodyS" color={t.muted}>
              {n.corps}
            </T>
          ) : null}
          <T v="tiny" color={t.muted} style={{ marginTop: 4 }}>
            {ilYa(n.cree_le)}
          </T>
        </View>
        {n.lu ? null : (
          <View
            testID="notif-non-lue"
            style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: t.amber }}
          />
        )}
      </View>
      {message?.confirmation_requise ? <NouvelleCard m={message} /> : null}
    </Card>
  );
}

/** The member's notifications, newest first, marked read shortly after they are seen. */
export function Notifications() {
  const { notifications, recharger } = useAppSelection((v) => ({
    notifications: v.notifications,
    recharger: v.recharger,
  }));
  useMarquageLecture(notifications, recharger);
  return (
    <EcranListe
      titre="Notifications"
      elements={notifications}
      card={(n) => <NotifCard key={n.id} n={n} />}
      vide={{
        icon: 'notifications-none',
        titre: 'Rien de nouveau',
        texte: 'Les nouvelles de ta famille apparaîtront ici.',
      }}
    />
  );
}
