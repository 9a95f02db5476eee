/**
 * The family's data functions: each one's success and refusals, the reminder's 10-minute window,
 * and how long track points are kept.
 */
import { appeler, commeProprietaire, fermer, refus } from './harness';
import {
  familleDonnees,
  inserer,
  maintenant,
  notificationsDe,
  type FamilleDonnees,
  type NotifRecue,
} from './fixtures-donnees';

let A: FamilleDonnees;
let B: FamilleDonnees;

beforeAll(async () => {
  [A, B] = await Promise.all([familleDonnees('Ferrand'), familleDonnees('Gaillac')]);
});
afterAll(fermer);

/**
 * A function, because A is empty until beforeAll has run. Its keys become the keys of what
 * notificationsDe returns, so the expectations can name the members.
 */
const admis = () => ({ papa: A.papa, maman: A.maman, enfant: A.enfant, tata: A.tata });

/**
 * Reads as the owner, outside the row rules, and gives undefined when no row matches; several
 * tests rely on that to prove that nothing was written.
 */
async function ligne(sql: string, params: unknown[]) {
  return (await commeProprietaire().query(sql, params)).rows[0];
}

/**
 * Asks for a confirmation by default, since reminders depend on it; the fields passed in override
 * the defaults.
 */
function message(auteur: string, champs: Record<string, unknown> = {}) {
  return inserer('nd_messages', {
    family_id: A.id,
    auteur_id: auteur,
    texte: 'Qui ramène le pain ?',
    confirmation_requise: true,
    ...champs,
  });
}

// The arguments are well formed, but A.id is a family's id and not a message, event or place.
// Expecting the membership code therefore shows that the caller's status is checked before the row
// is looked up.
test.each([
  ['nd_confirmer_message', () => [A.id, 'vu']],
  ['nd_rappeler_message', () => [A.id]],
  ['nd_notifier_evenement', () => [A.id, false]],
  ['nd_envoyer_position', () => [45, 4, null, null, null]],
  ['nd_definir_partage', () => [true]],
  ['nd_signaler_autorisation', () => [false]],
  ['nd_declarer_visite', () => [A.id, 45, 4]],
])('%s refuses a member who is waiting or removed', async (fonction, args) => {
  for (const qui of [A.attente, A.retire, A.refuse]) {
    expect(await refus(appeler(qui, fonction, args()))).toBe('REFUSE_MEMBRE_REQUIS');
  }
});

describe('nd_confirmer_message', () => {
  const accuse = (msg: string, membre: string) =>
    ligne('select statut, le from nd_message_accuses where message_id = $1 and member_id = $2', [
      msg,
      membre,
    ]);

  test('one acknowledgement per member, replaced with the new answer and its time', async () => {
    const msg = await message(A.papa);
    await appeler(A.enfant, 'nd_confirmer_message', [msg, 'vu']);
    const premier = await accuse(msg, A.enfant);
    await appeler(A.enfant, 'nd_confirmer_message', [msg, 'indisponible']);
    const second = await accuse(msg, A.enfant);
    expect([premier.statut, second.statut]).toEqual(['vu', 'indisponible']);
    // The time moves along with the answer: a second reply that kept the first one's time would
    // fail here.
    expect(second.le.getTime()).toBeGreaterThan(premier.le.getTime());
    const n = await ligne(
      'select count(*)::int as n from nd_message_accuses where message_id = $1',
      [msg],
    );
    expect(n.n).toBe(1);
  });

  test.each([
    ['recu', 'vu', 'vu'],
    ['vu', 'recu', 'vu'],
    ['recu', 'recu', 'recu'],
    ['pris_connaissance', 'vu', 'vu'],
  ])('%s then %s leaves %s: an automatic "recu" never replaces an answer', async (a, b, reste) => {
    // The two answers are sent in order by one member. 'vu' then 'recu' stays 'vu', while
    // 'pris_connaissance' then 'vu' becomes 'vu': a real answer may replace another one, and just
    // 'recu' is held back.
    const msg = await message(A.papa);
    await appeler(A.tata, 'nd_confirmer_message', [msg, a]);
    await appeler(A.tata, 'nd_confirmer_message', [msg, b]);
    expect((await accuse(msg, A.tata)).statut).toBe(reste);
  });

  // Each case gives the caller, the message, the status sent and the code expected. A family
  // member outside the message's targets gets the same 'not found' code as a stranger, so the
  // answer does not reveal that the message exists.
  test.each([
    ['its author', () => A.papa, () => message(A.papa), 'vu', 'REFUSE_DESTINATAIRE_REQUIS'],
    [
      'a member it is not for',
      () => A.tata,
      () => message(A.papa, { cible_ids: [A.papa, A.enfant] }),
      'vu',
      'MESSAGE_INTROUVABLE',
    ],
    ['another family', () => B.papa, () => message(A.papa), 'vu', 'MESSAGE_INTROUVABLE'],
    ['an unknown status', () => A.enfant, () => message(A.papa), 'lu', 'STATUT_INVALIDE'],
  ])('refused to %s', async (_cas, qui, msg, statut, code) => {
    const id = await msg();
    expect(await refus(appeler(qui(), 'nd_confirmer_message', [id, statut]))).toBe(code);
    // A refusal must leave no acknowledgement behind, whichever check raised it.
    expect(await accuse(id, qui())).toBeUndefined();
  });
});

