/**
 * Tracking across a restart of the app's process: the store and the location service are built
 * afresh over the same phone, whose registered watch outlives the process that started it.
 */
import { fauxBackend } from '../testing/fauxBackend';
import { creerSuivi, type PositionEnvoyee } from '../map/suivi';
import {
  creerLocalisationFactice,
  creerStockageFactice,
  type LocalisationFactice,
  type StockageFactice,
} from '../platform/testing';
import { laisserFaire, membre, servirFamille } from '../testing/famille';
import { creerStoreConnecte, creerStoreTest, localisationTest, type StoreTest } from './testing';
import type { PermissionPosition } from './types';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
});
const ouverts: StoreTest[] = [];
afterEach(() => {
  for (const t of ouverts.splice(0)) t.store.fermer();
  jest.useRealTimers();
});

/** The phone: its registered watch, its storage and its permission outlive every process. */
interface Telephone {
  gps: LocalisationFactice;
  stockage: StockageFactice;
  permission: PermissionPosition;
  envois: PositionEnvoyee[];
}

const telephone = (): Telephone => ({
  gps: creerLocalisationFactice(),
  stockage: creerStockageFactice(),
  permission: { fine: true, arriere: true },
  envois: [],
});

/** A new process: a fresh location service over the phone. */
const processus = (tel: Telephone) =>
  creerSuivi({
    maintenant: Date.now,
    stockage: tel.stockage,
    localisation: tel.gps,
    permissionAccordee: async () => tel.permission.fine,
    envoyerPosition: async (p) => void tel.envois.push(p),
    declarerVisite: async () => undefined,
    declarerDepart: async () => undefined,
  });

/** The app opened in that process: a fresh store over its location service. */
async function ouvrirApp(tel: Telephone, suivi: ReturnType<typeof processus>, partage = true) {
  const backend = fauxBackend();
  servirFamille(backend, membre('m1'));
  if (!partage) {
    backend.sur('GET nd_positions', {
      body: [{ member_id: 'm1', partage_actif: false, statut: 'desactive' }],
    });
  }
  const localisation = {
    ...localisationTest(),
    permission: tel.permission,
    demarrerSuivi: () => suivi.demarrerSuivi(),
    arreterSuivi: () => suivi.arreterSuivi(),
    configurerDetection: suivi.configurerDetection,
  };
  const t = await creerStoreConnecte('m1', { backend, localisation });
  ouverts.push(t);
  await laisserFaire();
  return t;
}

let lat = 48.85;
/** The system delivers a fix 100 m farther north: always worth sending. */
function bouger(tel: Telephone) {
  lat += 0.001;
  tel.gps.emettre({ lat, lng: 2.35 });
  return laisserFaire();
}

describe('a restart of the process', () => {
  it('with sharing on and the permission granted, goes on tracking without the app, then with it', async () => {
    const tel = telephone();
    await ouvrirApp(tel, processus(tel));
    expect(tel.gps.enCours).toBe(true);

    // The system ends the process and starts it again for the watch, with no screen.
    const arrierePlan = processus(tel);
    await arrierePlan.reprendreSuivi();
    await bouger(tel);
    expect(tel.envois).toHaveLength(1);

    // The member opens the app in that process: the store's start never stops the watch.
    await ouvrirApp(tel, arrierePlan);
    await bouger(tel);
    expect(tel.gps.enCours).toBe(true);
    expect(tel.envois).toHaveLength(2);
  });

  it.each([
    ['sharing switched off', (tel: Telephone) => ouvrirApp(tel, processus(tel), false)],
    [
      'the permission withdrawn while the process was gone',
      async (tel: Telephone) => {
        await ouvrirApp(tel, processus(tel));
        tel.permission.fine = false;
      },
    ],
  ])('with %s, does not', async (_cas, avant) => {
    const tel = telephone();
    await avant(tel);

    const arrierePlan = processus(tel);
    await arrierePlan.reprendreSuivi();
    await bouger(tel);
    expect(tel.gps.enCours).toBe(false);
    expect(tel.envois).toEqual([]);
  });

  it('an app that opens signed out stops the watch it took over', async () => {
    const tel = telephone();
    await ouvrirApp(tel, processus(tel));
    const suivi = processus(tel);
    await suivi.reprendreSuivi();
    const t = creerStoreTest({
      localisation: {
        ...localisationTest(),
        arreterSuivi: () => suivi.arreterSuivi(),
      },
    });
    ouverts.push(t);
    await laisserFaire();
    expect(t.store.getSnapshot().phase).toBe('anonyme');
    expect(tel.gps.enCours).toBe(false);
  });

  it('a fresh process that finds no watch starts none', async () => {
    const tel = telephone();
    await processus(tel).reprendreSuivi();
    expect(tel.gps.demarrages).toBe(0);
    expect(tel.gps.enCours).toBe(false);
  });
});
