import type { Lieu } from '../backend/records';
import {
  creerLocalisationFactice,
  creerStockageFactice,
  type LocalisationFactice,
} from '../platform/testing';
import type { Fix } from '../platform/types';
import {
  CLE_CANDIDAT,
  CLE_LIEUX,
  CLE_SEJOUR,
  CLE_VISITE,
  creerSuivi,
  type Candidat,
  type DependancesSuivi,
} from './suivi';

const MIN = 60_000;
const T0 = Date.UTC(2026, 5, 10, 8, 0);
const ORIGINE = { lat: 48.85, lng: 2.35 };
// Metres per degree of latitude on the sphere the distances use.
const M_PAR_DEG = (6_371_000 * Math.PI) / 180;

const auNord = (metres: number, vitesse: number | null = null): Fix => ({
  lat: ORIGINE.lat + metres / M_PAR_DEG,
  lng: ORIGINE.lng,
  precision: 10,
  vitesse,
});

function lieu(id: string, metres: number, rayon_m = 100): Lieu {
  return { ...({} as Lieu), id, ...auNord(metres), rayon_m };
}

interface OptionsMonter {
  localisation?: LocalisationFactice;
  signalerCandidat?: DependancesSuivi['signalerCandidat'];
  permissionAccordee?: DependancesSuivi['permissionAccordee'];
  niveauBatterie?: DependancesSuivi['niveauBatterie'];
}

function monter(
  initial: Record<string, string> = {},
  {
    localisation = creerLocalisationFactice(),
    permissionAccordee = async () => true,
    niveauBatterie,
    signalerCandidat,
  }: OptionsMonter = {},
) {
  let maintenant = T0;
  const stockage = creerStockageFactice(initial);
  const envoyerPosition = jest.fn((_p: unknown) => Promise.resolve());
  const declarerVisite = jest.fn((_v: unknown) => Promise.resolve());
  const declarerDepart = jest.fn((_d: unknown) => Promise.resolve());
  const service = creerSuivi({
    maintenant: () => maintenant,
    stockage,
    localisation,
    permissionAccordee,
    niveauBatterie,
    signalerCandidat,
    envoyerPosition,
    declarerVisite,
    declarerDepart,
  });
  /** Delivers a fix `minutes` after the start. */
  const fixA = (minutes: number, fix: Fix) => {
    maintenant = T0 + minutes * MIN;
    return service.traiter(fix);
  };
  const sejour = () => JSON.parse(stockage.valeurs.get(CLE_SEJOUR) ?? 'null');
  return {
    service,
    stockage,
    localisation,
    envoyerPosition,
    declarerVisite,
    declarerDepart,
    fixA,
    sejour,
  };
}

const vider = () => new Promise((r) => setTimeout(r, 0));

describe('sending step', () => {
  it('sends the first fix with its five values', async () => {
    const m = monter();
    await m.fixA(0, { ...auNord(0), precision: 12, vitesse: 0.5 });
    expect(m.envoyerPosition).toHaveBeenCalledWith({
      p_lat: ORIGINE.lat,
      p_lng: ORIGINE.lng,
      p_precision: 12,
      p_vitesse: 0.5,
      p_batterie: null,
    });
  });

  it.each([
    ['59 m after 9 min', 59, 9, false],
    ['60 m after 9 min', 60.001, 9, true],
    ['10 m after 10 min', 10, 10, true],
    ['10 m just before 10 min', 10, 10 - 1 / MIN, false],
  ])('%s', async (_cas, metres, minutes, envoye) => {
    const m = monter();
    await m.fixA(0, auNord(0));
    await m.fixA(minutes, auNord(metres));
    expect(m.envoyerPosition).toHaveBeenCalledTimes(envoye ? 2 : 1);
  });

  it.each([
    ['the level the phone gives', async () => 76, 76],
    ['none when the phone gives none', async () => null, null],
    ['none when reading it fails', () => Promise.reject(new Error('batterie')), null],
  ])('sends with the position %s', async (_cas, niveauBatterie, attendu) => {
    const m = monter({}, { niveauBatterie });
    await m.fixA(0, auNord(0));
    expect(m.envoyerPosition).toHaveBeenCalledWith(
      expect.objectContaining({ p_batterie: attendu }),
    );
  });

  it('counts a failed send as sent', async () => {
    const m = monter();
    m.envoyerPosition.mockRejectedValueOnce(new Error('réseau'));
    await m.fixA(0, auNord(0));
    await m.fixA(1, auNord(10));
    expect(m.envoyerPosition).toHaveBeenCalledTimes(1);
  });

  it('measures from the last sent fix, not the last received one', async () => {
    const m = monter();
    await m.fixA(0, auNord(0));
    await m.fixA(1, auNord(40));
    await m.fixA(2, auNord(70));
    expect(m.envoyerPosition.mock.calls.map(([p]) => p)).toEqual([
      expect.objectContaining(pLatLng(auNord(0))),
      expect.objectContaining(pLatLng(auNord(70))),
    ]);
  });
});

