import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { capture, DEMO, lancer, ouvrir, passerDemarrage, voir } from './navigateur';

const createur = DEMO.membres.find((m) => m.est_createur)!;
const enfant = DEMO.membres.find((m) => !m.est_parent)!;
const administrateur = DEMO.membres.find((m) => m.est_administrateur)!;

/**
 * The creator signed in on a phone without network: the stored session has expired and cannot be
 * refreshed, so the app opens on the family data cached from the last visit.
 */
function donneesDuTelephone(donnees: object = { ...DEMO, me: createur }, qui = createur) {
  const session = {
    access_token: 'jeton-expire',
    refresh_token: 'jeton-de-rafraichissement',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.parse('2026-11-10T06:00:00Z') / 1000),
    user: {
      id: qui.id,
      aud: 'authenticated',
      role: 'authenticated',
      app_metadata: {},
      user_metadata: {},
    },
  };
  return {
    nd_session: JSON.stringify(session),
    [`nd_cache_v1_${qui.id}`]: JSON.stringify(donnees),
  };
}

/** The app on the phone holding `cles`, past its start-up pages. */
async function ouvrirTelephone(browser: Browser, cles: Record<string, string>): Promise<Page> {
  const page = await ouvrir(browser, 'horsLigne', new Date('2026-11-10T08:00:00Z'));
  await page.evaluate((c) => {
    for (const [cle, valeur] of Object.entries(c)) localStorage.setItem(cle, valeur);
  }, cles);
  await page.reload();
  await passerDemarrage(page);
  return page;
}

describe('the creator governs the family (on the cache, without network)', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await lancer();
    page = await ouvrirTelephone(browser, donneesDuTelephone());
    await page.getByRole('tablist').waitFor();
    await page.clock.resume();
    await page.getByRole('tab', { name: 'Famille' }).click();
  });
  after(() => browser.close());

  test('the family screen offers the name, the QR code and a new code', async () => {
    await voir(page, 'Gouvernance & Sécurité');
    assert.equal(await page.getByLabel('Nom de la famille').inputValue(), DEMO.family!.nom);
    await page.getByLabel("QR code d'invitation").scrollIntoViewIfNeeded();
    await voir(page, 'Générer un nouveau code');
    await capture(page, '65-gouvernance');
    await page.getByRole('button', { name: 'Générer un nouveau code' }).click();
    await voir(page, 'Remplacer le code de la famille ?');
    await capture(page, '66-nouveau-code-confirmation');
  });

  test("a member's profile offers the role, the parent right and a new personal code", async () => {
    await page.getByText(enfant.nom, { exact: true }).filter({ visible: true }).first().click();
    await voir(page, 'Rôle dans la famille');
    assert.equal(await page.getByLabel('Rôle affiché').inputValue(), enfant.role_label);
    await page.getByRole('button', { name: 'Réinitialiser son code personnel' }).click();
    await voir(page, `Nouveau code pour ${enfant.nom.split(' ')[0]} ?`);
    await capture(page, '67-profil-role-et-code');
    await page.getByRole('button', { name: 'Retour' }).click();
  });

  test("an admitted parent's profile shows the administrator switch, on for an administrator", async () => {
    await page
      .getByText(administrateur.nom, { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    const droit = page.getByRole('switch', { name: 'Administrateur de la famille' });
    await droit.scrollIntoViewIfNeeded();
    assert.equal(await droit.getAttribute('aria-checked'), 'true');
    await capture(page, '68-profil-administrateur');
    await page.getByRole('button', { name: 'Retour' }).click();
  });
});

test('an administrator shares the family code and gives a new personal code', async () => {
  const browser = await lancer();
  try {
    const page = await ouvrirTelephone(
      browser,
      donneesDuTelephone({ ...DEMO, me: administrateur }, administrateur),
    );
    await page.getByRole('tablist').waitFor();
    await page.clock.resume();
    await page.getByRole('tab', { name: 'Famille' }).click();
    await voir(page, "Code d'invitation sécurisé");
    await page.getByText(enfant.nom, { exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Réinitialiser son code personnel' }).waitFor();
    assert.equal(await page.getByLabel('Rôle affiché').count(), 0);
    await capture(page, '69-administrateur-profil');
  } finally {
    await browser.close();
  }
});

test('the waiting room of a new family shows the invitation QR code', async () => {
  const browser = await lancer();
  try {
    const family = { ...DEMO.family!, statut: 'en_attente' };
    const page = await ouvrirTelephone(
      browser,
      donneesDuTelephone({ ...DEMO, me: createur, family, membres: [createur] }),
    );
    await voir(page, 'Code de ta famille');
    await page.getByLabel("QR code d'invitation").waitFor();
    await capture(page, '28-attente-qr');
  } finally {
    await browser.close();
  }
});
