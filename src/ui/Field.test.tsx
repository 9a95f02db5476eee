/*
 * Checks how error, hint and focus decide the field's border and the line under it. Each test
 * renders a field, sends focus events to the input found by its label, and compares the border
 * with the colours of a theme built here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Field } from './Field';
import { renderUI } from './testing';
import { construireTheme } from './theme';
import { DEFAULT_PREFS } from '../state/defaultPrefs';

/**
 * The colour checks hold only while renderUI, called without options, renders with the same
 * colours as the default preferences give.
 */
const t = construireTheme(DEFAULT_PREFS);

describe('Field', () => {
  test('an error hides the hint and keeps a coral border, even focused', () => {
    const onFocus = jest.fn();
    renderUI(
      <Field
        label="Prénom"
        hint="Comme ta famille t'appelle"
        error="Prénom trop court"
        onFocus={onFocus}
      />,
    );
    expect(screen.getByText('Prénom trop court')).toBeTruthy();
    expect(screen.queryByText("Comme ta famille t'appelle")).toBeNull();
    const champ = screen.getByLabelText('Prénom');
    fireEvent(champ, 'focus');
    // The field puts its own handler on the input, so the caller's runs only if the field passes
    // the event on.
    expect(onFocus).toHaveBeenCalled();
    expect(champ).toHaveStyle({ borderColor: t.coral });
  });

  test('without an error: hint shown, primary border only while focused', () => {
    const onBlur = jest.fn();
    renderUI(<Field label="Prénom" hint="Comme ta famille t'appelle" onBlur={onBlur} />);
    expect(screen.getByText("Comme ta famille t'appelle")).toBeTruthy();
    const champ = screen.getByLabelText('Prénom');
    fireEvent(champ, 'focus');
    expect(champ).toHaveStyle({ borderColor: t.primary });
    fireEvent(champ, 'blur');
    expect(onBlur).toHaveBeenCalled();
    expect(champ).toHaveStyle({ borderColor: 'transparent' });
  });
});
