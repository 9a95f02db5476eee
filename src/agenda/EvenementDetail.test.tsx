import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ajouterAction,
  annulerOccurrence,
  majEvenement,
  supprimerEvenement,
} from '../backend/operations';
import {
  LEO,
  MAMAN,
  MOI,
  membre,
  rendreDansShell,
  storeChangeant,
  storeEspion,
} from '../testing/screens';
import { appuyer, choisir } from '../ui/testing';
import { EvenementDetail } from './EvenementDetail';
import { LigneAction } from './LigneAction';
import { action, evenement } from '../testing/evenements';

const ajouter = jest.mocked(ajouterAction);
const maj = jest.mocked(majEvenement);
const supprimer = jest.mocked(supprimerEvenement);
const annulerUne = jest.mocked(annulerOccurrence);

const HORS_LIGNE = 'Pas de connexion à Internet. Réessaie quand le réseau revient.';
beforeEach(() => {
  jest.clearAllMocks();
  [ajouter, maj, supprimer, annulerUne].forEach((op) => op.mockResolvedValue(undefined));
});

const e1 = evenement('e1', {
  titre: 'Week-end chez mamie',
  debut: new Date(2025, 4, 3, 0, 0).toISOString(),
  fin: new Date(2025, 4, 4, 0, 0).toISOString(),
  toute_journee: true,
  lieu: 'Lyon',
  description: 'On apporte le dessert.',
});

function ouvrir(changes: Parameters<typeof storeEspion>[0] = {}, id = 'e1') {
  const espion = storeEspion({ evenements: [e1], ...changes });
  return { espion, ...rendreDansShell(<EvenementDetail id={id} />, espion) };
}

test('the event with its dates, place, description and participants line', () => {
  ouvrir({ eventParts: { e1: ['m3'] } });
  [
    'Famille entière',
    'Toute la journée',
    'Week-end chez mamie',
    'Samedi 3 mai 2025 → Dimanche 4 mai',
    'Lyon',
    'On apporte le dessert.',
    '1 personne · créé par Maman',
    "Aucune action pour l'instant.",
  ].forEach((texte) => expect(screen.getByText(texte)).toBeTruthy());
});

test.each([
  ['a family event without rows counts every admitted member', {}, '2 personnes · créé par —'],
  ['its participant rows otherwise', { e1: ['m1', 'm2', 'm3'] }, '3 personnes · créé par —'],
])('%s', (_cas, eventParts, ligne) => {
  const e = evenement('e1', { createur_id: 'parti' });
  ouvrir({
    evenements: [e],
    eventParts,
    membres: [MOI, MAMAN, membre('m9', { statut: 'en_attente' })],
  });
  expect(screen.getByText(ligne)).toBeTruthy();
});

