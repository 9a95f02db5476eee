import { useRef, useState } from 'react';

/**
 * A busy state for an action that must not run twice at once. The flag reaches the button only
 * at the next drawing; a second touch before it finds the action running and does nothing.
 */
export function useOccupe(): {
  occupe: boolean;
  lancer: (action: () => Promise<unknown>) => Promise<void>;
} {
  const enCours = useRef(false);
  const [occupe, setOccupe] = useState(false);
  const lancer = async (action: () => Promise<unknown>) => {
    if (enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    try {
      await action();
    } finally {
      enCours.current = false;
      setOccupe(false);
    }
  };
  return { occupe, lancer };
}
