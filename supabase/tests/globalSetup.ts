/** Starts the database for the whole run and hands its settings to the test workers through env. */
import { demarrerServeur, type Serveur } from './serveur';

declare global {
  var __ndServeur: Serveur | undefined;
}

export default async function globalSetup(): Promise<void> {
  const serveur = await demarrerServeur();
  globalThis.__ndServeur = serveur;
  const { host, port, user, password, database } = serveur.connexion;
  Object.assign(process.env, {
    PGHOST: host,
    PGPORT: String(port),
    PGUSER: user,
    PGPASSWORD: password,
    PGDATABASE: database,
    ND_DOMAINE_EMAIL: serveur.reglages.domaineEmail,
    ND_PREFIXE_MOT_DE_PASSE: serveur.reglages.prefixeMotDePasse,
  });
}
