// The JavaScript a build's page loads before anything runs: the entry script
// and the chunks it preloads, each measured gzip-compressed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialJs {
  files: string[];
  gzipBytes: number;
}

export function initialJs(dist: string): InitialJs {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) files.add(m[1]);
  let gzipBytes = 0;
  for (const file of files) gzipBytes += gzipSync(readFileSync(join(dist, file.replace(/^\//, '')))).length;
  return { files: [...files], gzipBytes };
}
