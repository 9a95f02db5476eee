import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { arreterAlerte, lireJournal } from '../backend/operations';
import type { AlerteLieu, EntreeAudit } from '../backend/records';
import { lieu } from '../map/testing';
import { TEXTE_DIVULGATION } from '../map/Divulgation';
import { demanderPermission, ouvrirReglages, type EtapesArriere } from '../map/localisation';
import { foyer, LEO, MAMAN, MOI, rendreDansShell, storeEspion } from '../testing/screens';
import type { DonneesFamille, VueApp } from '../state';
import { appuyer } from '../ui/testing';
import { Reglages } from './Reglages';

jest.mock('../map/localisation', () => ({
  demanderPermission: jest.fn(),
  ouvrirReglages: jest.fn(),
}));
const demander = jest.mocked(demanderPermission);
const reglages = jest.mocked(ouvrirReglages);
const lire = jest.mocked(lireJournal);

const PARENT = { ...MOI, est_parent: true };

const entree = (id: string, action: string, acteur_id: string | null): EntreeAudit => ({
  id,
  acteur_id,
  action,
  details: {},
  cree_le: new Date(Date.now() - 3 * 3_600_000).toISOString(),
});

function ouvrir(donnees: Partial<DonneesFamille> = {}, vue: Partial<VueApp> = {}) {
  const espion = storeEspion(donnees, vue);
  rendreDansShell(<Reglages />, espion);
  return espion;
}

beforeEach(() => {
  jest.clearAllMocks();
  lire.mockResolvedValue([]);
});

