/*
 * Stacks up to three warnings in a fixed order: no network, the current error with a retry, then
 * lost location rights. The conditions are independent, so all three can show at once, and with
 * none of them nothing is drawn.
 */
import { retablirPermission } from '../map/retablirPermission';
import type { VueApp } from '../state';
import { Warning } from '../ui';

export interface BandeauxProps {
  app: Pick<VueApp, 'enLigne' | 'erreur' | 'recharger' | 'rafraichirPermission'>;
  /**
   * Decided by the caller, since it depends on more than the permission: a parent without it gets
   * no warning.
   */
  alerteLocalisation: boolean;
}

/** The network, reload and location warnings above the greeting. */
export function Bandeaux({ app, alerteLocalisation }: BandeauxProps) {
  // Both actions start asynchronous work and drop its promise; the retry passes no argument, which
  // asks for a full reload.
  return (
    <>
      {app.enLigne ? null : (
        <Warning
          tone="amber"
          icon="wifi-off"
          titre="Mode hors ligne"
          texte="Tu vois les dernières informations enregistrées. Les nouvelles, confirmations et positions seront envoyées au retour du réseau."
        />
      )}
      {app.erreur ? (
        <Warning
          tone="coral"
          icon="error-outline"
          texte={app.erreur}
          action="Réessayer"
          onAction={() => void app.recharger()}
        />
      ) : null}
      {alerteLocalisation ? (
        <Warning
          tone="coral"
          icon="location-off"
          titre="Localisation requise"
          texte="Ta famille ne voit plus ta position. Rétablis l'autorisation pour continuer à utiliser la carte."
          action="Rétablir l'autorisation"
          onAction={() => void retablirPermission(app.rafraichirPermission)}
        />
      ) : null}
    </>
  );
}
