/** The buttons that hand one event, or the coming agenda, to the member's own calendar app. */
import type { Evenement } from '../backend/records';
import { partagerFichier } from '../platform/fichier';
import { useAppSelection } from '../state';
import { Btn, toast } from '../ui';
import { fichierAgenda, fichierEvenement, type FichierIcs } from './ics';

function partagerIcs(f: FichierIcs): void {
  partagerFichier({ nom: f.nom, type: 'text/calendar', contenu: f.contenu }).then(
    (r) => {
      if (r === 'telecharge') toast(`${f.nom} téléchargé : ouvre-le avec ton calendrier.`, 'ok');
    },
    // Closing the dialog without sharing is not a failure.
    () => undefined,
  );
}

export function BoutonIcsEvenement({ evenement }: { evenement: Evenement }) {
  const evenements = useAppSelection((v) => v.evenements);
  return (
    <Btn
      label="Ajouter à mon calendrier"
      icon="event"
      kind="ghost"
      onPress={() => partagerIcs(fichierEvenement(evenement, evenements, Date.now()))}
    />
  );
}

export function BoutonIcsAgenda() {
  const { family, ...agenda } = useAppSelection((v) => ({
    events: v.evenements,
    dates: v.dates,
    dateMembers: v.dateMembers,
    membres: v.membres,
    family: v.family,
  }));
  return (
    <Btn
      label="Exporter l’agenda (.ics)"
      icon="file-download"
      kind="ghost"
      onPress={() => partagerIcs(fichierAgenda(family?.nom ?? 'Nidora', agenda, Date.now()))}
    />
  );
}
