// The teaching tab: the personal desk of candidates and tutors. One call
// answers every list of the logged-in user and whether the user is a tutor;
// each section shows only when its list has entries. Bought one-to-many
// courses are marked while their class is live.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import { getLiveRooms, roomStartingWith } from '../../api/shared';
import { NOT_LOGGED_IN, homepageTeaching } from '../../api/teaching';
import { teachingImages } from '../../assets/teaching/images';
import SearchRow from '../../ui/SearchRow';
import { colors, fontSizes } from '../../ui/theme';
import {
  BoughtCourseRow,
  BoughtMaterialRow,
  SectionHeader,
  StudentRow,
  TaughtCourseRow,
  UploadedMaterialRow,
  studentRows,
  type BoughtMaterial,
  type DeskCourse,
  type Student,
  type TaughtCourse,
  type UploadedMaterial,
} from './rows';

export interface TeachingState {
  lessonList: DeskCourse[];
  materialList: BoughtMaterial[];
  studentList: Student[];
  teachingLessonList: TaughtCourse[];
  uploadList: UploadedMaterial[];
  text: string;
  enabled: boolean;
  isTeacher: boolean;
  /** The first load has been answered (in any way); until then the desk is not known to be empty. */
  answered: boolean;
}

/** The full lists that the section headers open. */
type SectionRoute = 'UserCourseList' | 'UserMaterialList' | 'TeacherStudentList' | 'TeacherEditCourseList' | 'TeacherEditMaterialList';

/** A bought course's live marker only for the exact label "大课". */
export const LIVE_LABEL = '大课';

export default class TeachingTab extends Screen<object, TeachingState> {
  state: TeachingState = {
    lessonList: [],
    materialList: [],
    studentList: [],
    teachingLessonList: [],
    uploadList: [],
    text: '',
    enabled: true,
    isTeacher: false,
    answered: false,
  };

  componentDidMount(): void {
    this._flush('');
    this.listen('Teaching', payload => this._flush('', payload === 'logout'));
  }

  /**
   * Loads the desk. The reload after a logout expects "用户没有登陆": it then
   * clears the previous user's lists and stays on the tabs, where the logout
   * leaves the user, instead of opening the login screen.
   */
  _flush = (searchTxt: string, afterLogout = false): void => {
    void homepageTeaching(
      { searchTxt },
      {
        owner: this,
        loginRule: !afterLogout,
        fail: envelope => {
          if (!afterLogout || envelope.i !== NOT_LOGGED_IN) return false;
          if (!this.closed) this.setState({ lessonList: [], materialList: [], studentList: [], teachingLessonList: [], uploadList: [], isTeacher: false });
          return true;
        },
        ok: r => {
          const reply = r ?? { teacherFlag: false };
          const next: Partial<TeachingState> = { isTeacher: reply.teacherFlag === true, answered: true };
          if (reply.userCourseList) next.lessonList = reply.userCourseList;
          if (reply.userMaterialList) next.materialList = reply.userMaterialList;
          if (reply.teacherStudentList) next.studentList = reply.teacherStudentList;
          if (reply.teacherCourseList) next.teachingLessonList = reply.teacherCourseList;
          if (reply.teacherMaterialList) next.uploadList = reply.teacherMaterialList;
          this.setState(next as TeachingState, this._checkLive);
        },
      },
    ).then(() => {
      if (!this.closed && !this.state.answered) this.setState({ answered: true });
    });
  };

  _checkLive = (): void => {
    void getLiveRooms({ silent: true }).then(rooms => {
      if (!rooms || this.closed) return;
      this.setState(state => ({
        lessonList: state.lessonList.map(course =>
          course.type === LIVE_LABEL ? { ...course, isLive: roomStartingWith(rooms, `room_g_${course.id}`) !== undefined } : course,
        ),
      }));
    });
  };

  _search = (): void => this._flush(this.state.text);

  _changeText = (text: string): void => this.setState({ text });

  private get isEmptyDesk(): boolean {
    const s = this.state;
    return (
      s.lessonList.length === 0 &&
      s.materialList.length === 0 &&
      s.studentList.length === 0 &&
      s.teachingLessonList.length === 0 &&
      s.uploadList.length === 0 &&
      !s.isTeacher &&
      s.text === ''
    );
  }

  /**
   * A section: its header, which opens the full list, and its rows. Without
   * rows it is hidden, unless `always`, when its header ends in an add mark.
   */
  private section(title: string, route: SectionRoute, rows: React.JSX.Element[], always = false): React.JSX.Element | null {
    if (rows.length === 0 && !always) return null;
    return (
      <View>
        <SectionHeader title={title} mark={rows.length > 0 ? 'arrow' : 'add'} onPress={() => push(route)} />
        {rows}
      </View>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    // Before the first answer the page stays blank: a desk with courses would
    // otherwise flash the empty-desk picture while it loads.
    if (!s.answered) {
      return (
        <View style={styles.waiting} testID="teaching-waiting">
        </View>
      );
    }
    if (this.isEmptyDesk) {
      return (
        <View style={styles.empty}>
          <Image source={teachingImages.teachingEmpty} style={styles.emptyPicture} testID="teaching-empty" />
          <Text style={styles.emptyText}>书包中还空空如也~ 没有武器可怎么上战场</Text>
          <Text style={styles.emptyText}>快去首页添加课程和资料吧！</Text>
        </View>
      );
    }
    const students = studentRows(s.studentList);
    return (
      <View style={styles.root}>
        <SearchRow value={s.text} onChangeText={this._changeText} onSearch={this._search} />
        <ScrollView scrollEnabled={s.enabled} contentContainerStyle={styles.content}>
          {this.section('我的课程', 'UserCourseList', s.lessonList.map(course => (
            <BoughtCourseRow key={String(course.id)} course={course} showLive />
          )))}
          {this.section('我的资料', 'UserMaterialList', s.materialList.map(material => (
            <BoughtMaterialRow key={String(material.id)} material={material} />
          )))}
          {this.section('我的学生', 'TeacherStudentList', students.map(row => (
            <StudentRow key={String(row.student.id)} row={row} />
          )))}
          {this.section(
            '我教授的课程',
            'TeacherEditCourseList',
            s.teachingLessonList.map(course => (
              <TaughtCourseRow
                key={String(course.id)}
                course={course}
                onPress={() => push('CourseSet', { isTeacher: true, name: course.title, isLessonStart: false, lessonID: course.id, courseId: course.id })}
              />
            )),
            s.isTeacher,
          )}
          {this.section('我上传的资料', 'TeacherEditMaterialList', s.uploadList.map(material => (
            <UploadedMaterialRow key={String(material.id)} material={material} />
          )))}
          <SectionHeader title="本地视频" onPress={() => push('Videos')} />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  waiting: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface, paddingHorizontal: 30 },
  emptyPicture: { width: 180, height: 150, marginBottom: 24 },
  emptyText: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: 8, textAlign: 'center' },
});
