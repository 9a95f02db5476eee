import type { Accuse, StatutAccuse } from '../backend/records';
import { LEO, MAMAN, membre, MOI, nouvelle } from '../testing/screens';
import { etatAlerte, suiviDestinataires, vuPar } from './accuses';

const PAPA = membre('m4', { nom: 'Papa Moreau', est_parent: true });
const alerte = nouvelle('n1', { auteur_id: LEO.id, type: 'urgente', confirmation_requise: true });
const accuse = (member_id: string, statut: StatutAccuse): Accuse => ({
  message_id: 'n1',
  member_id,
  statut,
  le: '2027-01-02T10:00:00.000Z',
});

describe('who saw an urgent alert, as its sender reads it', () => {
  test.each<[string, Accuse[], string]>([
    [
      'nobody',
      [],
      "Personne n'a encore vu ton alerte. Sans réponse, Nidora la renvoie à la famille après 5 minutes, puis aux parents après 15 minutes.",
    ],
    [
      'received and unavailable are not seen',
      [accuse(MOI.id, 'recu'), accuse(MAMAN.id, 'indisponible')],
      "Personne n'a encore vu ton alerte. Sans réponse, Nidora la renvoie à la famille après 5 minutes, puis aux parents après 15 minutes.",
    ],
    ['one who saw it', [accuse(MAMAN.id, 'vu')], 'Vue par Maman.'],
    [
      'two, in the order of members',
      [accuse(PAPA.id, 'pris_connaissance'), accuse(MAMAN.id, 'vu')],
      'Vue par Maman et Papa.',
    ],
    [
      'three',
      [accuse(PAPA.id, 'vu'), accuse(MAMAN.id, 'vu'), accuse(MOI.id, 'pris_connaissance')],
      'Vue par Jade, Maman et Papa.',
    ],
  ])('%s', (_cas, accuses, texte) => {
    const suivi = suiviDestinataires(alerte, [MOI, MAMAN, LEO, PAPA], accuses);
    expect(etatAlerte(vuPar(suivi)).texte).toBe(texte);
  });
});
