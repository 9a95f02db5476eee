import type { Requete } from '../backend/operations/fauxBackend';
import { fauxBackend, type FauxBackend } from '../backend/operations/fauxBackend';
import { creerStockageFactice, type StockageFactice } from '../platform/fakes';
import { cleEnvois, type Envoi } from './envois';
import { laisserFaire, membre, servirFamille } from './fixtures';
import { creerStoreConnecte, type StoreTest } from './testing';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
  for (const t of ouverts.splice(0)) t.store.fermer();
});

const ouverts: StoreTest[] = [];

/** The service's news: one per identifier, as its creation function keeps them. */
function serviceNouvelles(b: FauxBackend) {
  const recues = new Map<string, string>();
  let reseau = false;
  b.sur('POST rpc/nd_envoyer_nouvelle', (r: Requete) => {
    if (reseau) return 'reseau';
    const { p_id, p_nouvelle } = r.body as { p_id: string; p_nouvelle: { texte: string } };
    if (!recues.has(p_id)) recues.set(p_id, p_nouvelle.texte);
    return { body: { id: p_id, ...p_nouvelle } };
  });
  return {
    recues,
    couper: () => {
      reseau = true;
      b.sur('GET nd_members', 'reseau');
    },
    retablir: (uid: string) => {
      reseau = false;
      servirFamille(b, membre(uid, { id: uid }));
    },
  };
}

const nouvelle = (texte: string, auteur = 'm1'): Envoi => ({
  genre: 'nouvelle',
  champs: { id: `n-${texte}`, family_id: 'f1', auteur_id: auteur, type: 'libre', texte },
});

async function ouvrir(uid: string, backend: FauxBackend, stockage: StockageFactice) {
  const t = await creerStoreConnecte(uid, { backend, stockage });
  ouverts.push(t);
  await laisserFaire();
  await jest.advanceTimersByTimeAsync(10_000);
  return t;
}

async function hors_ligne(uid = 'm1') {
  const backend = fauxBackend();
  const service = serviceNouvelles(backend);
  service.retablir(uid);
  const stockage = creerStockageFactice();
  const t = await ouvrir(uid, backend, stockage);
  service.couper();
  return { t, backend, service, stockage };
}

const envoyees = (b: FauxBackend) =>
  b.requetes.filter((r) => r.cible === 'rpc/nd_envoyer_nouvelle').map((r) => r.body);

test('sent offline, kept across a restart, delivered once and in order when the network returns', async () => {
  const { t, backend, service, stockage } = await hors_ligne();
  const v = t.store.getSnapshot();
  expect(await v.envoyer(nouvelle('un'))).toBe('en_attente');
  expect(await v.envoyer(nouvelle('deux'))).toBe('en_attente');
  expect(t.store.getSnapshot().envois.map((e) => e.envoi)).toEqual([
    nouvelle('un'),
    nouvelle('deux'),
  ]);
  expect(stockage.valeurs.get(cleEnvois('m1'))).toContain('"deux"');

  t.store.fermer();
  const apres = await ouvrir('m1', backend, stockage);
  expect(apres.store.getSnapshot().envois).toHaveLength(2);
  backend.requetes.length = 0;

  service.retablir('m1');
  apres.localisation.revenir();
  await laisserFaire(30);
  expect([...service.recues.values()]).toEqual(['un', 'deux']);
  expect(envoyees(backend)).toHaveLength(2);
  expect(apres.store.getSnapshot().envois).toEqual([]);
  expect(stockage.valeurs.has(cleEnvois('m1'))).toBe(false);
});

test.each<[string, (t: StoreTest) => void]>([
  ['the feed connecting again', (t) => t.flux.courant()?.actions.connecte()],
  ['the return to the foreground', (t) => t.localisation.revenir()],
  ['a successful reload', (t) => void t.store.getSnapshot().recharger(['messages'])],
])('the network back is noticed by %s', async (_cas, signal) => {
  const { t, service } = await hors_ligne();
  await t.store.getSnapshot().envoyer(nouvelle('un'));
  service.retablir('m1');
  signal(t);
  await laisserFaire(30);
  expect([...service.recues.values()]).toEqual(['un']);
});

