// A fresh local server for one run of the host: the demo data in an
// in-memory database, listening on a free port of the loopback address.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';
import { DEMO_ACCOUNTS } from '../../server/db/seed';

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  /** Logs a demo account in and answers its session cookie, for steps another user takes (a tutor opening a class). */
  login(name: string): Promise<string>;
  close(): Promise<void>;
}

export async function newServer(): Promise<RunningServer> {
  const app = buildApp({ dbFile: ':memory:', settings: { passwordCost: 2 } });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    app,
    login: async name => {
      const account = DEMO_ACCOUNTS.find(a => a.name === name);
      if (!account) throw new Error(`no demo account ${name}`);
      const password = createHash('md5').update(account.password).digest('hex');
      const res = await app.inject({ method: 'POST', url: '/user/login', payload: { loginKey: name, password } });
      const sid = res.cookies.find(c => c.name === 'sid');
      if (!sid) throw new Error(`${name} could not log in: ${res.body}`);
      return `sid=${sid.value}`;
    },
    close: () => app.close(),
  };
}
