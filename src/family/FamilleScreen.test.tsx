/*
 * Renders FamilleScreen in a test shell over a spied store and checks what a member may see, what
 * a press sends and what is said afterwards. A test opens the screen, presses controls by their
 * accessible names, then reads the mocked operations and the store's recharger. Writes succeed by
 * default; a test that needs a failure or a write still running replaces that one result first.
 * Where the store has to change after the first render, storeChangeant is used and the new row is
 * pushed in by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import {
  decider,
  definirNbEnfants,
  definirPartage,
  quitterFamille,
  regenererCodeFamille,
  reglerFamille,
  renommerFamille,
} from '../backend/operations';
import type { Membre } from '../backend/records';
import { mission } from '../testing/missions';
import {
  foyer,
  LEO,
  MAMAN,
  MOI,
  rendreDansShell,
  storeChangeant,
  storeEspion,
} from '../testing/screens';
import { partagerTexte } from '../platform/partage';
import type { DonneesFamille, VueApp } from '../state';
import { FamilleScreen } from './FamilleScreen';
import { position } from './testing';

// Jest hoists this call above the imports, so the screen gets the fake as well. Only the platform
// layer is replaced: the code between the button and it still runs, including the message for a
// copied text.
jest.mock('../platform/partage', () => ({ partagerTexte: jest.fn() }));
/**
 * jest.mocked changes the type and nothing else, so these operations must already be mock
 * functions when the tests start. The beforeEach below walks this object: an operation missing
 * from it would get no default result.
 */
const ops = {
  decider: jest.mocked(decider),
  definirNbEnfants: jest.mocked(definirNbEnfants),
  definirPartage: jest.mocked(definirPartage),
  quitterFamille: jest.mocked(quitterFamille),
  reglerFamille: jest.mocked(reglerFamille),
  renommerFamille: jest.mocked(renommerFamille),
  regenererCodeFamille: jest.mocked(regenererCodeFamille),
};
const partager = jest.mocked(partagerTexte);

/**
 * Creator and parent are separate flags. Both are set here, because the parents' rules and the
 * creator's own controls depend on different ones.
 */
const CREATEUR: Membre = { ...MOI, est_createur: true, est_parent: true, role_label: 'Papa' };

/**
 * Both arguments are partial: a test names only the data or view fields it cares about. The spied
 * store comes back with the navigation, so that reloads and pushes can be checked.
 */
function ouvrir(donnees: Partial<DonneesFamille> = {}, vue: Partial<VueApp> = {}) {
  const espion = storeEspion(donnees, vue);
  const { nav, vue: rendu } = rendreDansShell(<FamilleScreen />, espion);
  return { nav, espion, rendu };
}

/**
 * The caller's data is spread last, so a test can replace the members and still be the creator.
 * Such a list should hold CREATEUR again, since it replaces the default one whole.
 */
const enCreateur = (donnees: Partial<DonneesFamille> = {}, vue: Partial<VueApp> = {}) =>
  ouvrir({ me: CREATEUR, membres: [CREATEUR, MAMAN, LEO], ...donnees }, vue);

/**
 * Throws when no such button exists, so it suits controls that must be there; absence is checked
 * with queryByRole instead.
 */
const bouton = (nom: string) => screen.getByRole('button', { name: nom });
/**
 * A string has to match the whole text of an element, not a part of it. Two matches throw instead
 * of giving true, so this is for texts that appear at most once.
 */
const present = (texte: string) => screen.queryByText(texte) !== null;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so a rejection set by one test would
  // carry into the next. The lines below put the successful results back.
  jest.clearAllMocks();
  for (const op of Object.values(ops)) op.mockResolvedValue(undefined);
  partager.mockResolvedValue('partage');
});

