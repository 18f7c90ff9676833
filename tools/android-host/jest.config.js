// The host tests: the production Android bundle run in the host of this
// folder, against fresh local servers. They run after the bundle is built
// (tools/android-host/build-bundle.js), not with the other tests.
module.exports = {
  rootDir: __dirname,
  displayName: 'android host',
  testEnvironment: 'node',
  roots: ['<rootDir>'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.(js|ts)$': ['babel-jest', { configFile: require.resolve('../../babel.config.js') }] },
  transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
  testTimeout: 30000,
  // Each test runs a bundle and a server of its own; half the machine is enough, the rest of `npm test` runs beside them.
  maxWorkers: '50%',
};
