import { dateImportante } from '../testing/dates';
import { action as actionTest, evenement as evenementTest } from '../testing/evenements';
import type { Accuse, Evenement, Mission } from '../backend/records';
import { mission as missionTest } from '../testing/missions';
import { LEO, MAMAN, MOI, nouvelle } from '../testing/screens';
import { aAccuserRecu, bonjour, tableauAccueil, type SourceAccueil } from './tableau';

// Tuesday 10 November 2026, 09:00 local time.
const MAINTENANT = new Date(2026, 10, 10, 9, 0).getTime();
const jour = (decalage: number, h = 10) => new Date(2026, 10, 10 + decalage, h).toISOString();

const source = (changes: Partial<SourceAccueil> = {}): SourceAccueil => ({
  me: MOI,
  membres: [MOI, MAMAN, LEO],
  evenements: [],
  eventActions: [],
  missions: [],
  dates: [],
  nouvelles: [],
  accuses: [],
  permission: { fine: true, arriere: true },
  ...changes,
});

const evenement = (id: string, changes: Partial<Evenement> = {}) =>
  evenementTest(id, { debut: jour(1), ...changes });
const mission = (id: string, changes: Partial<Mission> = {}) =>
  missionTest(id, { responsable_id: MOI.id, ...changes });

const accuse = (message_id: string, statut: Accuse['statut']): Accuse => ({
  message_id,
  member_id: MOI.id,
  statut,
  le: jour(0),
});

test.each([
  [4, 'Bonsoir'],
  [5, 'Bonjour'],
  [17, 'Bonjour'],
  [18, 'Bonsoir'],
  [0, 'Bonsoir'],
])('at %i h the greeting is %s', (h, mot) => {
  expect(bonjour(h)).toBe(mot);
});

describe('the message to acknowledge', () => {
  const demandes = [
    nouvelle('mien', { auteur_id: MOI.id, confirmation_requise: true }),
    nouvelle('simple'),
    nouvelle('a', { confirmation_requise: true }),
    nouvelle('b', { confirmation_requise: true }),
  ];

  test('stays while I only received it, and joins the latest news once I answer', () => {
    const recu = tableauAccueil(
      source({ nouvelles: demandes, accuses: [accuse('a', 'recu')] }),
      MAINTENANT,
    );
    expect(recu.aConfirmer?.id).toBe('a');
    expect(recu.dernieres.map((m) => m.id)).toEqual(['mien', 'simple', 'b']);

    const vu = tableauAccueil(
      source({ nouvelles: demandes, accuses: [accuse('a', 'vu'), accuse('a', 'recu')] }),
      MAINTENANT,
    );
    expect(vu.aConfirmer?.id).toBe('b');
    expect(vu.dernieres.map((m) => m.id)).toEqual(['mien', 'simple', 'a']);
  });

  test('the latest news are the first four others', () => {
    const messages = ['1', '2', '3', '4', '5', '6'].map((id) => nouvelle(id));
    expect(
      tableauAccueil(source({ nouvelles: messages }), MAINTENANT).dernieres.map((m) => m.id),
    ).toEqual(['1', '2', '3', '4']);
  });
});

test('seven unacknowledged requests: five in the first pass, the other two in the next', () => {
  const messages = ['1', '2', '3', '4', '5', '6', '7'].map((id) =>
    nouvelle(id, { confirmation_requise: true }),
  );
  const premiere = aAccuserRecu(messages, [], MOI.id);
  expect(premiere).toEqual(['1', '2', '3', '4', '5']);
  const apres = premiere.map((id) => accuse(id, 'recu'));
  expect(aAccuserRecu(messages, apres, MOI.id)).toEqual(['6', '7']);
});

test('my own messages and those not asking for confirmation are never acknowledged', () => {
  const messages = [
    nouvelle('mien', { auteur_id: MOI.id, confirmation_requise: true }),
    nouvelle('x'),
  ];
  expect(aAccuserRecu(messages, [], MOI.id)).toEqual([]);
});

