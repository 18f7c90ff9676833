// The layout engine's WebAssembly loader is an ES module that reads
// `import.meta.url`; Jest runs CommonJS, so the host tests' transform gives
// it the file's own URL instead (the engine is inlined, nothing is fetched).
module.exports = function importMetaUrl({ types: t }) {
  return {
    visitor: {
      MetaProperty(path) {
        const url = path.parentPath;
        if (!url.isMemberExpression() || !t.isIdentifier(url.node.property, { name: 'url' })) return;
        url.replaceWith(
          t.memberExpression(
            t.callExpression(t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral('node:url')]), t.identifier('pathToFileURL')), [t.identifier('__filename')]),
            t.identifier('href'),
          ),
        );
      },
    },
  };
};
