import { useEffect, useRef, useState } from 'react';

import { nouvelId } from '../backend/operations/identifiant';
import { seConnecter, type MembreCree } from '../backend/operations';
import type { Stockage } from '../platform/types';
import { toast } from '../ui';

/** The two creations made before any session: a family, a request to join one. */
export type GenreCreation = 'famille' | 'adhesion';

/** Where the phone keeps a creation under way until its member is signed in. */
export const cleReprise = (genre: GenreCreation) => `nd_creation_v1_${genre}`;

/** The service's refusal of a key already used for a creation with other values. */
export const CLE_REUTILISEE = 'CLE_REUTILISEE';
export const NOUVELLE_DEMANDE =
  'Tes informations ont changé depuis le premier envoi : c’est une nouvelle demande qui part.';

/** What the phone keeps: the creation's key and what the screen showed, never the code. */
interface Gardee<V> {
  cle: string;
  valeurs: V;
}

/**
 * Device storage, loaded at first use: screens shown in tests without it lose nothing but the
 * keeping across restarts.
 */
function stockage(): Stockage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../platform/stockage') as typeof import('../platform/stockage')).stockage;
}

/** Runs a storage call; a phone that cannot keep it only loses the resumption after a restart. */
const sansEchec = (appel: (s: Stockage) => Promise<unknown>) =>
  Promise.resolve()
    .then(() => appel(stockage()))
    .catch(() => undefined);

async function lire<V>(genre: GenreCreation): Promise<Gardee<V> | null> {
  try {
    const texte = await stockage().lire(cleReprise(genre));
    const valeur = texte ? (JSON.parse(texte) as Partial<Gardee<V>>) : null;
    return typeof valeur?.cle === 'string' && valeur.valeurs ? (valeur as Gardee<V>) : null;
  } catch {
    return null;
  }
}

const estCleReutilisee = (e: unknown) =>
  typeof e === 'object' &&
  e !== null &&
  String((e as { message?: unknown }).message).includes(CLE_REUTILISEE);

/**
 * A creation on the service (a family, a request to join) followed by the sign-in of the member it
 * made. Its key and the screen's values are kept on the phone until the member is in: pressing
 * again, on this screen or after a restart (the screen shows its values again), continues the same
 * creation, which the service answers by its key. A key the service refuses because the values
 * changed starts a new creation under a new key, and the member is told. The answer is kept while
 * the screen is open, so that pressing again after a failed sign-in only signs in, with the code
 * the account was made with.
 */
export function useCreationPuisConnexion<R extends MembreCree, V>(
  genre: GenreCreation,
  reprendre: (valeurs: V) => void,
) {
  const [faite, setFaite] = useState<{ reponse: R; code: string } | null>(null);
  const gardee = useRef<Promise<Gardee<V> | null> | null>(null);
  gardee.current ??= lire<V>(genre);
  const reprendreActuel = useRef(reprendre);
  reprendreActuel.current = reprendre;

  useEffect(() => {
    let actif = true;
    void gardee.current?.then((g) => {
      if (actif && g) reprendreActuel.current(g.valeurs);
    });
    return () => {
      actif = false;
    };
  }, []);

  const garder = (g: Gardee<V>) => {
    gardee.current = Promise.resolve(g);
    return sansEchec((s) => s.ecrire(cleReprise(genre), JSON.stringify(g)));
  };

  const lancer = async (
    creer: (cle: string) => Promise<R>,
    valeurs: V,
    code: string,
  ): Promise<void> => {
    let acquise = faite;
    if (!acquise) {
      const cle = (await gardee.current)?.cle ?? nouvelId();
      await garder({ cle, valeurs });
      let reponse: R;
      try {
        reponse = await creer(cle);
      } catch (e) {
        if (!estCleReutilisee(e)) throw e;
        const nouvelle = { cle: nouvelId(), valeurs };
        await garder(nouvelle);
        toast(NOUVELLE_DEMANDE);
        reponse = await creer(nouvelle.cle);
      }
      acquise = { reponse, code };
      setFaite(acquise);
    }
    await seConnecter(acquise.reponse.member_id, acquise.code);
    gardee.current = Promise.resolve(null);
    await sansEchec((s) => s.supprimer(cleReprise(genre)));
  };

  return { faite: faite?.reponse ?? null, lancer };
}
