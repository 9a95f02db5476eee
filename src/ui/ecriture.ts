import { useRef, useState } from 'react';

import { classer, messageErreur } from '../backend/erreurs';
import { estRienEnvoye } from '../backend/operations/lier';
import { useStoreSansSuivi } from '../state/AppProvider';
import type { Envoi, ResultatEnvoi } from '../state/types';
import { ENVOI_EN_ATTENTE } from './textesEnvoi';
import { toast } from './toast';

/** What a screen writes, and what follows. */
export type Ecriture = (
  | {
      /** A write that needs the network now. */
      operation: () => Promise<unknown>;
    }
  | {
      /** A write that may wait in the outbox when the network is missing. */
      enFile: Envoi;
      /** Said when it waits; "Pas de réseau : ce sera envoyé dès son retour." otherwise. */
      attente?: { texte: string; tone?: string };
    }
) & {
  /**
   * The store's groups the write touches: reloaded once it went through, and when its row
   * turned out gone (deleted, or no longer visible), so that screens stop showing it.
   */
  groupes?: readonly string[];
  /** Said once it went through. */
  confirmation?: string;
};

export interface OptionsEcriture {
  /** A form: a failure is kept as its error (cleared at the next write) instead of a toast. */
  formulaire?: boolean;
  /** Writes may overlap (a card's chips): busy until the last one ends. */
  simultanees?: boolean;
}

/** Shows the message of a failed action. */
export function toastErreur(e: unknown): void {
  toast(messageErreur(e), 'err');
}

/**
 * The one way a screen writes. `ecrire` resolves to "envoye", "en_attente" (kept by the
 * outbox), or null when it failed (its message shown) or was ignored: a second touch while a
 * write runs does nothing, since the busy flag reaches the button only at the next drawing and
 * a repeated removal or departure must not run twice.
 */
export function useEcriture({ formulaire = false, simultanees = false }: OptionsEcriture = {}) {
  // Writing draws nothing of the store: it is read only when a write runs.
  const store = useStoreSansSuivi();
  const vue = () => {
    if (!store) throw new Error('AppProvider manquant');
    return store.getSnapshot();
  };
  const enCours = useRef(0);
  const [nombre, setNombre] = useState(0);
  const [erreur, setErreur] = useState<string | null>(null);

  const echec = (e: unknown) => {
    // The demo's answer is a passing word, not a failure the form keeps showing.
    if (formulaire && !estRienEnvoye(e)) setErreur(messageErreur(e));
    else toastErreur(e);
  };

  async function tenter(e: Ecriture): Promise<ResultatEnvoi | null> {
    const groupes = e.groupes ?? [];
    let resultat: ResultatEnvoi;
    try {
      if ('enFile' in e) resultat = await vue().mettreEnFile(e.enFile);
      else {
        await e.operation();
        resultat = 'envoye';
      }
    } catch (err) {
      if (groupes.length > 0 && classer(err).genre === 'disparu') {
        await vue()
          .recharger(groupes)
          .catch(() => undefined);
      }
      echec(err);
      return null;
    }
    if (resultat === 'en_attente') {
      const attente = ('enFile' in e && e.attente) || { texte: ENVOI_EN_ATTENTE };
      toast(attente.texte, attente.tone);
      return resultat;
    }
    if (e.confirmation) toast(e.confirmation, 'ok');
    if (groupes.length > 0) await vue().recharger(groupes);
    return resultat;
  }

  async function ecrire(e: Ecriture): Promise<ResultatEnvoi | null> {
    if (enCours.current > 0 && !simultanees) return null;
    enCours.current += 1;
    setNombre((n) => n + 1);
    if (formulaire) setErreur(null);
    try {
      return await tenter(e);
    } finally {
      enCours.current -= 1;
      setNombre((n) => n - 1);
    }
  }

  return { occupe: nombre > 0, erreur, setErreur, ecrire };
}
