/**
 * `npm start`: the demo family in the browser, built and served on 127.0.0.1, port 8080 or
 * `PORT`. The build goes into a new folder and replaces the served one once finished.
 */
import { construire } from './builds';
import { servir, type Serveur } from './serveur';

export const PORT_DEFAUT = 8080;

/** The port asked for: `PORT` when it is a port number, else 8080. */
export function portDe(valeur: string | undefined): number {
  const port = Number(valeur);
  return valeur && Number.isInteger(port) && port > 0 && port < 65536 ? port : PORT_DEFAUT;
}

export const messagePortPris = (port: number) =>
  `Le port ${port} est déjà pris. Si c'est un autre « npm start » de ce dossier, il sert déjà ` +
  `cette nouvelle version ; sinon arrête ce qui l'occupe, ou choisis un autre port : ` +
  `PORT=${port + 1} npm start`;

/** Serves `dossier` on the port asked for; a taken port is said, never swapped for another. */
export async function servirDemo(dossier: string, port: number): Promise<Serveur> {
  try {
    return await servir(dossier, port);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new Error(messagePortPris(port));
    throw err;
  }
}

async function principal() {
  const port = portDe(process.env.PORT);
  console.log('Construction de la version web de démonstration…');
  const serveur = await servirDemo(await construire('demo'), port);
  console.log(`Nidora (démo) : ${serveur.url}`);
  const arreter = () => {
    void serveur.fermer().then(() => process.exit(0));
  };
  process.on('SIGINT', arreter);
  process.on('SIGTERM', arreter);
}

if (require.main === module) {
  principal().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
