// Build settings are inlined from the environment at build time, so a build
// can be pointed at a real application server without touching the source.
const settingNames = require('./build-settings');

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [['transform-inline-environment-variables', { include: settingNames }]],
};