describe('nd_rappeler_message', () => {
  /** maman's message to the family: the child has answered, tata has only received it. */
  async function messageAttendu(champs: Record<string, unknown> = {}) {
    // With the default fields papa has not reacted at all and tata has merely received the
    // message, so two members are still awaited. This is where the 2 in the tests below comes
    // from.
    const msg = await message(A.maman, champs);
    await appeler(A.enfant, 'nd_confirmer_message', [msg, 'vu']);
    await appeler(A.tata, 'nd_confirmer_message', [msg, 'recu']);
    return msg;
  }

  test('reminds those who have not answered, once, and records when', async () => {
    const msg = await messageAttendu();
    // Taken from the maintenant helper after the answers and before the reminder, so that older
    // notifications stay out of the comparison.
    const depuis = await maintenant();
    // The function returns how many members it reminded: papa and tata. The author is not counted,
    // nor is the child, who has answered.
    expect(await appeler(A.maman, 'nd_rappeler_message', [msg])).toBe(2);
    const recues = await notificationsDe(admis(), depuis);
    const rappel = {
      type: 'rappel',
      titre: 'Confirmation attendue',
      corps: expect.stringContaining('« Qui ramène le pain ? »'),
      donnees: { message_id: msg },
      urgente: false,
    };
    expect(recues).toEqual({ papa: [rappel], maman: [], enfant: [], tata: [rappel] });
    expect(recues.papa[0].corps).toContain('Maman Ferrand');
    const { rappel_envoye_le } = await ligne(
      'select rappel_envoye_le from nd_messages where id = $1',
      [msg],
    );
    expect(rappel_envoye_le).toBeInstanceOf(Date);
    // A second call straight afterwards falls within the ten minutes and reminds nobody; it
    // returns 0 and raises no error.
    expect(await appeler(A.maman, 'nd_rappeler_message', [msg])).toBe(0);
  });

  // The two cases stand on either side of the ten-minute limit: at 9 minutes the reminder is held
  // back, at 11 it goes out again to the same two members.
  test.each([
    [9, 0],
    [11, 2],
  ])('a reminder sent %i minutes ago: %i members reminded', async (minutes, attendus) => {
    const msg = await messageAttendu();
    // The time of the last reminder is written directly, so the window can be tested without
    // waiting.
    await commeProprietaire().query(
      'update nd_messages set rappel_envoye_le = now() - make_interval(mins => $2) where id = $1',
      [msg, minutes],
    );
    const depuis = await maintenant();
    expect(await appeler(A.maman, 'nd_rappeler_message', [msg])).toBe(attendus);
    const n = await ligne(
      "select count(*)::int as n from nd_notifications where type = 'rappel' and donnees ->> 'message_id' = $1 and cree_le >= $2",
      [msg, depuis],
    );
    expect(n.n).toBe(attendus);
  });

  test('an urgent alert is reminded as urgent, only to the members it was sent to', async () => {
    // Addressed to maman and the child: once the author is set aside a single member remains,
    // which gives the 1 below although papa and tata have not answered either.
    const msg = await message(A.maman, { type: 'urgente', cible_ids: [A.maman, A.enfant] });
    const depuis = await maintenant();
    expect(await appeler(A.maman, 'nd_rappeler_message', [msg])).toBe(1);
    const recues = await notificationsDe(admis(), depuis);
    expect(recues.enfant.map((n) => [n.type, n.urgente])).toEqual([['rappel', true]]);
    expect([recues.papa, recues.tata]).toEqual([[], []]);
  });

  // The three refusals differ in cause: a member who sees the message but did not write it, a
  // stranger who cannot find it, and the author of a message that expects no answer.
  test.each([
    ['an addressee', () => A.enfant, {}, 'REFUSE_AUTEUR_REQUIS'],
    ['another family', () => B.maman, {}, 'MESSAGE_INTROUVABLE'],
    [
      'the author, without a confirmation asked',
      () => A.maman,
      { confirmation_requise: false },
      'CONFIRMATION_NON_DEMANDEE',
    ],
  ])('refused to %s', async (_cas, qui, champs, code) => {
    const msg = await message(A.maman, champs);
    expect(await refus(appeler(qui(), 'nd_rappeler_message', [msg]))).toBe(code);
    // The column must still be null, otherwise a refused attempt would open the ten-minute window
    // and block the author's next real reminder.
    const { rappel_envoye_le } = await ligne(
      'select rappel_envoye_le from nd_messages where id = $1',
      [msg],
    );
    expect(rappel_envoye_le).toBeNull();
  });
});

