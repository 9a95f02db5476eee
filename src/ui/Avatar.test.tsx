import { screen } from '@testing-library/react-native';

import { Avatar, type AvatarProps } from './Avatar';
import { renderUI } from './testing';

const PHOTO = 'data:image/jpeg;base64,AAAA';
const membre = (m: Partial<AvatarProps['m']>): AvatarProps['m'] => ({
  couleur: '#6FA3D8',
  photo: null,
  avatar: null,
  nom: 'Papa Poule',
  ...m,
});

describe('Avatar', () => {
  test.each<[string, Partial<AvatarProps['m']>, 'photo' | 'mascotte' | string]>([
    ['photo and mascot: the photo', { photo: PHOTO, avatar: 'pompom' }, 'photo'],
    ['mascot only: the mascot', { avatar: 'pompom' }, 'mascotte'],
    ['neither: the initials', {}, 'PP'],
    ['neither and a blank name: "?"', { nom: '   ' }, '?'],
  ])('%s', (_, m, attendu) => {
    renderUI(<Avatar m={membre(m)} />);
    const photo = screen.queryByTestId('avatar-photo');
    const mascotte = screen.UNSAFE_queryByProps({ name: 'rabbit' });
    expect(photo?.props.source).toEqual(attendu === 'photo' ? { uri: PHOTO } : undefined);
    expect(mascotte !== null).toBe(attendu === 'mascotte');
    if (attendu !== 'photo' && attendu !== 'mascotte')
      expect(screen.getByText(attendu)).toBeTruthy();
  });
});

test.each([
  ['on the orange, dark initials', '#E5983A', 44, '#1B1C1A'],
  ['on the navy, white initials', '#033858', 44, '#FFFFFF'],
  ['on the sage, small: dark initials', '#719B83', 44, '#1B1C1A'],
  ['on the sage, large and bold: white initials', '#719B83', 66, '#FFFFFF'],
])('%s', (_, couleur, size, attendu) => {
  renderUI(<Avatar m={membre({ couleur })} size={size} />);
  expect(screen.getByText('PP')).toHaveStyle({ color: attendu });
});
