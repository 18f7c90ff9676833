// Demo data of the recordings: every course's recordings play the committed
// demo clips of server/media in turn (the first recording of each course the
// first clip, and so on).

import { readdirSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { MEDIA_DIR, manifestPath } from '../lib/media';
import { videoQueries } from './queries/video';

/** The clip folders, in name order. */
export function demoClips(): string[] {
  return readdirSync(MEDIA_DIR, { withFileTypes: true })
    .filter((d) => d.isDirectory() && /^clip\d+$/.test(d.name))
    .map((d) => d.name)
    .sort((a, b) => Number(a.slice(4)) - Number(b.slice(4)));
}

export function seedVideo(db: Database): void {
  const clips = demoClips();
  if (clips.length === 0) return;
  const videos = videoQueries(db);
  let course = 0;
  let n = 0;
  for (const r of videos.allRecordings()) {
    if (r.courseId !== course) {
      course = r.courseId;
      n = 0;
    }
    videos.setAddress(r.id, manifestPath(r.id, clips[n % clips.length]));
    n++;
  }
}
