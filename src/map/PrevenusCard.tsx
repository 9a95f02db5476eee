/** The settings' list of who is told of the member's arrivals and departures, with their stops. */
import { View } from 'react-native';

import { arreterAlerte } from '../backend/operations';
import { useAppSelection } from '../state';
import { Btn, Card, ESPACE, T, useEcriture, useTheme } from '../ui';
import { alertesSurMoi } from './alertesLieu';

export function PrevenusCard() {
  const { t } = useTheme();
  const { me, membres, lieux, alertes } = useAppSelection((v) => ({
    me: v.me,
    membres: v.membres,
    lieux: v.lieux,
    alertes: v.alertes,
  }));
  const { ecrire } = useEcriture({ simultanees: true });
  const lignes = me ? alertesSurMoi(me, membres, lieux, alertes) : [];
  return (
    <Card style={{ gap: ESPACE.m }}>
      {lignes.length === 0 ? (
        <T v="bodyS" color={t.muted}>
          Personne n’est prévenu de tes arrivées et départs.
        </T>
      ) : (
        lignes.map(({ alerte, texte, arretable }) => (
          <View
            key={alerte.id}
            style={{ flexDirection: 'row', alignItems: 'center', gap: ESPACE.m }}
          >
            <T v="body" style={{ flex: 1 }}>
              {texte}
            </T>
            {arretable ? (
              <Btn
                label="Arrêter"
                kind="ghost"
                small
                onPress={() =>
                  void ecrire({
                    operation: () => arreterAlerte(alerte.id),
                    groupes: ['geo'],
                    confirmation: 'Alerte arrêtée.',
                  })
                }
              />
            ) : (
              <T v="bodyS" color={t.muted}>
                Demandée par un parent
              </T>
            )}
          </View>
        ))
      )}
      <T v="bodyS" color={t.muted}>
        Ils sont prévenus seulement quand tu partages ta position.
      </T>
    </Card>
  );
}