describe('nd_notifier_evenement', () => {
  // 2026-05-02 22:30 UTC is Sunday 3 May, 00:30 in France
  const DEBUT = '2026-05-02T22:30:00Z';

  function evenement(createur: string, champs: Record<string, unknown> = {}) {
    return inserer('nd_events', {
      family_id: A.id,
      createur_id: createur,
      titre: 'Fête des voisins',
      debut: DEBUT,
      ...champs,
    });
  }

  // The status outranks the flag: a cancelled event is announced as cancelled whether modifie is
  // true or false. The flag chooses between the new and the modified title just for an event still
  // to come.
  test.each([
    [false, 'a_venir', 'Nouvel événement'],
    [true, 'a_venir', 'Événement modifié'],
    [true, 'annule', 'Événement annulé'],
    [false, 'annule', 'Événement annulé'],
  ])('modified %s, status %s: "%s" to every other member', async (modifie, statut, titre) => {
    const ev = await evenement(A.enfant, { statut });
    const depuis = await maintenant();
    // The child organises the event, so the 3 notified are papa, maman and tata.
    expect(await appeler(A.enfant, 'nd_notifier_evenement', [ev, modifie])).toBe(3);
    const attendu = {
      type: 'evenement',
      titre,
      corps: 'Fête des voisins · dimanche 3 mai',
      donnees: { event_id: ev },
      urgente: false,
    };
    expect(await notificationsDe(admis(), depuis)).toEqual({
      papa: [attendu],
      maman: [attendu],
      enfant: [],
      tata: [attendu],
    });
  });

  // A participant list narrows the audience even when the whole family can see the event: with
  // visibility 'famille' and the child alone listed, just the child is told. Maman, who creates
  // and announces it, is left out even when she is listed.
  test.each([
    [
      'its participants but the caller',
      'participants',
      ['maman', 'tata', 'papa'],
      ['tata', 'papa'],
    ],
    ['its participants, whatever its visibility', 'famille', ['enfant'], ['enfant']],
    ['nobody when only its creator sees it', 'participants', [], []],
  ] as const)(
    'an event with participants goes to %s',
    async (_cas, visibilite, participants, notifies) => {
      const ev = await evenement(A.maman, { visibilite });
      // Participants are added before the announcement, because the function works out its
      // audience when it is called.
      for (const p of participants)
        await inserer('nd_event_participants', { event_id: ev, member_id: A[p] });
      const depuis = await maintenant();
      await appeler(A.maman, 'nd_notifier_evenement', [ev, false]);
      const recues = await notificationsDe(admis(), depuis);
      // Keeps the names of those who received something, and sorts both sides because the order of
      // participants carries no meaning.
      expect(
        Object.keys(recues)
          .filter((q) => recues[q].length > 0)
          .sort(),
      ).toEqual([...notifies].sort());
    },
  );

  // An all-day event may be stored as midnight in the zone of the phone that saved it. The starts
  // run from 13 November 13:00 UTC to 14 November 10:00 UTC, so taking the UTC date would give the
  // 13th for some of them, yet the text must say the 14th for each.
  test.each([
    ['saved by the app', '2026-11-14T00:00:00Z'],
    ['saved earlier in France', '2026-11-13T23:00:00Z'],
    ['saved earlier in Québec', '2026-11-14T05:00:00Z'],
    ['saved earlier in Tahiti', '2026-11-14T10:00:00Z'],
    ['saved earlier in La Réunion', '2026-11-13T20:00:00Z'],
    ['saved earlier in New Caledonia', '2026-11-13T13:00:00Z'],
  ])('an all-day event %s is told as its calendar day', async (_cas, debut) => {
    const ev = await evenement(A.enfant, { debut, toute_journee: true, titre: 'Week-end' });
    const depuis = await maintenant();
    await appeler(A.enfant, 'nd_notifier_evenement', [ev, false]);
    const recues = await notificationsDe(admis(), depuis);
    expect(recues.papa.map((n) => n.corps)).toEqual(['Week-end · samedi 14 novembre']);
  });

  // Two kinds of refusal: a member who can see the event but may not announce it gets the
  // organiser code, while a parent outside a participants-only event is told, like a stranger,
  // that it does not exist.
  test.each([
    [
      'a member who neither created it nor is a parent',
      () => A.tata,
      () => evenement(A.enfant),
      'REFUSE_ORGANISATEUR_REQUIS',
    ],
    [
      'a parent who does not see it',
      () => A.papa,
      () => evenement(A.tata, { visibilite: 'participants' }),
      'EVENEMENT_INTROUVABLE',
    ],
    ['another family', () => B.papa, () => evenement(A.papa), 'EVENEMENT_INTROUVABLE'],
  ])('refused to %s', async (_cas, qui, ev, code) => {
    const id = await ev();
    expect(await refus(appeler(qui(), 'nd_notifier_evenement', [id, true]))).toBe(code);
  });
});

