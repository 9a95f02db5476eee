/*
 * Checks the invitation link both ways: the address built for a family code, and what an opened
 * address yields. Three results are kept apart: a code, an invitation whose code is null, and null
 * for an address that invites to nothing.
 */
import { invitationDepuisLien, lienInvitation } from './invitation';

test('the link names the join screen and the code', () => {
  expect(lienInvitation('NDR-ABCD-EFGH')).toBe('nidora://rejoindre?code=NDR-ABCD-EFGH');
});

// NDR-ABCD-EFG0 fails because 0 is outside the code alphabet. The escape %E0%A4%A makes
// decodeURIComponent throw, yet the link still counts as an invitation, without a code.
test.each<[string, string | null, { code: string | null } | null]>([
  ['the app link', 'nidora://rejoindre?code=NDR-ABCD-EFGH', { code: 'NDR-ABCD-EFGH' }],
  [
    'a code in lower case, spaced',
    'nidora://rejoindre?code=%20ndr-abcd-efgh%20',
    { code: 'NDR-ABCD-EFGH' },
  ],
  [
    'the web page with its parameter',
    'https://app.example/?x=1&code=NDR-WXYZ-2345#a',
    { code: 'NDR-WXYZ-2345' },
  ],
  ['a code with a look-alike letter', 'nidora://rejoindre?code=NDR-ABCD-EFG0', { code: null }],
  ['a code too short', 'nidora://rejoindre?code=NDR-ABC', { code: null }],
  ['a broken escape', 'nidora://rejoindre?code=%E0%A4%A', { code: null }],
  ['the join screen without code', 'nidora://rejoindre', { code: null }],
  ['another page', 'https://app.example/', null],
  ['the app opened by itself', null, null],
])('%s', (_cas, url, attendu) => {
  expect(invitationDepuisLien(url)).toEqual(attendu);
});

test('a link made for a code reads back as that code', () => {
  expect(invitationDepuisLien(lienInvitation('NDR-KLMN-PQRS'))).toEqual({ code: 'NDR-KLMN-PQRS' });
});
