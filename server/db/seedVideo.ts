// Demo data of the recordings: each recorded lesson plays the committed demo
// clip of server/media that was made for it, whose title card shows the
// lesson's name (the folder's title.txt, written by tools/make-clips.sh). A
// recording without a clip of its own is left out rather than play another
// lesson.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { MEDIA_DIR, manifestPath } from '../lib/media';
import { videoQueries } from './queries/video';

/** The name a recording of a lesson is listed under. */
export function recordingName(lesson: string): string {
  return `${lesson}（回放）`;
}

export interface DemoClip {
  folder: string;
  /** The lesson named on the clip's title card. */
  title: string;
}

/** The clip folders with their titles, in folder number order. */
export function demoClips(): DemoClip[] {
  return readdirSync(MEDIA_DIR, { withFileTypes: true })
    .filter((d) => d.isDirectory() && /^clip\d+$/.test(d.name) && existsSync(join(MEDIA_DIR, d.name, 'title.txt')))
    .map((d) => ({ folder: d.name, title: readFileSync(join(MEDIA_DIR, d.name, 'title.txt'), 'utf8').trim() }))
    .sort((a, b) => Number(a.folder.slice(4)) - Number(b.folder.slice(4)));
}

export function seedVideo(db: Database): void {
  const folderOf = new Map(demoClips().map((c) => [recordingName(c.title), c.folder]));
  const videos = videoQueries(db);
  for (const r of videos.allRecordings()) {
    const folder = folderOf.get(r.name);
    if (folder) videos.setAddress(r.id, manifestPath(r.id, folder));
    else videos.remove(r.id);
  }
}
