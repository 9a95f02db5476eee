/** Database tests: a real PostgreSQL started for the run, the migrations, then supabase/tests. */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/supabase/tests'],
  testMatch: ['**/*.test.ts'],
  // Shared by every worker, the one server can be slow to answer on a loaded machine.
  testTimeout: 30_000,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/supabase/tests/globalSetup.ts',
  globalTeardown: '<rootDir>/supabase/tests/globalTeardown.ts',
};
