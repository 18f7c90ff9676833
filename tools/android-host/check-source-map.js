// Checks what went into the Android bundle, by its source map: no module of
// the browser build (react-native-web, react-dom, the DASH player, a `.web.`
// file), and no use of the browser's globals (`localStorage`, `document`,
// `window.location`) in the project's own modules. A bundle built without
// its map fails: what it holds cannot be told.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const mapFile = process.argv[2] || path.join(root, '.build', 'index.android.bundle.map');

const WEB_MODULES = [
  ['react-native-web', /[\\/]node_modules[\\/]react-native-web[\\/]/],
  ['react-dom', /[\\/]node_modules[\\/]react-dom[\\/]/],
  ['dash.js', /[\\/]node_modules[\\/]dashjs[\\/]/],
  ['a browser-only file', /\.web\.[cm]?[jt]sx?$/],
];
const BROWSER_GLOBALS = [
  ['localStorage', /\blocalStorage\b/],
  ['document', /\bdocument\b/],
  ['window.location', /\bwindow\s*\.\s*location\b/],
];

/** The code of a module without its comments, so that a comment naming a global does not count. */
function codeOf(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** What is wrong with the bundle whose source map this is; empty when nothing. */
function problems(map) {
  const found = [];
  if (!Array.isArray(map.sources) || map.sources.length === 0) return ['the source map lists no modules'];
  map.sources.forEach((source, i) => {
    for (const [what, pattern] of WEB_MODULES) if (pattern.test(source)) found.push(`${path.relative(root, source)}: ${what}`);
    const own = source.startsWith(root) && !/[\\/]node_modules[\\/]/.test(source);
    if (!own) return;
    const content = map.sourcesContent && map.sourcesContent[i];
    if (typeof content !== 'string') {
      found.push(`${path.relative(root, source)}: no source in the map`);
      return;
    }
    const code = codeOf(content);
    for (const [what, pattern] of BROWSER_GLOBALS) if (pattern.test(code)) found.push(`${path.relative(root, source)}: uses ${what}`);
  });
  return found;
}

module.exports = { problems };

if (require.main === module) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const found = problems(map);
  if (found.length > 0) {
    console.error(`The Android bundle holds code of the browser build:\n${found.join('\n')}`);
    process.exit(1);
  }
  const own = map.sources.filter(s => s.startsWith(root) && !/[\\/]node_modules[\\/]/.test(s)).length;
  console.log(`Android bundle ok: ${map.sources.length} modules (${own} of the project), none of the browser build`);
}
