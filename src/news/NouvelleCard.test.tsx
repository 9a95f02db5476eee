import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { confirmerNouvelle, rappelerNouvelle } from '../backend/operations';
import type { Accuse, StatutAccuse } from '../backend/records';
import { DEFAULT_PREFS } from '../state/defaultPrefs';
import { construireTheme } from '../ui/theme';
import { NouvelleCard } from './NouvelleCard';
import {
  LEO,
  MAMAN,
  membre,
  MOI,
  nouvelle,
  rendreAvec,
  storeChangeant,
  storeEspion,
} from '../testing/screens';

const confirmer = jest.mocked(confirmerNouvelle);
const rappeler = jest.mocked(rappelerNouvelle);
const t = construireTheme(DEFAULT_PREFS);

beforeEach(() => jest.clearAllMocks());

const accuse = (member_id: string, statut: StatutAccuse, message_id = 'n1'): Accuse => ({
  message_id,
  member_id,
  statut,
  le: new Date().toISOString(),
});
const ilYaMs = (ms: number) => new Date(Date.now() - ms).toISOString();
const RAPPEL = 'Envoyer un rappel';

/** My message asking for confirmation, addressed to Maman and Léo. */
const mienne = (age: number) =>
  nouvelle('n1', {
    auteur_id: MOI.id,
    cible_ids: [MAMAN.id, LEO.id, MOI.id],
    confirmation_requise: true,
    cree_le: ilYaMs(age),
  });

function fondDe(texte: string): string | undefined {
  const pill = screen.getByText(texte).parent?.parent;
  return StyleSheet.flatten(pill?.props.style)?.backgroundColor;
}

test('the sender sees each addressee by state: answered in sage, only received in amber', () => {
  rendreAvec(
    <NouvelleCard m={mienne(60_000)} />,
    storeEspion({ accuses: [accuse(LEO.id, 'vu'), accuse(MAMAN.id, 'recu')] }),
  );
  expect(screen.getByText('Toi')).toBeTruthy();
  expect(screen.getByText('Envoyée')).toBeTruthy();
  expect(fondDe("Léo · J'ai vu")).toBe(t.sageBg);
  expect(fondDe('Maman · Reçue')).toBe(t.amberBg);
  expect(screen.queryByRole('button', { name: "J'ai vu" })).toBeNull();
});

test('the newest acknowledgement of a member counts, and no answer reads "En attente"', () => {
  rendreAvec(
    <NouvelleCard m={mienne(60_000)} />,
    storeEspion({ accuses: [accuse(LEO.id, 'indisponible'), accuse(LEO.id, 'recu')] }),
  );
  expect(fondDe('Léo · Pas disponible')).toBe(t.sageBg);
  expect(fondDe('Maman · En attente')).toBe(t.mist);
});

test.each([
  ['4 min old, nobody answered', 240_000, [], false],
  ['6 min old, one only received', 360_000, [accuse('m2', 'vu'), accuse('m3', 'recu')], true],
  [
    '6 min old, everyone answered',
    360_000,
    [accuse('m2', 'vu'), accuse('m3', 'indisponible')],
    false,
  ],
])('reminder warning, %s', (_cas, age, accuses, attendu) => {
  rendreAvec(<NouvelleCard m={mienne(age)} />, storeEspion({ accuses }));
  expect(screen.queryByText(RAPPEL) !== null).toBe(attendu);
});

test('a targeted member who has left is neither listed nor waited for', () => {
  const partie = { ...LEO, statut: 'retire' as const };
  rendreAvec(
    <NouvelleCard m={mienne(600_000)} />,
    storeEspion({ membres: [MOI, MAMAN, partie], accuses: [accuse(MAMAN.id, 'vu')] }),
  );
  expect(screen.queryByText(/^Léo/)).toBeNull();
  expect(screen.queryByText(RAPPEL)).toBeNull();
});

test('alone in the family, the sender sees only "Envoyée" and never a reminder', () => {
  rendreAvec(
    <NouvelleCard
      m={nouvelle('n1', {
        auteur_id: MOI.id,
        confirmation_requise: true,
        cree_le: ilYaMs(3_600_000),
      })}
    />,
    storeEspion({ membres: [MOI] }),
  );
  expect(screen.getByText('Envoyée')).toBeTruthy();
  expect(screen.queryByText(/ · /)).toBeNull();
  expect(screen.queryByText(RAPPEL)).toBeNull();
});