describe('the next event', () => {
  test('an event that started yesterday and ends tomorrow is still the next one', () => {
    const events = [
      evenement('demain', { debut: jour(1) }),
      evenement('en-cours', { debut: jour(-1), fin: jour(1) }),
    ];
    expect(tableauAccueil(source({ evenements: events }), MAINTENANT).prochain?.evenement.id).toBe(
      'en-cours',
    );
  });

  test('a cancelled event never is, nor one that ended yesterday', () => {
    const events = [
      evenement('annule', { debut: jour(0, 8), statut: 'annule' }),
      evenement('fini', { debut: jour(-2), fin: jour(-1) }),
      evenement('plus-tard', { debut: jour(3) }),
    ];
    expect(tableauAccueil(source({ evenements: events }), MAINTENANT).prochain?.evenement.id).toBe(
      'plus-tard',
    );
  });

  test('an end day picked before a start still to come leaves the event coming', () => {
    const events = [
      evenement('plus-tard', { debut: jour(3) }),
      evenement('fin-avant-debut', { debut: jour(2), fin: jour(-1) }),
    ];
    expect(tableauAccueil(source({ evenements: events }), MAINTENANT).prochain?.evenement.id).toBe(
      'fin-avant-debut',
    );
  });

  test('an event earlier today still counts, and today counts only events not cancelled', () => {
    const events = [
      evenement('ce-matin', { debut: jour(0, 7) }),
      evenement('ce-soir', { debut: jour(0, 20) }),
      evenement('annule', { debut: jour(0, 12), statut: 'annule' }),
    ];
    const d = tableauAccueil(source({ evenements: events }), MAINTENANT);
    expect(d.prochain?.evenement.id).toBe('ce-matin');
    expect(d.aujourdhui).toBe(2);
  });

  test('a series is next by its coming occurrence; one cancelled alone leaves it to the next', () => {
    const serie = evenement('foot', {
      debut: jour(-8, 17),
      rrule: 'FREQ=WEEKLY',
      fuseau: 'Europe/Paris',
    });
    const changee = evenement('foot-annule', {
      debut: jour(6, 17),
      serie_id: 'foot',
      occurrence_de: jour(6, 17),
      statut: 'annule',
    });
    const d = tableauAccueil(
      source({
        evenements: [serie, changee],
        eventActions: [actionTest('sac', { event_id: 'foot' })],
      }),
      MAINTENANT,
    );
    expect([d.prochain?.evenement.id, d.prochain?.occurrence]).toEqual(['foot', jour(13, 17)]);
    expect(d.actionsProchain.map((a) => a.id)).toEqual(['sac']);
  });

  test('today counts the day of an event over several days under way', () => {
    const events = [
      evenement('long', { debut: jour(-1), fin: jour(1) }),
      evenement('ce-soir', { debut: jour(0, 20) }),
    ];
    const d = tableauAccueil(source({ evenements: events }), MAINTENANT);
    expect([d.prochain?.evenement.id, d.prochain?.rang, d.aujourdhui]).toEqual(['long', 2, 2]);
  });

  test('my action is my first unfinished one on that event', () => {
    const action = (
      id: string,
      responsable_id: string,
      statut: 'a_faire' | 'terminee',
      event_id = 'e',
    ) => actionTest(id, { event_id, responsable_id, statut, valide: statut === 'terminee' });
    const d = tableauAccueil(
      source({
        evenements: [evenement('e')],
        eventActions: [
          action('autre-evenement', MOI.id, 'a_faire', 'x'),
          action('maman', MAMAN.id, 'a_faire'),
          action('faite', MOI.id, 'terminee'),
          action('la-mienne', MOI.id, 'a_faire'),
        ],
      }),
      MAINTENANT,
    );
    expect(d.actionsProchain.map((a) => a.id)).toEqual(['maman', 'faite', 'la-mienne']);
    expect(d.monAction?.id).toBe('la-mienne');
  });
});

describe('the current mission', () => {
  test('the dated mission due soonest wins over one without a due date', () => {
    const missions = [
      mission('sans'),
      mission('tard', { echeance: jour(20) }),
      mission('tot', { echeance: jour(5) }),
      mission('finie', { echeance: jour(1), statut: 'terminee' }),
      mission('leo', { echeance: jour(1), responsable_id: LEO.id }),
    ];
    const d = tableauAccueil(source({ missions }), MAINTENANT);
    expect(d.missionEnCours?.id).toBe('tot');
    expect(d.missionsOuvertes.map((m) => m.id)).toEqual(['sans', 'tard', 'tot']);
  });

  test('a mission without a due date is current when none of mine has one', () => {
    const missions = [
      mission('sans'),
      mission('leo', { echeance: jour(1), responsable_id: LEO.id }),
    ];
    expect(tableauAccueil(source({ missions }), MAINTENANT).missionEnCours?.id).toBe('sans');
  });
});

test('the next important date is the earliest occurrence; past one-off dates are skipped', () => {
  const dates = [
    dateImportante('passee', { jour: 1, mois: 3, annee: 2026, repetition: 'aucune' }),
    dateImportante('noel', { jour: 25, mois: 12 }),
    dateImportante('aujourdhui', { jour: 10, mois: 11 }),
    dateImportante('aussi', { jour: 10, mois: 11 }),
  ];
  const cap = tableauAccueil(source({ dates }), MAINTENANT).grandCap;
  expect(cap?.date.id).toBe('aujourdhui');
  expect(cap?.le).toEqual(new Date(2026, 10, 10));
  expect(tableauAccueil(source({ dates: [dates[0]] }), MAINTENANT).grandCap).toBeUndefined();
});

test.each([
  ['a child without permission', false, false, true],
  ['a parent without permission', true, false, false],
  ['a child with permission', false, true, false],
])('location warning for %s', (_cas, est_parent, fine, attendu) => {
  const d = tableauAccueil(
    source({ me: { ...MOI, est_parent }, permission: { fine, arriere: false } }),
    MAINTENANT,
  );
  expect(d.alerteLocalisation).toBe(attendu);
});

test('only admitted members are shown, in the store order', () => {
  const members = [LEO, { ...MAMAN, statut: 'en_attente' as const }, MOI];
  expect(tableauAccueil(source({ membres: members }), MAINTENANT).membres).toEqual([LEO, MOI]);
});