describe('stay step', () => {
  it('sends a fix of accuracy 81 m without analysing it; analyses one without accuracy', async () => {
    const m = monter();
    await m.fixA(0, { ...auNord(0), precision: 81 });
    expect(m.envoyerPosition).toHaveBeenCalledTimes(1);
    expect(m.stockage.valeurs.has(CLE_SEJOUR)).toBe(false);
    await m.fixA(1, { ...auNord(0), precision: null });
    expect(m.sejour()).toEqual({ ...ORIGINE, depuis: T0 + MIN, dernier: T0 + MIN, declare: false });
  });

  it('declares a known place once, with the fix that reaches 20 minutes', async () => {
    const m = monter();
    m.service.configurerDetection([lieu('maison', 30)], jest.fn());
    for (const minutes of [0, 5, 10, 15]) await m.fixA(minutes, auNord(minutes, 1));
    expect(m.declarerVisite).not.toHaveBeenCalled();
    await m.fixA(20, auNord(20, 1));
    await m.fixA(25, auNord(25, 1));
    await m.fixA(30, auNord(30, 1));
    expect(m.declarerVisite).toHaveBeenCalledTimes(1);
    expect(m.declarerVisite).toHaveBeenCalledWith({ p_lieu: 'maison', ...pLatLng(auNord(20)) });
    expect(m.sejour()).toMatchObject({
      ...ORIGINE,
      depuis: T0,
      dernier: T0 + 30 * MIN,
      declare: true,
    });
  });

  it('keeps a candidate once when no place is configured', async () => {
    const m = monter();
    const action = jest.fn();
    m.service.configurerDetection([], action);
    for (const minutes of [0, 5, 10, 15, 20, 25]) await m.fixA(minutes, auNord(5));
    const candidat: Candidat = { lat: auNord(5).lat, lng: ORIGINE.lng, depuis: T0 };
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith(candidat);
    expect(JSON.parse(m.stockage.valeurs.get(CLE_CANDIDAT)!)).toEqual(candidat);
    expect(m.declarerVisite).not.toHaveBeenCalled();
  });

  it.each([
    ['without the app, tells of it through the fallback', false, 1, 0],
    ['with the app, through its action only', true, 0, 1],
  ])('a candidate found %s', async (_cas, configure, signales, actions) => {
    const signalerCandidat = jest.fn();
    const action = jest.fn();
    const m = monter({}, { signalerCandidat });
    if (configure) m.service.configurerDetection([], action);
    for (const minutes of [0, 10, 20]) await m.fixA(minutes, auNord(0));
    expect([signalerCandidat.mock.calls.length, action.mock.calls.length]).toEqual([
      signales,
      actions,
    ]);
  });

  it.each([
    ['a fix at 1.9 m/s within the zone', 8, auNord(10, 1.9)],
    ['a fix after 12 minutes of silence', 12 + 1 / MIN, auNord(10)],
    ['a fix 101 m from the anchor', 8, auNord(101)],
  ])('%s begins a new stay there', async (_cas, minutes, fix) => {
    const m = monter();
    await m.fixA(0, auNord(0));
    await m.fixA(minutes, fix);
    const t = T0 + minutes * MIN;
    expect(m.sejour()).toEqual({
      lat: fix.lat,
      lng: fix.lng,
      depuis: t,
      dernier: t,
      declare: false,
    });
  });

  it.each([
    [
      'the first place of the list, not the nearest',
      [lieu('ecole', 80), lieu('maison', 0)],
      'ecole',
    ],
    ['a place of radius 20 m within 50 m', [lieu('petit', 45, 20)], 'petit'],
  ])('declares %s', async (_cas, lieux, attendu) => {
    const m = monter();
    m.service.configurerDetection(lieux, jest.fn());
    for (const minutes of [0, 10, 20]) await m.fixA(minutes, auNord(0));
    expect(m.declarerVisite).toHaveBeenCalledWith(expect.objectContaining({ p_lieu: attendu }));
  });

  it('goes on with a stay stored before a restart', async () => {
    const avant = { ...ORIGINE, depuis: T0 - 15 * MIN, dernier: T0 - 2 * MIN, declare: false };
    const m = monter({ [CLE_SEJOUR]: JSON.stringify(avant) });
    const action = jest.fn();
    m.service.configurerDetection([], action);
    await m.fixA(6, auNord(20));
    expect(action).toHaveBeenCalledWith({ ...ORIGINE, depuis: avant.depuis });
  });

  it('keeps the stay in memory when device storage fails', async () => {
    const m = monter();
    m.service.configurerDetection([lieu('maison', 0)], jest.fn());
    m.stockage.enPanne = true;
    for (const minutes of [0, 10])
      await expect(m.fixA(minutes, auNord(0))).resolves.toBeUndefined();
    await m.fixA(20, auNord(0));
    expect(m.declarerVisite).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when the stored stay is unreadable', async () => {
    const m = monter({ [CLE_SEJOUR]: '{"lat":"x"' });
    await m.fixA(0, auNord(0));
    expect(m.sejour()).toMatchObject({ depuis: T0, declare: false });
  });
});

