/**
 * The notifications the service writes by itself: who receives them and what they say, through
 * the writes the app makes as a member. A secret mission's never carry its content.
 */
import {
  admettre,
  appeler,
  commeMembre,
  creerFamille,
  commeProprietaire,
  demander,
  fermer,
} from './harness';
import {
  familleDonnees,
  maintenant,
  notificationsDe,
  type FamilleDonnees,
  type NotifRecue,
} from './fixtures-donnees';

/**
 * Filled only in beforeAll, so whatever is built while the suite is being collected must read it
 * through a function. Messages and missions pile up in it from one test to the next.
 */
let A: FamilleDonnees;

beforeAll(async () => {
  A = await familleDonnees('Kerlan');
});
afterAll(fermer);

/**
 * The order of these keys matters: results are compared as lists through Object.entries and
 * Object.values, as in [1, 1, 0, 1, 0, 0]. The pending and removed members are watched to show
 * that nothing reaches them.
 */
const tous = () => ({
  papa: A.papa,
  maman: A.maman,
  enfant: A.enfant,
  tata: A.tata,
  attente: A.attente,
  retire: A.retire,
});

/** What `fn` makes the service send, by addressee. */
async function envois(fn: () => Promise<unknown>): Promise<Record<string, NotifRecue[]>> {
  // Taken before the write, so that notifications left by earlier tests on the same family are not
  // counted.
  const depuis = await maintenant();
  await fn();
  return notificationsDe(tous(), depuis);
}

/**
 * A missing field falls back to a plain 'libre' news for the whole family. Since ?? replaces only
 * null and undefined, an empty cible_ids array reaches the database as it is, which the empty-list
 * test depends on.
 */
function envoyer(auteur: string, champs: Record<string, unknown>) {
  return commeMembre(auteur, async (c) => {
    const r = await c.query(
      `insert into nd_messages (family_id, auteur_id, type, texte, cible_ids)
       values ($1, $2, $3, $4, $5) returning id`,
      [
        A.id,
        auteur,
        champs.type ?? 'libre',
        champs.texte ?? 'Je suis rentré',
        champs.cible_ids ?? null,
      ],
    );
    return r.rows[0].id as string;
  });
}

describe('a new message', () => {
  test('a news: "nouvelle" to each admitted member but its author', async () => {
    let id = '';
    const recues = await envois(async () => {
      id = await envoyer(A.papa, {});
    });
    const nouvelle = {
      type: 'nouvelle',
      titre: 'Nouvelle de Papa Kerlan',
      corps: 'Je suis rentré',
      donnees: { message_id: id },
      urgente: false,
    };
    // Comparing the whole record also proves the empty sides: nothing to the author, the pending
    // member or the removed one.
    expect(recues).toEqual({
      papa: [],
      maman: [nouvelle],
      enfant: [nouvelle],
      tata: [nouvelle],
      attente: [],
      retire: [],
    });
  });

  test('an urgent alert: "urgence", marked urgent', async () => {
    const recues = await envois(() =>
      envoyer(A.enfant, { type: 'urgente', texte: "J'ai besoin d'aide" }),
    );
    expect(recues.papa).toEqual([
      expect.objectContaining({
        type: 'urgence',
        titre: 'Alerte de Lou Kerlan',
        corps: "J'ai besoin d'aide",
        urgente: true,
      }),
    ]);
    expect([recues.maman.length, recues.tata.length, recues.enfant.length]).toEqual([1, 1, 0]);
  });

  test('a message to chosen members: only to them', async () => {
    // The author is on her own list, yet only tata is expected: being the author wins over being
    // an addressee.
    const recues = await envois(() => envoyer(A.maman, { cible_ids: [A.tata, A.maman] }));
    expect(
      Object.entries(recues)
        .filter(([, l]) => l.length > 0)
        .map(([q]) => q),
    ).toEqual(['tata']);
  });

  test('an empty list of addressees is the whole family, kept as null', async () => {
    let id = '';
    const recues = await envois(async () => {
      id = await envoyer(A.enfant, { cible_ids: [] });
    });
    // In the order of tous: papa, maman, the child (the author, so 0), tata, then the pending and
    // removed members.
    expect(Object.values(recues).map((l) => l.length)).toEqual([1, 1, 0, 1, 0, 0]);
    // Read as owner, so the stored column is seen whatever a member may read. The insert sent []
    // and the row must hold null.
    const r = await commeProprietaire().query('select cible_ids from nd_messages where id = $1', [
      id,
    ]);
    expect(r.rows[0].cible_ids).toBeNull();
  });

  test('a long text is cut in the notification', async () => {
    const recues = await envois(() => envoyer(A.maman, { texte: 'a'.repeat(300) }));
    // 199 letters plus the ellipsis make 200 characters.
    expect(recues.papa[0].corps).toBe(`${'a'.repeat(199)}…`);
  });
});

