/**
 * Run by `enZone`: in the zone it is given, saves Saturday 14 November 2026 (all day, ending on
 * Sunday 15) as the form does and as phones did before, or reads the given events as every screen,
 * the form and the reminders do.
 */
import type { Evenement, Foyer, Membre, RappelEvenement } from '../backend/records';
import { calculerRappels } from '../notifications/rappels';
import { preparerAgenda } from './agendaDeplie';
import { dateLongue, heure } from './dates';
import { debutLocal, finLocale } from './evenements';
import { preparer, valeursInitiales } from './formulaireEvenement';
import { vueEvenements } from './vueAgenda';

export interface Lecture {
  debut: string;
  heure: string;
  fin: string | null;
  jourFormulaire: string;
  vedetteLeJour: boolean;
  rappels: string[];
}

type Entree = { ecrire: true } | { lire: Evenement[] };

const RAPPELS: RappelEvenement[] = ['veille', 'jour'];

const base: Evenement = {
  id: 'e1',
  family_id: 'f1',
  createur_id: 'm1',
  titre: 'Week-end à la mer',
  description: null,
  debut: '',
  fin: null,
  toute_journee: true,
  lieu: null,
  lieu_lat: null,
  lieu_lng: null,
  visibilite: 'famille',
  statut: 'a_venir',
  rappels: RAPPELS,
};

function ecrire(): { maintenant: Evenement; avant: Evenement } {
  const v = valeursInitiales(undefined, {}, new Date(2026, 10, 1));
  const p = preparer(
    {
      ...v,
      titre: base.titre,
      jour: new Date(2026, 10, 14),
      fin: new Date(2026, 10, 15),
      rappels: RAPPELS,
    },
    { id: 'm1' } as Membre,
    { id: 'f1' } as Foyer,
  );
  if (!p.ok) throw new Error('refused');
  return {
    maintenant: { ...base, ...p.champs },
    avant: {
      ...base,
      debut: new Date(2026, 10, 14).toISOString(),
      fin: new Date(2026, 10, 15).toISOString(),
    },
  };
}

function lire(e: Evenement): Lecture {
  const fin = finLocale(e);
  return {
    debut: dateLongue(debutLocal(e)),
    heure: heure(debutLocal(e)),
    fin: fin && dateLongue(fin),
    jourFormulaire: dateLongue(valeursInitiales(e, {}, new Date()).jour),
    vedetteLeJour:
      vueEvenements(preparerAgenda([e]), new Date(2026, 10, 14), new Date(2026, 10, 15, 20)).vedette
        ?.evenement === e,
    rappels: calculerRappels([e], [], [], 'm1', new Date(2026, 10, 1).getTime()).map(
      (r) => `${dateLongue(r.at)} ${heure(r.at)}`,
    ),
  };
}

const entree = JSON.parse(process.argv[2]) as Entree;
process.stdout.write(JSON.stringify('ecrire' in entree ? ecrire() : entree.lire.map(lire)));
