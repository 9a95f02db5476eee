import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { Btn } from '../ui';
import { appuyer, choisir, renderUI } from '../ui/testing';
import { DatePickerSheet } from './DatePickerSheet';
import { dateISO } from './dates';
import { TimePickerSheet } from './TimePickerSheet';

describe('DatePickerSheet', () => {
  afterEach(() => jest.useRealTimers());

  function ouvrir(value: Date, min?: Date, max?: Date) {
    const onPick = jest.fn();
    const onClose = jest.fn();
    renderUI(
      <DatePickerSheet
        visible
        value={value}
        onPick={onPick}
        onClose={onClose}
        min={min}
        max={max}
      />,
    );
    return { onPick, onClose };
  }

  test('a day in 1975 is three touches: the month title, the year, the day', () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 10, 9) });
    const { onPick } = ouvrir(new Date(2025, 4, 10));
    appuyer("Mai 2025, choisir l'année");
    expect(screen.queryByText('LUN')).toBeNull();
    expect(screen.getByRole('radio', { name: '1900' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '2035' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '2036' })).toBeNull();
    expect(screen.getByRole('radio', { name: '2025' })).toBeChecked();
    choisir('1975');
    expect(screen.getByText('Mai 1975')).toBeTruthy();
    choisir('Samedi 3 mai 1975');
    expect(onPick.mock.calls.map(([d]: [Date]) => dateISO(d))).toEqual(['1975-05-03']);
  });

  test('with a maximum of today, no later day, year or shortcut is offered', () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 10, 9) });
    const { onPick } = ouvrir(new Date(2025, 4, 10), undefined, new Date());
    choisir('Dimanche 11 mai 2025');
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'Dimanche 11 mai 2025' })).toBeDisabled();
    expect(screen.queryByText('Demain')).toBeNull();
    appuyer("Mai 2025, choisir l'année");
    expect(screen.queryByRole('radio', { name: '2026' })).toBeNull();
    choisir('2008');
    appuyer('Mois suivant');
    appuyer('Mois suivant');
    choisir('Vendredi 18 juillet 2008');
    appuyer("Aujourd'hui");
    expect(onPick.mock.calls.map(([d]: [Date]) => dateISO(d))).toEqual([
      '2008-07-18',
      '2025-05-10',
    ]);
  });

  test.each([
    [new Date(2025, 0, 20), 'Mois précédent', 'Décembre 2024'],
    [new Date(2025, 11, 2), 'Mois suivant', 'Janvier 2026'],
  ])('from the month of %s, "%s" shows %s', (value, fleche, titre) => {
    ouvrir(value);
    appuyer(fleche);
    expect(screen.getByText(titre)).toBeTruthy();
  });

  test('February 2026 under Monday-first headers: its 28 days and no more', () => {
    ouvrir(new Date(2026, 1, 14));
    expect(screen.getByText('Février 2026')).toBeTruthy();
    const entetes = ['LUN', 'MAR', 'MER', 'JEU', 'VEN', 'SAM', 'DIM'];
    entetes.forEach((j) => expect(screen.getByText(j)).toBeTruthy());
    expect(screen.getByRole('radio', { name: 'Dimanche 1 février 2026' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Samedi 28 février 2026' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: /29 février/ })).toBeNull();
  });

  test('a day before the minimum is dimmed and ignores touches; the minimum day and the shortcut still pick', () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 10, 16, 30) });
    const { onPick, onClose } = ouvrir(new Date(2025, 5, 20), new Date(2025, 5, 10, 15));
    choisir('Lundi 9 juin 2025');
    expect(onPick).not.toHaveBeenCalled();
    choisir('Mardi 10 juin 2025');
    appuyer("Aujourd'hui");
    expect(
      onPick.mock.calls.map(([d]: [Date]) => [dateISO(d), d.getHours(), d.getMinutes()]),
    ).toEqual([
      ['2025-06-10', 0, 0],
      ['2025-06-10', 0, 0],
    ]);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('"Demain" picks tomorrow at midnight, then closes', () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 31, 22) });
    const { onPick, onClose } = ouvrir(new Date(2025, 4, 3));
    appuyer('Demain');
    expect(dateISO(onPick.mock.calls[0][0])).toBe('2025-06-01');
    expect(onPick.mock.calls[0][0].getHours()).toBe(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the chosen day is drawn only in its own month; today keeps its disc in its own', () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 10, 9) });
    ouvrir(new Date(2025, 6, 20));
    expect(screen.getByRole('radio', { name: 'Dimanche 20 juillet 2025' })).toContainElement(
      screen.getByTestId('jour-choisi'),
    );
    expect(screen.queryByTestId('jour-aujourdhui')).toBeNull();
    appuyer('Mois précédent');
    expect(screen.queryByTestId('jour-choisi')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Mardi 10 juin 2025' })).toContainElement(
      screen.getByTestId('jour-aujourdhui'),
    );
  });

  test('each opening shows the month of its value, browsed months forgotten', () => {
    function Formulaire() {
      const [visible, setVisible] = useState(true);
      const [jour, setJour] = useState(new Date(2025, 4, 3));
      return (
        <>
          <Btn label="Ouvrir" onPress={() => setVisible(true)} />
          <DatePickerSheet
            visible={visible}
            value={jour}
            onPick={setJour}
            onClose={() => setVisible(false)}
          />
        </>
      );
    }
    renderUI(<Formulaire />);
    appuyer('Mois suivant');
    choisir('Mercredi 18 juin 2025');
    expect(screen.queryByText('Juin 2025')).toBeNull();
    appuyer('Ouvrir');
    expect(screen.getByText('Juin 2025')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Mercredi 18 juin 2025' })).toContainElement(
      screen.getByTestId('jour-choisi'),
    );
    appuyer('Mois suivant');
    appuyer('Mois suivant');
    expect(screen.getByText('Août 2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    appuyer('Ouvrir');
    expect(screen.getByText('Juin 2025')).toBeTruthy();
  });
});

