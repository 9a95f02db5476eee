import { useEffect, useState } from 'react';

/** The current time, refreshed every `periodeMs` while the caller is shown. */
export function useMaintenant(periodeMs: number): number {
  const [maintenant, setMaintenant] = useState(Date.now);
  useEffect(() => {
    const minuteur = setInterval(() => setMaintenant(Date.now()), periodeMs);
    return () => clearInterval(minuteur);
  }, [periodeMs]);
  return maintenant;
}
