/*
 * Fetches pictures whose addresses stand in the app's database and checks their shape: material
 * covers must measure exactly 3:4, one certificate and one preview must be wider than high. SQL
 * supplies the addresses and the app serves them, so stored address and served bytes are tested
 * together.
 */
import type { FastifyInstance } from 'fastify';
import { newApp } from './helpers';

let app: FastifyInstance;
beforeAll(() => {
  app = newApp();
});
afterAll(() => app.close());

/**
 * Reads `app` when called, since `beforeAll` assigns it after this line has run.
 */
const all = <T>(sql: string) => app.db.prepare(sql).all() as T[];

/** The width and height of a served PNG, from its header. */
async function sizeOf(url: string): Promise<{ width: number; height: number }> {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  const png = res.rawPayload;
  // A PNG opens with an 8-byte signature and a 4-byte chunk length, which puts the chunk type at
  // byte 12 and the width and height at 16 and 20.
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('demo pictures', () => {
  // The material frames of the app are upright 3:4; a landscape cover would show only its middle.
  it('material covers stand upright at 3:4', async () => {
    const urls = all<{ url: string }>('SELECT coverUrl AS url FROM materials').map(r => r.url);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls.slice(0, 30)) {
      const { width, height } = await sizeOf(url);
      // Cross-multiplied to stay in whole numbers: 600 by 800 gives 2400 on both sides.
      expect(width * 4).toBe(height * 3);
    }
  });

  it.each([
    ['certificates', "SELECT masterVerificationUrl AS url FROM tutorProfiles WHERE masterVerificationUrl <> '' LIMIT 1"],
    ['material previews', 'SELECT pictureUrl AS url FROM materialPreviews LIMIT 1'],
  ])('%s lie on their side', async (_what, sql) => {
    const [first] = all<{ url: string }>(sql);
    const { width, height } = await sizeOf(first.url);
    expect(width).toBeGreaterThan(height);
  });
});
