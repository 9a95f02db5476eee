import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { ESPACE, T, useTheme } from '../ui';
import { lienInvitation } from './invitation';

/** The family's invitation link as a QR code, for a relative to scan with their phone's camera. */
export function QrInvitation({ code, taille = 156 }: { code: string; taille?: number }) {
  const { t } = useTheme();
  return (
    <View style={{ alignItems: 'center', gap: ESPACE.m }}>
      <View
        role="img"
        aria-label="QR code d'invitation"
        style={{ padding: 12, borderRadius: 16, backgroundColor: '#FFFFFF' }}
      >
        {/* dark on white whatever the theme: cameras read that contrast best */}
        <QRCode
          value={lienInvitation(code)}
          size={taille}
          color="#0B2233"
          backgroundColor="#FFFFFF"
          ecl="M"
        />
      </View>
      <T v="bodyS" color={t.muted} center>
        Tes proches le scannent avec l&apos;appareil photo de leur téléphone.
      </T>
    </View>
  );
}