describe('TimePickerSheet', () => {
  const valeur = (id: string) => screen.getByTestId(id);
  const sur = (id: string, sens: 'Augmenter' | 'Diminuer') =>
    fireEvent.press(within(screen.getByTestId(id)).getByRole('button', { name: sens }));

  test.each([
    ['heures', 23, 'Augmenter', '00'],
    ['heures', 0, 'Diminuer', '23'],
    ['minutes', 0, 'Diminuer', '55'],
    ['minutes', 55, 'Augmenter', '00'],
  ] as const)('%s at %i, %s → %s, the other stepper unchanged', (id, depart, sens, attendu) => {
    const h = id === 'heures' ? depart : 10;
    const m = id === 'minutes' ? depart : 30;
    renderUI(<TimePickerSheet visible h={h} m={m} onPick={jest.fn()} onClose={jest.fn()} />);
    sur(id, sens);
    expect(valeur(id)).toHaveTextContent(attendu, { exact: false });
    expect(valeur(id === 'heures' ? 'minutes' : 'heures')).toHaveTextContent(
      id === 'heures' ? '30' : '10',
      { exact: false },
    );
  });

  test('"Valider" hands over the hour and minute shown, then closes', () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    renderUI(<TimePickerSheet visible h={10} m={7} onPick={onPick} onClose={onClose} />);
    sur('minutes', 'Diminuer');
    sur('heures', 'Augmenter');
    appuyer('Valider');
    expect(onPick).toHaveBeenCalledWith(11, 2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('closed by the backdrop, the form keeps its time and the sheet its changed values', () => {
    function Formulaire() {
      const [visible, setVisible] = useState(true);
      const [temps, setTemps] = useState<[number, number]>([10, 0]);
      return (
        <>
          <Btn label={`Heure ${temps[0]}:${temps[1]}`} onPress={() => setVisible(true)} />
          <TimePickerSheet
            visible={visible}
            h={temps[0]}
            m={temps[1]}
            onPick={(h, m) => setTemps([h, m])}
            onClose={() => setVisible(false)}
          />
        </>
      );
    }
    renderUI(<Formulaire />);
    sur('heures', 'Augmenter');
    sur('minutes', 'Augmenter');
    appuyer('Fermer');
    expect(screen.queryByTestId('heures')).toBeNull();
    appuyer('Heure 10:0');
    expect(valeur('heures')).toHaveTextContent('11', { exact: false });
    expect(valeur('minutes')).toHaveTextContent('05', { exact: false });
  });
});
