/*
 * Checks useEnvoi through its whole cycle: busy while an operation runs, its failure kept as the
 * error, a second sending ignored, and the demo's answer sent to the toasts instead. enAttente
 * supplies an operation that stays pending, so the state in the middle of a sending can be read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { messageErreur } from '../backend/erreurs';
import { RIEN_ENVOYE } from '../backend/operations/lier';
import { useEnvoi } from './envoi';
import { recevoirToasts } from './toast';

const REFUS = { message: 'REFUSE_PARENT_REQUIS', code: 'P0001' };

/** An operation that runs until `finir` is called. */
function enAttente() {
  // Replaced by the promise's resolve when the operation is called. The returned wrapper looks it
  // up at call time; returning finir itself would hand out this empty function.
  let finir = () => {};
  const operation = jest.fn(() => new Promise<void>((r) => (finir = r)));
  return { operation, finir: () => finir() };
}

test('a failure becomes the error, cleared as soon as the next sending starts', async () => {
  const { result } = renderHook(() => useEnvoi());
  await act(() => result.current.envoyer(() => Promise.reject(REFUS)));
  expect([result.current.erreur, result.current.occupe]).toEqual([messageErreur(REFUS), false]);

  const { operation, finir } = enAttente();
  let envoi: Promise<void> = Promise.resolve();
  // The promise is stored, not awaited: it cannot settle before finir is called, so waiting for it
  // here would hang.
  await act(async () => {
    envoi = result.current.envoyer(operation);
  });
  expect([result.current.erreur, result.current.occupe]).toEqual([null, true]);
  await act(async () => {
    finir();
    await envoi;
  });
  expect([result.current.erreur, result.current.occupe]).toEqual([null, false]);
});

test('a second sending while the first runs is ignored', async () => {
  const { result } = renderHook(() => useEnvoi());
  const { operation, finir } = enAttente();
  let premier: Promise<void> = Promise.resolve();
  await act(async () => {
    premier = result.current.envoyer(operation);
  });
  // Awaited before finir, so the ignored call must settle by itself while the first is still
  // running.
  await act(() => result.current.envoyer(operation));
  await act(async () => {
    finir();
    await premier;
  });
  expect(operation).toHaveBeenCalledTimes(1);
});

test("the demo's answer is a toast, and the form shows no error", async () => {
  const recus: string[] = [];
  const fin = recevoirToasts((t) => recus.push(t.texte));
  const { result } = renderHook(() => useEnvoi());
  await act(() => result.current.envoyer(() => Promise.reject(new Error(RIEN_ENVOYE))));
  // Stops listening before the checks, so the receiver does not outlive the test even if one of
  // them fails.
  fin();
  expect([result.current.erreur, result.current.occupe]).toEqual([null, false]);
  expect(recus).toEqual(["Mode démo : rien n'est envoyé."]);
});
