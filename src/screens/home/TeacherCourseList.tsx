// All courses of one tutor. The search field narrows the rows to the
// courses whose title holds the typed text.
import React from 'react';
import type { ScreenProps } from '../../base/screenProps';
import { teacherCourse, type CourseSummary } from '../../api/discovery';
import { SearchListScreen, type ListLook } from '../../ui/SearchableList';
import CourseRow from './CourseRow';
import { RowLine } from './TutorRow';

/** Loaded once, narrowed by title as typed, rows apart by a line, taps through the keyboard. */
const look = (): ListLook => ({ filterByTitle: true, separator: RowLine, tapsThroughKeyboard: true });

export default class TeacherCourseList extends SearchListScreen<ScreenProps<'TeacherCourseList'>, 'courseDTOList', CourseSummary> {
  state = { searchTxt: '', courseDTOList: [] as CourseSummary[] };
  protected look = look;
  _loadCourses = this.loadsInto('courseDTOList', options => teacherCourse({ teacherId: this.props.route.params.teacherId }, options));
  protected renderRow = (course: CourseSummary) => <CourseRow course={course} />;
}
