// "我的课程": every course the candidate bought, with the server's search.
// A row follows the course row rule of the teaching tab; no live marker here.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Screen } from '../../app/Screen';
import { get } from '../../api/request';
import SearchRow from '../../ui/SearchRow';
import { BoughtCourseRow, type BoughtCourse } from './rows';

interface State {
  searchTxt: string;
  userCourseList: BoughtCourse[];
}

export default class UserCourseList extends Screen<object, State> {
  state: State = { searchTxt: '', userCourseList: [] };

  componentDidMount(): void {
    this._getCourseList();
  }

  _getCourseList = (): void => {
    void get<{ userCourseList?: BoughtCourse[] | null }>('/user/user_course_list', {
      owner: this,
      query: { searchTxt: this.state.searchTxt },
      ok: r => this.setState({ userCourseList: r?.userCourseList ?? [] }),
    });
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <SearchRow value={this.state.searchTxt} onChangeText={searchTxt => this.setState({ searchTxt })} onSearch={this._getCourseList} />
        <ScrollView>
          {this.state.userCourseList.map(course => (
            <BoughtCourseRow key={String(course.id)} course={course} showLive={false} />
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f4f4' },
});
