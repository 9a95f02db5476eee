import type { Client } from '../backend/creerClient';
import { ouvrirFlux } from './flux';

type Rappel = (changement: { new: unknown }) => void;

/** A client whose channels record their subscriptions instead of opening a socket. */
function clientEnregistreur() {
  const abonnements: { filtre: Record<string, string>; rappel: Rappel }[] = [];
  const etat = { nom: '', souscrit: false, retire: false };
  const canal = {
    on(type: string, filtre: Record<string, string>, rappel: Rappel) {
      expect(type).toBe('postgres_changes');
      abonnements.push({ filtre, rappel });
      return canal;
    },
    subscribe() {
      etat.souscrit = true;
      return canal;
    },
  };
  const client = {
    channel(nom: string) {
      etat.nom = nom;
      return canal;
    },
    async removeChannel(c: unknown) {
      etat.retire = c === canal;
      return 'ok';
    },
  } as unknown as Pick<Client, 'channel' | 'removeChannel'>;
  return { client, abonnements, etat };
}

const SUIVIES = [
  ['nd_members', 'core'],
  ['nd_families', 'core'],
  ['nd_messages', 'messages'],
  ['nd_message_accuses', 'messages'],
  ['nd_events', 'events'],
  ['nd_event_actions', 'events'],
  ['nd_missions', 'missions'],
  ['nd_dates', 'dates'],
  ['nd_positions', 'geo'],
  ['nd_lieux', 'geo'],
];

test('the member channel follows their notifications and every change of ten tables', () => {
  const { client, abonnements, etat } = clientEnregistreur();
  const nouvelleNotif = jest.fn();
  const changement = jest.fn();
  const fermer = ouvrirFlux(client, 'm1', { nouvelleNotif, changement });

  expect(etat).toEqual({ nom: 'nd-m1', souscrit: true, retire: false });
  expect(abonnements.map((a) => a.filtre)).toEqual([
    {
      event: 'INSERT',
      schema: 'public',
      table: 'nd_notifications',
      filter: 'destinataire_id=eq.m1',
    },
    ...SUIVIES.map(([table]) => ({ event: '*', schema: 'public', table })),
  ]);

  abonnements[0].rappel({ new: { id: 'n1' } });
  expect(nouvelleNotif).toHaveBeenCalledWith({ id: 'n1' });
  const groupes = abonnements.slice(1).map((a) => {
    a.rappel({ new: {} });
    return changement.mock.lastCall?.[0];
  });
  expect(groupes).toEqual(SUIVIES.map(([, groupe]) => groupe));

  fermer();
  expect(etat.retire).toBe(true);
});