test('an answer lost on the way: the resend creates nothing new', async () => {
  const { t, backend, service } = await hors_ligne();
  service.retablir('m1');
  let perdue = true;
  const normal = (r: Requete) => {
    const { p_id, p_nouvelle } = r.body as { p_id: string; p_nouvelle: { texte: string } };
    if (!service.recues.has(p_id)) service.recues.set(p_id, p_nouvelle.texte);
    if (perdue) {
      perdue = false;
      return 'reseau' as const;
    }
    return { body: { id: p_id } };
  };
  backend.sur('POST rpc/nd_envoyer_nouvelle', normal);
  expect(await t.store.getSnapshot().envoyer(nouvelle('un'))).toBe('en_attente');
  await t.store.getSnapshot().recharger(['messages']);
  await laisserFaire(30);
  expect(envoyees(backend)).toHaveLength(2);
  expect(service.recues.size).toBe(1);
  expect(t.store.getSnapshot().envois).toEqual([]);
});

test('a waiting item the service refuses leaves the queue, the next ones go, and the member is told once', async () => {
  const { t, backend, service } = await hors_ligne();
  const v = t.store.getSnapshot();
  await v.envoyer(nouvelle('refusee'));
  await v.envoyer(nouvelle('acceptee'));
  service.retablir('m1');
  const accepter = (r: Requete) => {
    const { p_id, p_nouvelle } = r.body as { p_id: string; p_nouvelle: { texte: string } };
    if (p_nouvelle.texte === 'refusee') {
      return { status: 403, body: { message: 'new row violates row-level security policy' } };
    }
    service.recues.set(p_id, p_nouvelle.texte);
    return { body: { id: p_id } };
  };
  backend.sur('POST rpc/nd_envoyer_nouvelle', accepter);
  await v.recharger();
  await laisserFaire(30);
  await v.recharger();
  await laisserFaire(30);
  expect(t.avis).toEqual(["Tu n'as pas l'autorisation de faire cela."]);
  expect([...service.recues.values()]).toEqual(['acceptee']);
  expect(t.store.getSnapshot().envois).toEqual([]);
});

test('a refusal while the member waits is raised to them, told once, and nothing stays queued', async () => {
  const backend = fauxBackend();
  servirFamille(backend, membre('m1'));
  backend.sur('POST rpc/nd_envoyer_nouvelle', {
    status: 400,
    body: { message: 'REFUSE_PARENT_REQUIS' },
  });
  const t = await ouvrir('m1', backend, creerStockageFactice());
  await expect(t.store.getSnapshot().envoyer(nouvelle('un'))).rejects.toMatchObject({
    message: 'REFUSE_PARENT_REQUIS',
  });
  expect(t.avis).toEqual([]);
  expect(t.store.getSnapshot().envois).toEqual([]);
});

test('another member signing in on the phone never sends the first one’s items', async () => {
  const { t, backend, service, stockage } = await hors_ligne('m1');
  await t.store.getSnapshot().envoyer(nouvelle('de m1'));
  t.store.fermer();
  service.retablir('m2');
  const autre = await ouvrir('m2', backend, stockage);
  await autre.store.getSnapshot().recharger();
  await laisserFaire(30);
  expect(envoyees(backend)).toEqual([]);
  expect(autre.store.getSnapshot().envois).toEqual([]);
  expect(stockage.valeurs.get(cleEnvois('m1'))).toContain('de m1');
});

test('a cancelled item is never sent', async () => {
  const { t, backend, service } = await hors_ligne();
  await t.store.getSnapshot().envoyer(nouvelle('un'));
  const [item] = t.store.getSnapshot().envois;
  expect(await t.store.getSnapshot().annulerEnvoi(item.id)).toBe(true);
  expect(t.store.getSnapshot().envois).toEqual([]);
  service.retablir('m1');
  backend.requetes.length = 0;
  await t.store.getSnapshot().recharger();
  await laisserFaire(30);
  expect(envoyees(backend)).toEqual([]);
});

test('sent with the network, it goes at once; its sender reloads, not the outbox', async () => {
  const { t, backend, service } = await hors_ligne();
  service.retablir('m1');
  backend.requetes.length = 0;
  expect(await t.store.getSnapshot().envoyer(nouvelle('un'))).toBe('envoye');
  await laisserFaire();
  expect(backend.requetes.map((r) => `${r.method} ${r.cible}`)).toEqual([
    'POST rpc/nd_envoyer_nouvelle',
  ]);
});

test('items sent in the background reload the groups that show them', async () => {
  const { t, backend, service } = await hors_ligne();
  await t.store.getSnapshot().envoyer(nouvelle('un'));
  service.retablir('m1');
  backend.requetes.length = 0;
  t.flux.courant()?.actions.connecte();
  await laisserFaire(30);
  expect(backend.requetes.map((r) => `${r.method} ${r.cible}`).sort()).toEqual([
    'GET nd_message_accuses',
    'GET nd_messages',
    'POST rpc/nd_envoyer_nouvelle',
  ]);
});
