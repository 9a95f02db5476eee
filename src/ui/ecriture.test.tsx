import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ELEMENT_DISPARU, ErreurNidora, messageErreur } from '../backend/erreurs';
import { RIEN_ENVOYE } from '../backend/operations/lier';
import { AppProvider, type ResultatEnvoi } from '../state';
import { storeEspion } from '../testing/screens';
import { useEcriture, type OptionsEcriture } from './ecriture';
import { ENVOI_EN_ATTENTE } from './textesEnvoi';
import { recevoirToasts } from './toast';

const REFUS = { message: 'REFUSE_PARENT_REQUIS', code: 'P0001' };
const GONE = new ErreurNidora('disparu', ELEMENT_DISPARU);
const ENVOI = { genre: 'accuse', messageId: 'n1', statut: 'recu' } as const;

/** An operation whose runs last until `finir` is called. */
function enAttente() {
  const fins: (() => void)[] = [];
  const operation = jest.fn(() => new Promise<void>((r) => fins.push(r)));
  return { operation, finir: () => fins.forEach((f) => f()) };
}

function monter(options?: OptionsEcriture, mettreEnFile?: () => Promise<ResultatEnvoi>) {
  const espion = storeEspion({}, mettreEnFile ? { mettreEnFile: jest.fn(mettreEnFile) } : {});
  const toasts: string[] = [];
  const fin = recevoirToasts((t) => toasts.push(`${t.tone}: ${t.texte}`));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProvider core={espion.store}>{children}</AppProvider>
  );
  const { result } = renderHook(() => useEcriture(options), { wrapper });
  return { result, recharger: espion.recharger, toasts, fin };
}

afterEach(() => jest.clearAllMocks());

test("a form's failure becomes its error, cleared as soon as the next write starts", async () => {
  const { result, toasts, fin } = monter({ formulaire: true });
  await act(() => result.current.ecrire({ operation: () => Promise.reject(REFUS) }));
  expect([result.current.erreur, result.current.occupe]).toEqual([messageErreur(REFUS), false]);

  const { operation, finir } = enAttente();
  let ecriture: Promise<unknown> = Promise.resolve();
  await act(async () => {
    ecriture = result.current.ecrire({ operation });
  });
  expect([result.current.erreur, result.current.occupe]).toEqual([null, true]);
  await act(async () => {
    finir();
    await ecriture;
  });
  fin();
  expect([result.current.erreur, result.current.occupe]).toEqual([null, false]);
  expect(toasts).toEqual([]);
});

test.each([
  ['ignored', {}, 1],
  ['run as well when writes may overlap', { simultanees: true }, 2],
])('a second write while the first runs is %s', async (_cas, options, fois) => {
  const { result, fin } = monter(options);
  const { operation, finir } = enAttente();
  let premiere: Promise<unknown> = Promise.resolve();
  await act(async () => {
    premiere = result.current.ecrire({ operation });
  });
  let seconde: Promise<unknown> = Promise.resolve();
  await act(async () => {
    seconde = result.current.ecrire({ operation });
  });
  expect(result.current.occupe).toBe(true);
  await act(async () => {
    finir();
    await Promise.all([premiere, seconde]);
  });
  fin();
  expect(operation).toHaveBeenCalledTimes(fois);
  expect(result.current.occupe).toBe(false);
});

test.each([
  ['a form', { formulaire: true }],
  ['a card', {}],
])("the demo's answer is a toast in %s, never an error kept shown", async (_cas, options) => {
  const { result, toasts, fin } = monter(options);
  let resultat: unknown;
  await act(async () => {
    resultat = await result.current.ecrire({
      operation: () => Promise.reject(new Error(RIEN_ENVOYE)),
    });
  });
  fin();
  expect([resultat, result.current.erreur]).toEqual([null, null]);
  expect(toasts).toEqual(["err: Mode démo : rien n'est envoyé."]);
});

test.each([
  [
    'went through: confirmed, then its groups reloaded',
    () => Promise.resolve(),
    'envoye',
    ['ok: Fait.'],
    1,
  ],
  [
    'refused: told, nothing reloaded',
    () => Promise.reject(REFUS),
    null,
    [`err: ${messageErreur(REFUS)}`],
    0,
  ],
  [
    'on a row gone: its groups reloaded, then told',
    () => Promise.reject(GONE),
    null,
    [`err: ${messageErreur(GONE)}`],
    1,
  ],
])('a write that %s', async (_cas, operation, attendu, dits, recharges) => {
  const { result, recharger, toasts, fin } = monter();
  let resultat: unknown;
  await act(async () => {
    resultat = await result.current.ecrire({
      operation,
      groupes: ['events'],
      confirmation: 'Fait.',
    });
  });
  fin();
  expect(resultat).toBe(attendu);
  expect(toasts).toEqual(dits);
  expect(recharger.mock.calls).toEqual(Array(recharges).fill([['events']]));
});

test.each([
  ['sent: confirmed and reloaded', 'envoye', undefined, ['ok: Reçu.'], 1],
  ['waiting: says so, nothing reloaded', 'en_attente', undefined, [`ok: ${ENVOI_EN_ATTENTE}`], 0],
  [
    'waiting with its own words',
    'en_attente',
    { texte: 'Appelle.', tone: 'err' },
    ['err: Appelle.'],
    0,
  ],
] as const)('an outbox item %s', async (_cas, reponse, attente, dits, recharges) => {
  const { result, recharger, toasts, fin } = monter({}, async () => reponse);
  let resultat: unknown;
  await act(async () => {
    resultat = await result.current.ecrire({
      enFile: ENVOI,
      attente,
      groupes: ['messages'],
      confirmation: 'Reçu.',
    });
  });
  fin();
  expect(resultat).toBe(reponse);
  expect(toasts).toEqual(dits);
  expect(recharger).toHaveBeenCalledTimes(recharges);
});
