import { idsCreation } from './idCreation';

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
