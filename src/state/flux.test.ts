import type { Client } from '../backend/creerClient';
import { fauxBackend } from '../testing/fauxBackend';
import { chargerCore, chargerGroupe } from './chargement';
import { membre } from '../testing/famille';
import { ouvrirFlux } from './flux';
import { GROUPES_SECONDAIRES, type Groupe } from './types';

type Rappel = (changement: Record<string, unknown>) => void;

/** A client whose channels record their subscriptions instead of opening a socket. */
function clientEnregistreur() {
  const abonnements: { filtre: Record<string, string>; rappel: Rappel }[] = [];
  const etat = { nom: '', souscrit: false, retire: false };
  // A holder rather than a plain variable: the callback only arrives when subscribe runs, and
  // tests that destructured the result still see it.
  const statuts: { rappel?: (statut: string) => void } = {};
  const canal = {
    on(type: string, filtre: Record<string, string>, rappel: Rappel) {
      // Any other kind of subscription fails the test that opened the feed.
      expect(type).toBe('postgres_changes');
      abonnements.push({ filtre, rappel });
      // Giving back the same object lets calls be chained, and lets removeChannel compare by
      // identity.
      return canal;
    },
    subscribe(rappel?: (statut: string) => void) {
      etat.souscrit = true;
      statuts.rappel = rappel;
      return canal;
    },
  };
  const client = {
    channel(nom: string) {
      etat.nom = nom;
      return canal;
    },
    async removeChannel(c: unknown) {
      // True only when the very channel handed out is given back; removing another object leaves
      // it false.
      etat.retire = c === canal;
      return 'ok';
    },
  } as unknown as Pick<Client, 'channel' | 'removeChannel'>;
  return { client, abonnements, etat, statuts };
}

function ouvrir() {
  const enregistreur = clientEnregistreur();
  const actions = {
    nouvelleNotif: jest.fn(),
    changement: jest.fn(),
    connecte: jest.fn(),
    deconnecte: jest.fn(),
  };
  const fermer = ouvrirFlux(enregistreur.client, 'm1', actions);
  return { ...enregistreur, actions, fermer };
}

/** What one change of `table` reloads, through its subscription. */
function groupeRecharge(table: string): unknown {
  // Each call opens its own feed with new mocks, so lastCall can only come from the change fired
  // here. The result is undefined both when no subscription names the table and when its callback
  // leaves changement alone.
  const { abonnements, actions } = ouvrir();
  const abonnement = abonnements.find((a) => a.filtre.table === table);
  abonnement?.rappel({ new: {} });
  return actions.changement.mock.lastCall?.[0];
}

/** The tables a reload of `groupe` reads. */
async function tablesLues(groupe: Groupe): Promise<string[]> {
  const backend = fauxBackend();
  backend.sur('GET nd_members', { body: [membre('m1')] });
  if (groupe === 'core') await chargerCore(backend.client, 'm1');
  else await chargerGroupe(backend.client, groupe, Date.now());
  // Repeated reads of one table stay in the list; callers put it in a Set.
  return backend.requetes.filter((r) => r.method === 'GET').map((r) => r.cible);
}

// Rows that change with another table's row, or only on this phone's own request.
const SANS_FLUX = [
  'nd_event_participants',
  'nd_date_membres',
  'nd_preferences',
  'nd_historique',
  'nd_liste_frequences',
];

test('the member channel hears their own new notifications, and closing it removes it', () => {
  const { abonnements, etat, actions, fermer } = ouvrir();
  expect(etat).toEqual({ nom: 'nd-m1', souscrit: true, retire: false });
  const notifs = abonnements.filter((a) => a.filtre.table === 'nd_notifications');
  // Comparing the whole array also proves there is a single subscription to this table, limited to
  // the member's own rows.
  expect(notifs.map((a) => a.filtre)).toEqual([
    {
      event: 'INSERT',
      schema: 'public',
      table: 'nd_notifications',
      filter: 'destinataire_id=eq.m1',
    },
  ]);
  notifs[0].rappel({ new: { id: 'n1' } });
  expect(actions.nouvelleNotif).toHaveBeenCalledWith({ id: 'n1' });
  expect(actions.changement).not.toHaveBeenCalled();

  fermer();
  expect(etat.retire).toBe(true);
});

test('every other subscription takes any change of a public table, unfiltered', () => {
  const autres = ouvrir().abonnements.filter((a) => a.filtre.table !== 'nd_notifications');
  // Without this, an empty list would let the loop below pass with nothing checked.
  expect(autres.length).toBeGreaterThan(0);
  for (const { filtre } of autres) {
    expect(filtre).toEqual({ event: '*', schema: 'public', table: filtre.table });
  }
});

test.each(['core', ...GROUPES_SECONDAIRES] as Groupe[])(
  'each table the "%s" reload reads has a feed that reloads that group, or none by design',
  async (groupe) => {
    const suivies = ouvrir().abonnements.map((a) => a.filtre.table);
    const lues = [...new Set(await tablesLues(groupe))];
    expect(lues.length).toBeGreaterThan(0);
    for (const table of lues) {
      if (table === 'nd_notifications' || SANS_FLUX.includes(table)) {
        // Notifications do have a subscription, but it calls nouvelleNotif, so no group is
        // reloaded.
        expect(groupeRecharge(table)).toBeUndefined();
      } else {
        expect(suivies).toContain(table);
        // One table gives one group here, so a table read by two groups would fail for one of them
        // unless it is listed in SANS_FLUX.
        expect(groupeRecharge(table)).toBe(groupe);
      }
    }
  },
);