describe('positions', () => {
  const position = (membre: string) =>
    ligne(
      'select lat, lng, precision_m, vitesse, batterie, statut, partage_actif, maj_le from nd_positions where member_id = $1',
      [membre],
    );
  // Ordered by time, so that the list also shows in which order the points were recorded.
  const points = async (membre: string) =>
    (
      await commeProprietaire().query(
        'select lat from nd_historique where member_id = $1 order by t',
        [membre],
      )
    ).rows.map((p) => p.lat);

  test('the first position creates the row, the next ones move it, each leaves a track point', async () => {
    // A family of its own: switching sharing, elsewhere in this file, also creates the row.
    const { enfant } = await familleDonnees('Kergoat');
    // The row has to be absent at the start, otherwise the call below would test an update and not
    // a creation.
    expect(await position(enfant)).toBeUndefined();
    await appeler(enfant, 'nd_envoyer_position', [45.75, 4.85, 12, 1.5, null]);
    const premiere = await position(enfant);
    expect(premiere).toEqual(
      expect.objectContaining({
        lat: 45.75,
        lng: 4.85,
        precision_m: 12,
        vitesse: 1.5,
        batterie: null,
        statut: 'active',
        partage_actif: true,
      }),
    );
    await appeler(enfant, 'nd_envoyer_position', [45.76, 4.86, null, null, null]);
    const seconde = await position(enfant);
    // The second position has no precision, and the 12 of the first one is replaced by null: a new
    // fix does not inherit values measured for another spot.
    expect([seconde.lat, seconde.precision_m]).toEqual([45.76, null]);
    expect(seconde.maj_le.getTime()).toBeGreaterThan(premiere.maj_le.getTime());
    expect(await points(enfant)).toEqual([45.75, 45.76]);
  });

  // Each case breaks one value and keeps the others valid, so the refusal can come from that value
  // alone. The arguments are latitude, longitude, precision, speed and battery, in that order.
  test.each([
    ['latitude', [90.1, 4, null, null, null]],
    ['longitude', [45, -180.5, null, null, null]],
    ['latitude NaN', [Number.NaN, 4, null, null, null]],
    ['longitude missing', [45, null, null, null, null]],
    ['precision', [45, 4, -1, null, null]],
    ['speed', [45, 4, null, -0.1, null]],
    ['battery', [45, 4, null, null, 101]],
  ])('a %s out of range is refused and nothing is kept', async (_cas, args) => {
    expect(await refus(appeler(B.tata, 'nd_envoyer_position', args))).toBe('POSITION_INVALIDE');
    // Works because no other test in this file gives this member a position; one that did would
    // break the undefined and the empty list expected here.
    expect([await position(B.tata), await points(B.tata)]).toEqual([undefined, []]);
  });

  test('with sharing off, a position moves nothing and leaves no track', async () => {
    await appeler(A.maman, 'nd_envoyer_position', [45.7, 4.8, null, null, null]);
    await appeler(A.maman, 'nd_definir_partage', [false]);
    // With sharing off the call ends without an error; it is just without effect, so the phone may
    // go on sending.
    await appeler(A.maman, 'nd_envoyer_position', [48.85, 2.35, null, null, null]);
    expect((await position(A.maman)).lat).toBe(45.7);
    expect(await points(A.maman)).toEqual([45.7]);
    // Family A is shared by the tests of this file, so sharing is switched back on for those that
    // follow.
    await appeler(A.maman, 'nd_definir_partage', [true]);
  });
});

