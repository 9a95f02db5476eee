/**
 * `npm run schema`: migrates a throw-away database, then writes its schema's final state to
 * supabase/schema.sql and the app's `Database` type to src/backend/database.types.ts.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Client } from 'pg';
import { FICHIER_SCHEMA, instantaneSchema } from './instantane';
import { demarrerServeur } from './serveur';
import { FICHIER_TYPES, genererTypes } from './types';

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
    await writeFile(FICHIER_TYPES, await genererTypes(serveur.connexion));
  } finally {
    await serveur.arreter();
  }
  for (const fichier of [FICHIER_SCHEMA, FICHIER_TYPES]) {
    console.log(`écrit : ${path.relative(process.cwd(), fichier)}`);
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
