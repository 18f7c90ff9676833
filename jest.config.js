/**
 * Runs the client tests on the React Native preset and the server tests in plain Node, each with
 * its own set-up and transforms.
 */
const rnModules = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-navigation',
  'react-native-calendars',
  'react-native-swipe-gestures',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-native-image-picker',
  'react-native-video',
  '@dr.pogodin',
];

module.exports = {
  projects: [
    {
      displayName: 'client',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src', '<rootDir>/contract'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${rnModules.join('|')})/)`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      setupFilesAfterEnv: ['<rootDir>/server/tests/jestSetup.ts'],
      transform: { '^.+\\.(js|ts)$': 'babel-jest' },
      // The inject helper's cookie package ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
