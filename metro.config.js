const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// The wire contract's schema library ships an ES module build that uses
// `export * as name`, which the React Native Babel preset does not compile;
// its CommonJS build is the same library, so the phone bundle takes that one.
const commonJsOnly = ['@sinclair/typebox'];

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const pinned = commonJsOnly.some(name => moduleName === name || moduleName.startsWith(`${name}/`));
      const next = pinned
        ? { ...context, unstable_conditionNames: ['require', 'react-native'] }
        : context;
      return context.resolveRequest(next, moduleName, platform);
    },
  },
});
