import { Pressable, View } from 'react-native';

import { majAction } from '../backend/operations';
import type { ActionEvenement, Evenement } from '../backend/records';
import { executer } from '../family/executer';
import { ecrireSurGroupes, useApp } from '../state';
import { Disque, F, Icon, Pill, T, toast, useTheme } from '../ui';
import { peutChangerAction, REFUS_ACTION, STATUTS_ACTION, statutSuivant } from './evenements';

export interface LigneActionProps {
  action: ActionEvenement;
  evenement: Evenement;
  /** On the event screen: the title may take three lines. */
  detail?: boolean;
}

/** A preparatory action; touching it moves it to its next status, for those allowed to. */
export function LigneAction({ action, evenement, detail = false }: LigneActionProps) {
  const { t } = useTheme();
  const { me, membre, recharger } = useApp();
  const terminee = action.statut === 'terminee';
  const responsable = action.responsable_id ? membre(action.responsable_id) : undefined;
  const statut = STATUTS_ACTION[action.statut];

  const changer = () => {
    if (!peutChangerAction(me, action, evenement)) {
      toast(REFUS_ACTION, 'err');
      return;
    }
    const suivant = statutSuivant(action.statut);
    void executer(
      () =>
        ecrireSurGroupes(recharger, ['events'], () =>
          majAction(action.id, { statut: suivant, valide: suivant === 'terminee' }),
        ),
      () => recharger(['events']),
    );
  };

  return (
    <Pressable
      onPress={changer}
      role="checkbox"
      aria-checked={terminee}
      aria-label={action.titre}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: t.rInput,
        backgroundColor: t.surfaceAlt,
      }}
    >
      <Disque taille={26} fond={terminee ? t.sage : t.mist}>
        {terminee ? <Icon name="check" size={18} color="#FFFFFF" /> : null}
      </Disque>
      <View style={{ flex: 1, gap: 2 }}>
        <T
          numberOfLines={detail ? 3 : 1}
          style={[
            { fontFamily: F.b500, fontSize: 15 },
            terminee && { textDecorationLine: 'line-through' },
          ]}
        >
          {action.titre}
        </T>
        {responsable ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Icon name="person-outline" size={13} color={t.muted} />
            <T v="bodyS" color={t.muted} numberOfLines={1}>
              {responsable.nom}
            </T>
          </View>
        ) : null}
      </View>
      <Pill label={statut.label} tone={statut.tone} />
    </Pressable>
  );
}
