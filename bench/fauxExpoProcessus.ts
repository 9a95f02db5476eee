/**
 * The fake of Expo's push service in a process of its own, so that the bench's measure of the
 * function's CPU time leaves the fake out: prints its address, then reports on request ("compte")
 * how many messages it received and how many distinct notifications; ends with its standard input.
 */
import { createInterface } from 'node:readline';

import { fauxExpo } from '../supabase/functions/_tests/banc';

async function main() {
  const expo = await fauxExpo(undefined, Number(process.argv[2] ?? 0));
  console.log(expo.url);
  const lignes = createInterface({ input: process.stdin });
  lignes.on('line', () => {
    const ids = expo.messages().map((m) => m.data.notification_id);
    console.log(JSON.stringify({ messages: ids.length, distincts: new Set(ids).size }));
  });
  lignes.on('close', () => void expo.fermer().then(() => process.exit(0)));
}

void main();
