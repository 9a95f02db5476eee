import { useEffect } from 'react';

import { confirmerNouvelle } from '../backend/operations';
import type { Accuse, Nouvelle } from '../backend/records';
import { aAccuserRecu } from './tableau';

/**
 * Marks as received the messages waiting for my acknowledgement, a few at a time; the change feed
 * brings the acknowledgements back, which starts the next pass. Failures wait for a later pass.
 */
export function useAccusesAuto(messages: Nouvelle[], accuses: Accuse[], moi: string | undefined) {
  useEffect(() => {
    if (!moi) return;
    for (const id of aAccuserRecu(messages, accuses, moi)) {
      confirmerNouvelle(id, 'recu').catch(() => undefined);
    }
  }, [messages, accuses, moi]);
}
