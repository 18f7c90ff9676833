// Course recordings as the video files see them: who may play a recording, and the recordings a user keeps as if
// downloaded (those of the courses they paid for or teach).

import { paid } from './paid';
import { perDatabase } from './perDatabase';
import { visible } from './visibility';

export interface LocalRecordingRow {
  courseId: number;
  videoUrl: string;
  name: string;
  time: string;
  courseTitle: string;
  teacherPicture: string;
}

export const videoQueries = perDatabase((db) => {
  // The first recording of a course (by id) is open to everyone who may see
  // the course; any other only to the course's tutor and the candidates who
  // paid for it.
  const recording = db.prepare(
    `SELECT r.videoUrl,
            ((r.id = (SELECT MIN(f.id) FROM courseRecordings f WHERE f.courseId = r.courseId) AND ${visible('course', 'c')})
             OR c.teacherId = @uid
             OR EXISTS (SELECT 1 FROM purchases p WHERE p.courseId = c.id AND p.userId = @uid AND ${paid('p')})) AS mayPlay
       FROM courseRecordings r JOIN courses c ON c.id = r.courseId
      WHERE r.id = @id AND c.deleted = 0`,
  );
  const local = db.prepare(
    `SELECT r.courseId, r.videoUrl, r.name, r.time, c.title AS courseTitle, u.pictureUrl AS teacherPicture
       FROM courseRecordings r JOIN courses c ON c.id = r.courseId JOIN users u ON u.id = c.teacherId
      WHERE c.deleted = 0
        AND (c.teacherId = @uid
             OR EXISTS (SELECT 1 FROM purchases p WHERE p.courseId = c.id AND p.userId = @uid AND ${paid('p')}))
      ORDER BY r.courseId, r.id`,
  );
  const setAddress = db.prepare('UPDATE courseRecordings SET videoUrl = ? WHERE id = ?');
  const byCourse = db.prepare('SELECT id, courseId, name FROM courseRecordings ORDER BY courseId, id');
  const remove = db.prepare('DELETE FROM courseRecordings WHERE id = ?');
  return {
    /** A recording of a course that exists, with whether the user (0: a visitor) may play it. */
    recording(id: number, userId: number): { videoUrl: string; mayPlay: boolean } | undefined {
      const row = recording.get({ id, uid: userId }) as { videoUrl: string; mayPlay: number } | undefined;
      return row && { videoUrl: row.videoUrl, mayPlay: row.mayPlay === 1 };
    },
    localRecordings: (userId: number): LocalRecordingRow[] => local.all({ uid: userId }) as LocalRecordingRow[],
    /** Every recording with its course, in course order then recording order. */
    allRecordings: (): { id: number; courseId: number; name: string }[] => byCourse.all() as { id: number; courseId: number; name: string }[],
    setAddress(id: number, videoUrl: string): void {
      setAddress.run(videoUrl, id);
    },
    remove(id: number): void {
      remove.run(id);
    },
  };
});
