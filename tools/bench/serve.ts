// One server of the benchmark, started as its own process:
//   app <dist> <dataDir> <port>  the application server as `npm start` runs it, with a given web build
//   bare <port>                  a bare Fastify server with one JSON route, the baseline of throughput
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../../server/app';
import { PRESSURE } from '../../server/lib/protection';
import { settingsFromEnv } from '../../server/lib/settings';

async function main(): Promise<void> {
  const [kind, ...args] = process.argv.slice(2);
  if (kind === 'app') {
    const [dist, dataDir, port] = args;
    const app = buildApp({
      dbFile: join(dataDir, 'app.sqlite'),
      distDir: dist,
      uploadDir: join(dataDir, 'uploads'),
      logger: true,
      settings: settingsFromEnv(),
      pressure: PRESSURE,
    });
    await app.listen({ port: Number(port), host: '127.0.0.1' });
  } else if (kind === 'bare') {
    const app = Fastify();
    app.post('/user/homepage', async () => ({ c: 0, i: '', r: { materialDTOList: [], teacherBriefDTOList: [] } }));
    await app.listen({ port: Number(args[0]), host: '127.0.0.1' });
  } else {
    throw new Error(`unknown server kind ${kind}`);
  }
  console.log('ready');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
