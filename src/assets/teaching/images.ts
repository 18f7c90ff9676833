// The pictures of the teaching screens (drawn by tools/icons-teaching.ts).
import payment from './payment.png';
import appointment from './appointment.png';
import waiting from './waiting.png';
import confirm from './confirm.png';
import done from './done.png';
import teachingEmpty from './teaching_empty.png';
import photograph from './photograph.png';
import material from './material.png';
import play from './play.png';
import leftCalendarRec from './left_calendar_rec.png';
import rightCalendarRec from './right_calendar_rec.png';
import minus from './minus.png';
import plus from './plus.png';
import add from './add.png';
import tickOn from './tick_on.png';
import tickOff from './tick_off.png';

/**
 * `material` and `play` also exist in `homeImages`, and `plus` in `accountImages`, but these are
 * imported from this folder, so a change to one set does not reach the other. `tickOn` and
 * `tickOff` are the two states of one mark and belong together.
 */
export const teachingImages = {
  payment,
  appointment,
  waiting,
  confirm,
  done,
  teachingEmpty,
  photograph,
  material,
  play,
  leftCalendarRec,
  rightCalendarRec,
  minus,
  plus,
  add,
  tickOn,
  tickOff,
};
