/**
 * Run by `rendus.bench.ts` under jest (React Native's environment): the whole root on the demo
 * family; each tab shown in turn, then five changes of the members' positions; writes, as JSON
 * to the path in RENDUS_SORTIE, how many times the shown tab's screen was drawn again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Themed } from '../src/app/App';
import { ECRANS_ONGLETS } from '../src/app/ecrans';
import { ONGLETS, type Onglet } from '../src/app/navigation';
import { demoData } from '../src/demo';
import { AppProvider, type Store, type VueApp } from '../src/state';
import { creerStoreTest } from '../src/state/testing';

const CHANGEMENTS = 5;
const METRIQUES = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

// The demo's writes would reach the app's own client, which the settings screen imports too.
jest.mock('../src/backend/operations', () => ({}));
jest.mock('../src/backend/client', () => ({ client: {} }));
// The device's location service and storage: nothing here asks for them.
jest.mock('../src/map/localisation', () => ({}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** Draws of the shell's tab bar, which the shell draws again each time it is drawn itself. */
const mockShell = { barre: 0 };
jest.mock('../src/ui', () => {
  const kit = jest.requireActual<typeof import('../src/ui')>('../src/ui');
  return {
    ...kit,
    TabBar(props: Parameters<typeof kit.TabBar>[0]) {
      mockShell.barre += 1;
      return kit.TabBar(props);
    },
  };
});

const zero = () => Object.fromEntries(ONGLETS.map((o) => [o, 0])) as Record<Onglet, number>;
/** Draws of each tab's screen component itself, and commits of anything inside it. */
const ecran = zero();
const dedans = zero();
for (const onglet of ONGLETS) {
  // Called as a function, its hooks are the counter's own: each draw of the screen is counted.
  const Ecran = ECRANS_ONGLETS[onglet] as () => ReactElement;
  function Lui() {
    ecran[onglet] += 1;
    return Ecran();
  }
  ECRANS_ONGLETS[onglet] = function Compte() {
    return (
      <Profiler id={onglet} onRender={() => (dedans[onglet] += 1)}>
        <Lui />
      </Profiler>
    );
  };
}

/** The demo store, whose members' positions the measure replaces, one change at a time. */
function storeDeplace(base: Store) {
  let vue: VueApp = base.getSnapshot();
  const ecouteurs = new Set<() => void>();
  const store: Store = {
    getSnapshot: () => vue,
    subscribe(ecouteur) {
      ecouteurs.add(ecouteur);
      return () => ecouteurs.delete(ecouteur);
    },
    fermer: base.fermer,
  };
  const deplacer = (pas: number) => {
    vue = {
      ...vue,
      positions: vue.positions.map((p) => ({ ...p, lat: p.lat === null ? null : p.lat + pas })),
    };
    ecouteurs.forEach((e) => e());
  };
  return { store, deplacer };
}

/** By small steps, so that what a promise starts after a timer runs in time too. */
async function avancer(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) await act(() => jest.advanceTimersByTimeAsync(100));
}

test('renders of each tab per store change', async () => {
  jest.useFakeTimers();
  const base = creerStoreTest({ demo: { donnees: demoData, candidat: null } }).store;
  const { store, deplacer } = storeDeplace(base);
  render(
    <SafeAreaProvider initialMetrics={METRIQUES}>
      <AppProvider core={store}>
        <Themed />
      </AppProvider>
    </SafeAreaProvider>,
  );
  // The fonts, then the launch page.
  await avancer(5000);
  fireEvent.press(screen.getByRole('button', { name: 'Entrer' }));
  await avancer(2000);
  // Each tab in turn shown, then the positions change: the hidden tabs' subscriptions are
  // stopped, so only the shown one may be drawn again.
  const parOnglet = {} as Record<Onglet, { ecran: number; dedans: number; shell: number }>;
  for (const onglet of ONGLETS) {
    const nom = onglet[0].toUpperCase() + onglet.slice(1);
    fireEvent.press(screen.getByRole('tab', { name: nom }));
    await avancer(500);
    ecran[onglet] = 0;
    dedans[onglet] = 0;
    mockShell.barre = 0;
    for (let i = 1; i <= CHANGEMENTS; i++) {
      act(() => deplacer(i * 0.001));
      await avancer(100);
    }
    parOnglet[onglet] = { ecran: ecran[onglet], dedans: dedans[onglet], shell: mockShell.barre };
  }
  writeFileSync(
    process.env.RENDUS_SORTIE!,
    JSON.stringify({ changements: CHANGEMENTS, rendus: parOnglet }),
  );
  base.fermer();
});
