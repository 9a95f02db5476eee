/*
 * Drives the event form through its visible labels and checks what reaches the create and edit
 * operations, along with the messages, reloads and navigation that follow. Each test opens the
 * form over a fake store, fills it in, saves, then inspects the mocked calls. Setup before each
 * test freezes the clock and restores the default answers of both operations, so a test overrides
 * only what it needs. Expected dates assume the Paris time zone: local times are two hours ahead
 * of the UTC strings in May. The groups cover creation, editing and repetition, the last including
 * single occurrences of a series.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ELEMENT_DISPARU, ErreurNidora } from '../backend/erreurs';
import { creerEvenement, modifierEvenement } from '../backend/operations';
import { MAMAN, rendreDansShell, storeChangeant, storeEspion } from '../testing/screens';
import { appuyer, choisir, taper } from '../ui/testing';
import { EvenementForm } from './EvenementForm';
import { FIN_AVANT_DEBUT, PARTICIPANT_MANQUANT, TITRE_MANQUANT } from './formulaireEvenement';
import { evenement } from '../testing/evenements';

/**
 * `jest.mocked` only gives the imports their mock types. The operations must already be mocks,
 * otherwise `mockImplementation` below would not exist.
 */
const creer = jest.mocked(creerEvenement);
const maj = jest.mocked(modifierEvenement);

beforeEach(() => {
  // This empties the recorded calls but keeps implementations, which is why both defaults are set
  // again below. It also lets tests read `mock.calls[0]` as their own first call.
  jest.clearAllMocks();
  // Friday 2 May 2025, 21:45 in Paris.
  jest.useFakeTimers({ now: new Date(2025, 4, 2, 21, 45) });
  // Creation succeeds by default and echoes the draft, with its identifier replaced by a fixed
  // one. Tests that care about the identifier sent must read it from the call's arguments, not
  // from this answer.
  creer.mockImplementation(async (e) => ({ ...e, id: 'nouveau', statut: 'a_venir' }));
  maj.mockImplementation(async (id) => evenement(id));
});
afterEach(() => jest.useRealTimers());

/**
 * Without an id the form creates; with one it edits. `changes` overrides parts of the store, whose
 * default signed-in member is `m1`; the `MAMAN` member used further down is `m2`.
 */
function ouvrir(id?: string, changes: Parameters<typeof storeEspion>[0] = {}) {
  const espion = storeEspion(changes);
  return { espion, ...rendreDansShell(<EvenementForm id={id} />, espion) };
}

/**
 * The async `act` lets the save's promises settle before the assertions run. Editing tests pass
 * the other button label.
 */
const sauver = (nom = "Créer l'événement") => act(async () => appuyer(nom));

