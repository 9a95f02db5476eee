import { useAppSelection } from '../state';
import { TopBar, useTheme } from '../ui';
import { useNav } from './nav';

/** The top bar of a main tab: the bell opens the notifications, my avatar my profile. */
export function BarreOnglet({ titre }: { titre: string }) {
  const { t } = useTheme();
  const { me, nonLues } = useAppSelection((v) => ({ me: v.me, nonLues: v.nonLues }));
  const nav = useNav();
  return (
    <TopBar
      titre={titre}
      unread={nonLues}
      onBell={() => nav.push({ n: 'notifications' })}
      me={me}
      onAvatar={() => me && nav.push({ n: 'profil', id: me.id })}
      dotColor={t.sage}
    />
  );
}
