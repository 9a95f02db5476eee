import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { majAction } from '../backend/operations';
import { LEO, MAMAN, membre, MOI, rendreDansShell, storeEspion } from '../testing/screens';
import type { Evenement } from '../backend/records';
import { EvenementCard } from './EvenementCard';
import { joursAffiches, preparerAgenda } from './agendaDeplie';
import { startOfDay } from './dates';
import { REFUS_ACTION } from './evenements';
import { action, evenement } from '../testing/evenements';

/** The `n`-th day an event shows on, from its first. */
const jourDe = (e: Evenement, n = 0) => {
  const debut = startOfDay(e.debut).getTime();
  return joursAffiches(preparerAgenda([e]), debut, debut + 400 * 86_400_000)[n];
};

const maj = jest.mocked(majAction);

beforeEach(() => {
  jest.clearAllMocks();
  maj.mockResolvedValue(undefined);
});

const e1 = evenement('e1', { titre: 'Repas de famille', lieu: 'Chez mamie' });

test('the card shows visibility, time, title, date and place, and opens the event', () => {
  const { nav } = rendreDansShell(
    <EvenementCard jour={jourDe(e1)} />,
    storeEspion({ evenements: [e1] }),
  );
  ['Famille entière', '18h30', 'Repas de famille', 'Samedi 3 mai 2025', 'Chez mamie'].forEach(
    (texte) => expect(screen.getByText(texte)).toBeTruthy(),
  );
  expect(screen.queryByText('Participants')).toBeNull();
  expect(screen.queryByText(/^Tous les/)).toBeNull();
  fireEvent.press(screen.getByText('Repas de famille'));
  expect(nav.push).toHaveBeenCalledWith({ n: 'evenement', id: 'e1' });
});

test('an all-day event for its participants, without place', () => {
  const e = evenement('e1', { toute_journee: true, visibilite: 'participants' });
  rendreDansShell(<EvenementCard jour={jourDe(e)} />, storeEspion({ evenements: [e] }));
  expect(screen.getByText('Participants')).toBeTruthy();
  expect(screen.getByText('Toute la journée')).toBeTruthy();
  expect(screen.queryByText('18h30')).toBeNull();
});

test('a later day of an event over several days shows that day and "jour 2/3"', () => {
  const e = evenement('e1', { titre: 'Stage', fin: new Date(2025, 4, 5, 12).toISOString() });
  rendreDansShell(<EvenementCard jour={jourDe(e, 1)} />, storeEspion({ evenements: [e] }));
  expect(screen.getByText('Dimanche 4 mai 2025')).toBeTruthy();
  expect(screen.getByText('jour 2/3')).toBeTruthy();
  expect(screen.queryByText('18h30')).toBeNull();
});

test('an occurrence of a series shows its own day and opens the event on its start', () => {
  const e = evenement('foot', { rrule: 'FREQ=WEEKLY', fuseau: 'Europe/Paris' });
  const { nav } = rendreDansShell(
    <EvenementCard jour={jourDe(e, 2)} />,
    storeEspion({ evenements: [e] }),
  );
  expect(screen.getByText('Samedi 17 mai 2025')).toBeTruthy();
  expect(screen.getByText('18h30')).toBeTruthy();
  expect(screen.getByText('Tous les samedis à 18h30')).toBeTruthy();
  fireEvent.press(screen.getByText('Événement foot'));
  expect(nav.push).toHaveBeenCalledWith({
    n: 'evenement',
    id: 'foot',
    occurrence: new Date(2025, 4, 17, 18, 30).toISOString(),
  });
});