const pLatLng = (fix: Fix) => ({ p_lat: fix.lat, p_lng: fix.lng });

describe('departure', () => {
  const ECOLE = lieu('ecole', 1000, 150);
  const MAISON = lieu('maison', 0);

  /** Delivers each fix, a minute or more apart, and gives the minutes at which a departure came. */
  async function parcours(m: ReturnType<typeof monter>, fixes: [minutes: number, fix: Fix][]) {
    const departs: number[] = [];
    for (const [minutes, fix] of fixes) {
      const avant = m.declarerDepart.mock.calls.length;
      await m.fixA(minutes, fix);
      if (m.declarerDepart.mock.calls.length > avant) departs.push(minutes);
    }
    return departs;
  }

  /** At the place for `duree` minutes from `debut`, a fix every 5 minutes at these offsets. */
  const sejourne = (debut: number, duree: number, centre: number, ecarts = [0]) =>
    Array.from({ length: duree / 5 + 1 }, (_, i): [number, Fix] => [
      debut + i * 5,
      auNord(centre + ecarts[i % ecarts.length]),
    ]);

  it('a child walking into the school and out again: one arrival, then one departure at the second fix out', async () => {
    const m = monter();
    m.service.configurerDetection([MAISON, ECOLE], jest.fn());
    const aller = Array.from({ length: 10 }, (_, i): [number, Fix] => [i, auNord(i * 100, 1.5)]);
    const departs = await parcours(m, [
      ...aller,
      ...sejourne(10, 40, 1000, [0, 20, -30]),
      [51, auNord(1100, 1.5)],
      [52, auNord(1210, 1.5)],
      [53, auNord(1320, 1.5)],
      [54, auNord(1430, 1.5)],
    ]);
    expect(m.declarerVisite).toHaveBeenCalledTimes(1);
    expect(m.declarerVisite).toHaveBeenCalledWith(expect.objectContaining({ p_lieu: 'ecole' }));
    expect(departs).toEqual([53]);
    expect(m.declarerDepart).toHaveBeenCalledWith({ p_lieu: 'ecole' });
    expect(m.stockage.valeurs.has(CLE_VISITE)).toBe(false);
  });

  it.each([
    [
      'a still phone at home, its fixes drifting up to the margin',
      [...sejourne(0, 25, 0, [0, 30, -40]), ...sejourne(30, 150, 0, [0, 140, 20, -130, 60])],
    ],
    [
      'a fix jumping out and back',
      [...sejourne(0, 25, 0), [27, auNord(800)], ...sejourne(28, 60, 0, [0, 15])],
    ],
    [
      'far fixes of poor accuracy',
      [
        ...sejourne(0, 25, 0),
        [27, { ...auNord(900), precision: 200 }],
        [28, { ...auNord(950), precision: 200 }],
        ...sejourne(30, 30, 0),
      ],
    ],
  ] as [string, [number, Fix][]][])(
    'no departure: %s, and no second arrival',
    async (_cas, fixes) => {
      const m = monter();
      m.service.configurerDetection([MAISON, ECOLE], jest.fn());
      expect(await parcours(m, fixes)).toEqual([]);
      expect(m.declarerVisite).toHaveBeenCalledTimes(1);
      expect(m.declarerVisite).toHaveBeenCalledWith(expect.objectContaining({ p_lieu: 'maison' }));
    },
  );

  it('goes on with a visit stored before a restart, and arrives again after leaving', async () => {
    const avant = monter();
    avant.service.configurerDetection([MAISON], jest.fn());
    await parcours(avant, sejourne(0, 20, 0));
    const m = monter({ [CLE_VISITE]: avant.stockage.valeurs.get(CLE_VISITE) ?? '' });
    m.service.configurerDetection([MAISON], jest.fn());
    const departs = await parcours(m, [
      [30, auNord(400)],
      [31, auNord(500)],
      ...sejourne(60, 20, 0),
    ]);
    expect(departs).toEqual([31]);
    expect(m.declarerVisite).toHaveBeenCalledTimes(1);
  });
});

