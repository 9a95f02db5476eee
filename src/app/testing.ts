/** The main shell's navigation for screens' tests: every move is recorded, none is made. */
import type { NavCtx } from './nav';
import type { Onglet } from './navigation';

export function navFactice(tab: Onglet = 'accueil'): jest.Mocked<NavCtx> {
  return {
    tab,
    setTab: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    ouvrirNouvelle: jest.fn(),
    ouvrirActions: jest.fn(),
  };
}
