// "课程学生": every student of one course with their next lesson. The search
// is done here, on the loaded names; a row opens the student's profile.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { courseStudents, type CourseStudent } from '../../api/teaching';
import { teachingImages } from '../../assets/teaching/images';
import SearchableList from '../../ui/SearchableList';
import { listRow } from '../../ui/listRow';
import { colors, fontSizes, spacing } from '../../ui/theme';

/** A student with whether the search shows them (1) or hides them (0). */
export type ListedStudent = CourseStudent & { show: 0 | 1 };

/**
 * The list keeps the hidden students as well, so a later search can bring them back without a
 * request.
 */
interface State {
  searchTxt: string;
  studentList: ListedStudent[];
}

/** Shows the students whose name holds the text, all of them for an empty text. */
export function searchStudents(list: readonly ListedStudent[], text: string): ListedStudent[] {
  // Each flag is worked out from the text alone, not from the previous flag, so searches do not
  // build on each other. For 李同学, 李小明 and 张同学 the text "李" gives 1, 1, 0, and "小明" afterwards
  // gives 0, 1, 0. The match is case-sensitive and may be anywhere in the name. New objects are
  // returned and the input list is left unchanged.
  return list.map(s => ({ ...s, show: text === '' || s.name.includes(text) ? 1 : 0 }));
}

/**
 * Typing changes `searchTxt` alone; the rows change when `_searchStudent` turns that text into new
 * flags.
 */
export default class StudentOfCourse extends Screen<ScreenProps<'StudentOfCourse'>, State> {
  state: State = { searchTxt: '', studentList: [] };

  /**
   * A count of -1 asks for the whole course at once, which the local search depends on. Everyone
   * starts with `show` 1, since the rows are filtered by that flag.
   */
  componentDidMount(): void {
    const courseId = this.props.route.params?.courseId;
    void courseStudents(
      { courseId, count: -1 },
      { owner: this, ok: r => r && this.setState({ studentList: r.studentList.map(s => ({ ...s, show: 1 as const })) }) },
    );
  }

  /**
   * Text and list are both read inside the updater, so the search uses the latest typed text.
   */
  _searchStudent = (): void => {
    this.setState(s => ({ studentList: searchStudents(s.studentList, s.searchTxt) }));
  };

  renderStudent = (student: ListedStudent): React.JSX.Element => (
    <Pressable accessibilityRole="button" testID={`course-student-${student.id}`} onPress={() => push('StudentInfo', { id: student.id })} style={styles.row}>
      <Image source={student.pictureUrl ? { uri: student.pictureUrl } : teachingImages.photograph} style={styles.avatar} />
      <View style={styles.body}>
        <Text style={styles.name}>{student.name}</Text>
        <Text style={styles.line}>{'本次课程：' + student.nextTime}</Text>
      </View>
    </Pressable>
  );

  render(): React.JSX.Element {
    // Hidden students are dropped here, at drawing time, and stay in the state. The rows are
    // copies with the name added as `title`.
    return (
      <SearchableList
        text={this.state.searchTxt}
        onChangeText={searchTxt => this.setState({ searchTxt })}
        onSearch={this._searchStudent}
        rows={this.state.studentList.filter(s => s.show === 1).map(s => ({ ...s, title: s.name }))}
        renderRow={this.renderStudent}
      />
    );
  }
}

const styles = StyleSheet.create({
  row: listRow,
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.fieldBackground },
  body: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.medium, color: colors.text },
  line: { fontSize: fontSizes.small, color: colors.textSubtle, marginTop: spacing.xs },
});
