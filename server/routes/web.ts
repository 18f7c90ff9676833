// The web build of the app, served from the same origin as the API so the
// login cookie needs no cross-site rules. Unknown page addresses (deep links
// such as /chat/12/张三) get the app's index page.
//
// The build's file names under assets/ carry a hash of their content, so they
// are cached for a year and never asked again; every other file (the page
// itself) is revalidated on each load. The build writes a gzip and a brotli
// copy beside each text file, which is sent to browsers that accept it.

import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const NO_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>朔禾考研</title></head>
<body><h1>朔禾考研本地服务器</h1>
<p>接口已经启动，但还没有网页版的构建。请先运行 <code>npm run build:web</code>，然后刷新本页。</p>
</body></html>
`;

function indexFile(app: FastifyInstance): string | null {
  const dist = app.paths.distDir;
  if (!dist) return null;
  const file = join(dist, 'index.html');
  return existsSync(file) ? file : null;
}

/** Whether a not-found request is a page load that the app should answer. */
export function wantsPage(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  return (req.headers.accept ?? '').includes('text/html');
}

/** Answers a page load with the app's index page, or the "build first" page. */
export function sendAppPage(app: FastifyInstance, reply: FastifyReply): FastifyReply {
  const file = indexFile(app);
  reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
  return reply.send(file ? readFileSync(file) : NO_BUILD_PAGE);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Whether a served file is one of the build's hashed assets. */
export function isHashedAsset(dist: string, file: string): boolean {
  const inside = relative(dist, file).split(sep);
  return inside.length > 1 && inside[0] === 'assets';
}

export default async function webRoutes(app: FastifyInstance): Promise<void> {
  const dist = app.paths.distDir;
  if (dist && existsSync(join(dist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: dist,
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.header('Cache-Control', isHashedAsset(dist, file) ? IMMUTABLE : REVALIDATE);
        res.header('Vary', 'Accept-Encoding');
      },
    });
  } else {
    app.get('/', async (_req, reply) => sendAppPage(app, reply));
  }
}
