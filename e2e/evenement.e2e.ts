import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { REFUS_ACTION } from '../src/agenda/evenements';
import { absent, capture, voir, RIEN_ENVOYE_DEMO, DEMO, shellDemo } from './navigateur';

const [anniversaire] = DEMO.evenements;

describe('an event of the demo family and the event form', () => {
  let page: Page;
  shellDemo((p) => (page = p));

  const bouton = (name: string) => page.getByRole('button', { name, exact: true });

  test('the event screen shows the event, its participants and its actions', async () => {
    await page
      .getByText(anniversaire.titre, { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await voir(page, 'Samedi 14 novembre 2026');
    await voir(page, `${DEMO.membres.length} personnes · créé par Papa`);
    for (const a of DEMO.eventActions) await voir(page, a.titre);
    // Jade neither created the event nor is a parent.
    assert.equal(await bouton('Modifier').count(), 0);
    assert.ok(await absent(page, "Annuler l'événement"));
    await capture(page, '50-evenement');
  });

  test("an action that is not Jade's is refused; hers is not sent in the demo", async () => {
    await page.getByRole('checkbox', { name: 'Commander le gâteau' }).click();
    await voir(page, REFUS_ACTION);
    await page.getByRole('checkbox', { name: "Préparer la carte d'anniversaire" }).click();
    await voir(page, RIEN_ENVOYE_DEMO);
  });

  test('adding an action in the demo keeps the text', async () => {
    const champ = page.getByRole('textbox', { name: 'Ajouter une tâche à cet événement' });
    await champ.fill('Acheter des bougies');
    await bouton("Ajouter l'action").click();
    await voir(page, RIEN_ENVOYE_DEMO);
    assert.equal(await champ.inputValue(), 'Acheter des bougies');
    await page.getByText(RIEN_ENVOYE_DEMO).waitFor({ state: 'detached', timeout: 15_000 });
    await bouton('Retour').click();
  });

  test('the new event form, its date and time sheets, and a save the demo does not send', async () => {
    await bouton('Actions rapides').click();
    await bouton('Créer un événement').click();
    await voir(page, 'Nouvel événement');
    await page.getByText('Envoyer une nouvelle').waitFor({ state: 'detached' });
    await capture(page, '51-formulaire-evenement');

    await bouton('Date de début : Mercredi 11 novembre 2026').click();
    await voir(page, 'Novembre 2026');
    await page.waitForTimeout(500);
    await capture(page, '52-choix-date');
    await page.getByRole('radio', { name: 'Vendredi 20 novembre 2026', exact: true }).click();
    await bouton('Date de début : Vendredi 20 novembre 2026').waitFor();

    await page.getByRole('switch', { name: 'Toute la journée' }).click();
    await bouton('Heure : 10h00').click();
    await voir(page, "Choisir l'heure");
    await page.getByRole('button', { name: 'Augmenter' }).first().click();
    await page.waitForTimeout(500);
    await capture(page, '53-choix-heure');
    await bouton('Valider').click();
    await bouton('Heure : 11h00').waitFor();

    const titre = page.getByRole('textbox', { name: 'Titre' });
    await titre.fill('A');
    await bouton("Créer l'événement").click();
    await voir(page, "Donne un titre à l'événement.");
    await titre.fill('Goûter chez Léo');
    await bouton("Créer l'événement").click();
    await voir(page, RIEN_ENVOYE_DEMO);
    await voir(page, 'Nouvel événement');
    assert.equal(await titre.inputValue(), 'Goûter chez Léo');
    await capture(page, '54-formulaire-evenement-erreur');
  });

  test('"Répéter": a simple choice, then a personalised rule said in words', async () => {
    await bouton('Répéter : Jamais').click();
    await voir(page, 'Chaque semaine');
    await page.getByRole('radio', { name: 'Chaque semaine', exact: true }).click();
    await bouton('Répéter : Chaque semaine').click();
    await page.getByRole('radio', { name: 'Personnaliser…', exact: true }).click();
    await voir(page, 'Répéter chaque');
    await page.getByRole('checkbox', { name: 'LUN', exact: true }).click();
    await page.getByRole('radio', { name: 'Nombre de fois', exact: true }).click();
    await voir(page, 'Tous les lundis et vendredis à 11h00, 10 fois');
    await page.waitForTimeout(500);
    await capture(page, '55-repeter-personnaliser');
    await bouton('Valider').click();
    await bouton('Répéter : Tous les lundis et vendredis à 11h00, 10 fois').waitFor();
  });
});
