// Video: the recordings a user keeps "downloaded" in the browser, where the
// phone's video folder does not exist: the playable recordings of the courses
// the user bought or teaches, with the address the player opens.
import { Type } from '@sinclair/typebox';
import { GET, Id } from './define';

export const LocalRecording = Type.Object({
  courseID: Id,
  /** the manifest's address */
  video: Type.String(),
  title: Type.String(),
  /** the course's title */
  description: Type.String(),
  /** the tutor's photo */
  imageUrl: Type.String(),
  time: Type.String(),
});

/** In the order they were recorded, course by course. */
export const localRecordings = GET('/sim/video/local_list', null, Type.Array(LocalRecording));
