import { messageErreur } from '../erreurs';
import * as agenda from './agenda';
import * as famille from './famille';
import { fauxBackend } from '../../testing/fauxBackend';
import { estRienEnvoye, lier } from './lier';
import * as lieux from './lieux';
import * as missions from './missions';
import * as nouvelles from './nouvelles';

const MODULES = { agenda, famille, lieux, missions, nouvelles };
const LECTURES = ['piecesDeMission', 'alertesDeMission', 'lireJournal'];

describe('in the demo build', () => {
  const b = fauxBackend();
  const operations = Object.values(MODULES).flatMap((m) =>
    Object.entries<(...args: never[]) => Promise<unknown>>(lier(m, () => b.client, true)),
  );

  test.each(operations.filter(([nom]) => !LECTURES.includes(nom)))(
    '%s answers at once that nothing is sent, without any request',
    async (_nom, op) => {
      const erreur = await op().catch((e: unknown) => e);
      expect(estRienEnvoye(erreur)).toBe(true);
      expect(messageErreur(erreur)).toBe("Mode démo : rien n'est envoyé.");
      expect(b.requetes).toEqual([]);
    },
  );

  test.each(LECTURES)('%s answers an empty list, without any request', async (nom) => {
    const op = operations.find(([n]) => n === nom)![1];
    await expect(op()).resolves.toEqual([]);
    expect(b.requetes).toEqual([]);
  });
});

test('outside the demo build an operation calls the backend with its arguments', async () => {
  const b = fauxBackend();
  b.sur('DELETE nd_lieux', { body: [{ id: 'l1' }] });
  await lier(lieux, () => b.client, false).supprimerLieu('l1');
  expect(b.requetes).toMatchObject([
    { method: 'DELETE', cible: 'nd_lieux', query: { id: 'eq.l1' } },
  ]);
});
