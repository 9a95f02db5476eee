/** What a member who must share their position sees while the permission is withdrawn. */
import { View } from 'react-native';

import { Btn, Disc, ESPACE, Icon, T, useTheme, Warning } from '../ui';
import { ouvrirReglages } from './localisation';

export function CarteBloquee({ retablir }: { retablir: () => void }) {
  const { t } = useTheme();
  return (
    <View style={{ gap: ESPACE.xl, alignItems: 'stretch', paddingTop: 12 }}>
      <Disc taille={84} fond={t.coralBg} style={{ alignSelf: 'center' }}>
        <Icon name="location-off" size={40} color={t.coral} />
      </Disc>
      <T v="h1" center>
        La carte a besoin de ta position
      </T>
      <T v="body" center>
        Dans ta famille, le partage de position fait partie du cadre de confiance : il permet à tes
        proches de savoir que tu es en sécurité. L'autorisation de localisation a été retirée sur ce
        téléphone.
      </T>
      <Btn label="Rétablir l'autorisation" icon="my-location" onPress={retablir} />
      <Btn
        label="Ouvrir les réglages du téléphone"
        kind="soft"
        icon="settings"
        onPress={() => void ouvrirReglages()}
      />
      <Warning
        tone="mist"
        texte="Les parents sont informés que ta localisation est indisponible. Nidora ne peut pas réactiver l'autorisation à ta place : c'est toi qui la rétablis dans les réglages."
      />
    </View>
  );
}