describe('missions', () => {
  // The description is the same for each mission, so the secret mission test can look for 'taille
  // 38' in what was sent. responsable has no default and must be given.
  function confier(createur: string, champs: Record<string, unknown>) {
    return commeMembre(createur, async (c) => {
      const r = await c.query(
        `insert into nd_missions (family_id, createur_id, responsable_id, soutien_id, titre, description, secrete)
         values ($1, $2, $3, $4, $5, 'Le rouge, taille 38', $6) returning id`,
        [
          A.id,
          createur,
          champs.responsable,
          champs.soutien ?? null,
          champs.titre ?? 'Ranger le garage',
          champs.secrete ?? false,
        ],
      );
      return r.rows[0].id as string;
    });
  }
  // Acts as the child, so it fits only missions whose responsible is A.enfant.
  const terminer = (mission: string) =>
    commeMembre(A.enfant, (c) =>
      c.query("update nd_missions set statut = 'terminee' where id = $1", [mission]),
    );
  const bloquer = (mission: string, bloque = true) =>
    commeMembre(A.enfant, (c) =>
      c.query('update nd_missions set bloque = $2 where id = $1', [mission, bloque]),
    );
  // Acts as tata, so the mission must have her as supporter; an alert from another member is
  // refused.
  const alerter = (mission: string, message = 'Pense au carton') =>
    commeMembre(A.tata, (c) =>
      c.query(
        'insert into nd_mission_alertes (mission_id, auteur_id, message) values ($1, $2, $3)',
        [mission, A.tata, message],
      ),
    );
  // Gives one entry per member reached, such as 'tata:mission'. A member notified twice would show
  // as 'tata:mission,mission' and fail the comparison.
  const quiRecoit = (recues: Record<string, NotifRecue[]>) =>
    Object.entries(recues)
      .filter(([, l]) => l.length > 0)
      .map(([q, l]) => `${q}:${l.map((n) => n.type).join(',')}`);

  test('a new mission goes to its responsible and its supporter, with its title', async () => {
    let id = '';
    const recues = await envois(async () => {
      id = await confier(A.papa, { responsable: A.enfant, soutien: A.tata });
    });
    expect(quiRecoit(recues)).toEqual(['enfant:mission', 'tata:mission']);
    expect(recues.enfant[0]).toEqual({
      type: 'mission',
      titre: 'Nouvelle mission',
      corps: 'Papa Kerlan te confie : Ranger le garage',
      donnees: { mission_id: id },
      urgente: false,
    });
    expect(recues.tata[0].corps).toBe('Lou Kerlan compte sur ton soutien : Ranger le garage');
  });

  // createur and champs are functions because this table is built before beforeAll has set A. In
  // each row the creator also holds a role in the mission, and only the other role, if filled, is
  // notified.
  test.each([
    [
      'the responsible',
      () => A.enfant,
      () => ({ responsable: A.enfant, soutien: A.tata }),
      ['tata:mission'],
    ],
    [
      'the supporter',
      () => A.tata,
      () => ({ responsable: A.enfant, soutien: A.tata }),
      ['enfant:mission'],
    ],
    ['the responsible, without supporter', () => A.enfant, () => ({ responsable: A.enfant }), []],
  ])('nothing to %s who created it', async (_cas, createur, champs, attendus) => {
    expect(quiRecoit(await envois(() => confier(createur(), champs())))).toEqual(attendus);
  });

  test('a finished mission goes to its creator and its supporter; an alert to its responsible', async () => {
    // Created outside envois, so its own 'mission' notifications do not mix with those of the
    // finish.
    const id = await confier(A.maman, { responsable: A.enfant, soutien: A.tata });
    const fin = await envois(() => terminer(id));
    expect(quiRecoit(fin)).toEqual(['maman:mission_terminee', 'tata:mission_terminee']);
    expect(fin.maman[0]).toEqual(
      expect.objectContaining({
        titre: 'Mission terminée',
        corps: 'Lou Kerlan a terminé : Ranger le garage',
        donnees: { mission_id: id },
      }),
    );
    const alerte = await envois(() => alerter(id, 'Bravo !'));
    expect(quiRecoit(alerte)).toEqual(['enfant:mission_alerte']);
    expect(alerte.enfant[0]).toEqual(
      expect.objectContaining({
        titre: 'Message de Tata Kerlan',
        corps: 'Ranger le garage : Bravo !',
        donnees: { mission_id: id },
      }),
    );
  });

  test('a mission marked blocked asks its supporter for help, once', async () => {
    const id = await confier(A.papa, { responsable: A.enfant, soutien: A.tata });
    const blocage = await envois(() => bloquer(id));
    expect(quiRecoit(blocage)).toEqual(['tata:escalade']);
    expect(blocage.tata[0]).toEqual({
      type: 'escalade',
      titre: 'Mission bloquée',
      corps: "Lou Kerlan a besoin d'aide : Ranger le garage",
      donnees: { mission_id: id },
      urgente: false,
    });
    // Writing true over true is not a new blockage, and lifting it is no call for help, so both
    // send nothing.
    expect(quiRecoit(await envois(() => bloquer(id)))).toEqual([]);
    expect(quiRecoit(await envois(() => bloquer(id, false)))).toEqual([]);
    // With no supporter there is nobody to ask: papa, the creator, is not notified instead.
    const sansSoutien = await confier(A.papa, { responsable: A.enfant });
    expect(quiRecoit(await envois(() => bloquer(sansSoutien)))).toEqual([]);
  });

  test('a mission the responsible created and finished notifies only its supporter', async () => {
    // The notice to the creator would go to the very person who finished the mission, so it is
    // dropped and tata's remains.
    const id = await confier(A.enfant, { responsable: A.enfant, soutien: A.tata });
    expect(quiRecoit(await envois(() => terminer(id)))).toEqual(['tata:mission_terminee']);
  });

  test('a secret mission: the same notifications, none revealing its title, description or messages', async () => {
    const titre = 'Cadeau surprise pour Maman';
    let id = '';
    // The awaits in this array run in order, and the first sets id for the other three. Finishing
    // comes last because a finished mission refuses later changes.
    const toutes = [
      await envois(async () => {
        id = await confier(A.papa, {
          responsable: A.enfant,
          soutien: A.tata,
          titre,
          secrete: true,
        });
      }),
      await envois(() => alerter(id, 'Le magasin ferme à 19h')),
      await envois(() => bloquer(id)),
      await envois(() => terminer(id)),
    ].flatMap((r) => Object.values(r).flat());
    // Six in all: the new mission to the child and tata, the alert to the child, the blockage to
    // tata, the finish to papa and tata. Sorting makes the check independent of the order of
    // arrival.
    expect(toutes.map((n) => n.type).sort()).toEqual([
      'escalade',
      'mission',
      'mission',
      'mission_alerte',
      'mission_terminee',
      'mission_terminee',
    ]);
    // The forbidden words come from the title, the fixed description in confier and the alert's
    // message. The exact match on donnees allows the mission id and nothing more.
    for (const n of toutes) {
      const texte = `${n.titre} ${n.corps}`;
      for (const secret of ['Cadeau', 'surprise', 'taille 38', 'magasin'])
        expect(texte).not.toContain(secret);
      expect(n.donnees).toEqual({ mission_id: id });
    }
  });
});

