/**
 * Expo's bundler settings, with these changes:
 * - supabase-js's file-storage and edge-functions clients, and its sign-in client's passkeys and
 *   wallet sign-in, resolve to empty stand-ins: the app uses none of them, but supabase-js
 *   imports them all (and builds a storage client and a passkey API with every backend client);
 * - the demo build (EXPO_PUBLIC_DEMO) takes a stand-in for supabase-js: nothing leaves the phone
 *   there, and the library is a seventh of the web build;
 * - the QR code's logo drawing, which imports react-native-svg's CSS engine, resolves to a
 *   stand-in: the invitation's QR code has no logo;
 * - on Android, React Native's virtualized lists resolve to a stand-in: the app draws none;
 * - in the browser, the lists react-native-web's Animated wraps resolve to a stand-in: the app
 *   animates no list;
 * - a module runs when its exports are first read rather than all at start-up, so that the
 *   launch page shows before the screens behind it have been evaluated.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SANS = path.join(__dirname, 'src/backend/partiesInutilisees.ts');
const SANS_AUTH = path.join(__dirname, 'src/backend/authPartiesInutilisees.ts');
const REMPLACES = new Set(['@supabase/storage-js', '@supabase/functions-js']);
const AUTH = `${path.sep}@supabase${path.sep}auth-js${path.sep}`;
// Its admin API stays: signing out goes through it to end the session on the server.
const REMPLACES_AUTH = new Set(['./lib/webauthn', './lib/web3/ethereum']);
const SUPABASE_DEMO = path.join(__dirname, 'src/backend/supabaseDemo.ts');
// Read as src/backend/config.ts reads it.
const DEMO = ['1', 'true'].includes((process.env.EXPO_PUBLIC_DEMO ?? '').trim().toLowerCase());
const SANS_LOGO_QR = path.join(__dirname, 'src/family/logoQrAbsent.ts');
const QR = `${path.sep}react-native-qrcode-svg${path.sep}`;
const SANS_LISTES = path.join(__dirname, 'src/ui/listesAbsentes.ts');
const SANS_LISTE_ANIMEE = path.join(__dirname, 'src/ui/listeAnimeeAbsente.ts');
const ANIMATED_WEB = ['react-native-web', 'dist', 'vendor', 'react-native', 'Animated', ''].join(
  path.sep,
);
const LISTES_ANIMEES = new Set(['../../../../exports/FlatList', '../../../../exports/SectionList']);
const resoudre = config.resolver.resolveRequest;
const depuis = (context, dossier) => context.originModulePath?.includes(dossier) === true;

config.resolver.resolveRequest = (context, nom, plateforme) => {
  if (DEMO && nom === '@supabase/supabase-js')
    return { type: 'sourceFile', filePath: SUPABASE_DEMO };
  if (REMPLACES.has(nom)) return { type: 'sourceFile', filePath: SANS };
  if (REMPLACES_AUTH.has(nom) && depuis(context, AUTH))
    return { type: 'sourceFile', filePath: SANS_AUTH };
  if (nom === 'react-native-svg/css' && depuis(context, QR))
    return { type: 'sourceFile', filePath: SANS_LOGO_QR };
  if (nom === '@react-native/virtualized-lists' && plateforme === 'android')
    return { type: 'sourceFile', filePath: SANS_LISTES };
  if (LISTES_ANIMEES.has(nom) && depuis(context, ANIMATED_WEB))
    return { type: 'sourceFile', filePath: SANS_LISTE_ANIMEE };
  return (resoudre ?? context.resolveRequest)(context, nom, plateforme);
};

const optionsTransformation = config.transformer?.getTransformOptions;
config.transformer = {
  ...config.transformer,
  getTransformOptions: async (...args) => {
    const options = (await optionsTransformation?.(...args)) ?? {};
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  },
};

module.exports = config;
