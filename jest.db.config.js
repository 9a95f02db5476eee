/** Database tests: a real PostgreSQL started for the run, the migrations, then supabase/tests. */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/supabase/tests'],
  testMatch: ['**/*.test.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/supabase/tests/globalSetup.ts',
  globalTeardown: '<rootDir>/supabase/tests/globalTeardown.ts',
};
