// The two checks of the Android bundle's contents: the source-map check
// (no browser code) and the Hermes compile (no error, no warning of the
// project's own code), each on a small bundle made for the case.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapGenerator } from 'source-map';

const root = path.join(__dirname, '..', '..');
/**
 * Both scripts run their command-line part only as the main module, so requiring them here neither
 * reads .build nor exits the process.
 */
const { problems } = require('./check-source-map') as { problems: (map: object) => string[] };
const { compile } = require('./check-hermes') as { compile: (bundle: string, out: string) => { status: number; own: string[]; others: number } };

const own = (file: string) => path.join(root, file);
/**
 * The check pairs sources with sourcesContent by index and never reads the mappings, so these can
 * stay empty.
 */
const mapOf = (modules: [string, string][]) => ({ version: 3, sources: modules.map(([s]) => s), sourcesContent: modules.map(([, c]) => c), mappings: '' });
/**
 * A project module without a finding. It goes into each map below, so the exact comparison also
 * shows that only the other module is reported.
 */
const clean: [string, string] = [own('src/app/AppRoot.tsx'), 'export default 1;'];

// The package rows are judged by path alone, so their content is empty. The .web. row lies in the
// project, so its content is searched too and must name no browser global, or a second finding
// would appear.
test.each([
  ['react-native-web', own('node_modules/react-native-web/dist/index.js'), '', 'node_modules/react-native-web/dist/index.js: react-native-web'],
  ['react-dom', own('node_modules/react-dom/cjs/react-dom.production.js'), '', 'node_modules/react-dom/cjs/react-dom.production.js: react-dom'],
  ['dash.js', own('node_modules/dashjs/dist/modern/esm/dash.all.min.js'), '', 'node_modules/dashjs/dist/modern/esm/dash.all.min.js: dash.js'],
  ['a .web. file', own('src/native/pay/index.web.ts'), 'export {};', 'src/native/pay/index.web.ts: a browser-only file'],
  ['localStorage', own('src/api/settings.ts'), 'const v = localStorage.getItem("x");', 'src/api/settings.ts: uses localStorage'],
  ['document', own('src/ui/theme.ts'), 'document.title = "x";', 'src/ui/theme.ts: uses document'],
  ['window.location', own('src/api/settings.ts'), 'export const url = window.location.origin;', 'src/api/settings.ts: uses window.location'],
])('the source-map check finds %s', (_what, source, content, found) => {
  expect(problems(mapOf([clean, [source, content]]))).toEqual([found]);
});

test('the source-map check passes a package that uses the browser globals and comments that name them', () => {
  expect(
    problems(
      mapOf([
        clean,
        [own('node_modules/some-lib/index.js'), 'if (typeof document !== "undefined") document.title = "";'],
        [own('src/native/download.ts'), '// saved in the documents folder, not in localStorage or the document\n/* window.location */ export {};'],
      ]),
    ),
  ).toEqual([]);
  // An empty list of modules has to be reported, since an empty result means that nothing is
  // wrong.
  expect(problems({ version: 3, sources: [], mappings: '' })).toEqual(['the source map lists no modules']);
});

describe('the Hermes check', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'hermes-check-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A two-line bundle whose second line, which uses an undeclared global, comes from `source`. */
  function bundleFrom(source: string, second = '(function () { "use strict"; undeclaredGlobal(); })();'): string {
    // compile looks for this base name in the compiler's messages and reads the map at the same
    // path plus .map. Each call overwrites both files, so a bundle must be compiled before the
    // next is made.
    const file = path.join(dir, 'index.android.bundle');
    writeFileSync(file, `var a = 1;\n${second}\n`);
    const map = new SourceMapGenerator({ file: 'index.android.bundle' });
    map.addMapping({ generated: { line: 1, column: 0 }, original: { line: 1, column: 0 }, source: own('node_modules/lib/index.js') });
    // This is the only mapping of the second line, so a message at any column there resolves to
    // 7:2 of `source`.
    map.addMapping({ generated: { line: 2, column: 0 }, original: { line: 7, column: 2 }, source });
    writeFileSync(`${file}.map`, map.toString());
    return file;
  }

  test('a warning in the project\'s own code fails, named by its source', () => {
    const result = compile(bundleFrom(own('src/app/AppRoot.tsx')), path.join(dir, 'out.hbc'));
    // The status is the compiler's own and stays 0 on warnings, so a caller has to look at `own`
    // as well.
    expect(result.status).toBe(0);
    expect(result.own).toEqual([expect.stringMatching(/^src\/app\/AppRoot\.tsx:7:2: warning: .*undeclaredGlobal/)]);
  });

  test('a warning in a package\'s code is counted, not failed', () => {
    const result = compile(bundleFrom(own('node_modules/other/index.js')), path.join(dir, 'out.hbc'));
    expect(result).toEqual({ status: 0, own: [], others: 1 });
  });

  test('a syntax error fails', () => {
    // The source is a package's on purpose: an error counts against the project wherever it comes
    // from, unlike a warning.
    const result = compile(bundleFrom(own('node_modules/other/index.js'), 'var = ;'), path.join(dir, 'out.hbc'));
    expect(result.status).not.toBe(0);
    expect(result.own).toHaveLength(1);
    expect(result.own[0]).toMatch(/error/);
  });
});