describe('what each member sees', () => {
  test('a member neither creator nor parent sees no governance of parents, and can leave', () => {
    // A request is really waiting here, so the missing card is due to the viewer's rights and not
    // to an empty list.
    ouvrir({ membres: [MOI, MAMAN, LEO, { ...LEO, id: 'x', statut: 'en_attente' }] });
    expect(screen.queryByText(/Demandes à valider/)).toBeNull();
    expect(present("Code d'invitation sécurisé")).toBe(false);
    expect(present('Règles & permissions parentales')).toBe(false);
    expect(present("Nombre d'enfants prévus")).toBe(false);
    expect(present('Imposé aux enfants dans le cadre familial')).toBe(true);
    expect(screen.getByText(/ne peut pas être coupé par un enfant/)).toBeTruthy();
    expect(bouton('Quitter le foyer')).toBeTruthy();
  });

  // The sharing note also differs by role: the creator gets the wording about authorised members,
  // and the one telling children that they cannot switch it off is absent.
  test('the creator sees the code, the rules and the child count, and cannot leave', () => {
    enCreateur();
    expect(screen.getByText('NDR-AAAA-BBBB')).toBeTruthy();
    expect(present('Règles & permissions parentales')).toBe(true);
    expect(present("Nombre d'enfants prévus")).toBe(true);
    expect(present('Visible par les membres autorisés de ta famille')).toBe(true);
    expect(screen.queryByText(/ne peut pas être coupé par un enfant/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quitter le foyer' })).toBeNull();
  });

  // est_parent alone opens the rules. The invitation code and the child count stay hidden, which
  // shows that they do not hang on the parent flag.
  test('a parent who is not the creator sees the rules but not the code nor the count', () => {
    const parent = { ...MOI, est_parent: true };
    ouvrir({ me: parent, membres: [parent, LEO] });
    expect(present('Règles & permissions parentales')).toBe(true);
    expect(present("Code d'invitation sécurisé")).toBe(false);
    expect(present("Nombre d'enfants prévus")).toBe(false);
  });
});

describe('requests to join', () => {
  const ATTENTE: Membre = { ...LEO, id: 'm9', nom: 'Tom Nouveau', statut: 'en_attente' };

  // The two rows differ only in est_administrateur, so that flag alone decides on the requests and
  // the code. The child count is hidden in both cases, as neither viewer is the creator.
  test.each<[string, Partial<Membre>, boolean]>([
    ['an administrator', { est_parent: true, est_administrateur: true }, true],
    ['a parent who is no administrator', { est_parent: true }, false],
  ])('%s: requests and the invitation code shown %s', (_cas, droits, voit) => {
    // The same object serves as the current user and as the entry in the member list, so the two
    // cannot disagree about rights.
    const moi = { ...MOI, ...droits };
    ouvrir({ me: moi, membres: [moi, LEO, ATTENTE] });
    expect(present('Demandes à valider (1)')).toBe(voit);
    expect(present("Code d'invitation sécurisé")).toBe(voit);
    expect(present("Nombre d'enfants prévus")).toBe(false);
  });

  test('in the directory, the creator and the administrators are told from the other parents', () => {
    const admin = { ...MAMAN, est_administrateur: true, role_label: 'Maman' };
    const parent = { ...LEO, est_parent: true, role_label: 'Tuteur' };
    ouvrir({ me: CREATEUR, membres: [CREATEUR, admin, parent] });
    expect(screen.getByText('Créateur')).toBeTruthy();
    // The text must match whole, so the longer "Administrateur familial" is not counted. One match
    // for three parents means that the creator and the plain parent do not carry this mark.
    expect(screen.getAllByText('Admin')).toHaveLength(1);
    expect(screen.getByText('Maman · Administrateur familial')).toBeTruthy();
    expect(screen.getByText('Tuteur · Parent')).toBeTruthy();
  });

  test.each([
    ['Valider', true, 'Membre accepté.'],
    ['Refuser', false, 'Demande refusée.'],
  ])('"%s" decides at once, reloads the core and confirms', async (nom, accepter, message) => {
    const { espion } = enCreateur({ membres: [CREATEUR, LEO, ATTENTE] });
    expect(screen.getByText('Demandes à valider (1)')).toBeTruthy();
    fireEvent.press(bouton(nom));
    expect(await screen.findByText(message)).toBeTruthy();
    // m9 is the waiting member's id; the current user or Léo in its place would mean that the
    // wrong row was answered.
    expect(ops.decider).toHaveBeenCalledWith('m9', accepter);
    expect(espion.recharger).toHaveBeenCalledWith(['core']);
  });

  test('a refused decision shows why and reloads nothing', async () => {
    // The service fails with a code in message. The screen has to turn it into a sentence, and the
    // reload is skipped because nothing was written.
    ops.decider.mockRejectedValue({ message: 'DEMANDE_INTROUVABLE' });
    const { espion } = enCreateur({ membres: [CREATEUR, ATTENTE] });
    fireEvent.press(bouton('Valider'));
    expect(await screen.findByText('Cette demande n’existe plus.')).toBeTruthy();
    expect(espion.recharger).not.toHaveBeenCalled();
  });

  test('without waiting members there is no request card', () => {
    enCreateur();
    expect(screen.queryByText(/Demandes à valider/)).toBeNull();
  });
});

describe('directory', () => {
  // Four records give a count of 3, because the one with statut refuse is left out.
  test('counts valid members, marks mine and the parents, and opens profiles', () => {
    const { nav } = ouvrir({
      membres: [MOI, { ...MAMAN, est_createur: true }, LEO, { ...LEO, id: 'x', statut: 'refuse' }],
      missions: [
        mission('a', { statut: 'terminee', responsable_id: LEO.id }),
        mission('b', { statut: 'terminee', responsable_id: LEO.id }),
      ],
    });
    expect(screen.getByText('Trombinoscope (3)')).toBeTruthy();
    expect(screen.getByText('Moi')).toBeTruthy();
    expect(screen.getByText('Créateur')).toBeTruthy();
    expect(screen.getByText('Cousin · Administrateur familial')).toBeTruthy();
    // The pattern would find such a line for any member, and the result must equal a single
    // element. Léo's two finished missions give 2, and members with none get no line at all.
    expect(screen.getAllByText(/^Missions complétées/)).toEqual([
      screen.getByText('Missions complétées : 2'),
    ]);
    fireEvent.press(screen.getByText('Léo Moreau'));
    expect(nav.push).toHaveBeenCalledWith({ n: 'profil', id: LEO.id });
  });

  // A fixed past time that overrides the one position() gives, so the record exists but no longer
  // counts as current.
  const vieux = { maj_le: '2026-01-01T00:00:00Z' };
  // The pill needs all three members to be current. Léo's record being old, or absent, is enough
  // to remove it even though the other two are fine.
  test.each([
    ['every position current', [position(MOI.id), position(MAMAN.id), position(LEO.id)], true],
    [
      'one position too old',
      [position(MOI.id), position(MAMAN.id), position(LEO.id, vieux)],
      false,
    ],
    ['one member without a position', [position(MOI.id), position(MAMAN.id)], false],
  ])('with %s the pill reads "Tous connectés": %p', (_cas, positions, tous) => {
    ouvrir({ positions });
    expect(present('Tous connectés')).toBe(tous);
  });

  // Three places are planned. Léo holds enfant_1, while the holder of enfant_2 has been removed
  // and no longer takes a place, so 3 - 1 = 2 remain free.
  test('free child places are announced', () => {
    ouvrir({
      family: foyer({ nb_enfants_prevu: 3 }),
      membres: [
        MOI,
        { ...LEO, role_key: 'enfant_1' },
        { ...MAMAN, role_key: 'enfant_2', statut: 'retire' },
      ],
    });
    expect(
      screen.getByText("2 places d'enfant encore libres. Partage le code pour inviter."),
    ).toBeTruthy();
  });
});

describe('personalisation', () => {
  test('no dominant colour is marked with the default, and a press sets the preference', () => {
    const setPrefs = jest.fn(async () => undefined);
    ouvrir({}, { setPrefs });
    const ronds = screen.getAllByRole('radio', { name: /^Couleur / });
    expect(ronds).toHaveLength(5);
    // While no colour has been chosen, the default is not shown as if it were a choice: none of
    // the five is checked.
    ronds.forEach((r) => expect(r).not.toBeChecked());
    fireEvent.press(screen.getByRole('radio', { name: 'Couleur #719B83' }));
    expect(setPrefs).toHaveBeenCalledWith({ couleur_dominante: '#719B83' });
  });

  test('the chosen ambiance says it is active; another one is set by a press', () => {
    const setPrefs = jest.fn(async () => undefined);
    ouvrir({}, { setPrefs });
    expect(screen.getByRole('radio', { name: 'Famille Chaleureuse' })).toBeChecked();
    expect(screen.getByText('Ambre & bois doux (Actif)')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Robot / Futuriste' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Cosmo' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Mode sombre' }));
    // Comparing the whole call list checks the order, and also that a press sends just the
    // preference it changes. Extra keys would overwrite settings the user did not touch.
    expect(setPrefs.mock.calls).toEqual([
      [{ theme: 'robot' }],
      [{ mascotte: 'cosmo' }],
      [{ sombre: true }],
    ]);
  });

  // These three preferences start switched on, so a press has to send false under the key of that
  // switch and no other.
  test.each([
    ['Animations', { animations: false }],
    ['Sons de notification', { sons: false }],
    ['Retour haptique', { vibrations: false }],
  ])('the switch "%s" shows its preference and sets it', (nom, attendu) => {
    const setPrefs = jest.fn(async () => undefined);
    ouvrir({}, { setPrefs });
    const interrupteur = screen.getByRole('switch', { name: nom });
    expect(interrupteur).toBeChecked();
    fireEvent.press(interrupteur);
    expect(setPrefs).toHaveBeenCalledWith(attendu);
  });
});

describe('position sharing', () => {
  // A missing record counts as sharing, so the first press must send false. The reload asks for
  // geo and not core, since positions are what changed.
  test('a member without a position record has sharing on; switching off confirms', async () => {
    const { espion } = ouvrir();
    const interrupteur = screen.getByRole('switch', { name: 'Partage de position en direct' });
    expect(interrupteur).toBeChecked();
    fireEvent.press(interrupteur);
    expect(
      await screen.findByText(
        'Partage coupé : ta dernière position reste affichée avec son horodatage.',
      ),
    ).toBeTruthy();
    expect(ops.definirPartage).toHaveBeenCalledWith(false);
    expect(espion.recharger).toHaveBeenCalledWith(['geo']);
  });

  test('switched off, it switches on', async () => {
    // The record says that sharing is off, so the same switch now sends true: the value sent is
    // the opposite of the stored state, not a fixed one.
    ouvrir({ positions: [position(MOI.id, { partage_actif: false, statut: 'desactive' })] });
    fireEvent.press(screen.getByRole('switch', { name: 'Partage de position en direct' }));
    expect(await screen.findByText('Partage de position activé.')).toBeTruthy();
    expect(ops.definirPartage).toHaveBeenCalledWith(true);
  });

  test("a child's switching off refused by the service shows its message", async () => {
    // The refusal comes from the service, not from the screen: the switch can be pressed, and the
    // returned code is turned into the message.
    ops.definirPartage.mockRejectedValue({ message: 'REFUSE_ENFANT_NE_PEUT_PAS_DESACTIVER' });
    ouvrir();
    fireEvent.press(screen.getByRole('switch', { name: 'Partage de position en direct' }));
    expect(
      await screen.findByText('Le partage de position ne peut pas être désactivé par un enfant.'),
    ).toBeTruthy();
  });
});

describe("parents' rules", () => {
  // One operation carries both rules, so a press sends the changed one along with the other as it
  // stands. Pressing the switch gives [false, 30], where 30 is what a null history length falls
  // back to; choosing "7 jours" gives [true, 7]. The const assertion keeps the roles as literals
  // and the rule pairs as tuples, which the spread into toHaveBeenCalledWith relies on.
  test.each([
    ['switch', 'Les enfants voient la carte familiale', [false, 30]],
    ['radio', '7 jours', [true, 7]],
    ['radio', '24 heures', [true, 1]],
  ] as const)(
    'the %s "%s" sends both rules, 30 days when none are set',
    async (role, nom, regles) => {
      const { espion } = enCreateur({ family: foyer({ historique_jours: null }) });
      expect(screen.getByRole('radio', { name: '30 jours' })).toBeChecked();
      fireEvent.press(screen.getByRole(role, { name: nom }));
      await waitFor(() => expect(espion.recharger).toHaveBeenCalledWith(['core']));
      expect(ops.reglerFamille).toHaveBeenCalledWith(...regles);
    },
  );
});

describe('number of children', () => {
  test('shows the asked number, then keeps it once the service agrees', async () => {
    const { espion } = enCreateur({ family: foyer({ nb_enfants_prevu: 2 }) });
    // Holds the promise's resolver. The executor runs as soon as the promise is built, so finir is
    // the real one before the press. The empty function only gives it a value to start with.
    let finir: () => void = () => undefined;
    ops.definirNbEnfants.mockReturnValue(new Promise<void>((r) => (finir = r)));
    fireEvent.press(bouton('Plus'));
    // The asked number shows before the service has answered: 2 + 1 = 3. Both buttons are disabled
    // meanwhile, so a second request cannot start from an unconfirmed number.
    expect(screen.getByText('3')).toBeTruthy();
    expect(bouton('Plus')).toBeDisabled();
    expect(bouton('Moins')).toBeDisabled();
    // The async act lets the updates that follow the resolved write run before the checks below.
    await act(async () => finir());
    expect(ops.definirNbEnfants).toHaveBeenCalledWith(3);
    expect(espion.recharger).toHaveBeenCalledWith(['core']);
    expect(bouton('Plus')).toBeEnabled();
  });

  // From 2, the press asks for 1. Once that is refused, the display must return to the stored 2
  // and the buttons must work again, so the user can try another number.
  test('a refusal shows why and puts the stored number back', async () => {
    ops.definirNbEnfants.mockRejectedValue({ message: 'NB_ENFANTS_TROP_BAS' });
    enCreateur({ family: foyer({ nb_enfants_prevu: 2 }) });
    fireEvent.press(bouton('Moins'));
    expect(
      await screen.findByText('Des enfants occupent déjà des places au-delà de ce nombre.'),
    ).toBeTruthy();
    expect(ops.definirNbEnfants).toHaveBeenCalledWith(1);
    expect(screen.getByText('2')).toBeTruthy();
    expect(bouton('Moins')).toBeEnabled();
  });

  // The number is held between 0 and 20: at 20 one more stays 20, and at 0 one less stays 0. The
  // request is still sent with the unchanged number.
  test.each([
    [20, 'Plus', 20],
    [0, 'Moins', 0],
  ])('at %i, "%s" asks for %i again', async (nb, nom, attendu) => {
    enCreateur({ family: foyer({ nb_enfants_prevu: nb }) });
    fireEvent.press(bouton(nom));
    await waitFor(() => expect(ops.definirNbEnfants).toHaveBeenCalledWith(attendu));
  });

  test('a new number from the store replaces the one shown', () => {
    // The store and its changer are taken apart from the spies, because the shell gets the store
    // while the test keeps changer for itself.
    const { store, changer, ...espion } = storeChangeant({
      me: CREATEUR,
      membres: [CREATEUR],
      family: foyer(),
    });
    rendreDansShell(<FamilleScreen />, { ...espion, store });
    // This promise never settles, so the asked number is still pending when the store changes. The
    // 2 on screen is that pending number, and the incoming 5 must win over it.
    ops.definirNbEnfants.mockReturnValue(new Promise<void>(() => undefined));
    fireEvent.press(bouton('Plus'));
    expect(screen.getByText('2')).toBeTruthy();
    // A reload brings the family row as another parent just changed it.
    act(() => changer({ family: foyer({ nb_enfants_prevu: 5 }) }));
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
  });
});

describe('sharing texts', () => {
  test('the invitation names the family and its code', () => {
    enCreateur();
    // The QR code's content is not text on the screen, so it is read from the component's value
    // prop. It has to be the same link as the one ending the shared message, or scanning and
    // tapping would lead to different places.
    fireEvent.press(bouton('Partager'));
    expect(
      within(screen.getByLabelText("QR code d'invitation")).UNSAFE_getByType(QRCode).props.value,
    ).toBe('nidora://rejoindre?code=NDR-AAAA-BBBB');
    expect(partager).toHaveBeenCalledWith(
      'Rejoins notre famille « Famille Test » sur Nidora. Code de la famille : NDR-AAAA-BBBB\nnidora://rejoindre?code=NDR-AAAA-BBBB',
    );
  });

  // Maman is still waiting, so she is left out of the exported members. Only the length of lieux
  // matters, which is why a bare object will do as a place.
  test('the export sums up the valid members and the counts', () => {
    ouvrir({
      membres: [MOI, LEO, { ...MAMAN, statut: 'en_attente' }],
      lieux: [{ id: 'l1' } as never],
    });
    fireEvent.press(bouton('Exporter'));
    const [texte] = partager.mock.calls[0];
    // The first line is a heading and the rest is JSON, possibly over several lines, so the
    // remaining lines are joined again before parsing.
    const [entete, ...json] = texte.split('\n');
    expect(entete).toBe('Export Nidora (résumé)');
    // Extra fields are allowed in the summary, but the members array must have exactly these two
    // entries.
    expect(JSON.parse(json.join('\n'))).toMatchObject({
      famille: 'Famille Test',
      membres: [
        { nom: MOI.nom, role: 'Cousin' },
        { nom: LEO.nom, role: 'Cousin' },
      ],
      evenements: 0,
      dates: 0,
      lieux: 1,
    });
  });

  test('a text copied instead of shared is said so', async () => {
    // The platform function reports how the text went out. 'copie' must lead to a message, as the
    // user would otherwise not know that the text is waiting to be pasted.
    partager.mockResolvedValue('copie');
    ouvrir();
    fireEvent.press(bouton('Exporter'));
    expect(await screen.findByText('Texte copié : colle-le où tu veux.')).toBeTruthy();
  });
});

describe('leaving', () => {
  // The first button only opens the question. Nothing is sent until the second press, and signing
  // out follows the leave.
  test('asks once, then leaves and signs out', async () => {
    const deconnecter = jest.fn(async () => undefined);
    ouvrir({}, { deconnecter });
    fireEvent.press(bouton('Quitter le foyer'));
    expect(screen.getByText('Quitter ce foyer ?')).toBeTruthy();
    expect(ops.quitterFamille).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Oui, quitter'));
    await waitFor(() => expect(deconnecter).toHaveBeenCalledTimes(1));
    expect(ops.quitterFamille).toHaveBeenCalledTimes(1);
  });

  test('a failed leave shows why and stays signed in', async () => {
    // React Native's fetch rejects with this error when there is no network. It carries no service
    // code, so it takes another way to its message than the refusals above.
    ops.quitterFamille.mockRejectedValue(new TypeError('Network request failed'));
    const deconnecter = jest.fn(async () => undefined);
    ouvrir({}, { deconnecter });
    fireEvent.press(bouton('Quitter le foyer'));
    fireEvent.press(screen.getByText('Oui, quitter'));
    expect(
      await screen.findByText('Pas de connexion à Internet. Réessaie quand le réseau revient.'),
    ).toBeTruthy();
    expect(deconnecter).not.toHaveBeenCalled();
  });
});

// Both cases keep the first write pending, so the second press falls while it still runs. Without
// a guard the operation would be called twice.
describe('a second tap while the first one runs', () => {
  const ATTENTE: Membre = { ...LEO, id: 'm9', statut: 'en_attente' };
  test.each([
    ['decides once', 'decider', () => enCreateur({ membres: [CREATEUR, ATTENTE] }), ['Valider']],
    ['leaves once', 'quitterFamille', () => ouvrir(), ['Quitter le foyer', 'Oui, quitter']],
  ] as const)('%s', async (_cas, op, afficher, appuis) => {
    let finir: () => void = () => undefined;
    ops[op].mockReturnValue(new Promise<void>((r) => (finir = r)));
    afficher();
    // Presses everything up to the last step. For "Valider" there is nothing before it; for
    // leaving, this opens the question that holds "Oui, quitter".
    for (const nom of appuis.slice(0, -1)) fireEvent.press(bouton(nom));
    // Looked up once, before the write starts, so both presses go to the same element.
    const dernier = screen.getByText(appuis[appuis.length - 1]);
    fireEvent.press(dernier);
    fireEvent.press(dernier);
    await act(async () => finir());
    expect(ops[op]).toHaveBeenCalledTimes(1);
  });
});

test.each([
  [true, "Dernière synchro à l'instant."],
  [false, 'Dernière synchro impossible hors ligne.'],
])('online %p: the sync note reads "%s"', (enLigne, fin) => {
  ouvrir({}, { enLigne });
  // The sync note is only part of a longer text, hence a pattern instead of a whole string. The
  // final dot is escaped so that it matches a real dot.
  expect(screen.getByText(new RegExp(fin.replace('.', '\\.')))).toBeTruthy();
});

describe("the creator's governance", () => {
  test('only the creator can rename the family', () => {
    // This viewer is a parent, so what is missing here is missing for want of the creator flag.
    ouvrir({ me: { ...MOI, est_parent: true } });
    expect(screen.queryByLabelText('Nom de la famille')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Générer un nouveau code' })).toBeNull();
  });

  test('a new name is sent trimmed, then the core reloads and the change is confirmed', async () => {
    const { espion } = enCreateur();
    // The button is absent while the name is unchanged, so the test has to edit the field before
    // it can press.
    expect(screen.queryByRole('button', { name: 'Renommer la famille' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Nom de la famille'), '  Famille Vidal ');
    fireEvent.press(bouton('Renommer la famille'));
    expect(await screen.findByText('Famille renommée.')).toBeTruthy();
    expect(ops.renommerFamille).toHaveBeenCalledWith('Famille Vidal');
    expect(espion.recharger).toHaveBeenCalledWith(['core']);
  });

  test('a name of one letter cannot be sent; a refusal shows its message', async () => {
    enCreateur();
    fireEvent.changeText(screen.getByLabelText('Nom de la famille'), ' V ');
    // Spaces do not count towards the length: ' V ' trims to one letter, below the minimum of two.
    expect(bouton('Renommer la famille')).toBeDisabled();
    ops.renommerFamille.mockRejectedValue({ message: 'NOM_FAMILLE_INVALIDE' });
    fireEvent.changeText(screen.getByLabelText('Nom de la famille'), 'Famille Vidal');
    fireEvent.press(bouton('Renommer la famille'));
    expect(
      await screen.findByText('Le nom de la famille doit contenir entre 2 et 60 caractères.'),
    ).toBeTruthy();
  });

  // The operation's result does not supply the code on screen. The new code arrives with the
  // family row, so changer stands for the core reload; the question must be gone by then.
  test('a new code is asked for once, then the new code from the store shows', async () => {
    const { store, changer, ...espion } = storeChangeant({
      me: CREATEUR,
      membres: [CREATEUR],
      family: foyer(),
    });
    rendreDansShell(<FamilleScreen />, { ...espion, store });
    fireEvent.press(bouton('Générer un nouveau code'));
    expect(screen.getByText('Remplacer le code de la famille ?')).toBeTruthy();
    expect(ops.regenererCodeFamille).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Oui, remplacer'));
    expect(await screen.findByText('Nouveau code de famille créé.')).toBeTruthy();
    expect(ops.regenererCodeFamille).toHaveBeenCalledTimes(1);
    expect(espion.recharger).toHaveBeenCalledWith(['core']);
    act(() => changer({ family: foyer({ code_invitation: 'NDR-CCCC-DDDD' }) }));
    expect(screen.getByText('NDR-CCCC-DDDD')).toBeTruthy();
    expect(screen.queryByText('Oui, remplacer')).toBeNull();
  });
});