describe('the featured card', () => {
  test.each([
    ['for the family without rows', 'famille', undefined, 'Toute la maison réunie', 3],
    ['for its participants without rows', 'participants', undefined, '3 personnes', 3],
    ['with one row', 'famille', ['m3'], '1 personne', 1],
  ] as const)('%s reads "%s"', (_cas, visibilite, lignes, texte, avatars) => {
    const e = evenement('e1', { visibilite });
    rendreDansShell(
      <EvenementCard jour={jourDe(e)} grand />,
      storeEspion({ evenements: [e], eventParts: lignes ? { e1: [...lignes] } : {} }),
    );
    expect(screen.getByText(texte)).toBeTruthy();
    expect(screen.getAllByTestId('participant')).toHaveLength(avatars);
  });

  test('seven participants: five avatars and "+2"; unknown ids are dropped', () => {
    const sept = Array.from({ length: 7 }, (_, i) => membre(`p${i}`));
    const ids = [...sept.map((m) => m.id), 'parti'];
    rendreDansShell(
      <EvenementCard jour={jourDe(e1)} grand />,
      storeEspion({ membres: [MOI, ...sept], evenements: [e1], eventParts: { e1: ids } }),
    );
    expect(screen.getAllByTestId('participant')).toHaveLength(5);
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByText('8 personnes')).toBeTruthy();
  });

  test('the first three actions of the event and the count of those ready', () => {
    const actions = [
      action('a1', { statut: 'terminee', valide: true }),
      action('a2', { event_id: 'autre' }),
      action('a3'),
      action('a4', { statut: 'en_cours' }),
      action('a5', { statut: 'terminee', valide: true }),
    ];
    rendreDansShell(
      <EvenementCard jour={jourDe(e1)} grand />,
      storeEspion({ evenements: [e1], eventActions: actions }),
    );
    expect(screen.getByText('2 sur 4 prêtes')).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    ['Action a1', 'Action a3', 'Action a4'].forEach((nom) =>
      expect(screen.getByRole('checkbox', { name: nom })).toBeTruthy(),
    );
  });

  test('without actions there is no actions header', () => {
    rendreDansShell(<EvenementCard jour={jourDe(e1)} grand />, storeEspion({ evenements: [e1] }));
    expect(screen.queryByText('Actions préparatoires')).toBeNull();
  });
});

describe('an action row', () => {
  const ligne = (a: ReturnType<typeof action>) =>
    storeEspion({ evenements: [e1], eventActions: [a] });

  test.each([
    ['a_faire', 'en_cours', false],
    ['en_cours', 'terminee', true],
    ['terminee', 'a_faire', false],
  ] as const)('touched by its responsible, %s moves to %s', async (statut, suivant, valide) => {
    const a = action('a1', { statut, valide: statut === 'terminee', responsable_id: MOI.id });
    const espion = ligne(a);
    rendreDansShell(<EvenementCard jour={jourDe(e1)} grand />, espion);
    await act(async () => fireEvent.press(screen.getByRole('checkbox')));
    expect(maj).toHaveBeenCalledWith('a1', { statut: suivant, valide });
    expect(espion.recharger).toHaveBeenCalledWith(['events']);
  });

  test('a member neither responsible, creator nor parent is refused and nothing changes', async () => {
    const espion = ligne(action('a1', { responsable_id: LEO.id }));
    rendreDansShell(<EvenementCard jour={jourDe(e1)} grand />, espion);
    await act(async () => fireEvent.press(screen.getByRole('checkbox')));
    expect(screen.getByText(REFUS_ACTION)).toBeTruthy();
    expect(maj).not.toHaveBeenCalled();
  });

  test('a failed update is reported and nothing reloads', async () => {
    maj.mockRejectedValue(new Error('Failed to fetch'));
    const espion = storeEspion({ me: MAMAN, evenements: [e1], eventActions: [action('a1')] });
    rendreDansShell(<EvenementCard jour={jourDe(e1)} grand />, espion);
    await act(async () => fireEvent.press(screen.getByRole('checkbox')));
    expect(
      screen.getByText('Pas de connexion à Internet. Réessaie quand le réseau revient.'),
    ).toBeTruthy();
    expect(espion.recharger).not.toHaveBeenCalled();
  });

  test('a finished action is checked, struck through and shows its responsible', () => {
    const a = action('a1', { statut: 'terminee', valide: true, responsable_id: LEO.id });
    rendreDansShell(<EvenementCard jour={jourDe(e1)} grand />, ligne(a));
    const case_ = screen.getByRole('checkbox', { checked: true });
    expect(within(case_).getByText('Validé')).toBeTruthy();
    expect(within(case_).getByText('Léo Moreau')).toBeTruthy();
    expect(within(case_).getByText('Action a1')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
  });
});
