import { render, screen } from '@testing-library/react-native';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import { Text, type ModalProps } from 'react-native';

// The Android build's lists, as the stand-in gives them.
jest.mock('@react-native/virtualized-lists', () => jest.requireActual('./listesAbsentes'));
// Expo's own settings need the bundler's Node runtime; the resolution added to them is what counts.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

/* eslint-disable @typescript-eslint/no-require-imports */
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: (contexte: unknown, nom: string, plateforme: string) => unknown };
};

test.each([
  ['android', 'listesAbsentes.ts'],
  ['web', 'ailleurs.js'],
])('on %s the virtualized lists resolve to %s', (plateforme, fichier) => {
  const contexte = { resolveRequest: () => ({ type: 'sourceFile', filePath: 'ailleurs.js' }) };
  const r = config.resolver.resolveRequest(
    contexte,
    '@react-native/virtualized-lists',
    plateforme,
  ) as { filePath: string };
  expect(r.filePath.endsWith(fichier)).toBe(true);
});

const ANIMATED_WEB = join(
  __dirname,
  '../../node_modules/react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
);

test.each([
  [ANIMATED_WEB, '../../../../exports/FlatList', 'listeAnimeeAbsente.ts'],
  [ANIMATED_WEB, '../../../../exports/SectionList', 'listeAnimeeAbsente.ts'],
  [ANIMATED_WEB, '../createAnimatedComponent', 'ailleurs.js'],
  [join(__dirname, 'Sheet.tsx'), '../../../../exports/FlatList', 'ailleurs.js'],
])('in the browser, from %s, %s resolves to %s', (origine, nom, fichier) => {
  const contexte = {
    originModulePath: origine,
    resolveRequest: () => ({ type: 'sourceFile', filePath: 'ailleurs.js' }),
  };
  const r = config.resolver.resolveRequest(contexte, nom, 'web') as { filePath: string };
  expect(r.filePath.endsWith(fichier)).toBe(true);
});

test("React Native's own modal, which wraps its content in the lists' resetter, shows it", () => {
  const { default: Modal } = jest.requireActual<{ default: ComponentType<ModalProps> }>(
    'react-native/Libraries/Modal/Modal',
  );
  render(
    <Modal visible transparent>
      <Text>Dedans</Text>
    </Modal>,
  );
  expect(screen.getByText('Dedans')).toBeTruthy();
});
