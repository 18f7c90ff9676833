// Where the course recordings' files are and how a recording's address
// names them: /media/r<recording id>/<folder>/manifest.mpd, the folder being
// one of server/media with a DASH manifest and its segments.

import { join } from 'node:path';

export const MEDIA_DIR = join(__dirname, '..', 'media');
export const MEDIA_PREFIX = '/media/';

/** The stored address of a recording whose files are in a media folder. */
export function manifestPath(recordingId: number, folder: string): string {
  return `${MEDIA_PREFIX}r${recordingId}/${folder}/manifest.mpd`;
}
