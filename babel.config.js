// Build settings are inlined from the environment at build time, so a build
// can be pointed at a real application server without touching the source.
const settingNames = require('./build-settings');

// Under Jest, which runs CommonJS, a dynamic import becomes a require
// resolved on the next turn, as the web bundler's chunk loading does.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [['transform-inline-environment-variables', { include: settingNames }]],
  env: { test: { plugins: [dynamicImportAsRequire] } },
};
