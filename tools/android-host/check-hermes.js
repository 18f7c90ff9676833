// Compiles the Android bundle with the Hermes compiler of the packages, as
// the phone application's release build does, and fails on an error or on a
// warning whose code, traced through the source map, is the project's own
// (warnings in the packages' code are counted, not failed).
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { readFileSync } = require('node:fs');
const { SourceMapConsumer } = require('source-map');

const root = path.join(__dirname, '..', '..');
const bundle = path.join(root, '.build', 'index.android.bundle');
const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
const hermesc = path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', platformDir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');

const run = spawnSync(hermesc, ['-emit-binary', '-O', '-out', path.join(root, '.build', 'index.android.hbc'), bundle], { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
if (run.error) {
  console.error(`The Hermes compiler could not run: ${run.error.message}`);
  process.exit(1);
}
const output = `${run.stdout}${run.stderr}`;
const diagnostics = [...output.matchAll(/^[^\n]*index\.android\.bundle:(\d+):(\d+): (warning|error): ([^\n]*)$/gm)].map(m => ({
  line: Number(m[1]),
  column: Number(m[2]),
  kind: m[3],
  message: m[4],
}));

const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
const own = [];
let others = 0;
for (const d of diagnostics) {
  const at = map.originalPositionFor({ line: d.line, column: Math.max(0, d.column - 1) });
  const source = at.source || '';
  const ours = source.startsWith(root) && !/[\\/]node_modules[\\/]/.test(source);
  if (ours || d.kind === 'error') own.push(`${source ? `${path.relative(root, source)}:${at.line}:${at.column}` : `bundle ${d.line}:${d.column}`}: ${d.kind}: ${d.message}`);
  else others += 1;
}
if (run.status !== 0 || own.length > 0) {
  console.error(`The Hermes compiler ${run.status !== 0 ? `failed (exit ${run.status})` : 'warns of the project\'s own code'}:`);
  console.error(own.join('\n') || output.slice(0, 4000));
  process.exit(1);
}
console.log(`The bundle compiles with Hermes: no error, no warning in the project's code (${others} in the packages' code)`);
