/*
 * Checks the caption and the lettering of a section title. The caption is a link when it has an
 * action and plain text when it has none, and its capitals and spacing depend on the theme. The
 * title itself is compared with the shared type styles.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Preferences } from '../backend/records';
import { SectionTitle } from './SectionTitle';
import { TYPO } from './theme';
import { renderUI } from './testing';

describe('SectionTitle', () => {
  // Undefined stands for a style that must be absent: the component adds both keys only when the
  // theme is mono.
  test.each<[Preferences['theme'], object]>([
    ['famille', { textTransform: undefined, letterSpacing: undefined }],
    ['robot', { textTransform: 'uppercase', letterSpacing: 1 }],
  ])('theme %s: link lettering, and a press calls onRight', (theme, attendu) => {
    const onRight = jest.fn();
    renderUI(<SectionTitle title="Cette semaine" right="Tout voir" onRight={onRight} />, {
      prefs: { theme },
    });
    expect(screen.getByText('Tout voir')).toHaveStyle(attendu);
    fireEvent.press(screen.getByRole('link', { name: 'Tout voir' }));
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  test('a caption without an action is plain text, not a link', () => {
    renderUI(<SectionTitle title="Nouvelles rapides" right="1 clic pour prévenir" />);
    expect(screen.getByText('1 clic pour prévenir')).toBeTruthy();
    // Finding the text is not enough, as a link would show the same words; the role tells them
    // apart.
    expect(screen.queryByRole('link')).toBeNull();
  });

  // The first entry only names the test; the last is the style the title must have.
  test.each([
    ['a section', <SectionTitle title="Rubrique" />, TYPO.h2],
    ["a form's group", <SectionTitle variant="group" title="Rubrique" />, TYPO.label],
  ] as const)('the title of %s has its own lettering', (_titre, element, lettrage) => {
    renderUI(element);
    expect(screen.getByText('Rubrique')).toHaveStyle(lettrage);
  });
});
