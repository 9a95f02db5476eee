import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { DateImportante, Evenement } from '../backend/records';
import {
  LEO,
  MAMAN,
  MOI,
  membre,
  rendreDansShell,
  storeChangeant,
  storeEspion,
} from '../testing/screens';
import { AgendaScreen } from './AgendaScreen';
import { dateImportante } from '../testing/dates';
import { evenement } from '../testing/evenements';

/** Tuesday 10 November 2026, 09:00. */
const MAINTENANT = new Date(2026, 10, 10, 9);
const LEA = membre('m4', { nom: 'Léa Moreau', naissance: '2008-11-20' });

const le = (jour: number, h = 18, mois = 11) => new Date(2026, mois - 1, jour, h).toISOString();
const ev = (id: string, debut: string, changes: Partial<Evenement> = {}) =>
  evenement(id, { titre: `Sortie ${id}`, debut, ...changes });

/** An exam three days ahead, reminded a week and a day before. */
const examen = (id: string, changes: Partial<DateImportante> = {}) =>
  dateImportante(id, { jour: 13, mois: 11, type: 'examen', ...changes });

const ouvrir = (espion = storeEspion()) => ({
  espion,
  ...rendreDansShell(<AgendaScreen />, espion),
});
const bouton = (name: string | RegExp) => screen.getByRole('button', { name });
const option = (name: string | RegExp) => screen.getByRole('radio', { name });
const JOURS = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];
const jourDeLaSemaine = (name: string) =>
  within(screen.getByTestId('semaine')).getByRole('radio', { name });

beforeEach(() => jest.useFakeTimers({ now: MAINTENANT }));
afterEach(() => jest.useRealTimers());

describe('events view', () => {
  test('with only a cancelled event: nothing counted, no dot, the empty view leads to the form', () => {
    const { nav } = ouvrir(storeEspion({ evenements: [ev('x', le(11), { statut: 'annule' })] }));
    expect(option('Tous les événements · 0')).toBeTruthy();
    expect(screen.queryByTestId('point-evenement')).toBeNull();
    expect(screen.queryByText('Sortie x')).toBeNull();
    expect(screen.queryByText(/^Ce jour-là/)).toBeNull();
    expect(screen.queryByText('À venir')).toBeNull();
    fireEvent.press(bouton('Créer un événement'));
    expect(nav.push).toHaveBeenCalledWith({ n: 'evenementForm' });
  });

  test('a single coming event is featured, with no "À venir" heading', () => {
    ouvrir(storeEspion({ evenements: [ev('a', le(12))] }));
    expect(screen.getByText('Événement en vedette')).toBeTruthy();
    expect(screen.getByText('Sortie a')).toBeTruthy();
    expect(screen.queryByText('À venir')).toBeNull();
  });

  test('the week runs Monday to Sunday with a dot on each day an event starts', () => {
    ouvrir(storeEspion({ evenements: [ev('a', le(11)), ev('b', le(11, 20)), ev('c', le(14))] }));
    const semaine = within(screen.getByTestId('semaine'));
    expect(semaine.getAllByRole('radio')).toHaveLength(7);
    [9, 10, 11, 12, 13, 14, 15].forEach((jour, i) => {
      const j = JOURS[(i + 1) % 7];
      const nom = `${j.slice(0, 3).toUpperCase()} ${jour}, ${j} ${jour} novembre 2026`;
      expect(semaine.getAllByRole('radio')[i]).toBe(semaine.getByRole('radio', { name: nom }));
    });
    expect(jourDeLaSemaine('MAR 10, Mardi 10 novembre 2026')).toBeChecked();
    expect(screen.getAllByTestId('point-evenement')).toHaveLength(2);
    expect(screen.getByText('Novembre 2026')).toBeTruthy();
    expect(screen.getByText('Semaine 46')).toBeTruthy();
  });

  test('choosing Wednesday lists its other event once, under "Ce jour-là" and not "À venir"', () => {
    ouvrir(
      storeEspion({
        evenements: [ev('vedette', le(11, 8)), ev('soir', le(11, 20)), ev('jeudi', le(12))],
      }),
    );
    expect(screen.queryByText(/^Ce jour-là/)).toBeNull();
    fireEvent.press(jourDeLaSemaine('MER 11, Mercredi 11 novembre 2026'));
    expect(screen.getByText('Ce jour-là · Mercredi 11 novembre')).toBeTruthy();
    expect(screen.getAllByText('Sortie soir')).toHaveLength(1);
    expect(screen.getAllByText('Sortie vedette')).toHaveLength(1);
    expect(screen.getByText('À venir')).toBeTruthy();
    expect(screen.getByText('Sortie jeudi')).toBeTruthy();
  });

  test('an event begun yesterday and ending tomorrow is featured as its day 2, then day 3', () => {
    ouvrir(
      storeEspion({
        evenements: [ev('hier', le(9, 8)), ev('long', le(9, 10), { fin: le(11, 10) })],
      }),
    );
    expect(option('Tous les événements · 1')).toBeTruthy();
    expect(screen.getAllByText('Sortie long')).toHaveLength(2);
    expect(screen.getByText('jour 2/3')).toBeTruthy();
    expect(screen.getByText('jour 3/3')).toBeTruthy();
    expect(screen.getByText('Mardi 10 novembre 2026')).toBeTruthy();
    expect(screen.queryByText('Sortie hier')).toBeNull();
    expect(screen.getAllByTestId('point-evenement')).toHaveLength(3);
  });

  test('a weekly series shows each occurrence and opens the one touched', () => {
    const { nav } = ouvrir(
      storeEspion({
        evenements: [
          ev('foot', le(2, 17), {
            rrule: 'FREQ=WEEKLY',
            fuseau: 'Europe/Paris',
            exclues: [le(16, 17)],
          }),
        ],
      }),
    );
    expect(option('Tous les événements · 1')).toBeTruthy();
    expect(screen.getAllByText('Sortie foot')).toHaveLength(9);
    expect(screen.queryByText('Lundi 16 novembre 2026')).toBeNull();
    expect(screen.getAllByTestId('point-evenement')).toHaveLength(1);
    fireEvent.press(screen.getByText('Lundi 23 novembre 2026'));
    expect(nav.push).toHaveBeenCalledWith({ n: 'evenement', id: 'foot', occurrence: le(23, 17) });
    fireEvent.press(jourDeLaSemaine('LUN 9, Lundi 9 novembre 2026'));
    expect(screen.getByText('Ce jour-là · Lundi 9 novembre')).toBeTruthy();
  });

  test('"À venir" lists eight of nine events after the featured one', () => {
    const events = Array.from({ length: 10 }, (_, i) => ev(`e${i}`, le(16 + i)));
    ouvrir(storeEspion({ evenements: events }));
    expect(screen.getByText('Sortie e8')).toBeTruthy();
    expect(screen.queryByText('Sortie e9')).toBeNull();
  });

  test.each([
    ['no event held', [], 1],
    ['events already held', [ev('a', le(12))], 0],
  ])('while loading with %s, %i skeleton list shows', (_, events, n) => {
    ouvrir(storeEspion({ evenements: events }, { chargement: true }));
    expect(screen.queryAllByLabelText('Chargement en cours')).toHaveLength(n);
  });
});