describe('membership', () => {
  test('a request goes to the creator, an admission to the admitted member', async () => {
    const f = await creerFamille({
      nomFamille: 'Famille Lestrade',
      nom: 'Maman Lestrade',
      role: 'maman',
    });
    // Two marks are needed: this one, before the request, and avantAdmission, after it, so the
    // creator's notice is not counted again when the admission is checked.
    const depuis = await maintenant();
    const fils = await demander(f.code_invitation, { nom: 'Théo Lestrade', roleKey: 'enfant_1' });
    const demande = await notificationsDe({ creatrice: f.member_id, fils }, depuis);
    expect(demande).toEqual({
      creatrice: [
        {
          type: 'adhesion',
          titre: "Nouvelle demande d'adhésion",
          corps: 'Théo Lestrade (Enfant 1) demande à rejoindre la famille.',
          donnees: { member_id: fils },
          urgente: false,
        },
      ],
      fils: [],
    });
    const avantAdmission = await maintenant();
    await admettre(f.member_id, fils);
    expect(await notificationsDe({ creatrice: f.member_id, fils }, avantAdmission)).toEqual({
      creatrice: [],
      fils: [
        {
          type: 'adhesion_ok',
          titre: 'Bienvenue dans la famille !',
          corps: 'Ta demande pour rejoindre Famille Lestrade a été acceptée.',
          donnees: { member_id: fils },
          urgente: false,
        },
      ],
    });
  });

  test('a refusal sends nothing to the refused member', async () => {
    const f = await creerFamille({ nomFamille: 'Famille Morvan', nom: 'Papa Morvan' });
    const cousin = await demander(f.code_invitation, {
      nom: 'Yann Morvan',
      roleKey: 'autre',
      roleLabel: 'Cousin',
    });
    // Placed after the request, so only the decision is observed; the false passed below is the
    // refusal.
    const depuis = await maintenant();
    await appeler(f.member_id, 'nd_decider_adhesion', [cousin, false]);
    expect(await notificationsDe({ cousin }, depuis)).toEqual({ cousin: [] });
  });
});
