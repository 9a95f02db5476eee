import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LigneAction } from '../agenda/LigneAction';
import { alertesDeMission, piecesDeMission } from '../backend/operations';
import { action, evenement } from '../testing/evenements';
import { MissionCard } from '../missions/MissionCard';
import { mission } from '../testing/missions';
import { NouvellesListe } from '../family/NouvellesListe';
import { AccueilScreen } from '../home/AccueilScreen';
import type { Envoi, EnvoiEnAttente } from '../state';
import { ALERTE_EN_ATTENTE, EN_ATTENTE_RESEAU, NOUVELLE_EN_ATTENTE } from '../ui/textesEnvoi';
import { NouvelleCard } from './NouvelleCard';
import { NouvelleSheet } from './NouvelleSheet';
import { LEO, MAMAN, MOI, nouvelle, rendreDansShell, storeEspion } from '../testing/screens';

jest.mock('../map/localisation', () => ({
  demanderPermission: jest.fn(),
  ouvrirReglages: jest.fn(),
}));

// A mission card reads its pieces and alerts on opening: none here.
beforeEach(() => {
  jest.mocked(alertesDeMission).mockResolvedValue([]);
  jest.mocked(piecesDeMission).mockResolvedValue([]);
});

const enFile = (envoi: Envoi): EnvoiEnAttente => ({ id: 'q1', uid: MOI.id, le: 0, envoi });
const MESSAGE = nouvelle('n1', { confirmation_requise: true });
const EV = evenement('e1', { createur_id: MOI.id });

// Each place a waiting item shows: its mark, and its cancellation.
test.each<[string, Envoi, ReactElement]>([
  [
    'a news item on the home tab',
    {
      genre: 'nouvelle',
      champs: { id: 'x', family_id: 'f1', auteur_id: MOI.id, type: 'libre', texte: 'À table' },
    },
    <AccueilScreen />,
  ],
  [
    "a news item on the family's news list",
    {
      genre: 'nouvelle',
      champs: { id: 'x', family_id: 'f1', auteur_id: MOI.id, type: 'libre', texte: 'À table' },
    },
    <NouvellesListe />,
  ],
  [
    'an answer on its news card',
    { genre: 'accuse', messageId: 'n1', statut: 'vu' },
    <NouvelleCard m={MESSAGE} />,
  ],
  [
    'an action status on its row',
    { genre: 'action', actionId: 'a1', changes: { statut: 'en_cours' } },
    <LigneAction
      action={action('a1', { event_id: 'e1', responsable_id: MOI.id })}
      evenement={EV}
    />,
  ],
  [
    'a mission change on its card',
    { genre: 'mission', missionId: 'mi1', changes: { progression: 50 } },
    <MissionCard mission={mission('mi1', { responsable_id: MOI.id })} />,
  ],
])('%s is marked waiting and can be cancelled', async (_cas, envoi, ecran) => {
  const annulerEnvoi = jest.fn(async () => true);
  const espion = storeEspion(
    { membres: [MOI, MAMAN, LEO], nouvelles: [MESSAGE] },
    { envois: [enFile(envoi)], annulerEnvoi },
  );
  rendreDansShell(ecran, espion);
  expect(screen.getByText(EN_ATTENTE_RESEAU)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' })));
  expect(annulerEnvoi).toHaveBeenCalledWith('q1');
});

test.each([
  [false, NOUVELLE_EN_ATTENTE, 'ok'],
  [true, ALERTE_EN_ATTENTE, 'err'],
])(
  'a news item (urgent %s) sent without network says it waits, and closes the sheet',
  async (urgente, texte) => {
    const mettreEnFile = jest.fn(async () => 'en_attente' as const);
    const onClose = jest.fn();
    const espion = storeEspion({}, { mettreEnFile });
    rendreDansShell(<NouvelleSheet visible onClose={onClose} depart="Je suis bloqué" />, espion);
    if (urgente) fireEvent.press(screen.getByRole('switch', { name: /Alerte urgente/ }));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Envoyer à la famille' })),
    );
    expect(mettreEnFile).toHaveBeenCalledWith({
      genre: 'nouvelle',
      champs: expect.objectContaining({
        texte: 'Je suis bloqué',
        type: urgente ? 'urgente' : 'libre',
      }),
    });
    expect(screen.getByText(texte)).toBeTruthy();
    expect(espion.recharger).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  },
);

test('an action touched again while its change waits moves on from the waiting status', async () => {
  const mettreEnFile = jest.fn(async () => 'en_attente' as const);
  const espion = storeEspion(
    { membres: [MOI, MAMAN, LEO] },
    {
      envois: [enFile({ genre: 'action', actionId: 'a1', changes: { statut: 'en_cours' } })],
      mettreEnFile,
    },
  );
  rendreDansShell(
    <LigneAction
      action={action('a1', { event_id: 'e1', responsable_id: MOI.id, statut: 'a_faire' })}
      evenement={EV}
    />,
    espion,
  );
  await act(async () => fireEvent.press(screen.getByRole('checkbox')));
  expect(mettreEnFile).toHaveBeenCalledWith({
    genre: 'action',
    actionId: 'a1',
    changes: { statut: 'terminee', valide: true },
  });
});
