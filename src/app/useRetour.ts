import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { suivreRetourNavigateur } from '../platform/historique';
import { fermerSheetDuDessus, nombreSheets, suivreSheets } from '../ui/pileSheets';
import { quitteEcran, retour, type EtatShell } from './navigation';

/**
 * The shell's one step back, from the phone's back button, the browser's back button and the back
 * bar alike: the topmost open sheet closes first (the leave question is one), then the screen
 * changes. A step that would close a form with changes waits for the member's answer instead.
 */
export function useRetour(etat: EtatShell, setEtat: (etat: EtatShell) => void) {
  const dernier = useRef(etat);
  dernier.current = etat;
  /** Where a step waiting for the member's answer would go. */
  const [abandon, setAbandon] = useState<EtatShell | null>(null);
  const abandonCourant = useRef(abandon);
  abandonCourant.current = abandon;
  const saisieModifiee = useRef(false);

  const aller = useCallback(
    (suivant: EtatShell) => {
      dernier.current = suivant;
      setEtat(suivant);
    },
    [setEtat],
  );

  /** False when there is nothing left to undo (the system then handles the press). */
  const reculer = useCallback((): boolean => {
    if (fermerSheetDuDessus()) return true;
    if (abandonCourant.current) {
      setAbandon(null);
      return true;
    }
    const suivant = retour(dernier.current);
    if (suivant === null) return false;
    if (saisieModifiee.current && quitteEcran(dernier.current, suivant)) setAbandon(suivant);
    else aller(suivant);
    return true;
  }, [aller]);

  useEffect(() => {
    const abonnement = BackHandler.addEventListener('hardwareBackPress', reculer);
    return () => abonnement.remove();
  }, [reculer]);

  const navigateur = useRef<ReturnType<typeof suivreRetourNavigateur> | null>(null);
  useEffect(() => {
    const suivi = suivreRetourNavigateur(() => void reculer());
    navigateur.current = suivi;
    return () => suivi.arreter();
  }, [reculer]);
  const sheets = useSyncExternalStore(suivreSheets, nombreSheets);
  useEffect(() => {
    navigateur.current?.armer(sheets > 0 || abandon !== null || retour(etat) !== null);
  }, [etat, abandon, sheets]);

  const marquerSaisie = useCallback((modifiee: boolean) => {
    saisieModifiee.current = modifiee;
    return () => {
      saisieModifiee.current = false;
    };
  }, []);

  const abandonner = () => {
    if (abandon) aller(abandon);
    saisieModifiee.current = false;
    setAbandon(null);
  };

  return {
    reculer,
    marquerSaisie,
    question: abandon !== null,
    abandonner,
    continuer: () => setAbandon(null),
  };
}
