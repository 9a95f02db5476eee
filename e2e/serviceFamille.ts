/**
 * The family's service as the browser tests need it, by route interception: the sign-in, the
 * member's family, empty lists elsewhere; each test adds its own answers for what it exercises.
 */
import type { Page, Route } from 'playwright-core';

import { sessionDe } from '../src/testing/fauxBackend';
import { foyer, membre } from '../src/testing/famille';
import { ADRESSE_FERMEE } from './builds';

export const MOI = membre('m1', { nom: 'Papa Lorbane', role_label: 'Papa', est_parent: true });

/** Answers one request; undefined leaves it to the common answers. */
export type Reponse = (route: Route, chemin: string, fois: number) => Promise<void> | undefined;

export const json = (route: Route, corps: unknown, status = 200) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(corps) });

export function serviceFamille(page: Page, propre: Reponse = () => undefined) {
  /** Requests received, by path ("rpc/nd_envoyer_nouvelle", "nd_members"...). */
  const envois: Record<string, number> = {};

  async function repondre(route: Route) {
    const url = new URL(route.request().url());
    const chemin = url.pathname.replace(/^\/(rest|auth)\/v1\//, '');
    envois[chemin] = (envois[chemin] ?? 0) + 1;
    const reponse = propre(route, chemin, envois[chemin]);
    if (reponse) return reponse;
    switch (chemin) {
      case 'rpc/nd_membres_pour_connexion':
        return json(route, [{ id: MOI.id, nom: MOI.nom, role_label: MOI.role_label }]);
      case 'rpc/nd_ouvrir_session':
        return json(route, { secret: 'secret-du-compte' });
      case 'token':
        return json(route, sessionDe(MOI.id));
      case 'nd_members':
        return json(route, url.searchParams.has('id') ? [MOI] : [MOI, membre('m2')]);
      case 'nd_families':
        return json(route, [foyer()]);
      default:
        return route.request().method() === 'GET' ? json(route, []) : json(route, null);
    }
  }

  return { envois, installer: () => page.route(`${ADRESSE_FERMEE}/**`, repondre) };
}

/** Signs `MOI` in from the welcome screen, up to the home tab. */
export async function seConnecterCommeMoi(page: Page): Promise<void> {
  const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
  await page.getByText("J'ai déjà un compte — me reconnecter", { exact: true }).click();
  await page.getByLabel('Code de la famille', { exact: true }).fill('NDR-AAAA-BBBB');
  await bouton('Continuer').click();
  await page.getByText(MOI.nom, { exact: true }).click();
  await page.getByLabel('Ton code personnel (4 à 8 chiffres)', { exact: true }).fill('1234');
  await bouton('Entrer').click();
  await bouton('Autre nouvelle').waitFor({ timeout: 15_000 });
}