describe('retention of track points', () => {
  test("each position removes the family's points older than its history length", async () => {
    const C = await familleDonnees('Hautval');
    await appeler(C.papa, 'nd_regler_famille', [true, 7]);
    // The age in days is also stored as the latitude, so the lists read back below are directly
    // the ages of the points that remain.
    const vieux = (membre: string, jours: number) =>
      inserer('nd_historique', {
        member_id: membre,
        family_id: C.id,
        lat: jours,
        lng: 4,
        t: new Date(Date.now() - jours * 86_400_000),
      });
    // The history length has been set to 7 days: the points aged 8 and 7.1 must go, those aged 6
    // and 1 must stay. They belong to two members, neither of whom sends the position that starts
    // the removal.
    for (const [membre, jours] of [
      [C.enfant, 8],
      [C.enfant, 6],
      [C.tata, 7.1],
      [C.tata, 1],
    ] as const) {
      await vieux(membre, jours);
    }
    // One minute short of 30 days old, far beyond the 7 days of family C: it survives because it
    // belongs to another family, whose own length applies.
    const autreFamille = await inserer('nd_historique', {
      member_id: B.enfant,
      family_id: B.id,
      lat: 30,
      lng: 4,
      t: new Date(Date.now() - 30 * 86_400_000 + 60_000),
    });
    await appeler(C.papa, 'nd_envoyer_position', [45, 4, null, null, null]);
    // Papa is left out because the position he has just sent adds a track point of its own.
    const restent = await commeProprietaire().query(
      'select lat from nd_historique where family_id = $1 and member_id <> $2 order by lat',
      [C.id, C.papa],
    );
    expect(restent.rows.map((p) => p.lat)).toEqual([1, 6]);
    expect(await ligne('select id from nd_historique where id = $1', [autreFamille])).toBeDefined();
  });

  test.each([
    [30, 1, [0.5]],
    [30, 7, [0.5, 3]],
    [1, 30, [0.5, 3, 20]],
  ])('going from %i to %i days keeps the points of %j days ago', async (avant, apres, restent) => {
    // The two lengths go into the name, so that each case works in a family of its own.
    const C = await familleDonnees(`Isle${avant}${apres}`);
    await appeler(C.papa, 'nd_regler_famille', [true, avant]);
    // Inserted after the first setting, so it is the second change of length that decides what
    // remains, and no position is sent in between. From 30 to 7 days the point aged 20 goes; from
    // 1 to 30 nothing does, which shows that the new length is the one applied.
    for (const jours of [0.5, 3, 20]) {
      await inserer('nd_historique', {
        member_id: C.enfant,
        family_id: C.id,
        lat: jours,
        lng: 4,
        t: new Date(Date.now() - jours * 86_400_000),
      });
    }
    await appeler(C.papa, 'nd_regler_famille', [true, apres]);
    const r = await commeProprietaire().query(
      'select lat from nd_historique where family_id = $1 order by lat',
      [C.id],
    );
    expect(r.rows.map((p) => p.lat)).toEqual(restent);
  });
});

