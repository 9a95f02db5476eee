/** The asks "Préviens-moi quand…" of a place's or a member's sheet, each a switch. */
import { View } from 'react-native';

import { arreterAlerte, demanderAlerte } from '../backend/operations';
import type { Lieu, Membre } from '../backend/records';
import { useAppSelection } from '../state';
import { ESPACE, T, Toggle, useEcriture, useTheme } from '../ui';
import { choixDuLieu, choixDuMembre, type ChoixAlerte, type ContexteAlertes } from './alertesLieu';

export type SujetAlertes = { lieu: Lieu } | { membre: Membre };

export function AlertesLieu({ sujet }: { sujet: SujetAlertes }) {
  const { t } = useTheme();
  const contexte = useAppSelection(
    (v): ContexteAlertes | null =>
      v.me && {
        moi: v.me.id,
        membres: v.membres,
        positions: v.positions,
        lieux: v.lieux,
        alertes: v.alertes,
      },
  );
  const { ecrire } = useEcriture({ simultanees: true });
  if (!contexte) return null;
  const choix =
    'lieu' in sujet ? choixDuLieu(contexte, sujet.lieu) : choixDuMembre(contexte, sujet.membre);
  if (choix.length === 0) return null;

  const basculer = (c: ChoixAlerte) => {
    const { alerte } = c;
    void ecrire(
      alerte
        ? {
            operation: () => arreterAlerte(alerte.id),
            groupes: ['geo'],
            confirmation: 'Alerte arrêtée.',
          }
        : {
            operation: () => demanderAlerte(c.membre.id, c.lieu.id, c.sens),
            groupes: ['geo'],
            confirmation: 'Alerte enregistrée.',
          },
    );
  };
  return (
    <View style={{ gap: ESPACE.xs }}>
      <T v="label">Alertes d’arrivée et de départ</T>
      {choix.map((c) => (
        <Toggle
          key={`${c.membre.id}/${c.lieu.id}/${c.sens}`}
          label={c.texte}
          value={c.alerte !== undefined}
          onChange={() => basculer(c)}
        />
      ))}
      <T v="bodyS" color={t.muted}>
        Tu es prévenu tant que la personne partage sa position ; elle voit dans ses réglages qui est
        prévenu.
      </T>
    </View>
  );
}
