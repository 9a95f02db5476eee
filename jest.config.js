/** Unit and component tests: everything under src/, on the Android preset. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // The bound operations and AsyncStorage, mocked once for every file.
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // A fresh clone transforms React Native's modules on first use, inside the first test of each
  // file, while every worker does the same: the default 5 s is too short for that cold start.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-svg|react-native-web))',
  ],
};
