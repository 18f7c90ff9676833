// "管理课程": the tutor's courses with the server's search; the first row
// creates a course, the others open a course's settings.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { push } from '../../app/navigation';
import { Screen } from '../../app/Screen';
import { get } from '../../api/request';
import { teachingImages } from '../../assets/teaching/images';
import SearchRow from '../../ui/SearchRow';
import { TaughtCourseRow, rowStyles, type TaughtCourse } from './rows';

interface State {
  searchTxt: string;
  teacherCourseList: TaughtCourse[];
}

export default class TeacherEditCourseList extends Screen<object, State> {
  state: State = { searchTxt: '', teacherCourseList: [] };

  componentDidMount(): void {
    this._getCourseList();
  }

  _getCourseList = (): void => {
    void get<{ teacherCourseList?: TaughtCourse[] | null }>('/user/teacher_course_list', {
      owner: this,
      query: { searchTxt: this.state.searchTxt },
      ok: r => this.setState({ teacherCourseList: r?.teacherCourseList ?? [] }),
    });
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <SearchRow value={this.state.searchTxt} onChangeText={searchTxt => this.setState({ searchTxt })} onSearch={this._getCourseList} />
        <ScrollView>
          <Pressable accessibilityRole="button" accessibilityLabel="添加课程" onPress={() => push('CourseSet', { courseId: -1 })} style={rowStyles.addRow}>
            <Text style={rowStyles.addText}>添加课程</Text>
            <Image source={teachingImages.add} style={rowStyles.addMark} />
          </Pressable>
          {this.state.teacherCourseList.map(course => (
            <TaughtCourseRow key={String(course.id)} course={course} onPress={() => push('CourseSet', { courseId: course.id })} />
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f4f4' },
});
