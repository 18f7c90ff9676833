// A course's schedule: its slots and the appointments booked on them.

import { perDatabase } from './perDatabase';

/** A slot's date (YYYY-MM-DD), times (HH:MM) and lesson name ('' unless a one-to-many course). */
export interface SlotTime {
  date: string;
  startTime: string;
  endTime: string;
  name: string;
}

export interface SlotRow extends SlotTime {
  id: number;
}

export const scheduleQueries = perDatabase((db) => {
  const ofCourse = db.prepare('SELECT id, date, startTime, endTime, name FROM scheduleSlots WHERE courseId = ? ORDER BY date, startTime, id');
  const slot = db.prepare('SELECT courseId, state FROM scheduleSlots WHERE id = ?');
  const booked = db.prepare("SELECT 1 FROM appointments WHERE slotId = ? AND state <> 'cancelled' LIMIT 1");
  const remove = db.prepare('DELETE FROM scheduleSlots WHERE id = ? AND courseId = ?');
  const has = db.prepare('SELECT 1 FROM scheduleSlots WHERE courseId = ? AND date = ? AND startTime = ? AND endTime = ?');
  const add = db.prepare("INSERT INTO scheduleSlots (courseId, date, startTime, endTime, name, state) VALUES (?, ?, ?, ?, ?, 'free')");
  // The next active appointment of the user in the course that has not ended at (today, nowTime).
  const next = db.prepare(
    `SELECT sl.date, sl.startTime, sl.endTime FROM appointments ap JOIN scheduleSlots sl ON sl.id = ap.slotId
      WHERE ap.userId = ? AND sl.courseId = ? AND ap.state = 'active'
        AND (sl.date > ? OR (sl.date = ? AND sl.endTime > ?))
      ORDER BY sl.date, sl.startTime LIMIT 1`,
  );
  // The next slot of the course that has not ended at (today, nowTime): a one-to-many class's next lesson.
  const nextSlot = db.prepare(
    `SELECT date, startTime, endTime FROM scheduleSlots
      WHERE courseId = ? AND (date > ? OR (date = ? AND endTime > ?))
      ORDER BY date, startTime LIMIT 1`,
  );
  return {
    /** The course's slots, ordered by start. */
    ofCourse: (courseId: number): SlotRow[] => ofCourse.all(courseId) as SlotRow[],
    slot: (slotId: number) => slot.get(slotId) as { courseId: number; state: string } | undefined,
    /** Whether a booking that was not cancelled holds the slot. */
    isBooked: (slotId: number): boolean => booked.get(slotId) !== undefined,
    remove(slotId: number, courseId: number): void {
      remove.run(slotId, courseId);
    },
    has: (courseId: number, s: SlotTime): boolean => has.get(courseId, s.date, s.startTime, s.endTime) !== undefined,
    /** Adds a free slot. */
    add(courseId: number, s: SlotTime): void {
      add.run(courseId, s.date, s.startTime, s.endTime, s.name);
    },
    nextAppointment: (userId: number, courseId: number, today: string, nowTime: string) =>
      next.get(userId, courseId, today, today, nowTime) as { date: string; startTime: string; endTime: string } | undefined,
    nextSlot: (courseId: number, today: string, nowTime: string) =>
      nextSlot.get(courseId, today, today, nowTime) as { date: string; startTime: string; endTime: string } | undefined,
  };
});
