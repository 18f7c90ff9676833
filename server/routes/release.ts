// The release service's latest-version query and the package file it points
// at. Own reply shape, no envelope. The package is a small placeholder: no
// real installer is published from here.

import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/shared';
import { wholeAs } from '../lib/envelope';
import { origin } from '../lib/urls';
import * as v from '../lib/validate';

export const PACKAGE_NAME = 'shuohe_install.apk';

/** A fixed placeholder standing in for the package file (64 KiB, so a download shows progress). */
export const PLACEHOLDER_PACKAGE: Buffer = (() => {
  const head = Buffer.from('PK\u0003\u0004 placeholder package of the local demo server; not an installable app\n', 'latin1');
  const buf = Buffer.alloc(64 * 1024, 0x20);
  head.copy(buf);
  return buf;
})();

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export default async function releaseRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { appId: string } }>(`${C.latestRelease.path}:appId`, async (req) => {
    const query = v.input(C.latestRelease, req.query);
    const token = query.api_token;
    const s = app.settings;
    if (typeof token !== 'string' || !sameText(req.params.appId, s.releaseAppId) || !sameText(token, s.releaseApiToken)) {
      return { code: 1, message: 'invalid api token' };
    }
    if (query.type !== undefined && query.type !== 'android') {
      return { code: 1, message: 'invalid type' };
    }
    return wholeAs(C.latestRelease, {
      name: '朔禾考研',
      version: s.releasedVersion,
      versionShort: s.releasedVersion,
      build: s.releasedVersion,
      changelog: s.releaseChangelog,
      installUrl: `${origin(req)}/apps/download/${PACKAGE_NAME}`,
      binary: { fsize: PLACEHOLDER_PACKAGE.length },
    });
  });

  app.get(`/apps/download/${PACKAGE_NAME}`, async (_req, reply) => {
    reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${PACKAGE_NAME}"`)
      .header('Content-Length', String(PLACEHOLDER_PACKAGE.length));
    return reply.send(PLACEHOLDER_PACKAGE);
  });
}
