import {
  choisirOnglet,
  depiler,
  empiler,
  ETAT_INITIAL,
  ouvrirNouvelle,
  retour,
  type EtatShell,
} from './navigation';

const surCarte: EtatShell = empiler(choisirOnglet(ETAT_INITIAL, 'carte'), { n: 'lieux' });

describe('back button', () => {
  test('closes the stacked screen, then goes home, then lets the system leave', () => {
    const un = retour(surCarte)!;
    expect(un).toMatchObject({ tab: 'carte', pile: [] });
    const deux = retour(un)!;
    expect(deux).toMatchObject({ tab: 'accueil', pile: [] });
    expect(retour(deux)).toBeNull();
  });

  test.each([
    ['the news sheet', ouvrirNouvelle(surCarte, 'Bonjour')],
    ['the quick actions', { ...surCarte, actions: true }],
    ['both sheets', { ...ouvrirNouvelle(surCarte), actions: true }],
  ])('with %s open, closes both sheets and keeps the stack', (_, etat) => {
    expect(retour(etat)).toEqual({ ...surCarte, nouvelle: { ouverte: false }, actions: false });
  });
});

describe('stack', () => {
  test('choosing a tab empties the stack', () => {
    const empile = empiler(empiler(ETAT_INITIAL, { n: 'notifications' }), {
      n: 'profil',
      id: 'm1',
    });
    expect(choisirOnglet(empile, 'missions')).toMatchObject({ tab: 'missions', pile: [] });
  });

  test('two pushes then one pop leave the first entry on top, as it was pushed', () => {
    const premiere = { n: 'lieuForm' as const, lat: 45.7, lng: 4.8 };
    const etat = depiler(empiler(empiler(ETAT_INITIAL, premiere), { n: 'lieux' }));
    expect(etat.pile).toEqual([premiere]);
  });

  test('pop on an empty stack changes nothing', () => {
    expect(depiler(ETAT_INITIAL)).toBe(ETAT_INITIAL);
  });
});
