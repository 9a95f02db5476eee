import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fauxBackend, type Reponse } from '../testing/fauxBackend';
import { AppProvider, useApp } from '../state';
import { laisserFaire, membre, servirFamille } from '../testing/famille';
import { creerStoreConnecte, type StoreTest } from '../state/testing';
import { nouvelle } from '../testing/screens';
import { useAccusesAuto } from './useAccusesAuto';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
});
const ouverts: StoreTest[] = [];
afterEach(() => {
  for (const t of ouverts.splice(0)) t.store.fermer();
  jest.useRealTimers();
});

/** The home tab's automatic acknowledgements, on the store's signed-in member. */
function accuserSur(t: StoreTest) {
  const Enveloppe = ({ children }: { children: ReactNode }) => (
    <AppProvider core={t.store}>{children}</AppProvider>
  );
  return renderHook(
    () => {
      const app = useApp();
      useAccusesAuto(app.nouvelles, app.accuses, app.me?.id, app);
    },
    { wrapper: Enveloppe },
  );
}

test.each<[string, Reponse]>([
  ['acknowledged', { body: null }],
  ['refused (the message is gone)', { status: 400, body: { message: 'MESSAGE_INTROUVABLE' } }],
])(
  'an urgent alert left unanswered on the home tab is marked received once: %s',
  async (_cas, reponse) => {
    const moi = `m-${_cas}`;
    const backend = fauxBackend();
    servirFamille(backend, membre(moi), [membre('m2')]);
    const alerte = nouvelle(`alerte-${_cas}`, {
      auteur_id: 'm2',
      type: 'urgente',
      confirmation_requise: true,
    });
    backend.sur('GET nd_messages', { body: [alerte] });
    backend.sur('POST rpc/nd_confirmer_message', reponse);
    const t = await creerStoreConnecte(moi, { backend });
    ouverts.push(t);
    accuserSur(t);
    await act(async () => {
      await laisserFaire(30);
      await jest.advanceTimersByTimeAsync(10_000);
    });
    const confirmations = backend.requetes.filter((r) => r.cible === 'rpc/nd_confirmer_message');
    expect(confirmations.map((r) => r.body)).toEqual([{ p_msg: alerte.id, p_statut: 'recu' }]);
  },
);
