// The course settings form's rules apart from the screen: course kinds,
// the hour range buttons, the switches and the submission body.
import type { Id } from '../../base/routeParams';
import type { CourseInformation, EditSubmitInput, NamedItem, TimeEntry } from '../../api/teaching';

export type CourseKindText = 'ADVISORY' | 'TUTOR' | 'LARGECLASS';

/** 0 advisory, 1 tutoring (also any unknown text), 2 one-to-many. */
export function courseTypeNumber(text: unknown): number {
  if (text === 'ADVISORY') return 0;
  if (text === 'LARGECLASS') return 2;
  return 1;
}

export function courseTypeText(courseType: number): CourseKindText {
  if (courseType === 0) return 'ADVISORY';
  if (courseType === 2) return 'LARGECLASS';
  return 'TUTOR';
}

/**
 * The one-to-many switch: on makes a one-to-many course, off a tutoring one.
 * An advisory course shows the switch off, so its first press turns it on;
 * the client never makes an advisory course.
 */
export function toggleCourseType(courseType: number): number {
  return courseType === 2 ? 1 : 2;
}

export function toggleAcceptOrder(acceptOrder: number): number {
  return (acceptOrder + 1) % 2;
}

export const MAX_HOURS = 100;

export interface HourRange {
  courseLowerbound: number;
  courseUpperbound: number;
}

/** Plus on the lower (0) or upper (1) bound; null when nothing changes. */
export function addAmount(range: HourRange, bound: 0 | 1): HourRange | null {
  const { courseLowerbound: lower, courseUpperbound: upper } = range;
  if (bound === 0) {
    if (lower >= MAX_HOURS) return null;
    const next = lower + 1;
    return { courseLowerbound: next, courseUpperbound: next > upper ? next : upper };
  }
  if (upper >= MAX_HOURS) return null;
  return { courseLowerbound: lower, courseUpperbound: upper + 1 };
}

/** Minus on the lower (0) or upper (1) bound; null when nothing changes. */
export function minusAmount(range: HourRange, bound: 0 | 1): HourRange | null {
  const { courseLowerbound: lower, courseUpperbound: upper } = range;
  if (bound === 0) {
    if (lower <= 0) return null;
    return { courseLowerbound: lower - 1, courseUpperbound: upper };
  }
  if (upper <= 0) return null;
  const next = upper - 1;
  return { courseLowerbound: next < lower ? next : lower, courseUpperbound: next };
}

export interface CourseFormFields {
  title: string;
  acceptOrder: number;
  introduction: string;
  courseLowerbound: number;
  courseUpperbound: number;
  coursePrice: number | string;
  courseType: number;
  majorIdList: Id[];
}

/** A material of the course as the form shows it. */
export interface CourseMaterial {
  id: Id;
  isMedia: boolean;
  title: string;
  coverUrl: string;
}

/** The whole form: the submitted fields and what is only shown. */
export interface CourseForm extends CourseFormFields {
  materialList: CourseMaterial[];
  studentList: CourseInformation['studentList'];
  majorList: NamedItem[];
}

/** The form as a loaded course record fills it (its schedule is read apart). */
export function formOfRecord(r: CourseInformation): CourseForm {
  return {
    materialList: r.materialList.map(m => ({ id: m.id, isMedia: m.media === true, title: m.title, coverUrl: m.coverUrl })),
    courseType: courseTypeNumber(r.courseType),
    majorList: r.majorList,
    majorIdList: r.majorList.map(m => m.id),
    acceptOrder: r.available === 1 || r.available === true ? 1 : 0,
    introduction: r.introduction,
    courseLowerbound: r.durationMin,
    courseUpperbound: r.durationMax,
    coursePrice: r.price,
    studentList: r.studentList,
    title: r.title,
  };
}

/** The body of a course submission, fields in the order the server reads them. */
export function submitBody(
  form: CourseFormFields,
  courseId: Id,
  changes: { addTimeList: TimeEntry[]; deleteTimeList: Id[] },
): EditSubmitInput {
  const largeClass = form.courseType === 2;
  return {
    id: String(courseId) === '-1' ? undefined : courseId,
    title: form.title,
    available: form.acceptOrder === 1,
    durationMin: form.courseLowerbound,
    durationMax: largeClass ? form.courseLowerbound : form.courseUpperbound,
    introduction: form.introduction,
    price: form.coursePrice,
    addTimeList: changes.addTimeList,
    deleteTimeList: changes.deleteTimeList,
    type: courseTypeText(form.courseType),
    majorIds: form.majorIdList,
  };
}

/** The scope line of a one-to-many course. */
export function scopeText(majorList: readonly { name: string }[]): string {
  return majorList.length === 0 ? '全部专业可见' : majorList.map(m => m.name).join(',');
}
