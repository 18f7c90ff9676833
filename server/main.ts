// Starts the local application server: the API and the web build on one
// origin. PORT (8080), HOST (127.0.0.1: the loopback address only, which the
// Android emulator reaches as 10.0.2.2) and DATA_DIR (<repo>/.data) come from
// the environment, as do the settings of lib/settings.ts.

import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { PRESSURE } from './lib/protection';
import { settingsFromEnv } from './lib/settings';

async function main(): Promise<void> {
  const repo = resolve(__dirname, '..');
  const dataDir = resolve(process.env.DATA_DIR || join(repo, '.data'));
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';

  const app = buildApp({
    dbFile: join(dataDir, 'app.sqlite'),
    distDir: join(repo, 'dist'),
    uploadDir: join(dataDir, 'uploads'),
    logger: true,
    settings: settingsFromEnv(),
    pressure: PRESSURE,
  });
  // Fastify's own "listening" lines are replaced by one line with the address.
  await app.listen({ port, host, listenTextResolver: (address) => `朔禾考研本地服务器已启动: ${address}` });
}

main().catch((err: unknown) => {
  console.error('启动失败:', err instanceof Error ? err.message : err);
  process.exit(1);
});
