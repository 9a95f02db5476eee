import { useEffect } from 'react';

import type { Accuse, Nouvelle } from '../backend/records';
import { enAttente, type VueApp } from '../state';
import { aAccuserRecu } from './tableau';

/**
 * Marks as received the messages waiting for my acknowledgement, a few at a time; the change feed
 * brings the acknowledgements back, which starts the next pass. Without network the outbox keeps
 * them (once per message) for later; their refusals are not told.
 */
export function useAccusesAuto(
  messages: Nouvelle[],
  accuses: Accuse[],
  moi: string | undefined,
  app: Pick<VueApp, 'envois' | 'envoyer'>,
) {
  const { envois, envoyer } = app;
  useEffect(() => {
    if (!moi) return;
    for (const id of aAccuserRecu(messages, accuses, moi)) {
      if (enAttente(envois, 'accuse', (e) => e.messageId === id)) continue;
      envoyer({ genre: 'accuse', messageId: id, statut: 'recu' }, { discret: true }).catch(
        () => undefined,
      );
    }
  }, [messages, accuses, moi, envois, envoyer]);
}
