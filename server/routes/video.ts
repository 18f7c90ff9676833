// Course recordings as files: each recording is an MPEG-DASH manifest with
// its segments in a folder of server/media. A recording's address names the
// recording and its folder, /media/r<recording id>/<folder>/manifest.mpd, and
// the segments sit beside it. A file is sent only to someone who may play
// that recording (the first recording of a course: everyone who may see the
// course; the others: the course's tutor and its paying students), so an address that was kept from
// a user does not play when guessed, even where courses share a clip. The browser's stand-in for the
// phone's video folder lists the recordings the user may keep.

import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import * as C from '../../contract/video';
import { videoQueries } from '../db/queries/video';
import { currentUserId, requireUser } from '../lib/auth';
import { fail, okAs } from '../lib/envelope';
import { MEDIA_DIR, manifestPath } from '../lib/media';
import { absolute } from '../lib/urls';

export const NO_RECORDING = '录像不存在';
export const NOT_ALLOWED = '购买课程后才能观看这段录像';

const RECORDING = /^r(\d{1,12})$/;
const FOLDER = /^[a-z0-9-]{1,40}$/;
const FILE = /^(manifest\.mpd|init-\d{1,2}\.m4s|seg-\d{1,2}-\d{3,6}\.m4s)$/;

export default async function videoRoutes(app: FastifyInstance): Promise<void> {
  const videos = videoQueries(app.db);

  app.get<{ Params: { recording: string; folder: string; file: string } }>('/media/:recording/:folder/:file', async (req, reply) => {
    const { recording, folder, file } = req.params;
    const id = RECORDING.exec(recording)?.[1];
    const found = id && FOLDER.test(folder) && FILE.test(file) ? videos.recording(Number(id), currentUserId(req)) : undefined;
    const disk = found?.videoUrl === manifestPath(Number(id), folder) ? join(MEDIA_DIR, folder, file) : '';
    if (!found || !disk || !existsSync(disk)) {
      reply.code(404);
      return fail(NO_RECORDING);
    }
    if (!found.mayPlay) {
      reply.code(403);
      return fail(NOT_ALLOWED);
    }
    reply
      .header('Content-Type', file.endsWith('.mpd') ? 'application/dash+xml' : 'video/iso.segment')
      .header('X-Content-Type-Options', 'nosniff')
      // Who may play changes with a purchase, so the browser asks each time.
      .header('Cache-Control', 'private, no-cache');
    return reply.send(createReadStream(disk));
  });

  app.get(C.localRecordings.path, async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return okAs(
      C.localRecordings,
      videos.localRecordings(user.id).map((r) => ({
        courseID: r.courseId,
        video: absolute(req, r.videoUrl),
        title: r.name,
        description: r.courseTitle,
        imageUrl: absolute(req, r.teacherPicture),
        time: r.time,
      })),
    );
  });
}