test('an unknown event reads "Événement introuvable"', () => {
  ouvrir({}, 'autre');
  expect(screen.getByText('Événement introuvable')).toBeTruthy();
  expect(screen.getByText('Il a peut-être été supprimé.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
});

test('an event deleted by someone else while shown turns the screen into "introuvable"', () => {
  const espion = storeChangeant({ me: MAMAN, evenements: [e1] });
  rendreDansShell(<EvenementDetail id="e1" />, espion);
  appuyer('Supprimer');
  act(() => espion.changer({ evenements: [] }));
  expect(screen.getByText('Événement introuvable')).toBeTruthy();
  expect(screen.queryByText('Week-end chez mamie')).toBeNull();
});

test("an action's responsible renamed while shown is drawn with the new name", () => {
  const a1 = action('a1', { event_id: 'e1', responsable_id: LEO.id });
  const espion = storeChangeant({ me: MAMAN, evenements: [e1], eventActions: [a1] });
  rendreDansShell(<LigneAction action={a1} evenement={e1} />, espion);
  act(() => espion.changer({ membres: [MOI, MAMAN, { ...LEO, nom: 'Léon Moreau' }] }));
  expect(screen.getByText(/Léon/)).toBeTruthy();
});

describe('managing', () => {
  test.each([
    ['the creator', true, { me: MAMAN }],
    ['a parent', true, { me: membre('p', { est_parent: true }) }],
    ['another member', false, { me: LEO }],
  ])('%s: the pencil and the managing buttons shown %s', (_cas, voit, changes) => {
    const { nav } = ouvrir(changes);
    expect(screen.queryByRole('button', { name: 'Modifier' }) !== null).toBe(voit);
    expect(screen.queryByRole('button', { name: "Annuler l'événement" }) !== null).toBe(voit);
    expect(screen.queryByRole('button', { name: 'Supprimer' }) !== null).toBe(voit);
    if (voit) {
      appuyer('Modifier');
      expect(nav.push).toHaveBeenCalledWith({ n: 'evenementForm', id: 'e1' });
    }
  });

  test.each([
    [
      'a_venir',
      "Annuler l'événement",
      'annule',
      'Événement annulé, les participants sont prévenus.',
    ],
    ['annule', "Rétablir l'événement", 'a_venir', 'Événement rétabli.'],
  ] as const)('an event %s: "%s" sets %s', async (statut, bouton, nouveau, message) => {
    const { espion } = ouvrir({ me: MAMAN, evenements: [{ ...e1, statut }] });
    await act(async () => appuyer(bouton));
    expect(maj).toHaveBeenCalledWith('e1', { statut: nouveau });
    expect(screen.getByText(message)).toBeTruthy();
    expect(espion.recharger).toHaveBeenCalledWith(['events']);
  });

  test('a cancelled event carries the "Annulé" pill', () => {
    ouvrir({ evenements: [{ ...e1, statut: 'annule' }] });
    expect(screen.getByText('Annulé')).toBeTruthy();
  });

  test('a failed cancel is reported and nothing reloads', async () => {
    maj.mockRejectedValue(new Error('Failed to fetch'));
    const { espion } = ouvrir({ me: MAMAN });
    await act(async () => appuyer("Annuler l'événement"));
    expect(screen.getByText(HORS_LIGNE)).toBeTruthy();
    expect(espion.recharger).not.toHaveBeenCalled();
  });

  test('deleting asks first, then deletes, reloads and closes the screen', async () => {
    const { espion, nav } = ouvrir({ me: MAMAN });
    appuyer('Supprimer');
    expect(screen.queryByRole('button', { name: 'Supprimer' })).toBeNull();
    expect(screen.getByText('Les actions associées seront aussi supprimées.')).toBeTruthy();
    expect(supprimer).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Oui, supprimer')));
    expect(supprimer).toHaveBeenCalledWith('e1');
    expect(screen.getByText('Événement supprimé.')).toBeTruthy();
    expect(espion.recharger).toHaveBeenCalledWith(['events']);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  test('a second tap on the confirmation while deleting neither deletes nor leaves twice', async () => {
    let finir = () => {};
    supprimer.mockImplementation(() => new Promise((ok) => (finir = () => ok(undefined))));
    const { nav } = ouvrir({ me: MAMAN });
    appuyer('Supprimer');
    fireEvent.press(screen.getByText('Oui, supprimer'));
    fireEvent.press(screen.getByText('Oui, supprimer'));
    await act(async () => finir());
    expect(supprimer).toHaveBeenCalledTimes(1);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  test('a failed deletion keeps the screen', async () => {
    supprimer.mockRejectedValue(new Error('Failed to fetch'));
    const { nav } = ouvrir({ me: MAMAN });
    appuyer('Supprimer');
    await act(async () => fireEvent.press(screen.getByText('Oui, supprimer')));
    expect(screen.getByText(HORS_LIGNE)).toBeTruthy();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(screen.getByText('Oui, supprimer')).toBeTruthy();
  });
});

describe('adding an action', () => {
  const champ = () => screen.getByLabelText('Ajouter une tâche à cet événement');
  const bouton = () => screen.getByRole('button', { name: "Ajouter l'action" });

  test.each(['', ' A  '])('with "%s" the button is disabled', (texte) => {
    ouvrir({ me: LEO });
    fireEvent.changeText(champ(), texte);
    expect(bouton()).toBeDisabled();
  });

  test('any member adds one, with the chosen responsible; the form then clears', async () => {
    const { espion } = ouvrir({ me: LEO });
    fireEvent.changeText(champ(), '  Laver la voiture ');
    choisir('Jade');
    choisir('Léo');
    await act(async () => fireEvent.press(bouton()));
    expect(ajouter).toHaveBeenCalledWith(expect.any(String), 'e1', 'Laver la voiture', 'm3');
    expect(espion.recharger).toHaveBeenCalledWith(['events']);
    expect(champ()).toHaveProp('value', '');
    expect(screen.getByRole('checkbox', { name: 'Léo' })).not.toBeChecked();
  });

  test('touching the chosen member again leaves the action without responsible', async () => {
    ouvrir();
    fireEvent.changeText(champ(), 'Pain');
    choisir('Léo');
    choisir('Léo');
    await act(async () => fireEvent.press(bouton()));
    expect(ajouter).toHaveBeenCalledWith(expect.any(String), 'e1', 'Pain', null);
  });

  test('a second touch while the action is being added adds nothing more', async () => {
    let finir = () => undefined as void;
    ajouter.mockImplementation(() => new Promise<void>((ok) => (finir = ok)));
    ouvrir();
    fireEvent.changeText(champ(), 'Pain');
    fireEvent.press(bouton());
    fireEvent.press(bouton());
    await act(async () => finir());
    expect(ajouter).toHaveBeenCalledTimes(1);
  });

  test('a failure is reported and keeps the text', async () => {
    ajouter.mockRejectedValue(new Error('Failed to fetch'));
    ouvrir();
    fireEvent.changeText(champ(), 'Pain');
    await act(async () => fireEvent.press(bouton()));
    expect(screen.getByText(HORS_LIGNE)).toBeTruthy();
    expect(champ()).toHaveProp('value', 'Pain');
    expect(bouton()).toBeEnabled();
  });

  test('every action of the event is listed, title on up to three lines', () => {
    ouvrir({
      eventActions: [
        action('a1'),
        action('a2', { event_id: 'x' }),
        action('a3'),
        action('a4'),
        action('a5'),
      ],
    });
    expect(screen.getAllByRole('checkbox', { name: /^Action a/ })).toHaveLength(4);
    expect(screen.getByText('Action a5')).toHaveProp('numberOfLines', 3);
  });
});

describe('an occurrence of a series', () => {
  // Every Monday at 17:00 from 5 May 2025; the third, 19 May, is excluded; the second changed.
  const serie = evenement('s1', {
    titre: 'Foot',
    createur_id: 'm2',
    debut: new Date(2025, 4, 5, 17, 0).toISOString(),
    fin: new Date(2025, 4, 5, 18, 30).toISOString(),
    rrule: 'FREQ=WEEKLY;BYDAY=MO',
    fuseau: 'Europe/Paris',
    exclues: [new Date(2025, 4, 19, 17, 0).toISOString()],
  });
  const lundi = (jour: number) => new Date(2025, 4, jour, 17, 0).toISOString();
  const changee = evenement('c1', {
    titre: 'Foot au stade',
    createur_id: 'm2',
    debut: new Date(2025, 4, 12, 18, 0).toISOString(),
    serie_id: 's1',
    occurrence_de: lundi(12),
  });
  const ouvrirOccurrence = (
    id: string,
    occurrence?: string,
    statut: 'a_venir' | 'annule' = 'a_venir',
  ) => {
    const espion = storeEspion({ me: MAMAN, evenements: [{ ...serie, statut }, changee] });
    return {
      espion,
      ...rendreDansShell(<EvenementDetail id={id} occurrence={occurrence} />, espion),
    };
  };

  test.each([
    [
      'the series moved to its start',
      's1',
      lundi(26),
      'Foot',
      'Lundi 26 mai 2025 · 17h00 → 18h30',
      { n: 'evenementForm', id: 's1', occurrence: lundi(26) },
    ],
    [
      'its changed row, by the series and start',
      's1',
      lundi(12),
      'Foot au stade',
      'Lundi 12 mai 2025 · 18h00',
      { n: 'evenementForm', id: 'c1' },
    ],
    [
      'its changed row, by its own id',
      'c1',
      undefined,
      'Foot au stade',
      'Lundi 12 mai 2025 · 18h00',
      { n: 'evenementForm', id: 'c1' },
    ],
  ])(
    'shows %s with the rule, and edits that occurrence',
    (_cas, id, occurrence, titre, date, formulaire) => {
      const { nav } = ouvrirOccurrence(id, occurrence);
      expect(screen.getByText(titre)).toBeTruthy();
      expect(screen.getByText(date)).toBeTruthy();
      expect(screen.getByText('Tous les lundis à 17h00')).toBeTruthy();
      appuyer('Modifier');
      expect(nav.push).toHaveBeenCalledWith(formulaire);
    },
  );

  test('an excluded occurrence shows as cancelled, with nothing to cancel', () => {
    ouvrirOccurrence('s1', lundi(19));
    expect(screen.getByText('Annulé')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Annuler l'événement" })).toBeNull();
  });

  test('a series cancelled whole is restored whole from any of its occurrences', async () => {
    ouvrirOccurrence('s1', lundi(26), 'annule');
    await act(async () => appuyer("Rétablir l'événement"));
    expect(maj).toHaveBeenCalledWith('s1', { statut: 'a_venir' });
  });

  test.each([
    ['Seulement celui-ci', false],
    ['Celui-ci et les suivants', true],
  ])('cancelling one asks which: "%s"', async (choix, suivants) => {
    const { espion, nav } = ouvrirOccurrence('s1', lundi(26));
    appuyer("Annuler l'événement");
    await act(async () => appuyer(choix));
    expect(annulerUne).toHaveBeenCalledWith('s1', lundi(26), suivants);
    expect(maj).not.toHaveBeenCalled();
    expect(screen.getByText('Événement annulé, les participants sont prévenus.')).toBeTruthy();
    expect(espion.recharger).toHaveBeenCalledWith(['events']);
    expect(nav.pop).toHaveBeenCalled();
  });
});
