// The host tests: the production Android bundle run in the host of this
// folder, against fresh local servers. They run after the bundle is built
// (tools/android-host/build-bundle.js), not with the other tests.
module.exports = {
  rootDir: __dirname,
  displayName: 'android host',
  testEnvironment: 'node',
  roots: ['<rootDir>'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.(js|ts)$': ['babel-jest', { configFile: require.resolve('../../babel.config.js'), plugins: [require.resolve('./import-meta-url.js')] }] },
  // yoga-layout is an ES module, compiled like the tests.
  transformIgnorePatterns: ['/node_modules/(?!cookie/|yoga-layout/)'],
  testTimeout: 30000,
  // Each test runs a bundle and a server of its own; half the machine is enough, the rest of `npm test` runs beside them.
  maxWorkers: '50%',
};
