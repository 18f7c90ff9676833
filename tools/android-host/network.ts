// The phone's HTTP client as the bundle's networking module sees it: each
// request goes to the local server, with the cookies the server set kept as
// the phone's cookie store keeps them. The bundle addresses the server as the
// emulator does (10.0.2.2:8080); the host sends those requests to the test's
// server and keeps the address in the Host header, so the server's own
// addresses (the package file's) come back as the phone would see them.
import { request as httpRequest } from 'node:http';

export const EMULATOR_ORIGIN = 'http://10.0.2.2:8080';

export interface RecordedRequest {
  method: string;
  /** path and query, as sent */
  path: string;
  /** the body as sent (text), or undefined */
  body: string | undefined;
  headers: Record<string, string>;
  /** the server's answer, once it came */
  answer?: HttpAnswer;
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  text: string;
}

export class PhoneHttp {
  readonly requests: RecordedRequest[] = [];
  private readonly cookies = new Map<string, string>();
  pending = 0;

  constructor(private readonly serverUrl: string) {}

  async send(method: string, url: string, headers: Record<string, string>, body: string | undefined): Promise<HttpAnswer> {
    const target = new URL(url);
    if (target.origin !== EMULATOR_ORIGIN) throw new Error(`无法连接 ${target.origin}`);
    const server = new URL(this.serverUrl);
    const sent: Record<string, string> = { ...headers, host: target.host };
    if (this.cookies.size > 0) sent.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    if (body !== undefined) sent['content-length'] = String(Buffer.byteLength(body));
    const recorded: RecordedRequest = { method, path: target.pathname + target.search, body, headers };
    this.requests.push(recorded);
    this.pending += 1;
    try {
      return await new Promise<HttpAnswer>((resolve, reject) => {
        const req = httpRequest(
          { host: server.hostname, port: server.port, method, path: target.pathname + target.search, headers: sent },
          res => {
            const chunks: Buffer[] = [];
            res.on('data', chunk => chunks.push(chunk as Buffer));
            res.on('end', () => {
              this.keepCookies(res.headers['set-cookie']);
              const answerHeaders: Record<string, string> = {};
              for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) answerHeaders[k] = Array.isArray(v) ? v.join(', ') : v;
              recorded.answer = { status: res.statusCode ?? 0, headers: answerHeaders, text: Buffer.concat(chunks).toString('utf8') };
              resolve(recorded.answer);
            });
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        if (body !== undefined) req.write(body);
        req.end();
      });
    } finally {
      this.pending -= 1;
    }
  }

  private keepCookies(setCookie: string[] | undefined): void {
    for (const line of setCookie ?? []) {
      const [pair, ...attributes] = line.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      const expired = attributes.some(a => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=thu, 01 jan 1970/i.test(a));
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
}
