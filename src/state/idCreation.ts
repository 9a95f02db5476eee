import { useState } from 'react';

import { classer } from '../backend/erreurs';
import { nouvelId } from '../backend/operations/identifiant';

/**
 * The identifiers of a screen's creations: the same content pressed again (after a failure) is
 * sent under the same identifier, so the service keeps it once; other content, or the next one
 * once the previous went through (`fait`), gets a new identifier.
 */
export interface IdsCreation {
  pour(contenu: unknown): string;
  fait(): void;
}

export function idsCreation(nouveau: () => string = nouvelId): IdsCreation {
  let dernier: { cle: string; id: string } | null = null;
  return {
    pour(contenu) {
      const cle = JSON.stringify(contenu);
      if (dernier?.cle !== cle) dernier = { cle, id: nouveau() };
      return dernier.id;
    },
    fait() {
      dernier = null;
    },
  };
}

/** `idsCreation` kept for the life of a screen. */
export function useIdsCreation(): IdsCreation {
  const [ids] = useState(() => idsCreation());
  return ids;
}

/** One identifier for the life of a form: every press of its button sends the same creation. */
export function useIdFormulaire(): string {
  const [id] = useState(nouvelId);
  return id;
}

/**
 * A form's creation, under one phone-made identifier while its content is the one sent. A save
 * that failed may have been applied with its answer lost: saving the same content again sends
 * the same creation, which the service keeps once; saving edited content edits the row under
 * that identifier, and when the service says there is none (the first never arrived), creates
 * it under a new identifier.
 */
export interface CreationFormulaire {
  enregistrer(
    contenu: unknown,
    creer: (id: string) => Promise<unknown>,
    modifier: (id: string) => Promise<unknown>,
  ): Promise<void>;
}

export function creationFormulaire(nouveau: () => string = nouvelId): CreationFormulaire {
  let envoye: { id: string; cle: string } | null = null;
  return {
    async enregistrer(contenu, creer, modifier) {
      const cle = JSON.stringify(contenu);
      if (envoye && envoye.cle !== cle) {
        try {
          await modifier(envoye.id);
          envoye = { id: envoye.id, cle };
          return;
        } catch (e) {
          if (classer(e).genre !== 'disparu') throw e;
        }
        envoye = null;
      }
      envoye ??= { id: nouveau(), cle };
      await creer(envoye.id);
    },
  };
}

/** `creationFormulaire` kept for the life of a form. */
export function useCreationFormulaire(): CreationFormulaire {
  const [creation] = useState(() => creationFormulaire());
  return creation;
}
