import { Pressable, View } from 'react-native';

import type { ActionEvenement, Evenement } from '../backend/records';
import { enAttente, useAppSelection } from '../state';
import { Disc, ESPACE, F, Icon, Pill, T, toast, useEcriture, useTheme } from '../ui';
import { PendingBadge } from '../ui/PendingBadge';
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
  const { me, membre, envois, annulerEnvoi } = useAppSelection((v) => ({
    me: v.me,
    membre: v.membre,
    envois: v.envois,
    annulerEnvoi: v.annulerEnvoi,
  }));
  // Each touch moves on from the change before it, even while that one is on its way.
  const { ecrire } = useEcriture({ simultanees: true });
  const attente = enAttente(envois, 'action', (e) => e.actionId === action.id);
  const terminee = action.statut === 'terminee';
  const responsable = action.responsable_id ? membre(action.responsable_id) : undefined;
  const statut = STATUTS_ACTION[action.statut];

  const changer = () => {
    if (!peutChangerAction(me, action, evenement)) {
      toast(REFUS_ACTION, 'err');
      return;
    }
    // The last change still waiting for the network is where the next one starts from.
    const enFile = envois.flatMap((e) =>
      e.envoi.genre === 'action' && e.envoi.actionId === action.id ? [e.envoi.changes] : [],
    );
    const suivant = statutSuivant(enFile.at(-1)?.statut ?? action.statut);
    const changes = { statut: suivant, valide: suivant === 'terminee' };
    void ecrire({
      enFile: { genre: 'action', actionId: action.id, changes },
      groupes: ['events'],
    });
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
        gap: ESPACE.l,
        padding: 12,
        borderRadius: t.rInput,
        backgroundColor: t.surfaceAlt,
      }}
    >
      <Disc taille={26} fond={terminee ? t.sage : t.mist}>
        {terminee ? <Icon name="check" size={18} color="#FFFFFF" /> : null}
      </Disc>
      <View style={{ flex: 1, gap: ESPACE.xxs }}>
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
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.xs }}>
            <Icon name="person-outline" size={13} color={t.muted} />
            <T v="bodyS" color={t.muted} numberOfLines={1}>
              {responsable.nom}
            </T>
          </View>
        ) : null}
        {attente ? <PendingBadge onAnnuler={() => void annulerEnvoi(attente.id)} /> : null}
      </View>
      <Pill label={statut.label} tone={statut.tone} />
    </Pressable>
  );
}
