/** Unit and component tests: everything under src/, on the Android preset. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  globalSetup: '<rootDir>/jest.globalSetup.js',
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|react-native-svg|react-native-web))',
  ],
};