test.each([
  [3, 'Rappel envoyé à 3 personnes.'],
  [1, 'Rappel envoyé à 1 personne.'],
  [0, 'Un rappel vient déjà d’être envoyé.'],
])('a reminder reaching %i members reads "%s", then reloads the messages', async (n, texte) => {
  rappeler.mockResolvedValue(n);
  const espion = storeEspion();
  // A reload that never ends: the toast must not wait for it.
  espion.recharger.mockReturnValue(new Promise(() => {}));
  rendreAvec(<NouvelleCard m={mienne(600_000)} />, espion);
  fireEvent.press(screen.getByText(RAPPEL));
  await screen.findByText(texte);
  expect(rappeler).toHaveBeenCalledWith('n1');
  expect(espion.recharger).toHaveBeenCalledWith(['messages']);
});

describe('the addressee', () => {
  const recue = nouvelle('n1', { confirmation_requise: true });

  test.each([
    ["J'ai vu", 'vu', 'Merci, c’est noté.'],
    ['Je prends note', 'pris_connaissance', 'Merci, c’est noté.'],
    ['Pas disponible', 'indisponible', 'Réponse envoyée.'],
  ])(
    'answers with "%s": %s is sent, the messages reload, then "%s"',
    async (bouton, statut, texte) => {
      confirmer.mockResolvedValue(undefined);
      const espion = storeEspion({ accuses: [accuse(MOI.id, 'recu')] });
      rendreAvec(<NouvelleCard m={recue} />, espion);
      expect(screen.getByText('Maman Moreau')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: bouton }));
      await screen.findByText(texte);
      expect(confirmer).toHaveBeenCalledWith('n1', statut);
      expect(espion.recharger).toHaveBeenCalledWith(['messages']);
    },
  );

  test('while an answer is sent the other buttons are disabled; a failure says why', async () => {
    let echouer: (e: unknown) => void = () => undefined;
    confirmer.mockReturnValue(new Promise((_ok, ko) => (echouer = ko)));
    const espion = storeEspion();
    rendreAvec(<NouvelleCard m={recue} />, espion);
    fireEvent.press(screen.getByRole('button', { name: "J'ai vu" }));
    expect(screen.getByRole('button', { name: 'Pas disponible' })).toBeDisabled();
    echouer(new TypeError('Network request failed'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Pas disponible' })).toBeEnabled(),
    );
    expect(screen.getByText(/réseau|connexion/i)).toBeTruthy();
    expect(espion.recharger).not.toHaveBeenCalled();
  });

  test('once answered, the buttons give way to the answer', () => {
    rendreAvec(
      <NouvelleCard m={recue} />,
      storeEspion({ accuses: [accuse(MOI.id, 'pris_connaissance')] }),
    );
    expect(screen.getByText('Tu as répondu : Prend connaissance')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "J'ai vu" })).toBeNull();
  });

  test('a compact card has no buttons, and an unknown sender is "Un proche"', () => {
    rendreAvec(<NouvelleCard m={{ ...recue, auteur_id: 'parti' }} compact />, storeEspion());
    expect(screen.getByText('Un proche')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "J'ai vu" })).toBeNull();
  });
});

test('the sender of an urgent alert sees, as answers arrive, who has seen it', () => {
  const espion = storeChangeant({ accuses: [accuse(MAMAN.id, 'recu')] });
  rendreAvec(<NouvelleCard m={{ ...mienne(60_000), type: 'urgente' }} />, espion);
  expect(screen.getByText(/^Personne n'a encore vu ton alerte\./)).toBeTruthy();
  act(() => espion.changer({ accuses: [accuse(LEO.id, 'vu'), accuse(MAMAN.id, 'recu')] }));
  expect(screen.getByText('Vue par Léo.')).toBeTruthy();
  expect(screen.queryByText(/^Personne n'a encore vu/)).toBeNull();
});

test('an addressee of an urgent alert does not read who has seen it', () => {
  rendreAvec(
    <NouvelleCard
      m={nouvelle('n1', { auteur_id: LEO.id, type: 'urgente', confirmation_requise: true })}
    />,
    storeEspion({ accuses: [accuse(MAMAN.id, 'vu')] }),
  );
  expect(screen.queryByText(/^Vue par|^Personne n'a encore vu/)).toBeNull();
});

test('an urgent message carries the "Urgent" pill and shows its text in quotes', () => {
  rendreAvec(
    <NouvelleCard
      m={nouvelle('n1', { type: 'urgente', texte: 'Au secours', auteur_id: membre('m2').id })}
    />,
    storeEspion(),
  );
  expect(screen.getByText('Urgent')).toBeTruthy();
  expect(screen.getByText('« Au secours »')).toBeTruthy();
});
