import { classer, messageErreur } from './erreurs';
import { seConnecter } from './operations/famille';
import { fauxBackend } from '../testing/fauxBackend';
import {
  attenteDe,
  avecDelais,
  DELAI_CONNEXION_MS,
  DELAI_ECRITURE_MS,
  DELAI_LECTURE_MS,
  delaiDe,
} from './transport';

const BASE = 'https://backend.test.invalid';

test.each([
  [`${BASE}/rest/v1/nd_members?id=eq.m1`, 'GET', DELAI_LECTURE_MS],
  [`${BASE}/rest/v1/rpc/nd_envoyer_nouvelle`, 'POST', DELAI_ECRITURE_MS],
  [`${BASE}/rest/v1/nd_events?id=eq.e1`, 'PATCH', DELAI_ECRITURE_MS],
  [`${BASE}/auth/v1/token?grant_type=password`, 'POST', DELAI_CONNEXION_MS],
  [`${BASE}/rest/v1/rpc/nd_ouvrir_session`, 'POST', DELAI_CONNEXION_MS],
])('%s %s is given up after its own time limit', (url, methode, ms) => {
  expect(delaiDe(url, methode)).toBe(ms);
});

test.each<[string | null, number | null]>([
  ['30', 30_000],
  ['0', 0],
  ['Sat, 02 Jan 2027 10:01:00 GMT', 60_000],
  ['bientôt', null],
  [null, null],
])('Retry-After %p waits %p ms', (entete, ms) => {
  expect(attenteDe(entete, Date.parse('2027-01-02T10:00:00Z'))).toBe(ms);
});

describe('a request the service holds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a sign-in ends after its time limit with the lost-network message', async () => {
    const backend = fauxBackend();
    backend.sur('POST rpc/nd_ouvrir_session', { body: { secret: 's' } });
    backend.sur('POST auth/token', () => new Promise(() => undefined));
    const resultat = seConnecter(backend.client, 'm1', '1234').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(DELAI_CONNEXION_MS + 100);
    const erreur = await resultat;
    expect(classer(erreur).genre).toBe('reseau');
    expect(messageErreur(erreur)).toBe(
      'Pas de connexion à Internet. Réessaie quand le réseau revient.',
    );
  });

  test('the caller’s own abort still ends it at once', async () => {
    const reseau = (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_ok, echec) =>
        init?.signal?.addEventListener('abort', () => echec(new Error('aborted'))),
      );
    const controleur = new AbortController();
    const resultat = avecDelais(() => reseau)(`${BASE}/rest/v1/nd_members`, {
      signal: controleur.signal,
    }).catch((e: unknown) => e);
    controleur.abort();
    expect(await resultat).toMatchObject({ message: 'aborted' });
  });
});