test('a feed follows no table that no reload reads', async () => {
  const lues = new Set<string>();
  for (const groupe of ['core', ...GROUPES_SECONDAIRES] as Groupe[]) {
    for (const table of await tablesLues(groupe)) lues.add(table);
  }
  // This covers nd_notifications too: some loader has to read it.
  for (const { filtre } of ouvrir().abonnements) expect(lues).toContain(filtre.table);
});

test('a feed reopened under the same name while the previous channel is leaving gets its own', async () => {
  // As the client library does: a name still registered gives back its channel, and a channel
  // leaves the register only once the service has answered the leave.
  const enregistres: { nom: string; rappels: Map<string, Rappel>; souscriptions: number }[] = [];
  const finsDepart: (() => void)[] = [];
  const client = {
    channel(nom: string) {
      const existant = enregistres.find((c) => c.nom === nom);
      if (existant) return canalDe(existant);
      const nouveau = { nom, rappels: new Map<string, Rappel>(), souscriptions: 0 };
      enregistres.push(nouveau);
      return canalDe(nouveau);
    },
    removeChannel(canal: { etat: (typeof enregistres)[number] }) {
      // The leave stays pending until the test runs the stored function, which frees the name and
      // settles the promise together.
      return new Promise<string>((fin) =>
        finsDepart.push(() => {
          enregistres.splice(enregistres.indexOf(canal.etat), 1);
          fin('ok');
        }),
      );
    },
  } as unknown as Pick<Client, 'channel' | 'removeChannel'>;
  function canalDe(etat: (typeof enregistres)[number]) {
    const canal = {
      etat,
      on(_type: string, filtre: Record<string, string>, rappel: Rappel) {
        etat.rappels.set(filtre.table, rappel);
        return canal;
      },
      subscribe() {
        etat.souscriptions += 1;
        return canal;
      },
    };
    return canal;
  }

  const avant = {
    nouvelleNotif: jest.fn(),
    changement: jest.fn(),
    connecte: jest.fn(),
    deconnecte: jest.fn(),
  };
  const apres = {
    nouvelleNotif: jest.fn(),
    changement: jest.fn(),
    connecte: jest.fn(),
    deconnecte: jest.fn(),
  };
  // Opened and closed at once: "nd-m1" is still registered when the next line reopens it. Taking
  // the channel at that moment would give back the old one, subscribed twice and then dropped from
  // the register.
  ouvrirFlux(client, 'm1', avant)();
  ouvrirFlux(client, 'm1', apres);
  finsDepart.forEach((fin) => fin());
  // Lets the promise callbacks that follow the leave run before anything is checked.
  await new Promise((fin) => setTimeout(fin, 0));

  expect(enregistres.map((c) => [c.nom, c.souscriptions])).toEqual([['nd-m1', 1]]);
  // This change has no eventType or row, hence the undefined beside the group.
  enregistres[0].rappels.get('nd_members')?.({ new: {} });
  expect(apres.changement).toHaveBeenCalledWith('core', undefined);
  expect(avant.changement).not.toHaveBeenCalled();
});

// [case, the change as the service sends it, the row the store is given]
test.each([
  [
    'an update carries the row after it',
    { eventType: 'UPDATE', new: { id: 'mi1', titre: 'x' }, old: { id: 'mi1' }, errors: null },
    { table: 'nd_missions', genre: 'UPDATE', ligne: { id: 'mi1', titre: 'x' } },
  ],
  [
    'a deletion carries the key of the row',
    { eventType: 'DELETE', new: {}, old: { id: 'mi1' }, errors: null },
    { table: 'nd_missions', genre: 'DELETE', ligne: { id: 'mi1' } },
  ],
  [
    'a row the service could not send carries nothing',
    { eventType: 'UPDATE', new: {}, old: {}, errors: ['Error 413: Payload Too Large'] },
    undefined,
  ],
])('%s', (_cas, changement, ligne) => {
  const { abonnements, actions } = ouvrir();
  abonnements.find((a) => a.filtre.table === 'nd_missions')?.rappel(changement);
  // The group is passed even when the row is undefined, so a change too large to send is still
  // reported.
  expect(actions.changement).toHaveBeenCalledWith('missions', ligne);
});

test('each time the channel is subscribed again (the network is back), the store hears of it', () => {
  const { statuts, actions } = ouvrir();
  for (const statut of ['SUBSCRIBED', 'CHANNEL_ERROR', 'TIMED_OUT', 'SUBSCRIBED']) {
    statuts.rappel?.(statut);
  }
  // Four statuses, two of them SUBSCRIBED, give two calls: the failures in between must not count
  // as a connection.
  expect(actions.connecte).toHaveBeenCalledTimes(2);
});
