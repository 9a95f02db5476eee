/**
 * Run by `enZone`: in the zone it is given, saves "Réveillon tardif", Saturday 16 January 2027 at
 * 23:30 until one hour later, as the form does; or tells how the given event reads on the event
 * screen and in the form.
 */
import type { Evenement, Foyer, Membre } from '../backend/records';
import { dateLongue, heure } from './dates';
import { periode } from './evenements';
import { instantFin, preparer, valeursInitiales } from './formulaireEvenement';

export interface LectureHoraire {
  periode: string;
  finFormulaire: string;
}

type Entree = { ecrire: true } | { lire: Evenement };

function ecrire(): Pick<Evenement, 'debut' | 'fin' | 'toute_journee'> {
  const v = valeursInitiales(undefined, {}, new Date(2027, 0, 10));
  const p = preparer(
    {
      ...v,
      titre: 'Réveillon tardif',
      jour: new Date(2027, 0, 16),
      touteJournee: false,
      h: 23,
      m: 30,
    },
    { id: 'm1' } as Membre,
    { id: 'f1' } as Foyer,
  );
  if (!p.ok) throw new Error('refused');
  return p.champs;
}

function lire(e: Evenement): LectureHoraire {
  const fin = instantFin(valeursInitiales(e, {}, new Date()));
  return { periode: periode(e), finFormulaire: `${dateLongue(fin)} ${heure(fin)}` };
}

const entree = JSON.parse(process.argv[2]) as Entree;
process.stdout.write(JSON.stringify('ecrire' in entree ? ecrire() : lire(entree.lire)));