describe('candidate record', () => {
  it.each([
    ['absent', undefined, null],
    ['unreadable', 'pas du json', null],
    ['incomplete', '{"lat":1,"lng":2}', null],
    ['stored', '{"lat":1,"lng":2,"depuis":3}', { lat: 1, lng: 2, depuis: 3 }],
  ])('reads an %s candidate', async (_cas, texte, attendu) => {
    const m = monter(texte === undefined ? {} : { [CLE_CANDIDAT]: texte });
    await expect(m.service.lireCandidat()).resolves.toEqual(attendu);
  });

  it('gives null when the storage fails, and lets a failed removal reach the caller', async () => {
    const m = monter({ [CLE_CANDIDAT]: '{"lat":1,"lng":2,"depuis":3}' });
    m.stockage.enPanne = true;
    await expect(m.service.lireCandidat()).resolves.toBeNull();
    await expect(m.service.effacerCandidat()).rejects.toThrow();
    m.stockage.enPanne = false;
    await m.service.effacerCandidat();
    expect(m.stockage.valeurs.has(CLE_CANDIDAT)).toBe(false);
  });
});

describe('watch', () => {
  it('runs at most one watch and hands each fix to the given function and both steps', async () => {
    const m = monter();
    const brut = jest.fn();
    m.service.demarrerSuivi(brut);
    m.service.demarrerSuivi();
    await vider();
    expect(m.localisation.demarrages).toBe(1);
    m.localisation.emettre(auNord(0));
    await vider();
    expect(brut).toHaveBeenCalledWith(auNord(0));
    expect(m.envoyerPosition).toHaveBeenCalledTimes(1);
    expect(m.sejour()).not.toBeNull();
  });

  it('stops the watch, drops its late fixes and keeps the last sent fix', async () => {
    const m = monter();
    m.service.demarrerSuivi();
    await vider();
    m.localisation.emettre(auNord(0));
    await m.service.arreterSuivi();
    expect(m.localisation.enCours).toBe(false);
    m.service.demarrerSuivi();
    await vider();
    m.localisation.emettre(auNord(10));
    await vider();
    expect(m.envoyerPosition).toHaveBeenCalledTimes(1);
  });

  it('tries again after a watch that failed to start', async () => {
    const m = monter();
    const surveiller = jest.spyOn(m.localisation, 'surveiller').mockRejectedValueOnce(new Error());
    m.service.demarrerSuivi();
    await vider();
    m.service.demarrerSuivi();
    await vider();
    expect(surveiller).toHaveBeenCalledTimes(2);
    expect(m.localisation.enCours).toBe(true);
  });

  it('applies a stop asked right after a start, in order', async () => {
    const m = monter();
    m.service.demarrerSuivi();
    await m.service.arreterSuivi();
    m.service.demarrerSuivi();
    await vider();
    expect(m.localisation.enCours).toBe(true);
    expect(m.localisation.demarrages).toBe(2);
  });
});

