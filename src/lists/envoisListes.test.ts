import { creerStockageFactice, type StockageFactice } from '../platform/testing';
import { cleEnvois } from '../state/envois';
import { creerStoreConnecte, type StoreTest } from '../state/testing';
import type { Envoi } from '../state/types';
import { fauxBackend, type FauxBackend, type Requete } from '../testing/fauxBackend';
import { laisserFaire, membre, servirFamille } from '../testing/famille';
import { trierArticles } from './articles';
import { appliquerEnvoiListe, avecEnAttente, type EtatListes } from './envoisListes';
import { article, liste, serviceListes } from './testing';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
});
const ouverts: StoreTest[] = [];
afterEach(() => {
  for (const t of ouverts.splice(0)) t.store.fermer();
  jest.useRealTimers();
});

const LE = Date.parse('2026-12-22T11:00:00Z');
const ajout = (id: string, texte = id): Envoi => ({
  genre: 'article',
  article: { id, liste_id: 'li1', texte, quantite: null, ajoute_par: 'm1' },
});
const coche = (articleId: string, par: string | null): Envoi => ({
  genre: 'coche',
  articleId,
  par,
});

describe('a list write applied on the phone as the service applies it', () => {
  const depart: EtatListes = {
    listes: [liste('li1')],
    listeMembres: {},
    articles: [
      article('a1'),
      article('a2', { coche_par: 'm2', coche_le: '2026-12-22T09:00:00.000Z' }),
    ],
  };
  const vu = (envoi: Envoi) => appliquerEnvoiListe(depart, envoi, 'm1', LE).articles;

  test.each<[string, Envoi, (string | null)[][]]>([
    [
      'an item added',
      ajout('a3', 'Pain'),
      [
        ['a1', null],
        ['a2', 'm2'],
        ['a3', null],
      ],
    ],
    [
      'an item added again under its id',
      ajout('a1', 'Autre'),
      [
        ['a1', null],
        ['a2', 'm2'],
      ],
    ],
    [
      'a check',
      coche('a1', 'm1'),
      [
        ['a1', 'm1'],
        ['a2', 'm2'],
      ],
    ],
    [
      'a check of an item someone checked first',
      coche('a2', 'm1'),
      [
        ['a1', null],
        ['a2', 'm2'],
      ],
    ],
    [
      'an uncheck',
      coche('a2', null),
      [
        ['a1', null],
        ['a2', null],
      ],
    ],
    ['a removal', { genre: 'articlesRetires', ids: ['a2', 'absent'] }, [['a1', null]]],
  ])('%s', (_cas, envoi, attendu) => {
    expect(vu(envoi).map((a) => [a.id, a.coche_par])).toEqual(attendu);
  });

  test('an edit changes text and quantity; a check is dated when written', () => {
    const [a1] = vu({
      genre: 'articleModifie',
      articleId: 'a1',
      changes: { texte: 'Lait', quantite: '2 L' },
    });
    expect([a1.texte, a1.quantite]).toEqual(['Lait', '2 L']);
    expect(vu(coche('a1', 'm1'))[0].coche_le).toBe(new Date(LE).toISOString());
  });

  test.each<[string, string[], Record<string, string[]>]>([
    ['made private: its chosen members', ['m1', 'm3'], { li1: ['m1', 'm3'] }],
    ['made a list for everyone: no chosen members left', [], {}],
  ])('a list edited, %s', (_cas, membres, attendu) => {
    const prive = { ...depart, listeMembres: { li1: ['m1', 'm2'] } };
    const privee = membres.length > 0;
    const changes = { nom: 'Vacances', icone: 'wb-sunny', privee };
    const apres = appliquerEnvoiListe(
      prive,
      { genre: 'listeModifiee', listeId: 'li1', changes, membres },
      'm1',
      LE,
    );
    expect(apres.listes).toEqual([liste('li1', changes)]);
    expect(apres.listeMembres).toEqual(attendu);
  });

  test('a private list created names its chosen members at once', () => {
    const { cree_le: _le, ...champs } = liste('li2', { privee: true, cree_par: 'm1' });
    const apres = appliquerEnvoiListe(
      depart,
      { genre: 'liste', liste: champs, membres: ['m1', 'm2'] },
      'm1',
      LE,
    );
    expect(apres.listeMembres).toEqual({ li2: ['m1', 'm2'] });
  });

  test('a write of something else changes nothing', () => {
    expect(appliquerEnvoiListe(depart, { genre: 'appareil', jeton: 'x' }, 'm1', LE)).toBe(depart);
  });
});

async function ouvrir(backend: FauxBackend, stockage: StockageFactice) {
  const t = await creerStoreConnecte('m1', { backend, stockage });
  ouverts.push(t);
  await laisserFaire();
  await jest.advanceTimersByTimeAsync(10_000);
  return t;
}

const vus = (t: StoreTest) => {
  const v = t.store.getSnapshot();
  const { aPrendre, coches } = trierArticles(avecEnAttente(v, v.envois).articles, 'li1');
  return { aPrendre: aPrendre.map((a) => a.texte), coches: coches.map((a) => a.texte) };
};

const ecritures = (b: FauxBackend) =>
  b.requetes
    .filter((r: Requete) => r.cible === 'nd_liste_articles' && r.method !== 'GET')
    .map((r) => `${r.method} ${JSON.stringify(r.body ?? r.query.id)}`);

