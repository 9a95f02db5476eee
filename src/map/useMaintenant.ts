import { useEffect, useState } from 'react';

/** How often the screens that tell each member's presence read the clock again. */
export const HORLOGE_PRESENCE_MS = 30_000;

/** The current time, refreshed every `periodeMs` while the caller is shown. */
export function useMaintenant(periodeMs: number): number {
  const [maintenant, setMaintenant] = useState(Date.now);
  useEffect(() => {
    const minuteur = setInterval(() => setMaintenant(Date.now()), periodeMs);
    return () => clearInterval(minuteur);
  }, [periodeMs]);
  return maintenant;
}
