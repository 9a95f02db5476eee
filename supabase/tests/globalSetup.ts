/**
 * Starts the database for the whole run, and the project migrated in stages (montee.ts), and
 * hands their settings to the test workers through env.
 */
import { demarrerMontee } from './montee';
import { demarrerServeur, type Serveur } from './serveur';

declare global {
  var __ndServeurs: Serveur[] | undefined;
}

export default async function globalSetup(): Promise<void> {
  const [serveur, montee] = await Promise.all([demarrerServeur(), demarrerMontee()]);
  globalThis.__ndServeurs = [serveur, montee.serveur];
  const { host, port, user, password, database } = serveur.connexion;
  Object.assign(process.env, {
    PGHOST: host,
    PGPORT: String(port),
    PGUSER: user,
    PGPASSWORD: password,
    PGDATABASE: database,
    ND_DOMAINE_EMAIL: serveur.reglages.domaineEmail,
    ND_PREFIXE_MOT_DE_PASSE: serveur.reglages.prefixeMotDePasse,
    ND_MONTEE_CONNEXION: JSON.stringify(montee.serveur.connexion),
    ND_MONTEE_COMPTES: JSON.stringify(montee.comptes),
  });
}
