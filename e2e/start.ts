/** `npm start`: the demo family in the browser, built and served on 127.0.0.1. */
import { construire } from './builds';
import { servir } from './serveur';

async function principal() {
  console.log('Construction de la version web de démonstration…');
  const dossier = await construire('demo');
  // An unset PORT gives 8080, as does a value that is not a whole number, such as "abc". If
  // listening fails, for instance on a busy port, the second attempt takes any free one.
  const port = Number(process.env.PORT ?? 8080);
  const serveur = await servir(dossier, Number.isInteger(port) ? port : 8080).catch(() =>
    servir(dossier),
  );
  console.log(`Nidora (démo) : ${serveur.url}`);
  const arreter = () => {
    void serveur.fermer().then(() => process.exit(0));
  };
  process.on('SIGINT', arreter);
  process.on('SIGTERM', arreter);
}

principal().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
