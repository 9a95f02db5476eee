import { act } from '@testing-library/react-native';

import { partagerFichier } from '../platform/fichier';
import { evenement } from '../testing/evenements';
import { foyer, rendreDansShell, storeEspion } from '../testing/screens';
import { appuyer } from '../ui/testing';
import { BoutonIcsAgenda, BoutonIcsEvenement } from './IcsBoutons';

jest.mock('../platform/fichier', () => ({ partagerFichier: jest.fn() }));
const partager = jest.mocked(partagerFichier);

const demain = new Date(Date.now() + 86_400_000).toISOString();
const serie = evenement('s1', {
  titre: 'Football',
  debut: demain,
  rrule: 'FREQ=WEEKLY',
  fuseau: 'Europe/Paris',
});
const changee = evenement('s1-c', {
  titre: 'Football (gymnase)',
  serie_id: 's1',
  occurrence_de: demain,
});

beforeEach(() => {
  partager.mockReset();
  partager.mockResolvedValue('partage');
});

test.each([
  [
    'one event, with its changed occurrences',
    <BoutonIcsEvenement key="e" evenement={serie} />,
    'Ajouter à mon calendrier',
    'football.ics',
  ],
  [
    'the coming agenda',
    <BoutonIcsAgenda key="a" />,
    'Exporter l’agenda (.ics)',
    'agenda-famille-moreau.ics',
  ],
])('shares %s as an .ics file', async (_cas, bouton, label, nom) => {
  rendreDansShell(
    bouton,
    storeEspion({ evenements: [serie, changee], family: foyer({ nom: 'Famille Moreau' }) }),
  );
  appuyer(label);
  await act(async () => undefined);
  expect(partager).toHaveBeenCalledWith(expect.objectContaining({ nom, type: 'text/calendar' }));
  const { contenu } = partager.mock.calls[0][0];
  expect(contenu).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(contenu).toContain('SUMMARY:Football\r\n');
  expect(contenu).toContain('SUMMARY:Football (gymnase)\r\n');
  expect(contenu).toContain('RECURRENCE-ID;TZID=Europe/Paris:');
});
