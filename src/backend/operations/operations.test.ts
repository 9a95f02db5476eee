import type { Client } from '../creerClient';
import { classer, ELEMENT_DISPARU, messageErreur } from '../erreurs';
import * as agenda from './agenda';
import * as alertes from './alertes';
import { backendAccueillant, CAS, EVENEMENT, SECRET } from '../../testing/casOperations';
import * as famille from './famille';
import { fauxBackend } from '../../testing/fauxBackend';
import * as lieux from './lieux';
import * as missions from './missions';
import * as nouvelles from './nouvelles';
import * as positions from './positions';
import * as appareils from './appareils';

afterEach(() => jest.restoreAllMocks());

const MODULES = { agenda, alertes, appareils, famille, lieux, missions, nouvelles, positions };

test('every operation has its case in the wire table', () => {
  const operations = Object.values(MODULES).flatMap((m) =>
    Object.entries(m)
      .filter(([, v]) => typeof v === 'function')
      .map(([nom]) => nom),
  );
  const couvertes = new Set(CAS.map((c) => c.nom.split(' ')[0]));
  expect(operations.filter((nom) => !couvertes.has(nom))).toEqual([]);
});

describe('call sequences', () => {
  test.each(CAS)('$nom', async ({ appel, requetes, resultat }) => {
    const b = backendAccueillant();
    const obtenu = await appel(b.client);
    expect(b.requetes).toEqual(requetes.map((r) => ({ query: {}, prefer: null, ...r })));
    if (resultat !== undefined) {
      expect(obtenu).toEqual(
        typeof resultat === 'object' ? expect.objectContaining(resultat) : resultat,
      );
    }
  });
});

describe('failures', () => {
  const REFUS = { message: 'REFUSE_PARENT_REQUIS', code: 'P0001', details: null, hint: null };

  test('a refusal of the service is raised with its message and code', async () => {
    const b = fauxBackend();
    b.sur('POST rpc/nd_retirer_membre', { status: 400, body: REFUS });
    await expect(famille.retirerMembre(b.client, 'm2')).rejects.toMatchObject({
      message: 'REFUSE_PARENT_REQUIS',
      code: 'P0001',
    });
  });

  test('a failed network call is raised as a network failure', async () => {
    const b = fauxBackend();
    b.sur('POST rpc/nd_confirmer_message', 'reseau');
    const erreur = await nouvelles.confirmerNouvelle(b.client, 'n1', 'vu').catch((e) => e);
    expect(erreur.message).toContain('Network request failed');
  });

  test('a refused sign-in surfaces "Invalid login credentials"', async () => {
    const b = backendAccueillant();
    b.sur('POST auth/token', {
      status: 400,
      body: { code: 'invalid_credentials', message: 'Invalid login credentials' },
    });
    const erreur = await famille.seConnecter(b.client, 'm1', '0000').catch((e) => e);
    expect(erreur.message).toBe('Invalid login credentials');
  });

  test.each<[string, (c: Client) => Promise<unknown>, string]>([
    ['majEvenement', (c) => agenda.majEvenement(c, 'e1', { titre: 'x' }), 'PATCH nd_events'],
    ['supprimerEvenement', (c) => agenda.supprimerEvenement(c, 'e1'), 'DELETE nd_events'],
    [
      'majAction',
      (c) => agenda.majAction(c, 'a1', { statut: 'terminee' }),
      'PATCH nd_event_actions',
    ],
    ['supprimerDate', (c) => agenda.supprimerDate(c, 'd1'), 'DELETE nd_dates'],
    ['majMission', (c) => missions.majMission(c, 'mi1', { progression: 40 }), 'PATCH nd_missions'],
    ['supprimerMission', (c) => missions.supprimerMission(c, 'mi1'), 'DELETE nd_missions'],
    ['majLieu', (c) => lieux.majLieu(c, 'l1', { rayon_m: 200 }), 'PATCH nd_lieux'],
    ['supprimerLieu', (c) => lieux.supprimerLieu(c, 'l1'), 'DELETE nd_lieux'],
    ['majProfil', (c) => famille.majProfil(c, 'm2', { bio: 'x' }), 'PATCH nd_members'],
  ])('%s matching no row fails as gone, and announces nothing', async (_nom, appel, cle) => {
    const b = backendAccueillant();
    b.sur(cle, { body: [] });
    const erreur = await appel(b.client).catch((e) => e);
    expect(classer(erreur)).toEqual({ genre: 'disparu', code: ELEMENT_DISPARU });
    expect(messageErreur(erreur)).toBe("Cet élément n'existe plus.");
    expect(b.requetes.map((r) => `${r.method} ${r.cible}`)).toEqual([cle]);
  });

  const REFUS_LIGNES = {
    status: 403,
    body: {
      code: '42501',
      message: 'new row violates row-level security policy',
      details: null,
      hint: null,
    },
  };

  // [case, what the service answers, the failure's kind]
  test.each([
    ['a gone event fails as gone', { status: 400, body: { message: ELEMENT_DISPARU } }, 'disparu'],
    ['a participant the row rules refuse fails as refused', REFUS_LIGNES, 'refus'],
  ] as const)('an edit: %s', async (_cas, reponse, genre) => {
    const b = backendAccueillant();
    b.sur('POST rpc/nd_modifier_evenement', reponse);
    const erreur = await agenda
      .modifierEvenement(b.client, 'e1', { titre: 'x' }, ['m1'], { rrule: null, fuseau: null })
      .catch((e) => e);
    expect(classer(erreur).genre).toBe(genre);
    expect(b.requetes.map((r) => `${r.method} ${r.cible}`)).toEqual([
      'POST rpc/nd_modifier_evenement',
    ]);
  });

  test.each(['reseau', { status: 400, body: { message: 'PGRST202' } }] as const)(
    'the announcement failing (%o) does not fail the event',
    async (reponse) => {
      const b = backendAccueillant();
      b.sur('POST rpc/nd_notifier_evenement', reponse);
      await expect(agenda.creerEvenement(b.client, EVENEMENT, [], [])).resolves.toMatchObject({
        id: 'e-nouveau',
      });
      await expect(agenda.majEvenement(b.client, 'e1', { titre: 'x' })).resolves.toBeUndefined();
    },
  );

  test.each(['CODE_PERSO_INCORRECT', 'TROP_D_ESSAIS', 'ACCES_SUSPENDU'])(
    'the gate refusing (%s) raises its code and never reaches the auth server',
    async (refus) => {
      const b = backendAccueillant();
      b.sur('POST rpc/nd_ouvrir_session', {
        body: { refus, bloque_jusqua: '2027-01-01T10:15:00Z' },
      });
      const erreur = await famille.seConnecter(b.client, 'm1', '0000').catch((e) => e);
      expect(erreur).toMatchObject({ message: refus, code: 'P0001' });
      expect(b.requetes.map((r) => r.cible)).toEqual(['rpc/nd_ouvrir_session']);
    },
  );
});

