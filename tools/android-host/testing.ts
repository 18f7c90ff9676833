// What each host test starts with: a fresh local server and the production
// bundle running in a new host against it; both are stopped after the test.
import path from 'node:path';
import { createHash } from 'node:crypto';
import { AndroidHost, type HostOptions } from './host';
import { EMULATOR_ORIGIN } from './network';
import { newServer, type RunningServer } from './server';

export const BUNDLE = path.join(__dirname, '..', '..', '.build', 'index.android.bundle');

export interface Running {
  host: AndroidHost;
  server: RunningServer;
}

const running: Running[] = [];

/** Starts the app on a fresh server and waits until the home tab has drawn its data. */
export async function startApp(options: Partial<Omit<HostOptions, 'bundle' | 'serverUrl'>> = {}): Promise<Running> {
  const server = await newServer();
  const host = new AndroidHost({ bundle: BUNDLE, serverUrl: server.url, ...options });
  const run = { host, server };
  running.push(run);
  host.start();
  await host.settle();
  return run;
}

/** Logs the phone's own cookie store in as a demo account, as a login on the phone would leave it. */
export async function logInPhone({ host }: Running, name: string, password: string): Promise<void> {
  const digest = createHash('md5').update(password).digest('hex');
  const answer = await host.http.send('POST', `${EMULATOR_ORIGIN}/user/login`, { 'content-type': 'application/json' }, JSON.stringify({ loginKey: name, password: digest }));
  if (!answer.text.includes('"c":0')) throw new Error(`login failed: ${answer.text}`);
  host.http.requests.length = 0;
}

afterEach(async () => {
  for (const { host, server } of running.splice(0)) {
    host.stop();
    await server.close();
  }
});
