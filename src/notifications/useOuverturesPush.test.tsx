import { act, render } from '@testing-library/react-native';

import type { NavCtx } from '../app/nav';
import { notif } from '../testing/famille';
import { demanderOuverture } from './ouverture';
import { useOuverturesPush } from './useOuverturesPush';

function Sonde({ nav }: { nav: NavCtx }) {
  useOuverturesPush(nav);
  return null;
}

function navTest() {
  const appels: string[] = [];
  const nav: NavCtx = {
    setTab: (tab) => void appels.push(`onglet:${tab}`),
    push: (e) => void appels.push('id' in e ? `${e.n}:${e.id}` : e.n),
    pop: () => undefined,
    ouvrirNouvelle: () => undefined,
    ouvrirActions: () => undefined,
    retour: () => undefined,
    marquerSaisie: () => () => undefined,
  };
  return { nav, appels };
}

test.each([
  [notif('n1', { type: 'evenement', donnees: { event_id: 'e1' } }), ['evenement:e1']],
  [notif('n2', { type: 'adhesion' }), ['onglet:famille']],
  [notif('n3', { type: 'mission', donnees: { mission_id: 'mi-1' } }), ['onglet:missions']],
  [notif('n4', { type: 'urgence', donnees: { message_id: 'msg-1' } }), []],
])('a pressed push leads where the notification centre leads (%#)', (n, attendu) => {
  const { nav, appels } = navTest();
  const vue = render(<Sonde nav={nav} />);
  act(() => demanderOuverture(n));
  expect(appels).toEqual(attendu);
  vue.unmount();
});

test('an opening asked before the shell is there is made when it appears, once', () => {
  demanderOuverture(notif('n1', { type: 'mission', donnees: { mission_id: 'mi-1' } }));
  const { nav, appels } = navTest();
  const vue = render(<Sonde nav={nav} />);
  expect(appels).toEqual(['onglet:missions']);
  vue.unmount();
  const suivant = navTest();
  render(<Sonde nav={suivant.nav} />).unmount();
  expect(suivant.appels).toEqual([]);
});
