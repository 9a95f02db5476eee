/*
 * Checks both ways an icon is drawn: as a character of the icon font, or as an SVG path for the
 * names in the drawings table. The code point table is compared with the glyph map that comes with
 * the icon package, and the rendered icons are inspected for shape, size and colour.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import glyphesPolice from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { DESSINS } from './dessins';
import { GLYPHES_MATERIAL } from './glyphes';
import { Icon, POLICE_ICONES, type IconName } from './Icon';
import { renderUI } from './testing';

test('every glyph of the table is the Material Icons font’s own for that name', () => {
  const police = glyphesPolice as Record<string, number>;
  // The name sits in both arrays so that a failure tells which glyph differs. A name the font
  // lacks reads as undefined and fails too.
  for (const [nom, code] of Object.entries(GLYPHES_MATERIAL))
    expect([nom, police[nom]]).toEqual([nom, code]);
});

test.each(Object.keys(DESSINS) as IconName[])(
  '"%s" is drawn as its path, in the colour asked',
  (nom) => {
    // Without a label the icon is hidden from accessibility, so the tree is searched by component
    // type, not by role.
    const { UNSAFE_root } = renderUI(<Icon name={nom} size={30} color="#123456" />);
    const chemins = UNSAFE_root.findAllByType(Path);
    expect(
      chemins.map((c: { props: { d: string; fill: string } }) => [c.props.d, c.props.fill]),
    ).toEqual([[DESSINS[nom as keyof typeof DESSINS], '#123456']]);
    // A Text here would mean the name had gone to the font instead.
    expect(UNSAFE_root.findAllByType(Text)).toHaveLength(0);
  },
);

test('a font glyph is its code point in the icon font, at the size and colour asked', () => {
  renderUI(<Icon name="home" size={26} color="#123456" label="Accueil" />);
  const glyphe = screen.getByRole('img', { name: 'Accueil' });
  expect(glyphe).toHaveTextContent(String.fromCodePoint(GLYPHES_MATERIAL.home));
  expect(StyleSheet.flatten(glyphe.props.style)).toMatchObject({
    fontFamily: POLICE_ICONES,
    fontSize: 26,
    color: '#123456',
  });
});
