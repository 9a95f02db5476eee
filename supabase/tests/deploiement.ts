/**
 * Deploys every migration to a fresh platform stand-in with the Supabase CLI, as a hosted project
 * is deployed (`supabase db push`), and prints the resulting schema snapshot.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { Client } from 'pg';
import { instantaneSchema } from './instantane';
import { demarrerServeur, type Serveur } from './serveur';

const RACINE = path.resolve(__dirname, '..', '..');
const CLI = path.join(RACINE, 'node_modules', '.bin', 'supabase');

async function pousser({
  user,
  password,
  host,
  port,
  database,
}: Serveur['connexion']): Promise<void> {
  const url = `postgres://${user}:${encodeURIComponent(password)}@${host}:${port}/${database}?sslmode=disable`;
  await promisify(execFile)(CLI, ['db', 'push', '--db-url', url, '--workdir', RACINE, '--yes'], {
    maxBuffer: 16 * 1024 * 1024,
  });
}

async function main(): Promise<void> {
  const serveur = await demarrerServeur(undefined, pousser);
  try {
    const client = new Client(serveur.connexion);
    await client.connect();
    try {
      process.stdout.write(await instantaneSchema(client));
    } finally {
      await client.end();
    }
  } finally {
    await serveur.arreter();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