describe('a new event', () => {
  test.each<[string, boolean]>([
    ['created, its answer lost: the edit changes that event', true],
    ['never arrived: the edited event is created under a new identifier', false],
  ])('saved again with an edited title after a failure — %s', async (_cas, arrivee) => {
    const { nav } = ouvrir();
    const lost = new TypeError('Network request failed');
    creer.mockRejectedValueOnce(lost);
    // After a lost answer the form cannot tell whether the event exists, so the next save first
    // tries an edit. Rejecting that edit as `disparu` plays the case where the creation never
    // arrived.
    if (!arrivee) maj.mockRejectedValueOnce(new ErreurNidora('disparu', ELEMENT_DISPARU));
    taper('Titre', 'Goûter');
    await sauver();
    expect(nav.pop).not.toHaveBeenCalled();
    // The identifier is chosen on the phone before sending, so it is known even though the first
    // call failed.
    const premier = creer.mock.calls[0][0].id;
    taper('Titre', 'Goûter chez Léo');
    await sauver();
    expect(maj).toHaveBeenCalledWith(
      premier,
      expect.objectContaining({ titre: 'Goûter chez Léo' }),
      [],
      { rrule: null, fuseau: 'Europe/Paris' },
    );
    // If the first creation arrived, the edit is enough and no second one is sent. Otherwise the
    // edit fails and a creation follows with the new title and another identifier.
    if (arrivee) expect(creer).toHaveBeenCalledTimes(1);
    else {
      expect(creer.mock.calls[1][0]).toMatchObject({ titre: 'Goûter chez Léo' });
      expect(creer.mock.calls[1][0].id).not.toBe(premier);
    }
    // Both paths end with the creation message, even when the write that succeeded was an edit:
    // for the member, the event is new.
    expect(screen.getByText('Événement créé, la famille est prévenue.')).toBeTruthy();
    expect(nav.pop).toHaveBeenCalled();
  });

  test('starts tomorrow, all day, for the family, reminded the day before', () => {
    ouvrir();
    expect(screen.getByText('Nouvel événement')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Date de début : Samedi 3 mai 2025' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Toute la journée' })).toBeChecked();
    // The pattern matches the start of the name, so it rules out the end time button as well as
    // the start one.
    expect(screen.queryByRole('button', { name: /^Heure/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Date de fin : Aucune' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Toute la famille' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'La veille' })).toBeChecked();
    expect(screen.getByText('Personnes concernées (facultatif)')).toBeTruthy();
    // The signed-in member is offered as a responsible, not as a participant.
    const participants = within(screen.getByTestId('participants'));
    expect(participants.queryByRole('checkbox', { name: 'Jade' })).toBeNull();
    expect(participants.getByRole('checkbox', { name: 'Léo' })).toBeTruthy();
    expect(
      within(screen.getByTestId('actions-prevues')).getByRole('checkbox', { name: 'Jade' }),
    ).toBeTruthy();
  });

  test('all day on 3 May sends UTC midnight of that day, then toasts, reloads and closes', async () => {
    const { espion, nav } = ouvrir();
    taper('Titre', '  Messe  ');
    taper('Lieu', 'Paroisse Saint-Michel');
    await sauver();
    // The whole object is compared, so an additional field with a value would fail here. The title
    // arrives trimmed and the empty description as null. Midnight is UTC, not local: Paris
    // midnight would have been `2025-05-02T22:00:00.000Z`, on the previous day. The two empty
    // lists are the participants and the actions.
    expect(creer).toHaveBeenCalledWith(
      {
        id: expect.any(String),
        family_id: 'f1',
        createur_id: 'm1',
        titre: 'Messe',
        description: null,
        debut: '2025-05-03T00:00:00.000Z',
        fin: null,
        toute_journee: true,
        lieu: 'Paroisse Saint-Michel',
        lieu_lat: null,
        lieu_lng: null,
        visibilite: 'famille',
        rappels: ['veille'],
        rrule: null,
        fuseau: 'Europe/Paris',
      },
      [],
      [],
    );
    expect(screen.getByText('Événement créé, la famille est prévenue.')).toBeTruthy();
    expect(espion.recharger).toHaveBeenCalledWith(['events']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  test('"participants only" with one chosen member sends that member, then me', async () => {
    ouvrir();
    taper('Titre', 'Dîner');
    choisir('Participants seulement');
    expect(screen.getByText('Participants')).toBeTruthy();
    // Members are also offered as responsibles in the actions section, so the query is limited to
    // the participants block.
    fireEvent.press(
      within(screen.getByTestId('participants')).getByRole('checkbox', { name: 'Léo' }),
    );
    await sauver();
    expect(creer.mock.calls[0][0].visibilite).toBe('participants');
    // The form adds the signed-in member `m1` after the chosen `m3`; the member never ticked
    // themselves.
    expect(creer.mock.calls[0][1]).toEqual(['m3', 'm1']);
  });

  test.each([
    ['a one-letter title, before any other rule', '  A  ', true, TITRE_MANQUANT],
    ['participants only without anyone', 'Dîner', true, PARTICIPANT_MANQUANT],
  ])('refused: %s', async (_cas, titre, seulement, message) => {
    // In the first case both rules are broken: the title trims to one letter and nobody is chosen.
    // Seeing the title message shows which check runs first.
    ouvrir();
    taper('Titre', titre);
    if (seulement) choisir('Participants seulement');
    await sauver();
    expect(screen.getByText(message)).toBeTruthy();
    expect(creer).not.toHaveBeenCalled();
  });

  test('a fixed time, a start shortcut, an end day an hour later by default and reminders in the order chosen', async () => {
    ouvrir();
    taper('Titre', 'Brocante');
    // From the frozen Friday, this shortcut lands on Saturday 3 May.
    appuyer('Ce week-end');
    fireEvent.press(screen.getByRole('switch', { name: 'Toute la journée' }));
    appuyer('Heure : 10h00');
    const heures = within(screen.getByTestId('heures'));
    // One step up turns 10 into 11. One step down on the minutes goes from 00 to 55 without taking
    // an hour back, which gives 11h55, and the end follows at 12h55.
    fireEvent.press(heures.getByRole('button', { name: 'Augmenter' }));
    fireEvent.press(
      within(screen.getByTestId('minutes')).getByRole('button', { name: 'Diminuer' }),
    );
    appuyer('Valider');
    expect(screen.getByRole('button', { name: 'Heure : 11h55' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Heure de fin : 12h55' })).toBeTruthy();
    appuyer('Date de fin : Samedi 3 mai');
    expect(screen.getByText('Date de fin')).toBeTruthy();
    choisir('Dimanche 4 mai 2025');
    expect(screen.getByRole('button', { name: 'Date de fin : Dimanche 4 mai' })).toBeTruthy();
    // `veille` is ticked from the start, so the first press removes it and the last puts it back
    // after `jour`. The list sent keeps that order of selection.
    choisir('La veille');
    choisir('Le jour même');
    choisir('La veille');
    await sauver();
    // 11h55 in Paris is 09:55 UTC. Changing the end day kept its time, so 12h55 on 4 May becomes
    // 10:55 UTC.
    expect(creer.mock.calls[0][0]).toMatchObject({
      debut: '2025-05-03T09:55:00.000Z',
      fin: '2025-05-04T10:55:00.000Z',
      toute_journee: false,
      rappels: ['jour', 'veille'],
    });
  });

  test('"Retirer" removes the end day', () => {
    ouvrir();
    appuyer('Date de fin : Aucune');
    choisir('Mardi 6 mai 2025');
    appuyer('Retirer');
    expect(screen.getByRole('button', { name: 'Date de fin : Aucune' })).toBeTruthy();
  });

  test('the start sheet picks the start day', () => {
    ouvrir();
    appuyer('Date de début : Samedi 3 mai 2025');
    choisir('Jeudi 15 mai 2025');
    expect(screen.getByRole('button', { name: 'Date de début : Jeudi 15 mai 2025' })).toBeTruthy();
  });

  test('pending actions are listed, removable and sent with the event', async () => {
    ouvrir();
    taper('Titre', 'Déménagement');
    // Trimmed, this title is a single letter, too short to be added to the list.
    taper('Nouvelle action', ' x ');
    appuyer('Ajouter cette action');
    expect(screen.queryByText('x')).toBeNull();
    taper('Nouvelle action', '  Louer le camion ');
    fireEvent.press(
      within(screen.getByTestId('actions-prevues')).getByRole('checkbox', { name: 'Maman' }),
    );
    appuyer('Ajouter cette action');
    taper('Nouvelle action', 'Cartons');
    appuyer('Ajouter cette action');
    taper('Nouvelle action', 'Scotch');
    appuyer('Ajouter cette action');
    // Adding an action empties the input. The responsible is reset too: `Scotch`, added later
    // without choosing anyone, is sent with null.
    expect(screen.getByText('Louer le camion · Maman')).toBeTruthy();
    expect(screen.getByLabelText('Nouvelle action')).toHaveProp('value', '');
    appuyer('Retirer Cartons');
    await sauver();
    // Removing the middle entry leaves the other two in the order they were added.
    expect(creer.mock.calls[0][2]).toEqual([
      { titre: 'Louer le camion', responsable_id: 'm2' },
      { titre: 'Scotch', responsable_id: null },
    ]);
  });

  test('a failure shows in the warning and the form keeps its values for another try', async () => {
    creer.mockRejectedValueOnce(new Error('Failed to fetch'));
    const { nav } = ouvrir();
    taper('Titre', 'Messe');
    await sauver();
    expect(
      screen.getByText('Pas de connexion à Internet. Réessaie quand le réseau revient.'),
    ).toBeTruthy();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Titre')).toHaveProp('value', 'Messe');
    // Nothing was edited between the two tries, so the form repeats the creation instead of
    // turning to an edit as it does after a changed title.
    await sauver();
    expect(creer).toHaveBeenCalledTimes(2);
    // The same event twice: the service keeps one.
    expect(creer.mock.calls[1][0].id).toBe(creer.mock.calls[0][0].id);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  test('a save runs once at a time', async () => {
    // Creation stays pending until `finir` is called, because the mock stores the promise's
    // resolver there. Both presses therefore happen while the first save is still running.
    let finir = () => undefined as void;
    creer.mockImplementation(
      (e) => new Promise((ok) => (finir = () => ok({ ...e, id: 'n', statut: 'a_venir' }))),
    );
    ouvrir();
    taper('Titre', 'Messe');
    appuyer("Créer l'événement");
    appuyer("Créer l'événement");
    await act(async () => finir());
    expect(creer).toHaveBeenCalledTimes(1);
  });

  test('the end picker opens on the month of the chosen start, not on the last one browsed', () => {
    ouvrir();
    appuyer('Date de début : Samedi 3 mai 2025');
    appuyer('Mois suivant');
    appuyer('Mois suivant');
    // The sheet opened on May, so two months forward show July.
    choisir('Mercredi 16 juillet 2025');
    appuyer('Date de début : Mercredi 16 juillet 2025');
    appuyer('Mois suivant');
    appuyer('Mois suivant');
    // The second visit browses on to September and closes without choosing. The start remains 16
    // July, and that month must decide where the end picker opens.
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    appuyer('Date de fin : Aucune');
    expect(screen.getByText('Juillet 2025')).toBeTruthy();
    expect(screen.queryByText('Septembre 2025')).toBeNull();
  });

  test('without a signed-in member nothing is sent and nothing is said', async () => {
    ouvrir(undefined, { me: null });
    taper('Titre', 'Messe');
    await sauver();
    expect(creer).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('editing', () => {
  // The end is written with a `+00:00` offset on purpose of comparison: the form sends the same
  // instant back in the `.000Z` form.
  const e1 = evenement('e1', {
    titre: 'Repas',
    description: 'Avec les cousins',
    debut: new Date(2025, 4, 10, 12, 30).toISOString(),
    fin: '2025-05-10T20:00:00+00:00',
    lieu: 'Chez mamie',
    visibilite: 'participants',
    rappels: ['2h'],
  });

  test('shows the event and sends its changed fields and participants, without actions', async () => {
    const { espion, nav } = ouvrir('e1', {
      me: MAMAN,
      evenements: [e1],
      eventParts: { e1: ['m2', 'm3'] },
    });
    expect(screen.getByText("Modifier l'événement")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Heure : 12h30' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Participants seulement' })).toBeChecked();
    expect(screen.queryByText('Actions préparatoires')).toBeNull();
    const participants = within(screen.getByTestId('participants'));
    expect(participants.getByRole('checkbox', { name: 'Léo' })).toBeChecked();
    // With `m2` signed in, `m1` becomes an ordinary candidate in this list, whereas the creation
    // tests leave them out of it.
    expect(participants.getByRole('checkbox', { name: 'Jade' })).not.toBeChecked();
    taper('Titre', 'Repas du dimanche');
    await sauver('Enregistrer');
    // An edit sends neither the family nor the creator, and actions have no argument here.
    // Participants and the repeat rule travel as separate arguments after the fields.
    expect(maj).toHaveBeenCalledWith(
      'e1',
      {
        titre: 'Repas du dimanche',
        description: 'Avec les cousins',
        debut: e1.debut,
        fin: '2025-05-10T20:00:00.000Z',
        toute_journee: false,
        lieu: 'Chez mamie',
        visibilite: 'participants',
        rappels: ['2h'],
      },
      ['m2', 'm3'],
      { rrule: null, fuseau: 'Europe/Paris' },
    );
    expect(creer).not.toHaveBeenCalled();
    expect(screen.getByText('Événement mis à jour, les participants sont prévenus.')).toBeTruthy();
    expect(espion.recharger).toHaveBeenCalledWith(['events']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  test('an hour the clock change skips is said before saving, and an end before the start refused', async () => {
    // On 28 March 2027 Paris clocks jump from 02h00 to 03h00. Raising the start from 01h30 by one
    // hour asks for 02h30, which does not exist and becomes 03h30.
    const nuit = evenement('e2', {
      debut: new Date(2027, 2, 28, 1, 30).toISOString(),
      fin: new Date(2027, 2, 28, 4, 0).toISOString(),
      toute_journee: false,
    });
    ouvrir('e2', { me: MAMAN, evenements: [nuit] });
    expect(screen.getByRole('button', { name: 'Heure de fin : 04h00' })).toBeTruthy();
    appuyer('Heure : 01h30');
    fireEvent.press(
      within(screen.getByTestId('heures')).getByRole('button', { name: 'Augmenter' }),
    );
    appuyer('Valider');
    expect(
      screen.getByText("Cette heure n'existe pas ce jour-là (changement d'heure) : ce sera 03h30."),
    ).toBeTruthy();
    appuyer('Heure de fin : 04h00');
    const heures = within(screen.getByTestId('heures'));
    // Two steps down bring the end from 04h00 to 02h00, which falls before the 03h30 start even
    // once moved past the gap.
    for (let i = 0; i < 2; i++) fireEvent.press(heures.getByRole('button', { name: 'Diminuer' }));
    appuyer('Valider');
    await sauver('Enregistrer');
    expect(screen.getByText(FIN_AVANT_DEBUT)).toBeTruthy();
    expect(maj).not.toHaveBeenCalled();
  });

  // [case, the event's participants, members pressed, the participants sent]
  test.each<[string, string[], string[], string[]]>([
    ['a family event made participants-only with one member', [], ['Léo'], ['m3', 'm2']],
    ['a participant swapped for another', ['m2', 'm3'], ['Léo', 'Jade'], ['m2', 'm1']],
  ])('%s sends its new participants, me among them', async (_cas, avant, presses, envoyes) => {
    // Starting from a family event makes the switch to participants-only part of what is tested.
    const familial = { ...e1, visibilite: 'famille' as const };
    ouvrir('e1', { me: MAMAN, evenements: [familial], eventParts: { e1: avant } });
    choisir('Participants seulement');
    const participants = within(screen.getByTestId('participants'));
    // Each press toggles. In the second case `m3` is already ticked and gets removed, then `m1` is
    // added. `m2`, the signed-in member, keeps its place if present and is otherwise appended,
    // without being listed twice.
    for (const nom of presses) fireEvent.press(participants.getByRole('checkbox', { name: nom }));
    await sauver('Enregistrer');
    expect(screen.queryByText(PARTICIPANT_MANQUANT)).toBeNull();
    expect(maj).toHaveBeenCalledWith(
      'e1',
      expect.objectContaining({ visibilite: 'participants' }),
      envoyes,
      { rrule: null, fuseau: 'Europe/Paris' },
    );
  });

  const DISPARU = "Cet élément n'existe plus.";

  test('an id not in the store says the event is gone and leads back, never to a new event', () => {
    const { nav } = ouvrir('disparu', { evenements: [e1] });
    expect(screen.getByText(DISPARU)).toBeTruthy();
    expect(screen.queryByText('Nouvel événement')).toBeNull();
    appuyer('Revenir');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  test('a save that finds the event gone reloads the events; the form then says it is gone', async () => {
    const espion = storeChangeant({ me: MAMAN, evenements: [e1], eventParts: { e1: ['m2'] } });
    rendreDansShell(<EvenementForm id="e1" />, espion);
    maj.mockRejectedValueOnce(new ErreurNidora('disparu', ELEMENT_DISPARU));
    await sauver('Enregistrer');
    // The store's reload is only a spy and brings no new data, so the test removes the event
    // itself two steps later.
    expect(espion.recharger).toHaveBeenCalledWith(['events']);
    expect(screen.getByText(DISPARU)).toBeTruthy();
    act(() => espion.changer({ evenements: [] }));
    // The same words now stand for another state: first the refused save, with the event still in
    // the store, then the missing event, where the save button is gone.
    expect(screen.getByText(DISPARU)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    expect(creer).not.toHaveBeenCalled();
  });

  test('a reload while editing leaves the typed values alone', () => {
    const espion = storeChangeant({ me: MAMAN, evenements: [e1] });
    rendreDansShell(<EvenementForm id="e1" />, espion);
    taper('Titre', 'Repas du dimanche');
    // The store now holds another title for the same id. Copying it into the open form would lose
    // what the member typed.
    act(() => espion.changer({ evenements: [{ ...e1, titre: 'Autre titre' }] }));
    expect(screen.getByLabelText('Titre')).toHaveProp('value', 'Repas du dimanche');
  });
});

describe('repeating', () => {
  test('a simple choice of "Répéter" sends its rule with the phone’s zone', async () => {
    ouvrir();
    taper('Titre', 'Piscine');
    expect(screen.getByRole('button', { name: 'Répéter : Jamais' })).toBeTruthy();
    appuyer('Répéter : Jamais');
    choisir('Chaque semaine');
    appuyer('Répéter : Chaque semaine');
    expect(screen.getByRole('radio', { name: 'Chaque semaine' })).toBeChecked();
    choisir('Jamais');
    appuyer('Répéter : Jamais');
    choisir('Chaque semaine');
    await sauver();
    // The weekly rule carries no `BYDAY`, and the detour through `Jamais` leaves nothing behind.
    expect(creer.mock.calls[0][0]).toMatchObject({ rrule: 'FREQ=WEEKLY', fuseau: 'Europe/Paris' });
  });

  // The start is Saturday 3 May 2025, the first Saturday of its month.
  test.each<[string, string[], number, string, string]>([
    [
      'every 2 weeks on Monday and Saturday',
      ['Semaine', 'LUN'],
      1,
      'Toutes les 2 semaines le lundi et le samedi',
      'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,SA',
    ],
    [
      'monthly on the first Saturday, 10 times',
      ['Mois', 'Le 1er samedi', 'Nombre de fois'],
      0,
      'Tous les mois le 1er samedi, 10 fois',
      'FREQ=MONTHLY;BYDAY=1SA;COUNT=10',
    ],
    [
      'every year until a day',
      ['Année', 'Jusqu’au…'],
      0,
      'Tous les ans le 3 mai, jusqu’au 2 juin 2025',
      'FREQ=YEARLY;UNTIL=20250602',
    ],
  ])('personalised: %s', async (_cas, options, plus, texte, rrule) => {
    ouvrir();
    taper('Titre', 'Piscine');
    appuyer('Répéter : Jamais');
    choisir('Personnaliser…');
    for (const o of options) choisir(o);
    // `plus` raises the interval from 1 to 2 in the first case. The others use the values
    // proposed: 10 repetitions, and an end day of 2 June, 30 days after the start. Saturday is
    // preselected from the start date, so choosing `LUN` gives `MO,SA`.
    for (let i = 0; i < plus; i++) appuyer('Augmenter');
    expect(screen.getByText(texte)).toBeTruthy();
    appuyer('Valider');
    expect(screen.getByRole('button', { name: `Répéter : ${texte}` })).toBeTruthy();
    await sauver();
    expect(creer.mock.calls[0][0].rrule).toBe(rrule);
  });

  // Every Monday at 17:00 from 5 May 2025, 5 times; its second occurrence is on 12 May.
  const serie = evenement('s1', {
    titre: 'Foot',
    debut: new Date(2025, 4, 5, 17, 0).toISOString(),
    rrule: 'FREQ=WEEKLY;COUNT=5',
    fuseau: 'Europe/Paris',
    exclues: [],
  });
  const deuxieme = new Date(2025, 4, 12, 17, 0).toISOString();
  // An occurrence is opened by the series id plus its start. Any other id, such as that of a
  // changed occurrence, is opened without a start.
  const ouvrirOccurrence = (id = 's1', evenements = [serie]) =>
    rendreDansShell(
      <EvenementForm id={id} occurrence={id === 's1' ? deuxieme : undefined} />,
      storeEspion({ evenements }),
    );

  test.each<[string, boolean, Record<string, unknown>]>([
    ['this one alone', false, { rrule: null }],
    ['this one and those after, the count going on', true, { rrule: 'FREQ=WEEKLY;COUNT=4' }],
  ])('an occurrence saved for %s', async (_choix, suivants, regle) => {
    ouvrirOccurrence();
    expect(screen.getByRole('button', { name: 'Date de début : Lundi 12 mai 2025' })).toBeTruthy();
    taper('Titre', 'Foot au stade');
    await sauver('Enregistrer');
    // The first press on save only asks how far the change reaches; nothing is sent until that
    // choice is made.
    expect(maj).not.toHaveBeenCalled();
    await act(async () => appuyer(suivants ? 'Celui-ci et les suivants' : 'Seulement celui-ci'));
    // The call targets the series, and its last argument says which occurrence, whether later ones
    // follow, and a new identifier. One of the five occurrences precedes 12 May, so the continuing
    // rule counts 4; saved alone, the occurrence has no rule.
    expect(maj).toHaveBeenCalledWith(
      's1',
      expect.objectContaining({ titre: 'Foot au stade', debut: deuxieme }),
      [],
      { fuseau: 'Europe/Paris', ...regle },
      { occurrence: deuxieme, suivants, id: expect.any(String) },
    );
  });

  test('a changed rule is for this occurrence and those after only', async () => {
    ouvrirOccurrence();
    appuyer('Répéter : Tous les lundis à 17h00, 5 fois');
    choisir('Chaque jour');
    await sauver('Enregistrer');
    expect(screen.queryByRole('button', { name: 'Seulement celui-ci' })).toBeNull();
    await act(async () => appuyer('Celui-ci et les suivants'));
    // Choosing a new frequency replaces the whole rule: the count of 5 does not carry over to the
    // daily one.
    expect(maj.mock.calls[0][3]).toEqual({ rrule: 'FREQ=DAILY', fuseau: 'Europe/Paris' });
  });

  test('a changed occurrence saved alone changes its own row', async () => {
    const changee = evenement('c1', {
      titre: 'Foot au stade',
      debut: deuxieme,
      serie_id: 's1',
      occurrence_de: deuxieme,
      fuseau: 'Europe/Paris',
    });
    ouvrirOccurrence('c1', [serie, changee]);
    await sauver('Enregistrer');
    await act(async () => appuyer('Seulement celui-ci'));
    // The edit goes to `c1` itself, with no fifth argument designating an occurrence, since this
    // row already stands apart from the series. Its rule stays null.
    expect(maj).toHaveBeenCalledWith(
      'c1',
      expect.objectContaining({ titre: 'Foot au stade' }),
      [],
      {
        rrule: null,
        fuseau: 'Europe/Paris',
      },
    );
  });
});
