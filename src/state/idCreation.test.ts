import { ELEMENT_DISPARU, ErreurNidora } from '../backend/erreurs';
import { creationFormulaire, idsCreation } from './idCreation';

test('the same content keeps its identifier until it went through; other content gets another', () => {
  let n = 0;
  const ids = idsCreation(() => `id${++n}`);
  const suite = [
    ids.pour(['Courage !']),
    ids.pour(['Courage !']),
    ids.pour(['Tu y es presque']),
    ids.pour(['Courage !']),
  ];
  ids.fait();
  suite.push(ids.pour(['Courage !']));
  expect(suite).toEqual(['id1', 'id1', 'id2', 'id3', 'id4']);
});

describe('a form saved again after a failure', () => {
  /** A service that records what it is asked and answers from `etat`. */
  function service(etat: { cree: Set<string>; reseau: boolean; perdre: boolean }) {
    const journal: string[] = [];
    const creer = async (id: string) => {
      journal.push(`creer ${id}`);
      if (etat.reseau) throw new TypeError('Network request failed');
      etat.cree.add(id);
      // The row is made, its answer lost on the way back.
      if (etat.perdre) throw new TypeError('Network request failed');
    };
    const modifier = async (id: string) => {
      journal.push(`modifier ${id}`);
      if (!etat.cree.has(id)) throw new ErreurNidora('disparu', ELEMENT_DISPARU);
    };
    return { journal, creer, modifier };
  }

  test.each<[string, boolean, string[]]>([
    [
      'created, its answer lost: the edit becomes the change of that row',
      true,
      ['creer id1', 'modifier id1'],
    ],
    [
      'never arrived: the edit is created under a new identifier',
      false,
      ['creer id1', 'modifier id1', 'creer id2'],
    ],
  ])('%s', async (_cas, arrivee, journal) => {
    let n = 0;
    const creation = creationFormulaire(() => `id${++n}`);
    const etat = { cree: new Set<string>(), reseau: !arrivee, perdre: arrivee };
    const s = service(etat);
    await expect(creation.enregistrer({ titre: 'Goûter' }, s.creer, s.modifier)).rejects.toThrow();
    Object.assign(etat, { reseau: false, perdre: false });
    await creation.enregistrer({ titre: 'Goûter chez Léo' }, s.creer, s.modifier);
    expect(s.journal).toEqual(journal);
  });

  test('the same content again is the same creation', async () => {
    let n = 0;
    const creation = creationFormulaire(() => `id${++n}`);
    const etat = { cree: new Set<string>(), reseau: false, perdre: true };
    const s = service(etat);
    await expect(creation.enregistrer({ titre: 'Goûter' }, s.creer, s.modifier)).rejects.toThrow();
    etat.perdre = false;
    await creation.enregistrer({ titre: 'Goûter' }, s.creer, s.modifier);
    expect(s.journal).toEqual(['creer id1', 'creer id1']);
  });
});