describe('a watch left running by an earlier process', () => {
  /** The phone after a process that started the watch and ended. */
  function gpsEnCours() {
    const gps = creerLocalisationFactice();
    void gps.surveiller(() => undefined);
    return gps;
  }

  it('goes on in this process while the permission is granted', async () => {
    const m = monter({}, { localisation: gpsEnCours() });
    await m.service.reprendreSuivi();
    m.localisation.emettre(auNord(0));
    await vider();
    expect(m.envoyerPosition).toHaveBeenCalledTimes(1);
    expect(m.localisation.demarrages).toBe(1);
  });

  it('is stopped when the permission is gone', async () => {
    const m = monter({}, { localisation: gpsEnCours(), permissionAccordee: async () => false });
    await m.service.reprendreSuivi();
    m.localisation.emettre(auNord(0));
    await vider();
    expect(m.localisation.enCours).toBe(false);
    expect(m.envoyerPosition).not.toHaveBeenCalled();
  });

  it('is started again by the store, once, and stopped by it without being taken over', async () => {
    const m = monter({}, { localisation: gpsEnCours() });
    const reprise = m.service.reprendreSuivi();
    m.service.demarrerSuivi();
    m.service.demarrerSuivi();
    await reprise;
    await vider();
    expect(m.localisation.demarrages).toBe(2);
    m.localisation.emettre(auNord(0));
    await vider();
    expect(m.envoyerPosition).toHaveBeenCalledTimes(1);

    const autre = monter({}, { localisation: gpsEnCours() });
    await autre.service.arreterSuivi();
    expect(autre.localisation.enCours).toBe(false);
  });

  it('declares the places the earlier process was given, not candidates', async () => {
    const avant = monter();
    avant.service.configurerDetection([lieu('maison', 0)], jest.fn());
    await vider();
    const m = monter({ [CLE_LIEUX]: avant.stockage.valeurs.get(CLE_LIEUX) ?? '' });
    for (const minutes of [0, 10, 20]) await m.fixA(minutes, auNord(0));
    expect(m.declarerVisite).toHaveBeenCalledWith(expect.objectContaining({ p_lieu: 'maison' }));
    expect(m.stockage.valeurs.has(CLE_CANDIDAT)).toBe(false);
  });
});

describe('positionUnique', () => {
  afterEach(() => jest.useRealTimers());

  it('gives the fix', async () => {
    const m = monter();
    m.localisation.reponseUnique = auNord(3);
    await expect(m.service.positionUnique()).resolves.toEqual(auNord(3));
  });

  it.each([
    ['no signal, with the permission', true, 'indisponible'],
    ['the permission refused', false, 'refusee'],
  ] as const)('a failure says why: %s', async (_, accordee, echec) => {
    const m = monter({}, { permissionAccordee: async () => accordee });
    m.localisation.reponseUnique = new Error('pas de position');
    await expect(m.service.positionUnique()).resolves.toEqual({ echec });
  });

  it('gives no position after 15 s without a fix', async () => {
    jest.useFakeTimers();
    const m = monter();
    m.localisation.reponseUnique = 'jamais';
    const resultat = m.service.positionUnique();
    jest.advanceTimersByTime(15_000);
    await expect(resultat).resolves.toEqual({ echec: 'indisponible' });
  });
});
