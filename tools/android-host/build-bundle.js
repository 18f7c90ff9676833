// Builds the production Android bundle with its source map into .build/,
// unless the last build was made from the same inputs: the client's sources,
// the entry, the package lock, the build's configuration and the build
// settings of the environment. The inputs' digest is kept beside the bundle.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, readdirSync, statSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const settingNames = require('../../build-settings');

const root = path.join(__dirname, '..', '..');
const out = path.join(root, '.build');
const bundle = path.join(out, 'index.android.bundle');
const map = `${bundle}.map`;
const stamp = `${bundle}.inputs`;

const inputs = ['index.js', 'app.json', 'package-lock.json', 'metro.config.js', 'babel.config.js', 'build-settings.js', 'src', 'contract'];

function files(entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap(name => files(path.join(entry, name)));
}

function digest() {
  const hash = createHash('sha256');
  for (const file of inputs.flatMap(files)) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
  }
  for (const name of settingNames) hash.update(`${name}=${process.env[name] ?? ''}\0`);
  return hash.digest('hex');
}

const wanted = digest();
if (existsSync(bundle) && existsSync(map) && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
  console.log('Android bundle unchanged since its last build');
  process.exit(0);
}
const cli = path.join(root, 'node_modules', '.bin', 'react-native');
const args = ['bundle', '--platform', 'android', '--dev', 'false', '--entry-file', 'index.js', '--bundle-output', bundle, '--sourcemap-output', map, '--assets-dest', path.join(out, 'assets')];
const built = spawnSync(cli, args, { cwd: root, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
writeFileSync(stamp, wanted);
