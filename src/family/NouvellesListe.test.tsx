import { fireEvent, screen } from '@testing-library/react-native';

import { MOI, nouvelle, rendreDansShell, storeEspion, type StoreEspion } from '../testing/screens';
import type { EnvoiEnAttente } from '../state';
import { EN_ATTENTE_RESEAU } from '../ui/textesEnvoi';
import { NouvellesListe } from './NouvellesListe';
import { typographie } from '../ui/typographie';

/** The quoted texts shown, as typed (the drawn ones carry French typography's narrow spaces). */
const textesCites = () => screen.getAllByText(/^«/).map((x) => x.props.children as string);

const ouvrir = (espion: StoreEspion) => rendreDansShell(<NouvellesListe />, espion).nav;

test('every message shows as a full card, in the store order', () => {
  ouvrir(
    storeEspion({
      nouvelles: [
        nouvelle('a', { texte: 'Premier', confirmation_requise: true }),
        nouvelle('b', { texte: 'Second' }),
      ],
    }),
  );
  expect(textesCites()).toEqual(['« Premier »', '« Second »'].map(typographie));
  expect(screen.getByRole('button', { name: "J'ai vu" })).toBeTruthy();
});

test('without messages the empty view invites the first one; back leaves the list', () => {
  const nav = ouvrir(storeEspion());
  expect(screen.getByText('Aucune nouvelle')).toBeTruthy();
  expect(screen.getByText('Envoie la première : « Je suis rentré ».')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(nav.pop).toHaveBeenCalledTimes(1);
});

const EN_FILE: EnvoiEnAttente = {
  id: 'q1',
  uid: MOI.id,
  le: 0,
  envoi: {
    genre: 'nouvelle',
    champs: { id: 'x', family_id: 'f1', auteur_id: MOI.id, type: 'libre', texte: 'À table' },
  },
};

test.each([
  ['above the messages', [nouvelle('a', { texte: 'Premier' })], ['« À table »', '« Premier »']],
  ['instead of the empty view', [], ['« À table »']],
])('a news item waiting for the network shows %s, marked', (_cas, messages, textes) => {
  ouvrir(storeEspion({ nouvelles: messages }, { envois: [EN_FILE] }));
  expect(textesCites()).toEqual(textes.map(typographie));
  expect(screen.getByText(EN_ATTENTE_RESEAU)).toBeTruthy();
  expect(screen.queryByText('Aucune nouvelle')).toBeNull();
});
