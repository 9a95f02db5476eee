/*
 * Checks that the font groups agree with what is drawn: the launch page keeps to its own group,
 * and the two groups together cover every family without overlap.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Splash } from '../onboarding/Splash';
import { POLICES, POLICES_ENSUITE, POLICES_PREMIER_ECRAN } from './fonts';
import { POLICE_ICONES } from './Icon';
import { renderUI } from './testing';
import { F } from './theme';

test('the launch page draws only with the fonts awaited before it shows', () => {
  const { UNSAFE_root } = renderUI(<Splash onFini={() => {}} />);
  const familles = UNSAFE_root.findAllByType(Text)
    .map(
      (n: { props: { style: StyleProp<TextStyle> } }) =>
        StyleSheet.flatten(n.props.style)?.fontFamily,
    )
    .filter((f: string | undefined): f is string => f !== undefined);
  // Without this, the next check would pass on an empty list.
  expect(familles.length).toBeGreaterThan(0);
  expect(familles.filter((f: string) => !(f in POLICES_PREMIER_ECRAN))).toEqual([]);
});

test('every text family and the icon font are loaded, each once', () => {
  expect(Object.keys(POLICES).sort()).toEqual([...Object.values(F), POLICE_ICONES].sort());
  // The spread that builds POLICES would silently merge a family present in both groups, so the
  // groups are compared directly.
  const communes = Object.keys(POLICES_ENSUITE).filter((f) => f in POLICES_PREMIER_ECRAN);
  expect(communes).toEqual([]);
});
