import { useEffect } from 'react';

import type { Accuse, Nouvelle } from '../backend/records';
import { enAttente, type VueApp } from '../state';
import { aAccuserRecu } from './tableau';

/**
 * The messages acknowledged automatically during this process, per member: each one once,
 * whatever becomes of its item (sent, refused, waiting) and however often the screen is drawn.
 */
const dejaAccuses = new Map<string, Set<string>>();

/**
 * Marks as received the messages waiting for my acknowledgement, a few at a time; the store shows
 * each acknowledgement once it went through, which starts the next pass. Without network the
 * outbox keeps them for later (an item left from an earlier process counts as done); their
 * refusals are not told.
 */
export function useAccusesAuto(
  messages: Nouvelle[],
  accuses: Accuse[],
  moi: string | undefined,
  app: Pick<VueApp, 'envois' | 'mettreEnFile'>,
) {
  const { envois, mettreEnFile } = app;
  useEffect(() => {
    if (!moi) return;
    const faits = dejaAccuses.get(moi) ?? new Set<string>();
    dejaAccuses.set(moi, faits);
    for (const id of aAccuserRecu(messages, accuses, moi, faits)) {
      faits.add(id);
      if (enAttente(envois, 'accuse', (e) => e.messageId === id)) continue;
      mettreEnFile({ genre: 'accuse', messageId: id, statut: 'recu' }, { discret: true }).catch(
        () => undefined,
      );
    }
  }, [messages, accuses, moi, envois, mettreEnFile]);
}