describe('the log of sensitive actions', () => {
  const ENTREE = {
    id: 'a1',
    acteur_id: 'm1',
    action: 'famille_creee',
    details: {},
    cree_le: '2026-11-01T08:00:00Z',
  };

  // [case, the service's answer, the log read]
  test.each([
    ['read as the service gives it', { body: [ENTREE] }, [ENTREE]],
    [
      'refused, it reads as empty',
      { status: 403, body: { message: 'permission denied for table nd_audit' } },
      [],
    ],
    ['unreachable, it reads as empty', 'reseau', []],
  ] as const)('the log %s', async (_cas, reponse, lu) => {
    const b = fauxBackend();
    b.sur('GET nd_audit', reponse);
    await expect(famille.lireJournal(b.client)).resolves.toEqual(lu);
  });
});

describe('device key', () => {
  test('the key the gate gives is kept on the phone, outlives a sign-out and is shown next time', async () => {
    const b = backendAccueillant();
    b.sur('POST rpc/nd_ouvrir_session', { body: { secret: SECRET, appareil: 'cle-du-telephone' } });
    await famille.seConnecter(b.client, 'm-nouveau', '1234');
    await famille.deconnexion(b.client);
    b.sur('POST rpc/nd_ouvrir_session', { body: { secret: SECRET } });
    await famille.seConnecter(b.client, 'm-nouveau', '1234');
    const appels = b.requetes.filter((r) => r.cible === 'rpc/nd_ouvrir_session');
    expect(appels.map((r) => (r.body as { p_appareil?: string }).p_appareil)).toEqual([
      undefined,
      'cle-du-telephone',
    ]);
    expect(b.stockage.contenu.get('nd_appareil_m-nouveau')).toBe('cle-du-telephone');
  });

  test("each member has their own key: another member's is never shown", async () => {
    const b = backendAccueillant();
    b.sur('POST rpc/nd_ouvrir_session', { body: { secret: SECRET, appareil: 'cle-de-m1' } });
    await famille.seConnecter(b.client, 'm1', '1234');
    await famille.seConnecter(b.client, 'm2', '1234');
    const appels = b.requetes.filter((r) => r.cible === 'rpc/nd_ouvrir_session');
    expect(appels[1].body).not.toHaveProperty('p_appareil');
  });
});

describe('session', () => {
  test('signing in stores the session on the device; signing out removes it', async () => {
    const b = backendAccueillant();
    await famille.seConnecter(b.client, 'm-nouveau', '1234');
    expect((await b.client.auth.getSession()).data.session?.user.id).toBe('m-nouveau');
    expect([...b.stockage.contenu.values()].join()).toContain('m-nouveau');
    await famille.deconnexion(b.client);
    expect(b.requetes.at(-1)).toMatchObject({ method: 'POST', cible: 'auth/logout' });
    expect(b.stockage.contenu.size).toBe(0);
  });

  test('signing out without network still removes the session from the device', async () => {
    // supabase-js reports the failed revocation on the console itself.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const b = backendAccueillant();
    await famille.seConnecter(b.client, 'm-nouveau', '1234');
    b.sur('POST auth/logout', 'reseau');
    await famille.deconnexion(b.client);
    expect((await b.client.auth.getSession()).data.session).toBeNull();
    expect(b.stockage.contenu.size).toBe(0);
  });
});
