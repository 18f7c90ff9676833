// Each request is written to the log once, when its answer has gone out,
// with its method, its address (secrets masked), its status and its time.
import { Writable } from 'node:stream';
import { loggerOptions } from '../lib/logging';
import { newApp } from './helpers';

it.each([
  ['GET', '/user/mine', 200],
  ['GET', '/apps/latest/x?api_token=secret123&type=android', 200],
  ['POST', '/user/homepage', 200],
])('%s %s makes one line with its status', async (method, url, status) => {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  const app = newApp({ logger: { ...loggerOptions(), stream } });
  try {
    await app.ready();
    lines.length = 0;
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    const about = lines.filter((l) => JSON.stringify(l.req ?? '').includes(url.split('?')[0]));
    expect(about).toHaveLength(1);
    expect(about[0]).toMatchObject({ msg: 'request completed', statusCode: res.statusCode, req: { method } });
    expect(res.statusCode).toBe(status);
    expect(typeof about[0].responseTime).toBe('number');
    expect(JSON.stringify(lines)).not.toContain('secret123');
    expect(lines.some((l) => l.msg === 'incoming request')).toBe(false);
  } finally {
    await app.close();
  }
});