describe('nd_definir_partage', () => {
  const etat = async (membre: string) =>
    ligne('select partage_actif, statut from nd_positions where member_id = $1', [membre]);
  const journal = async () =>
    (
      await commeProprietaire().query(
        "select acteur_id, details from nd_audit where family_id = $1 and action = 'partage_position' order by cree_le",
        [A.id],
      )
    ).rows;

  test('a parent switches sharing off and on; each change is logged once', async () => {
    // Family A's log may already hold entries from earlier tests, such as maman's switching under
    // positions, so the expectation covers just what comes after this count.
    const avant = (await journal()).length;
    await appeler(A.papa, 'nd_definir_partage', [false]);
    expect(await etat(A.papa)).toEqual({ partage_actif: false, statut: 'desactive' });
    // Repeats the state already set. The log below holds two entries for three calls, so a call
    // that changes nothing is not logged.
    await appeler(A.papa, 'nd_definir_partage', [false]);
    await appeler(A.papa, 'nd_definir_partage', [true]);
    expect(await etat(A.papa)).toEqual({ partage_actif: true, statut: 'active' });
    expect((await journal()).slice(avant)).toEqual([
      { acteur_id: A.papa, details: { partage_actif: false } },
      { acteur_id: A.papa, details: { partage_actif: true } },
    ]);
  });

  // The code speaks of a child, but the rule covers tata too: what counts is not being a parent.
  // 'OK' is what refus gives when the call succeeds, so switching on is open to both.
  test.each([
    ['the child', () => A.enfant],
    ['tata, who is not a parent', () => A.tata],
  ])('%s may not switch sharing off, and may switch it on', async (_cas, qui) => {
    expect(await refus(appeler(qui(), 'nd_definir_partage', [false]))).toBe(
      'REFUSE_ENFANT_NE_PEUT_PAS_DESACTIVER',
    );
    expect(await refus(appeler(qui(), 'nd_definir_partage', [true]))).toBe('OK');
    expect((await etat(qui())).partage_actif).toBe(true);
  });
});

describe('nd_signaler_autorisation', () => {
  test('a refusal tells the parents once; a grant goes back to what the sharing switch says', async () => {
    const C = await familleDonnees('Jarnac');
    const membres = { papa: C.papa, maman: C.maman, enfant: C.enfant, tata: C.tata };
    const statut = async (m: string) =>
      (await ligne('select statut from nd_positions where member_id = $1', [m])).statut;
    const depuis = await maintenant();
    await appeler(C.enfant, 'nd_signaler_autorisation', [false]);
    // Repeated on purpose: the parents must receive a single alert, since the second report brings
    // no change.
    await appeler(C.enfant, 'nd_signaler_autorisation', [false]);
    expect(await statut(C.enfant)).toBe('refusee');
    const alerte = {
      type: 'gps_refuse',
      titre: 'Localisation refusée',
      corps: expect.stringContaining('Lou Jarnac'),
      donnees: { member_id: C.enfant },
      urgente: false,
    };
    expect(await notificationsDe(membres, depuis)).toEqual({
      papa: [alerte],
      maman: [alerte],
      enfant: [],
      tata: [],
    });
    // The child's sharing was not switched off, so a grant leads back to 'active'.
    await appeler(C.enfant, 'nd_signaler_autorisation', [true]);
    expect(await statut(C.enfant)).toBe('active');

    // Maman shows how the phone's permission and the sharing switch combine. With the permission
    // refused, switching sharing on leaves 'refusee', because the switch cannot make up for it.
    // With sharing off, a grant gives 'desactive' and not 'active'.
    await appeler(C.maman, 'nd_definir_partage', [false]);
    await appeler(C.maman, 'nd_signaler_autorisation', [false]);
    await appeler(C.maman, 'nd_definir_partage', [true]);
    expect(await statut(C.maman)).toBe('refusee');
    await appeler(C.maman, 'nd_definir_partage', [false]);
    await appeler(C.maman, 'nd_signaler_autorisation', [true]);
    expect(await statut(C.maman)).toBe('desactive');
    const recues = await notificationsDe({ papa: C.papa, maman: C.maman }, depuis);
    // Papa also holds the alert about the child, so alerts are counted by the member they concern.
    // Papa gets one about maman, and maman gets none about herself.
    const surMaman = (l: NotifRecue[]) => l.filter((n) => n.donnees?.member_id === C.maman).length;
    expect([surMaman(recues.papa), surMaman(recues.maman)]).toEqual([1, 0]);
  });

  // Having no row is itself a state here: a grant must not create one, unlike a position or a
  // sharing change, which do.
  test('a grant without any position row leaves the member counted as sharing', async () => {
    await appeler(B.enfant, 'nd_signaler_autorisation', [true]);
    expect(
      await ligne('select 1 from nd_positions where member_id = $1', [B.enfant]),
    ).toBeUndefined();
  });
});

