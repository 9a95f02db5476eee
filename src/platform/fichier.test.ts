import { shareAsync } from 'expo-sharing';

import { partagerFichier } from './fichier';

/** The files written, by name: the cache of a phone. */
const mockEcrits = new Map<string, string>();

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(dossier: { uri: string }, nom: string) {
      this.uri = dossier.uri + nom;
    }
    create() {
      mockEcrits.set(this.uri, '');
    }
    write(contenu: string) {
      if (!mockEcrits.has(this.uri)) throw new Error('pas de fichier');
      mockEcrits.set(this.uri, contenu);
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

test('a file is written to the cache, then shared by its address with its type', async () => {
  const f = { nom: 'foot.ics', type: 'text/calendar', contenu: 'BEGIN:VCALENDAR\r\n' };
  await expect(partagerFichier(f)).resolves.toBe('partage');
  expect(mockEcrits.get('file:///cache/foot.ics')).toBe(f.contenu);
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/foot.ics', {
    mimeType: 'text/calendar',
    dialogTitle: 'foot.ics',
  });
});
