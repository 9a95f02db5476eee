import { sectionsMissions } from './sections';
import { mission } from '../testing/missions';

const ids = (s: ReturnType<typeof sectionsMissions>) => ({
  miennes: s.miennes.map((m) => m.id),
  soutien: s.soutien.map((m) => m.id),
  terminees: s.terminees.map((m) => m.id),
});

describe('a mission created by A for B with C as supporter', () => {
  const ouverte = mission('x', { createur_id: 'A', responsable_id: 'B', soutien_id: 'C' });
  const finie = { ...ouverte, statut: 'terminee' as const };

  test.each([
    ['A', { miennes: ['x'], soutien: [], terminees: [] }],
    ['B', { miennes: ['x'], soutien: [], terminees: [] }],
    ['C', { miennes: [], soutien: ['x'], terminees: [] }],
    ['D', { miennes: [], soutien: [], terminees: [] }],
  ])('is listed for %s as %j while open', (moi, attendu) => {
    expect(ids(sectionsMissions([ouverte], moi))).toEqual(attendu);
  });

  test.each(['A', 'B', 'C'])('is under "terminees" for %s once finished', (moi) => {
    expect(ids(sectionsMissions([finie], moi))).toEqual({
      miennes: [],
      soutien: [],
      terminees: ['x'],
    });
  });

  test('is nobody else’s, finished or not', () => {
    expect(ids(sectionsMissions([ouverte, finie], 'D'))).toEqual({
      miennes: [],
      soutien: [],
      terminees: [],
    });
  });
});

test('mine come first, then those I created for others, each in the store’s order', () => {
  const missions = [
    mission('pour-b', { createur_id: 'A', responsable_id: 'B' }),
    mission('a1', { createur_id: 'B', responsable_id: 'A' }),
    mission('soutenue', { createur_id: 'A', responsable_id: 'B', soutien_id: 'A' }),
    mission('a2', { createur_id: 'A', responsable_id: 'A' }),
    mission('pour-c', { createur_id: 'A', responsable_id: 'C' }),
  ];
  expect(ids(sectionsMissions(missions, 'A'))).toEqual({
    miennes: ['a1', 'a2', 'pour-b', 'pour-c'],
    soutien: ['soutenue'],
    terminees: [],
  });
});

test('without a signed-in member nothing is listed', () => {
  expect(ids(sectionsMissions([mission('a')], undefined))).toEqual({
    miennes: [],
    soutien: [],
    terminees: [],
  });
});
