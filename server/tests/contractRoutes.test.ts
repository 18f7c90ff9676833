// Every call of the wire contract has its route on the local server, with the
// method the app sends it with. Calls whose last path step is an id the app
// appends (the path ends with "/") are looked up with an id after it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { CallSpec } from '../../contract';
import { newApp } from './helpers';

const contractDir = join(__dirname, '..', '..', 'contract');
const isCall = (value: unknown): value is CallSpec<null, null> =>
  typeof value === 'object' &&
  value !== null &&
  ((value as CallSpec<null, null>).method === 'GET' || (value as CallSpec<null, null>).method === 'POST') &&
  typeof (value as CallSpec<null, null>).path === 'string';

const calls: [string, CallSpec<null, null>][] = readdirSync(contractDir)
  .filter(file => file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'index.ts')
  .flatMap(file => {
    const module = require(join(contractDir, file)) as Record<string, unknown>;
    return Object.entries(module)
      .filter((entry): entry is [string, CallSpec<null, null>] => isCall(entry[1]))
      .map(([name, spec]): [string, CallSpec<null, null>] => [`${file.replace(/\.ts$/, '')}.${name}`, spec]);
  });

let app: FastifyInstance;
beforeAll(async () => {
  app = newApp();
  await app.ready();
});
afterAll(() => app.close());

it('finds the calls of every contract module', () => {
  const modules = new Set(calls.map(([name]) => name.split('.')[0]));
  expect([...modules]).toEqual(expect.arrayContaining(['account', 'discovery', 'targets', 'teaching', 'booking', 'payment', 'shared']));
});

it.each(calls)('%s has its route', (_, spec) => {
  const found = app.findRoute({ method: spec.method, url: spec.path }) ?? (spec.path.endsWith('/') ? app.findRoute({ method: spec.method, url: `${spec.path}:id` }) : null);
  expect(found === null ? `${spec.method} ${spec.path}: no route` : 'found').toBe('found');
});