describe('dates', () => {
  test('the events view shows the first two dates and "Tout voir" opens the dates view', () => {
    ouvrir(
      storeEspion({
        membres: [MOI, MAMAN, LEO, LEA],
        dates: [examen('bac', { titre: 'Bac blanc' }), examen('d', { jour: 30 })],
      }),
    );
    expect(screen.getByText('Bac blanc')).toBeTruthy();
    expect(screen.getByText('Anniversaire de Léa')).toBeTruthy();
    expect(screen.queryByText('Date d')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Tout voir' }));
    expect(option('Prochaines')).toBeChecked();
    expect(screen.getByText('Date d')).toBeTruthy();
  });

  test('a card shows its day, kind, countdown reminder and distance; a birthday its years', () => {
    ouvrir(storeEspion({ membres: [MOI, LEA], dates: [examen('bac', { titre: 'Bac' })] }));
    fireEvent.press(option('Dates & Anniversaires'));
    expect(screen.getByText('13')).toBeTruthy();
    expect(screen.getAllByText('NOV.')).toHaveLength(2);
    expect(screen.getByText('Examen')).toBeTruthy();
    expect(screen.getByText('J-3 activé')).toBeTruthy();
    expect(screen.getByText('Dans 3 jours')).toBeTruthy();
    expect(screen.getByText('18 ans')).toBeTruthy();
  });

  test('"Prochaines" shows five dates, "Liste" all of them', () => {
    const dates = Array.from({ length: 6 }, (_, i) => dateImportante(`d${i}`, { jour: 11 + i }));
    ouvrir(storeEspion({ dates }));
    fireEvent.press(option('Dates & Anniversaires'));
    expect(screen.queryByText('Date d5')).toBeNull();
    fireEvent.press(option('Liste'));
    expect(screen.getByText('Date d5')).toBeTruthy();
  });

  test('a date card opens that date', () => {
    const { nav } = ouvrir(storeEspion({ dates: [dateImportante('d1', { jour: 12 })] }));
    fireEvent.press(option('Dates & Anniversaires'));
    fireEvent.press(screen.getByText('Date d1'));
    expect(nav.push).toHaveBeenCalledWith({ n: 'date', id: 'd1' });
  });

  test('without any date the empty view leads to the date form, and the calendar still shows', () => {
    const { nav } = ouvrir();
    fireEvent.press(option('Dates & Anniversaires'));
    fireEvent.press(bouton('Ajouter une date'));
    expect(nav.push).toHaveBeenCalledWith({ n: 'dateForm' });
    fireEvent.press(option('Mois'));
    expect(screen.getByText('Aucune date importante')).toBeTruthy();
    expect(screen.getByText('Novembre 2026')).toBeTruthy();
  });

  test('a date added by a reload shows without reopening the tab', () => {
    const espion = storeChangeant();
    ouvrir(espion);
    act(() => espion.changer({ dates: [examen('bac', { titre: 'Bac' })] }));
    expect(screen.getByText('Bac')).toBeTruthy();
  });
});

describe('month calendar', () => {
  test('a month marks every occurrence of a series and every day of an event over several', () => {
    ouvrir(
      storeEspion({
        evenements: [
          ev('club', le(13, 18, 10), { rrule: 'FREQ=MONTHLY;BYDAY=2TU', fuseau: 'Europe/Paris' }),
          ev('stage', le(20, 9), { fin: le(22, 17) }),
        ],
      }),
    );
    fireEvent.press(option('Dates & Anniversaires'));
    fireEvent.press(option('Mois'));
    const jours = () =>
      screen.getAllByTestId('jour-marque').map((j) => within(j).getByText(/\d+/).props.children);
    expect(jours()).toEqual([10, 20, 21, 22]);
    fireEvent.press(bouton('Mois suivant'));
    expect(jours()).toEqual([8]);
  });

  test('opened in June, November marks a yearly birthday and live events, never cancelled ones', () => {
    jest.setSystemTime(new Date(2026, 5, 10, 9));
    ouvrir(
      storeEspion({
        membres: [MOI, LEA],
        evenements: [ev('a', le(5)), ev('x', le(7), { statut: 'annule' })],
      }),
    );
    fireEvent.press(option('Dates & Anniversaires'));
    fireEvent.press(option('Mois'));
    expect(screen.getByText('Juin 2026')).toBeTruthy();
    expect(screen.queryByTestId('jour-marque')).toBeNull();
    for (let i = 0; i < 5; i++) fireEvent.press(bouton('Mois suivant'));
    expect(screen.getByText('Novembre 2026')).toBeTruthy();
    const marques = screen.getAllByTestId('jour-marque').map((j) => within(j).getByText(/\d+/));
    expect(marques.map((j) => j.props.children)).toEqual([5, 20]);
    expect(screen.getByText('• 20 novembre — Anniversaire de Léa')).toBeTruthy();
  });

  test('today has its ring, and choosing "Mois" again starts at the current month', () => {
    ouvrir();
    fireEvent.press(option('Dates & Anniversaires'));
    fireEvent.press(option('Mois'));
    expect(screen.getByTestId('jour-aujourdhui').props.children).toBe(10);
    fireEvent.press(bouton('Mois précédent'));
    expect(screen.getByText('Octobre 2026')).toBeTruthy();
    fireEvent.press(option('Liste'));
    fireEvent.press(option('Mois'));
    expect(screen.getByText('Novembre 2026')).toBeTruthy();
  });
});

describe('leads', () => {
  test('the add buttons, the bell and my avatar open their screens', () => {
    const { nav } = ouvrir();
    fireEvent.press(bouton('Nouvel événement ou date clé'));
    fireEvent.press(bouton('Ajouter une date importante'));
    fireEvent.press(bouton('Notifications'));
    fireEvent.press(bouton(/^Mon profil/));
    expect(nav.push.mock.calls).toEqual([
      [{ n: 'evenementForm' }],
      [{ n: 'dateForm' }],
      [{ n: 'notifications' }],
      [{ n: 'profil', id: MOI.id }],
    ]);
  });

  test('pulling down reloads events, dates and the core', () => {
    const { espion } = ouvrir();
    const defilement = screen.UNSAFE_getAllByType(ScrollView)[0];
    act(() => defilement.props.refreshControl.props.onRefresh());
    expect(espion.recharger).toHaveBeenCalledWith(['events', 'dates', 'core']);
  });
});
