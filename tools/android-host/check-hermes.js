// Compiles the Android bundle with the Hermes compiler of the packages, as
// the phone application's release build does, and fails on an error or on a
// warning whose code, traced through the source map, is the project's own
// (warnings in the packages' code are counted, not failed).
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { readFileSync } = require('node:fs');
const { SourceMapConsumer } = require('source-map');

const root = path.join(__dirname, '..', '..');
const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
const hermesc = path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', platformDir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');

/**
 * Compiles `bundle` to `output`. Answers the compiler's exit status, its
 * diagnostics that count against the project (every error, and each warning
 * whose source is the project's own), and how many warnings are the packages'.
 */
function compile(bundle, output) {
  const run = spawnSync(hermesc, ['-emit-binary', '-O', '-out', output, bundle], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (run.error) return { status: -1, own: [`the Hermes compiler could not run: ${run.error.message}`], others: 0 };
  const text = `${run.stdout}${run.stderr}`;
  const name = path.basename(bundle).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const diagnostics = [...text.matchAll(new RegExp(`^[^\\n]*${name}:(\\d+):(\\d+): (warning|error): ([^\\n]*)$`, 'gm'))];
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const own = [];
  let others = 0;
  for (const [, line, column, kind, message] of diagnostics) {
    const at = map.originalPositionFor({ line: Number(line), column: Math.max(0, Number(column) - 1) });
    const source = at.source || '';
    const ours = source.startsWith(root) && !/[\\/]node_modules[\\/]/.test(source);
    const where = source ? `${path.relative(root, source)}:${at.line}:${at.column}` : `bundle ${line}:${column}`;
    if (ours || kind === 'error') own.push(`${where}: ${kind}: ${message}`);
    else others += 1;
  }
  if (run.status !== 0 && own.length === 0) own.push(text.slice(0, 4000));
  return { status: run.status, own, others };
}

module.exports = { compile };

if (require.main === module) {
  const bundle = path.join(root, '.build', 'index.android.bundle');
  const { status, own, others } = compile(bundle, path.join(root, '.build', 'index.android.hbc'));
  if (status !== 0 || own.length > 0) {
    console.error(`The Hermes compiler ${status !== 0 ? `failed (exit ${status})` : "warns of the project's own code"}:\n${own.join('\n')}`);
    process.exit(1);
  }
  console.log(`The bundle compiles with Hermes: no error, no warning in the project's code (${others} in the packages' code)`);
}
