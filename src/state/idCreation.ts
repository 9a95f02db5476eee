import { useState } from 'react';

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
