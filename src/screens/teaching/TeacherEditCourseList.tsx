// "管理课程": the tutor's courses with the server's search; the first row
// creates a course, the others open a course's settings.
import React from 'react';
import { Image, Pressable, Text } from 'react-native';
import { push } from '../../base/navigation';
import { teacherCourseList, type TaughtCourse } from '../../api/teaching';
import { teachingImages } from '../../assets/teaching/images';
import { SearchListScreen } from '../../ui/SearchableList';
import { TaughtCourseRow, rowStyles } from './rows';

export default class TeacherEditCourseList extends SearchListScreen<object, 'teacherCourseList', TaughtCourse> {
  /**
   * The list's key has to be the same name in three places: here, in the class's second type
   * argument and in the call to `loadsInto`.
   */
  state = { searchTxt: '', teacherCourseList: [] as TaughtCourse[] };
  /**
   * The search text is read inside the callback, so a load sends the text as it stands then, not
   * the initial one.
   */
  _getCourseList = this.loadsInto('teacherCourseList', options => teacherCourseList({ searchTxt: this.state.searchTxt }, options));
  protected renderRow = (course: TaughtCourse) => <TaughtCourseRow course={course} onPress={() => push('CourseSet', { courseId: course.id })} />;

  /**
   * Course id -1 means a new course: `submitBody` in courseForm.ts sends no id for it.
   */
  protected look = () => ({
    header: (
      <Pressable accessibilityRole="button" accessibilityLabel="添加课程" onPress={() => push('CourseSet', { courseId: -1 })} style={rowStyles.addRow}>
        <Text style={rowStyles.addText}>添加课程</Text>
        <Image source={teachingImages.add} style={rowStyles.addMark} />
      </Pressable>
    ),
  });
}
