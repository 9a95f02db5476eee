import { act, fireEvent, screen } from '@testing-library/react-native';

import { repondreEvenement } from '../backend/operations';
import type { ChoixReponse, ReponseEvenement } from '../backend/records';
import type { EnvoiEnAttente } from '../state';
import { evenement } from '../testing/evenements';
import { LEO, MAMAN, MOI, membre, rendreDansShell, storeEspion } from '../testing/screens';
import { EN_ATTENTE_RESEAU } from '../ui/textesEnvoi';
import { EvenementDetail } from './EvenementDetail';
import { ReponsesCard } from './ReponsesCard';

const repondre = jest.mocked(repondreEvenement);
beforeEach(() => {
  jest.clearAllMocks();
  repondre.mockResolvedValue(undefined);
});

const SERIE = evenement('s1', { rrule: 'FREQ=WEEKLY;BYDAY=MO', fuseau: 'Europe/Paris' });
const LUNDI = '2026-12-28T16:00:00.000Z';
const PAPA = membre('m4', { nom: 'Papa Moreau', est_parent: true });

const reponse = (
  member_id: string,
  choix: ChoixReponse,
  occurrence: string | null = null,
  event_id = 's1',
): ReponseEvenement => ({
  id: `${event_id}-${member_id}-${occurrence}`,
  event_id,
  occurrence,
  member_id,
  reponse: choix,
  le: new Date().toISOString(),
});

const choisis = () =>
  screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

test('every participant by answer with the counts, an answer to the occurrence over the whole-event one', () => {
  rendreDansShell(
    <ReponsesCard evenement={SERIE} occurrence={LUNDI} />,
    storeEspion({
      membres: [MOI, MAMAN, LEO, PAPA],
      reponses: [
        reponse(MAMAN.id, 'oui'),
        reponse(LEO.id, 'oui'),
        // Léo comes to the series but not on this Monday.
        reponse(LEO.id, 'non', '2026-12-28T16:00:00+00:00'),
        // Another Monday's answer counts on its own day only.
        reponse(PAPA.id, 'peut_etre', '2027-01-04T16:00:00.000Z'),
      ],
    }),
  );
  ['Je viens · 1', 'Maman', 'Je ne viens pas · 1', 'Léo', 'Sans réponse · 2', 'Jade, Papa'].forEach(
    (texte) => expect(screen.getByText(texte)).toBeTruthy(),
  );
  expect(screen.queryByText(/^Peut-être ·/)).toBeNull();
});

test('only the participants answer and are counted', () => {
  rendreDansShell(
    <ReponsesCard evenement={evenement('e1')} />,
    storeEspion({
      eventParts: { e1: [MAMAN.id, LEO.id] },
      reponses: [reponse(MAMAN.id, 'peut_etre', null, 'e1'), reponse(MOI.id, 'oui', null, 'e1')],
    }),
  );
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.getByText('Peut-être · 1')).toBeTruthy();
  expect(screen.getByText('Sans réponse · 1')).toBeTruthy();
  expect(screen.queryByText('Je viens · 1')).toBeNull();
});

test('an answer goes through the outbox, confirmed', async () => {
  rendreDansShell(<ReponsesCard evenement={SERIE} occurrence={LUNDI} />, storeEspion());
  expect(choisis()).toEqual([]);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Je viens' })));
  expect(repondre).toHaveBeenCalledWith('s1', LUNDI, 'oui');
  expect(screen.getByText('Réponse envoyée.')).toBeTruthy();
});

test('a changed occurrence is answered under its series and the start it replaces', async () => {
  const change = evenement('c1', { serie_id: 's1', occurrence_de: LUNDI });
  const mettreEnFile = jest.fn(async () => 'envoye' as const);
  rendreDansShell(
    <ReponsesCard evenement={change} />,
    storeEspion({ reponses: [reponse(MAMAN.id, 'oui', LUNDI)] }, { mettreEnFile }),
  );
  expect(screen.getByText('Je viens · 1')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Peut-être' })));
  expect(mettreEnFile).toHaveBeenCalledWith({
    genre: 'reponse',
    eventId: 's1',
    occurrence: LUNDI,
    reponse: 'peut_etre',
  });
});

test("the member's answer in force is chosen", () => {
  rendreDansShell(
    <ReponsesCard evenement={SERIE} occurrence={LUNDI} />,
    storeEspion({ reponses: [reponse(MOI.id, 'peut_etre')] }),
  );
  expect(choisis()).toEqual(['Peut-être']);
  expect(screen.queryByText(EN_ATTENTE_RESEAU)).toBeNull();
});

test('a waiting answer shows chosen instead, with "En attente de réseau" and its cancellation', async () => {
  const annulerEnvoi = jest.fn(async () => true);
  const enFile: EnvoiEnAttente = {
    id: 'q1',
    uid: MOI.id,
    le: 0,
    envoi: { genre: 'reponse', eventId: 's1', occurrence: null, reponse: 'non' },
  };
  rendreDansShell(
    <ReponsesCard evenement={SERIE} />,
    storeEspion({ reponses: [reponse(MOI.id, 'oui')] }, { envois: [enFile], annulerEnvoi }),
  );
  expect(choisis()).toEqual(['Je ne viens pas']);
  expect(screen.getByText('Je ne viens pas · 1')).toBeTruthy();
  expect(screen.queryByText('Je viens · 1')).toBeNull();
  expect(screen.getByText(EN_ATTENTE_RESEAU)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' })));
  expect(annulerEnvoi).toHaveBeenCalledWith('q1');
});

test('a cancelled event shows its answers without the buttons', () => {
  rendreDansShell(
    <ReponsesCard evenement={evenement('e1', { statut: 'annule' })} />,
    storeEspion({ reponses: [reponse(MAMAN.id, 'oui', null, 'e1')] }),
  );
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.getByText('Je viens · 1')).toBeTruthy();
});

test('the event screen shows who comes', () => {
  rendreDansShell(<EvenementDetail id="s1" />, storeEspion({ evenements: [SERIE] }));
  expect(screen.getByText('Qui vient ?')).toBeTruthy();
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Je viens',
    'Peut-être',
    'Je ne viens pas',
  ]);
});

test('the event screen opened on an occurrence answers that occurrence', async () => {
  rendreDansShell(
    <EvenementDetail id="s1" occurrence={LUNDI} />,
    storeEspion({ evenements: [SERIE], reponses: [reponse(MAMAN.id, 'non', LUNDI)] }),
  );
  expect(screen.getByText('Je ne viens pas · 1')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Je viens' })));
  expect(repondre).toHaveBeenCalledWith('s1', LUNDI, 'oui');
});
