import { canalPush } from '../../supabase/functions/_shared/push';
import { CANAUX } from './canaux';

describe('notification channels', () => {
  const CHOIX = [
    { sons: true, vibrations: true },
    { sons: false, vibrations: true },
    { sons: true, vibrations: false },
    { sons: false, vibrations: false },
  ];

  test.each(CHOIX.flatMap((prefs) => [true, false].map((urgente) => [prefs, urgente] as const)))(
    'the channel a push names for %j (urgent: %s) exists on the phone, with that sound and vibration',
    (prefs, urgente) => {
      const canal = CANAUX.find((c) => c.id === canalPush(urgente, prefs));
      expect(canal).toMatchObject({ son: prefs.sons, vibration: prefs.vibrations });
    },
  );

  test('each channel has its own id and name', () => {
    expect(new Set(CANAUX.map((c) => c.id)).size).toBe(CANAUX.length);
    expect(new Set(CANAUX.map((c) => c.nom)).size).toBe(CANAUX.length);
  });
});
