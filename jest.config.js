/** Two projects: the app under jest-expo, the companion server under plain Node. */
// Every test runs in a zone away from UTC (and before it: 03:30 UTC is the evening before), so
// a date read or written in UTC instead of the device's zone shows. Set here, before the workers
// start: a change inside a test file does not reach the clock.
process.env.TZ = 'America/New_York';

const transformAllowed = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-google-signin/.*',
  '@sentry/react-native',
  '@sentry/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux',
  'i18n-js',
  'mitt',
  '@noble/.*',
].join('|');

const serverProject = {
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/test/**/*.test.ts'],
  transform: { '^.+\\.ts$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/server/test/timeouts.ts'],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/test/realFetchEnvironment.js',
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/settle.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(${transformAllowed}))`],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    serverProject,
    // The same server tests once more on PostgreSQL, when a server for them is named.
    ...(process.env.TEST_DATABASE_URL
      ? [
          {
            ...serverProject,
            displayName: 'server-postgres',
            setupFiles: ['<rootDir>/server/test/postgresEngine.ts'],
          },
        ]
      : []),
  ],
};
