// "学生列表": every student of the tutor with the courses each bought, the
// search done by the server. A row opens the chat with the student (with the
// courses that still have hours), the picture the student's profile.
// Students of one-to-many courses only get no row.
import React from 'react';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { teacherStudentList, type Student } from '../../api/teaching';
import SearchableList from '../../ui/SearchableList';
import { StudentRow, studentRows, type StudentRowData } from './rows';

interface State {
  searchTxt: string;
  teacherStudentList: Student[];
}

type ListedStudent = StudentRowData & { id: Student['id']; title: string };

export default class TeacherStudentList extends Screen<ScreenProps<'TeacherStudentList'>, State> {
  state: State = { searchTxt: '', teacherStudentList: [] };

  componentDidMount(): void {
    this._fetchStudentList();
  }

  _fetchStudentList = (): void => {
    void teacherStudentList({ searchTxt: this.state.searchTxt }, { owner: this, ok: r => r && this.setState({ teacherStudentList: r.teacherStudentList }) });
  };

  render(): React.JSX.Element {
    const rows: ListedStudent[] = studentRows(this.state.teacherStudentList).map(row => ({ ...row, id: row.student.id, title: row.student.nickName }));
    return (
      <SearchableList
        text={this.state.searchTxt}
        onChangeText={searchTxt => this.setState({ searchTxt })}
        onSearch={this._fetchStudentList}
        rows={rows}
        renderRow={row => <StudentRow row={row} />}
      />
    );
  }
}
