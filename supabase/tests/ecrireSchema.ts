/** `npm run schema`: migrates a throw-away database and writes its schema's final state to supabase/schema.sql. */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Client } from 'pg';
import { FICHIER_SCHEMA, instantaneSchema } from './instantane';
import { demarrerServeur } from './serveur';

async function main(): Promise<void> {
  const serveur = await demarrerServeur();
  try {
    const client = new Client(serveur.connexion);
    await client.connect();
    try {
      await writeFile(FICHIER_SCHEMA, await instantaneSchema(client));
    } finally {
      await client.end();
    }
  } finally {
    await serveur.arreter();
  }
  console.log(`écrit : ${path.relative(process.cwd(), FICHIER_SCHEMA)}`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