describe('nd_declarer_visite', () => {
  // The defaults describe a place shared with family A, at the coordinates that the visits below
  // declare. The family is read when the helper is called, after beforeAll.
  const lieu = (proprietaire: string, partage = 'famille', famille = A.id) =>
    inserer('nd_lieux', {
      family_id: famille,
      proprietaire_id: proprietaire,
      nom: 'Piscine',
      lat: 45.7,
      lng: 4.8,
      partage,
    });

  test('a shared place: a news of type "lieu" for the family, a "lieu" notification to each other member', async () => {
    const depuis = await maintenant();
    const id = await appeler<string>(A.enfant, 'nd_declarer_visite', [
      await lieu(A.maman),
      45.7,
      4.8,
    ]);
    const msg = await ligne('select * from nd_messages where id = $1', [id]);
    // Compares a chosen set of columns, because the query returns the whole row. A null cible_ids
    // means that the news is for the whole family.
    expect(msg).toEqual(
      expect.objectContaining({
        family_id: A.id,
        auteur_id: A.enfant,
        type: 'lieu',
        icone: 'place',
        titre: 'Piscine',
        texte: 'Lou Ferrand est à « Piscine ».',
        cible_ids: null,
        confirmation_requise: false,
      }),
    );
    // The notification carries the id that the function returned, which ties it to the news.
    // Maman, who owns the place, is told like the others; just the visitor is left out.
    const annonce = {
      type: 'lieu',
      titre: 'Lou Ferrand · Piscine',
      corps: 'Lou Ferrand est à « Piscine ».',
      donnees: { message_id: id },
      urgente: false,
    };
    expect(await notificationsDe(admis(), depuis)).toEqual({
      papa: [annonce],
      maman: [annonce],
      enfant: [],
      tata: [annonce],
    });
  });

  test.each([
    ['its own private place', async () => lieu(A.tata, 'prive'), false],
    ['a shared place with its visits kept to itself', async () => lieu(A.papa), true],
  ])('nothing is announced for %s', async (_cas, lieuDe, silencieux) => {
    // The preference is written inside the test because the member's id is not known when the
    // table of cases is built.
    if (silencieux) {
      await inserer('nd_preferences', { member_id: A.tata, notif_lieux: false });
    }
    const depuis = await maintenant();
    // Keeping a visit quiet is a normal outcome: the function returns null instead of a message
    // id, and no news is written for the family.
    expect(await appeler(A.tata, 'nd_declarer_visite', [await lieuDe(), 45.7, 4.8])).toBeNull();
    const n = await ligne(
      'select count(*)::int as n from nd_messages where family_id = $1 and cree_le >= $2',
      [A.id, depuis],
    );
    expect(n.n).toBe(0);
  });

  // Someone else's private place gives the same code as a place of another family, so a caller
  // cannot tell that it exists. The last case uses a place the child can see, so that the latitude
  // of 95 alone causes the refusal.
  test.each([
    ["another member's private place", () => lieu(A.maman, 'prive'), 45.7, 'LIEU_INTROUVABLE'],
    ["another family's place", () => lieu(B.papa, 'famille', B.id), 45.7, 'LIEU_INTROUVABLE'],
    ['a position out of range', () => lieu(A.maman), 95, 'POSITION_INVALIDE'],
  ])('refused for %s', async (_cas, lieuDe, lat, code) => {
    expect(await refus(appeler(A.enfant, 'nd_declarer_visite', [await lieuDe(), lat, 4.8]))).toBe(
      code,
    );
  });
});
