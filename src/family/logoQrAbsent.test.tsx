import { render } from '@testing-library/react-native';
import { join } from 'node:path';
import QRCode from 'react-native-qrcode-svg';

// Expo's own settings need the bundler's Node runtime; the resolution added to them is what counts.
jest.mock('react-native-svg/css', () => jest.requireActual('./logoQrAbsent'));
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../../metro.config.js') as {
  resolver: {
    resolveRequest: (contexte: unknown, nom: string, plateforme: string) => unknown;
  };
};

const SANS_LOGO = join(__dirname, 'logoQrAbsent.ts');
const LOGO_QR = join(__dirname, '../../node_modules/react-native-qrcode-svg/src/LogoSVG/index.js');

describe('the builds leave out the QR code logo’s CSS engine', () => {
  const parDefaut = jest.fn(() => ({ type: 'sourceFile', filePath: 'ailleurs.js' }));
  const depuis = (origine: string) => ({ resolveRequest: parDefaut, originModulePath: origine });

  test.each([
    [LOGO_QR, 'react-native-svg/css', SANS_LOGO],
    [join(__dirname, 'QrInvitation.tsx'), 'react-native-svg/css', 'ailleurs.js'],
    [LOGO_QR, 'react-native-svg', 'ailleurs.js'],
  ])('imported by %s, %s resolves to %s', (origine, nom, fichier) => {
    expect(config.resolver.resolveRequest(depuis(origine), nom, 'android')).toEqual({
      type: 'sourceFile',
      filePath: fichier,
    });
  });

  test('the QR code loads and draws on the stand-in', () => {
    expect(
      JSON.stringify(render(<QRCode value="nidora://rejoindre?code=NDR" size={156} />).toJSON()),
    ).toMatch(/"d":"M/);
  });
});
