import { construireDemo } from '../demo/donnees';
import {
  dessinLieu,
  dessinMarqueur,
  grille,
  pointsAAjuster,
  vueAjustee,
  type Marqueur,
} from './dessinCarte';
import {
  boiteBoutons,
  boiteMarqueur,
  boitePin,
  disposerCarte,
  placer,
  seChevauchent,
  type Boite,
} from './etiquettes';
import type { VueCarte } from './geo';
import { lieu } from './testing';

const CADRE: Boite = { x: 0, y: 0, w: 100, h: 100 };
const b = (x: number, y: number, w = 10, h = 10): Boite => ({ x, y, w, h });

describe('placer', () => {
  test.each([
    ['a free first place is taken', [[b(0, 0), b(50, 50)]], [], [b(0, 0)]],
    [
      'a place over an obstacle gives way to the next',
      [[b(0, 0), b(50, 50)]],
      [b(5, 5)],
      [b(50, 50)],
    ],
    ['a place 2 px from an obstacle is taken', [[b(0, 0), b(50, 50)]], [b(12, 0)], [b(0, 0)]],
    ['a place reaching out of the frame gives way', [[b(95, 0), b(50, 50)]], [], [b(50, 50)]],
    [
      'a later label moves off the place an earlier one took',
      [
        [b(0, 0), b(50, 50)],
        [b(0, 0), b(20, 0)],
      ],
      [],
      [b(0, 0), b(20, 0)],
    ],
    ['a label without any free place is left out', [[b(0, 0)]], [b(0, 0)], [undefined]],
  ])('%s', (_, candidats: Boite[][], obstacles: Boite[], attendu: (Boite | undefined)[]) => {
    const places = placer(
      candidats.map((c, i) => ({ cle: String(i), candidats: c })),
      obstacles,
      CADRE,
    );
    expect(candidats.map((_c, i) => places.get(String(i)))).toEqual(attendu);
  });
});

const VUE: VueCarte = { lat: 6.37, lng: 2.42, ppd: 20_000, w: 340, h: 380 };

const marqueur = (id: string, nom: string, dLat = 0, dLng = 0): Marqueur => ({
  member: { id, nom, couleur: '#123456', photo: null },
  pos: { lat: VUE.lat + dLat, lng: VUE.lng + dLng, precision_m: null },
  etat: { genre: 'actuelle' },
});

/** Every label box laid out, with what they must stay clear of. */
function disposer(
  vue: VueCarte,
  marqueurs: Marqueur[],
  lieux = [lieu('l0')],
  reserves: Boite[] = [],
) {
  const md = marqueurs.flatMap((m) => dessinMarqueur(m, vue, 'moi') ?? []);
  const ld = lieux.flatMap((l) => dessinLieu(l, vue) ?? []);
  const d = disposerCarte(vue, md, ld, grille(vue), reserves);
  const etiquettes = [...d.membres.values(), ...d.lieux.values()];
  const dessins = [...md.map(boiteMarqueur), ...ld.map(boitePin), ...reserves];
  return { d, etiquettes, dessins };
}

function chevauchements(etiquettes: Boite[], dessins: Boite[]): [Boite, Boite][] {
  const paires: [Boite, Boite][] = [];
  etiquettes.forEach((e, i) => {
    for (const autre of [...etiquettes.slice(i + 1), ...dessins])
      if (seChevauchent(e, autre, 0)) paires.push([e, autre]);
  });
  return paires;
}

describe('the map labels', () => {
  test.each([
    ['two members at the same point', [marqueur('a', 'Jade'), marqueur('b', 'Léo')]],
    [
      'four members around a place',
      [
        marqueur('a', 'Jade'),
        marqueur('b', 'Léo', 0.0005),
        marqueur('c', 'Maman', -0.0005),
        marqueur('d', 'Papa', 0, 0.0008),
      ],
    ],
  ])('%s: every name shows, clear of every other drawing', (_, marqueurs) => {
    const { d, etiquettes, dessins } = disposer(VUE, marqueurs);
    expect(d.membres.size).toBe(marqueurs.length);
    expect(chevauchements(etiquettes, dessins)).toEqual([]);
  });

  test("a member's name goes under its marker when there is room", () => {
    const { d } = disposer(VUE, [marqueur('a', 'Jade')], []);
    expect(d.membres.get('a')).toMatchObject({ y: 190 + 26, h: 18 });
  });

  test('the place nearer the centre is laid out first and keeps the place under its pin', () => {
    const proche = lieu('proche', { lat: VUE.lat, lng: VUE.lng });
    const loin = lieu('loin', { lat: VUE.lat, lng: VUE.lng + 0.0001 });
    const { d } = disposer(VUE, [], [loin, proche]);
    expect(d.lieux.get('proche')).toMatchObject({ y: 190 + 4 });
    expect(d.lieux.get('loin')).toBeDefined();
    expect(d.lieux.get('loin')!.y).not.toBe(190 + 4);
  });

  test('a degree under an overlay is left out, the others show', () => {
    const g = grille(VUE);
    const { d } = disposer(VUE, [], [], [b(0, 0, 120, VUE.h / 2)]);
    const hauts = g.lats.filter((l) => l.px < VUE.h / 2 - 10).map((l) => l.valeur);
    expect(hauts.length).toBeGreaterThan(0);
    for (const v of hauts) expect(d.lats.has(v)).toBe(false);
    expect(d.lats.size).toBeGreaterThan(0);
  });

  test("the demo family's opening view: no label meets another, a marker, a pin or an overlay", () => {
    const demo = construireDemo(Date.UTC(2026, 10, 10, 8));
    const marqueurs: Marqueur[] = demo.positions.map((pos) => ({
      member: demo.membres.find((m) => m.id === pos.member_id)!,
      pos,
      etat: { genre: 'actuelle' },
    }));
    for (const w of [320, 350, 372]) {
      const vue = vueAjustee(pointsAAjuster(marqueurs, demo.lieux, true), w, 380);
      const reserves = [boiteBoutons(w), b(12, 10, 90, 64)];
      const { etiquettes, dessins } = disposer(vue, marqueurs, demo.lieux, reserves);
      expect(chevauchements(etiquettes, dessins)).toEqual([]);
      for (const m of marqueurs.map((x) => dessinMarqueur(x, vue, demo.me.id)!))
        for (const r of reserves) expect(seChevauchent(boiteMarqueur(m), r, 0)).toBe(false);
    }
  });
});
