// All courses of one tutor. The search field narrows the rows to the
// courses whose title holds the typed text.
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Screen } from '../../app/Screen';
import type { ScreenProps } from '../../app/screenProps';
import { get } from '../../api/request';
import SearchRow from '../../ui/SearchRow';
import CourseRow, { type CourseSummary } from './CourseRow';
import { RowLine } from './TutorRow';

interface State {
  searchTxt: string;
  courseDTOList: CourseSummary[];
}

export default class TeacherCourseList extends Screen<ScreenProps<'TeacherCourseList'>, State> {
  state: State = { searchTxt: '', courseDTOList: [] };

  componentDidMount(): void {
    get<{ courseDTOList?: CourseSummary[] | null }>('/user/teacher_course', {
      owner: this,
      query: { teacherId: this.props.route.params.teacherId },
      ok: r => this.setState({ courseDTOList: r?.courseDTOList ?? [] }),
    });
  }

  render(): React.JSX.Element {
    const { searchTxt, courseDTOList } = this.state;
    const rows = searchTxt ? courseDTOList.filter(c => String(c.title).includes(searchTxt)) : courseDTOList;
    return (
      <View style={styles.page}>
        <SearchRow value={searchTxt} onChangeText={text => this.setState({ searchTxt: text })} onSearch={() => this.setState({ searchTxt })} />
        <FlatList
          data={rows}
          keyExtractor={c => String(c.id)}
          renderItem={({ item }) => <CourseRow course={item} />}
          ItemSeparatorComponent={RowLine}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f7' },
});