describe('list writes through the outbox', () => {
  async function enLigne() {
    const backend = fauxBackend();
    servirFamille(backend, membre('m1'));
    const service = serviceListes(backend);
    service.articles.set('lait', article('lait', { texte: 'Lait' }));
    service.articles.set('pain', article('pain', { texte: 'Pain' }));
    const stockage = creerStockageFactice();
    const t = await ouvrir(backend, stockage);
    return { backend, service, stockage, t };
  }

  test('offline, shown at once, kept across a restart, sent once each and in order when the network returns', async () => {
    const { backend, service, stockage, t } = await enLigne();
    expect(vus(t)).toEqual({ aPrendre: ['Lait', 'Pain'], coches: [] });
    service.couper();
    const v = t.store.getSnapshot();
    expect(await v.mettreEnFile(ajout('pommes', 'Pommes'))).toBe('en_attente');
    expect(await v.mettreEnFile(coche('lait', 'm1'))).toBe('en_attente');
    expect(await v.mettreEnFile({ genre: 'articlesRetires', ids: ['pain'] })).toBe('en_attente');
    expect(vus(t)).toEqual({ aPrendre: ['Pommes'], coches: ['Lait'] });

    t.store.fermer();
    const apres = await ouvrir(backend, stockage);
    expect(apres.store.getSnapshot().envois).toHaveLength(3);
    expect(vus(apres)).toEqual({ aPrendre: ['Pommes'], coches: ['Lait'] });
    backend.requetes.length = 0;

    service.retablir();
    servirFamille(backend, membre('m1'));
    apres.localisation.revenir();
    await laisserFaire(40);
    expect(ecritures(backend)).toEqual([
      `POST ${JSON.stringify({ id: 'pommes', liste_id: 'li1', texte: 'Pommes', quantite: null, ajoute_par: 'm1' })}`,
      'PATCH {"coche_par":"m1"}',
      'DELETE "in.(pain)"',
    ]);
    expect([...service.articles.values()].map((a) => [a.texte, a.coche_par])).toEqual([
      ['Lait', 'm1'],
      ['Pommes', null],
    ]);
    expect(apres.store.getSnapshot().envois).toEqual([]);
    expect(stockage.valeurs.has(cleEnvois('m1'))).toBe(false);
    expect(vus(apres)).toEqual({ aPrendre: ['Pommes'], coches: ['Lait'] });
  });

  test('a list changed twice offline: shown at once, kept across a restart, its last change sent once', async () => {
    const backend = fauxBackend();
    servirFamille(backend, membre('m1'));
    const listes = [liste('li1')];
    const service = serviceListes(backend, listes);
    const stockage = creerStockageFactice();
    const t = await ouvrir(backend, stockage);
    service.couper();
    const modifier = (nom: string, membres: string[]) =>
      t.store.getSnapshot().mettreEnFile({
        genre: 'listeModifiee',
        listeId: 'li1',
        changes: { nom, icone: 'wb-sunny', privee: membres.length > 0 },
        membres,
      });
    expect(await modifier('Vacances', ['m1', 'm2'])).toBe('en_attente');
    expect(await modifier('Marché', [])).toBe('en_attente');
    const vues = (s: StoreTest) =>
      avecEnAttente(s.store.getSnapshot(), s.store.getSnapshot().envois);
    expect(vues(t).listes.map((l) => [l.nom, l.privee])).toEqual([['Marché', false]]);

    t.store.fermer();
    const apres = await ouvrir(backend, stockage);
    expect(apres.store.getSnapshot().envois).toHaveLength(1);
    backend.requetes.length = 0;
    service.retablir();
    servirFamille(backend, membre('m1'));
    apres.localisation.revenir();
    await laisserFaire(40);
    expect(
      backend.requetes
        .filter((r) => r.cible.startsWith('nd_liste') && r.method !== 'GET')
        .map((r) => `${r.method} ${r.cible} ${JSON.stringify(r.body ?? r.query)}`),
    ).toEqual([
      'PATCH nd_listes {"nom":"Marché","icone":"wb-sunny","privee":false}',
      'DELETE nd_liste_membres {"liste_id":"eq.li1"}',
    ]);
    expect(listes.map((l) => l.nom)).toEqual(['Marché']);
    expect(apres.store.getSnapshot().envois).toEqual([]);
  });

  test('an answer lost on the way: the item sent again under its id is kept once', async () => {
    const { backend, service, t } = await enLigne();
    let perdue = true;
    backend.sur('POST nd_liste_articles', (r) => {
      const a = r.body as ReturnType<typeof article>;
      if (!service.articles.has(a.id)) service.articles.set(a.id, article(a.id, a));
      if (!perdue) return { body: null };
      perdue = false;
      return 'reseau';
    });
    expect(await t.store.getSnapshot().mettreEnFile(ajout('oeufs', 'Œufs'))).toBe('en_attente');
    await t.store.getSnapshot().recharger(['listes']);
    await laisserFaire(30);
    expect(ecritures(backend).filter((e) => e.startsWith('POST'))).toHaveLength(2);
    expect([...service.articles.keys()].filter((id) => id === 'oeufs')).toHaveLength(1);
    expect(t.store.getSnapshot().envois).toEqual([]);
    expect(vus(t).aPrendre).toEqual(['Lait', 'Pain', 'Œufs']);
  });
});