describe('activity log', () => {
  test('a member who is not a parent has no log section and never reads it', async () => {
    ouvrir();
    await act(async () => undefined);
    expect(screen.queryByText('Journal des actions sensibles')).toBeNull();
    expect(lire).not.toHaveBeenCalled();
  });

  test('a parent sees each entry with its label, the actor and how long ago', async () => {
    lire.mockResolvedValue([
      entree('a', 'adhesion_validee', MAMAN.id),
      entree('b', 'cle_inconnue', 'parti-depuis'),
      entree('c', 'membre_parti', null),
    ]);
    ouvrir({ me: PARENT, membres: [PARENT, MAMAN] });
    expect(await screen.findByText('Adhésion validée')).toBeTruthy();
    expect(screen.getByText('Maman Moreau · il y a 3 h')).toBeTruthy();
    expect(screen.getByText('cle_inconnue')).toBeTruthy();
    expect(screen.getAllByText('Membre · il y a 3 h')).toHaveLength(2);
  });

  test('an empty or unreadable log says nothing was recorded', async () => {
    ouvrir({ me: PARENT, membres: [PARENT] });
    await waitFor(() => expect(lire).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Aucune action enregistrée.')).toBeTruthy();
  });
});

test.each([
  [null, 30],
  [7, 7],
])('history kept %p shows %i days in the position line', (jours, affiche) => {
  ouvrir({ family: foyer({ historique_jours: jours }) });
  expect(
    screen.getByText(
      `• Position : dernière position + trajets récents (${affiche} jours max) — uniquement visibles par ta famille.`,
    ),
  ).toBeTruthy();
});

describe('location', () => {
  test.each([
    [{ fine: true, arriere: true }, ['Autorisation accordée', 'Arrière-plan : oui']],
    [{ fine: true, arriere: false }, ['Autorisation accordée', 'Arrière-plan : non']],
    [{ fine: false, arriere: false }, ['Autorisation refusée', 'Arrière-plan : non']],
  ])('the pills follow the permission %o', (permission, pills) => {
    ouvrir({}, { permission });
    for (const p of pills) expect(screen.getByText(p)).toBeTruthy();
  });

  test.each([
    ['precise granted, background refused', { fine: true, arriere: false }, true],
    ['both refused', { fine: false, arriere: false }, true],
    ['both granted', { fine: true, arriere: true }, false],
  ])('%s: the phone settings open %p, then the permission is read again', async (_c, p, ouvre) => {
    demander.mockResolvedValue(p);
    const rafraichirPermission = jest.fn(async () => p);
    ouvrir({}, { rafraichirPermission });
    appuyer('Réglages de localisation du téléphone');
    await waitFor(() => expect(rafraichirPermission).toHaveBeenCalledTimes(1));
    expect(reglages).toHaveBeenCalledTimes(ouvre ? 1 : 0);
  });

  test('a phone that cannot open its settings page leaves no failure behind', async () => {
    demander.mockResolvedValue({ fine: true, arriere: false });
    const refus = Promise.reject(new Error('No Activity found'));
    const suivre = jest.spyOn(refus, 'then');
    reglages.mockReturnValue(refus);
    const rafraichirPermission = jest.fn(async () => ({ fine: true, arriere: false }));
    ouvrir({}, { rafraichirPermission });
    appuyer('Réglages de localisation du téléphone');
    await waitFor(() => expect(rafraichirPermission).toHaveBeenCalledTimes(1));
    expect(suivre).toHaveBeenCalledWith(undefined, expect.any(Function));
  });

  describe('the background location explained first', () => {
    /** The request as the location service makes it: the explanation, then the question. */
    function demanderApresExplication(journal: string[]) {
      demander.mockImplementation(async (etapes?: EtapesArriere) => {
        journal.push('précise');
        if (!(await etapes?.expliquer?.())) return { fine: true, arriere: false, differee: true };
        journal.push(etapes?.insister ? 'arrière-plan, à la demande' : 'arrière-plan');
        return { fine: true, arriere: true };
      });
    }

    test('"Plus tard" asks nothing and opens no settings page', async () => {
      const journal: string[] = [];
      demanderApresExplication(journal);
      const rafraichirPermission = jest.fn(async () => ({ fine: true, arriere: false }));
      ouvrir({}, { permission: { fine: true, arriere: false }, rafraichirPermission });
      appuyer('Réglages de localisation du téléphone');
      expect(await screen.findByText(TEXTE_DIVULGATION)).toBeTruthy();
      appuyer('Plus tard');
      await waitFor(() => expect(rafraichirPermission).toHaveBeenCalledTimes(1));
      expect(journal).toEqual(['précise']);
      expect(reglages).not.toHaveBeenCalled();
    });

    test('one tap away, and "Continuer" goes on to the question the member asked for', async () => {
      const journal: string[] = [];
      demanderApresExplication(journal);
      const rafraichirPermission = jest.fn(async () => ({ fine: true, arriere: true }));
      ouvrir({}, { permission: { fine: true, arriere: false }, rafraichirPermission });
      appuyer('Pourquoi la position en arrière-plan ?');
      expect(await screen.findByText(TEXTE_DIVULGATION)).toBeTruthy();
      expect(journal).toEqual([]);
      appuyer('Continuer');
      await waitFor(() => expect(rafraichirPermission).toHaveBeenCalledTimes(1));
      expect(journal).toEqual(['précise', 'arrière-plan, à la demande']);
    });
  });

  test('a failed request still reads the permission again', async () => {
    demander.mockRejectedValue(new Error('refus'));
    const rafraichirPermission = jest.fn(async () => ({ fine: false, arriere: false }));
    ouvrir({}, { rafraichirPermission });
    appuyer('Réglages de localisation du téléphone');
    await waitFor(() => expect(rafraichirPermission).toHaveBeenCalledTimes(1));
  });
});

test.each([
  ['Nouvelles de la famille', 'notif_nouvelles'],
  ['Réponses à mes événements (qui vient)', 'notif_reponses'],
  ['Lieux connus (visites annoncées à la famille)', 'notif_lieux'],
  ['Arrivées et départs de tes proches', 'notif_arrivees'],
])('the switch "%s" turns %s off', (label, cle) => {
  const setPrefs = jest.fn(async () => undefined);
  ouvrir({}, { setPrefs });
  const interrupteur = screen.getByRole('switch', { name: label });
  expect(interrupteur).toBeChecked();
  fireEvent.press(interrupteur);
  expect(setPrefs).toHaveBeenCalledWith({ [cle]: false });
});

describe('who is told of my arrivals and departures', () => {
  const alerte = (id: string, demandeur: string, sens: AlerteLieu['sens']): AlerteLieu => ({
    id,
    family_id: 'f1',
    demandeur_id: demandeur,
    membre_id: MOI.id,
    lieu_id: 'l1',
    sens,
    cree_le: '2026-12-01T08:00:00Z',
  });
  const donnees = (me = MOI) => ({
    me,
    membres: [me, { ...MAMAN, role_key: 'maman' as const }, LEO],
    lieux: [lieu('l1', { nom: 'Maison' })],
    alertes: [alerte('a1', MAMAN.id, 'depart'), alerte('a2', LEO.id, 'arrivee')],
  });

  test('a child sees each asker, stops a brother’s alert but not a parent’s', async () => {
    const stop = jest.mocked(arreterAlerte).mockResolvedValue(undefined);
    const { recharger } = ouvrir(donnees({ ...MOI, role_key: 'enfant_2' }));
    expect(screen.getByText('Maman Moreau est prévenue quand tu quittes Maison')).toBeTruthy();
    expect(screen.getByText('Léo Moreau est prévenu quand tu arrives à Maison')).toBeTruthy();
    expect(screen.getByText('Demandée par un parent')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Arrêter' })).toHaveLength(1);
    appuyer('Arrêter');
    await waitFor(() => expect(recharger).toHaveBeenCalledWith(['geo']));
    expect(stop).toHaveBeenCalledWith('a2');
  });

  test('an adult may stop every alert about them', () => {
    ouvrir(donnees());
    expect(screen.getAllByRole('button', { name: 'Arrêter' })).toHaveLength(2);
    expect(screen.queryByText('Demandée par un parent')).toBeNull();
  });

  test('nobody told: says so', () => {
    ouvrir();
    expect(screen.getByText('Personne n’est prévenu de tes arrivées et départs.')).toBeTruthy();
  });
});

test('"Me déconnecter" signs out at once', () => {
  const deconnecter = jest.fn(async () => undefined);
  ouvrir({}, { deconnecter });
  appuyer('Me déconnecter');
  expect(deconnecter).toHaveBeenCalledTimes(1);
});

test('"Me déconnecter" with items waiting says they stay for this member, then signs out', async () => {
  const deconnecter = jest.fn(async () => undefined);
  const envoi = { genre: 'accuse', messageId: 'n1', statut: 'vu' } as const;
  const envois = ['q1', 'q2', 'q3'].map((id) => ({ id, uid: MOI.id, le: 0, envoi }));
  ouvrir({}, { deconnecter, envois });
  appuyer('Me déconnecter');
  expect(deconnecter).not.toHaveBeenCalled();
  expect(screen.getByText('3 envois en attente')).toBeTruthy();
  expect(
    screen.getByText(
      'Ils resteront sur ce téléphone et partiront à ta prochaine connexion ici, pas avant.',
    ),
  ).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Me déconnecter quand même')));
  expect(deconnecter).toHaveBeenCalledTimes(1);
});
