/*
 * Covers the endpoint that tells the installed app which version is released, along with the
 * settings behind it. The tests ask for the latest version, follow the returned address to the
 * package, and try wrong credentials. One shared app runs on the default settings; the test of
 * configured values builds a second app, and the last group calls settingsFromEnv directly without
 * a server.
 */
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SETTINGS, settingsFromEnv } from '../lib/settings';
import { newApp } from './helpers';

const { releaseAppId: APP_ID, releaseApiToken: TOKEN } = DEFAULT_SETTINGS;

let app: FastifyInstance;
beforeAll(() => {
  app = newApp();
});
afterAll(() => app.close());

/**
 * The default host is the one expected in installUrl below.
 */
const latest = (appId: string, query: string, host = 'localhost:8080') =>
  app.inject({ method: 'GET', url: `/apps/latest/${appId}?${query}`, headers: { host, accept: 'application/json' } });

describe('GET /apps/latest/:appId', () => {
  it('answers the released version and where to download it, without an envelope', async () => {
    const body = (await latest(APP_ID, `api_token=${TOKEN}&type=android`)).json() as Record<string, unknown>;
    expect(body.versionShort).toBe('1.0');
    expect(body.changelog).toBe(DEFAULT_SETTINGS.releaseChangelog);
    expect(body.installUrl).toBe('http://localhost:8080/apps/download/shuohe_install.apk');
    expect(body).not.toHaveProperty('c');
  });

  it('serves the package file it points at', async () => {
    // The announced fsize must equal the number of bytes actually served, so the package is
    // fetched and measured.
    const body = (await latest(APP_ID, `api_token=${TOKEN}&type=android`)).json() as { installUrl: string; binary: { fsize: number } };
    const file = await app.inject({ method: 'GET', url: new URL(body.installUrl).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(file.rawPayload.length).toBe(body.binary.fsize);
    expect(file.rawPayload.length).toBeGreaterThan(1024);
  });

  // The replace calls change the last character only if it is a 1; with a default ending otherwise
  // the value would stay correct and the case would fail. Sending the token twice makes the parsed
  // query value an array instead of a string, which must be refused like a wrong token.
  it.each([
    ['a wrong token', APP_ID, `api_token=${TOKEN.replace(/1$/, '2')}&type=android`],
    ['a token of another length', APP_ID, `api_token=${TOKEN}0&type=android`],
    ['no token', APP_ID, 'type=android'],
    ['the token twice', APP_ID, `api_token=${TOKEN}&api_token=${TOKEN}&type=android`],
    ['a wrong app id', APP_ID.replace(/1$/, '2'), `api_token=${TOKEN}&type=android`],
  ])('refuses %s', async (_case, appId, query) => {
    const res = await latest(appId, query);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 1, message: 'invalid api token' });
  });

  it('uses the configured app id, token and version', async () => {
    // The repeats give 24 and 32 hex characters, the same lengths as the default values.
    const other = newApp({ seed: false, settings: { releaseAppId: 'ab'.repeat(12), releaseApiToken: 'cd'.repeat(16), releasedVersion: '1.2.10' } });
    try {
      const good = await other.inject({ method: 'GET', url: `/apps/latest/${'ab'.repeat(12)}?api_token=${'cd'.repeat(16)}&type=android` });
      expect((good.json() as { versionShort: string }).versionShort).toBe('1.2.10');
      // Configured values replace the defaults, so the default pair must stop working here.
      const old = await other.inject({ method: 'GET', url: `/apps/latest/${APP_ID}?api_token=${TOKEN}&type=android` });
      expect(old.json()).toEqual({ code: 1, message: 'invalid api token' });
    } finally {
      await other.close();
    }
  });
});

describe('settings from the environment', () => {
  it('reads the release and chat settings, and falls back to the demo values', () => {
    const s = settingsFromEnv({ RELEASE_APP_ID: 'f'.repeat(24), RELEASE_API_TOKEN: 'e'.repeat(32), RELEASED_VERSION: '2.0', CHAT_SDK_APP_ID: '123', CHAT_ACC_TYPE: 'x', PUBLIC_URL: 'https://demo.example/' });
    // The number arrives as text and becomes 123, the slash at the end of the public address is
    // dropped, and the accType value 'x' is not accepted, so the default stays.
    expect(s).toMatchObject({ releaseAppId: 'f'.repeat(24), releaseApiToken: 'e'.repeat(32), releasedVersion: '2.0', sdkAppId: 123, accType: DEFAULT_SETTINGS.accType, publicUrl: 'https://demo.example' });
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.releaseAppId).toMatch(/^[0-9a-f]{24}$/);
    expect(DEFAULT_SETTINGS.releaseApiToken).toMatch(/^[0-9a-f]{32}$/);
  });
});
