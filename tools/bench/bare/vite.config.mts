// The baseline app is built with the app's own Vite settings; only its
// folder and output differ.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfigFromFile, mergeConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const app = await loadConfigFromFile({ command: 'build', mode: 'production' }, path.resolve(here, '../../../web/vite.config.mts'));
if (!app) throw new Error('the app has no Vite config');

export default mergeConfig(app.config, {
  root: here,
  build: { outDir: path.resolve(here, '../../../.build/bench/bare-dist') },
});
