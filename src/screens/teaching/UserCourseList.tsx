// "我的课程": every course the candidate bought, with the server's search.
// A row follows the course row rule of the teaching tab; no live marker here.
import React from 'react';
import { userCourseList, type BoughtCourse } from '../../api/teaching';
import { SearchListScreen } from '../../ui/SearchableList';
import { BoughtCourseRow } from './rows';

export default class UserCourseList extends SearchListScreen<object, 'userCourseList', BoughtCourse> {
  state = { searchTxt: '', userCourseList: [] as BoughtCourse[] };
  _getCourseList = this.loadsInto('userCourseList', options => userCourseList({ searchTxt: this.state.searchTxt }, options));
  protected renderRow = (course: BoughtCourse) => <BoughtCourseRow course={course} showLive={false} />;
}
