import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';

import { ADRESSE_FERMEE } from './builds';
import { capture, HORS_LIGNE, lancer, ouvrir, passerDemarrage, voir } from './navigateur';

describe('build whose backend cannot be reached', () => {
  let browser: Browser;
  let page: Page;
  let versLeServeur: string[];
  before(async () => {
    browser = await lancer();
  });
  after(() => browser.close());
  beforeEach(async () => {
    versLeServeur = [];
    page = await ouvrir(browser, 'horsLigne', new Date('2026-11-10T08:00:00Z'));
    page.on('request', (r: Request) => {
      if (r.url().startsWith(ADRESSE_FERMEE)) versLeServeur.push(new URL(r.url()).pathname);
    });
    await passerDemarrage(page);
    await voir(page, 'Votre famille mérite son propre espace.');
  });
  afterEach(() => page.close());

  const champ = (label: string) => page.getByLabel(label, { exact: true });
  const bouton = (label: string) => page.getByRole('button', { name: label, exact: true });

  test('creating a family: each rule in order, then the network failure', async () => {
    await capture(page, '20-accueil');
    await bouton('Créer ma famille Réservé aux parents').click();
    await voir(page, "Comment s'appelle ta famille ?");
    await bouton('Continuer').click();
    await voir(page, 'Donne un nom à ta famille (ex. « Famille Lorbane »).');
    await capture(page, '21-creer-etape-1');
    await champ('Nom de la famille').fill('Famille Lorbane');
    await bouton('Continuer').click();
    await voir(page, 'Étape 2 sur 2 · Toi, le parent');

    await bouton('Créer ma famille').click();
    await voir(page, 'Écris ton nom : ta famille doit te reconnaître.');
    await champ('Ton nom').fill('Papa Lorbane');
    await champ('Ton code personnel (4 à 8 chiffres)').pressSequentially('12ab');
    assert.equal(await champ('Ton code personnel (4 à 8 chiffres)').inputValue(), '12');
    await bouton('Créer ma famille').click();
    await voir(page, 'Ton code personnel doit contenir 4 à 8 chiffres.');
    await champ('Ton code personnel (4 à 8 chiffres)').fill('123456');
    await champ('Confirme ton code').fill('654321');
    await bouton('Créer ma famille').click();
    await voir(page, 'Les deux codes ne sont pas identiques.');
    assert.deepEqual(
      versLeServeur.filter((p) => p.includes('/rpc/')),
      [],
    );

    await champ('Confirme ton code').fill('123456');
    await bouton('Créer ma famille').click();
    await voir(page, HORS_LIGNE);
    assert.ok(versLeServeur.includes('/rest/v1/rpc/nd_creer_famille'));
    await capture(page, '22-creer-hors-ligne');
    assert.equal(await champ('Ton nom').inputValue(), 'Papa Lorbane');
  });

  test('joining refuses a five-character code before any request', async () => {
    await bouton('Rejoindre une famille').click();
    await champ('Code de la famille').fill('abcde');
    assert.equal(await champ('Code de la famille').inputValue(), 'ABCDE');
    await bouton('Continuer').click();
    await voir(page, "Saisis le code de la famille (donné par celui qui l'a créée).");
    await capture(page, '23-rejoindre-code-court');
    assert.deepEqual(
      versLeServeur.filter((p) => p.includes('/rpc/')),
      [],
    );
  });

  test('signing in: back from the code entry and the list keeps the typed family code', async () => {
    // The service answers the member list; everything else stays unreachable.
    await page.route(`${ADRESSE_FERMEE}/rest/v1/rpc/nd_membres_pour_connexion`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify([
          { id: 'm1', nom: 'Papa Lorbane', role_label: 'Papa' },
          { id: 'm2', nom: 'Jade', role_label: 'Enfant 1' },
        ]),
      }),
    );
    await page.getByText("J'ai déjà un compte — me reconnecter", { exact: true }).click();
    await champ('Code de la famille').fill('ndr-ab12-cd34');
    await bouton('Continuer').click();
    await voir(page, 'Qui es-tu ?');
    await capture(page, '24-connexion-liste');
    await page.getByText('Jade', { exact: true }).click();
    await voir(page, 'Bonjour Jade.');
    await champ('Ton code personnel (4 à 8 chiffres)').fill('1234');
    await bouton('Entrer').click();
    await voir(page, HORS_LIGNE);
    await capture(page, '25-connexion-hors-ligne');
    await bouton('Retour').click();
    await voir(page, 'Qui es-tu ?');
    await bouton('Retour').click();
    await voir(page, 'Retrouve ton espace.');
    assert.equal(await champ('Code de la famille').inputValue(), 'NDR-AB12-CD34');
  });
});
