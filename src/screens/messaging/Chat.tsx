// The one-to-one chat with a user with whom the user shares courses. The
// conversation list tells who the other user is and which courses the two
// share; the chat module carries the messages. A bar of shortcuts leads to
// booking, the course materials, the local videos and a live class.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chatUserList, type SharedCourse } from '../../api/messaging';
import { getLiveRooms, roomWithId } from '../../api/shared';
import { push } from '../../base/navigation';
import type { ScreenProps } from '../../base/screenProps';
import { ChatModule } from '../../native/chat';
import { signInToChat } from '../../native/chat/signIn';
import { LIVE_ROOM_ACTIVITY, NavModule } from '../../native/nav';
import { BottomSheet, SheetRow } from '../../ui/BottomSheet';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { ChatScreen, type ChatPaneState } from './ChatScreen';
import { messagesOf, withGroupIds } from './conversations';
import Glyph from './Glyph';

/** What a course picked in the chooser opens. */
export type JumpType = 0 | 1 | 2;

/**
 * Until the conversation list has answered with a row for the other user, the names and courses
 * keep their empty defaults.
 */
export interface ChatState extends ChatPaneState {
  isTeacher: boolean;
  ownName: string;
  name: string;
  courseList: SharedCourse[];
  modalVisible: boolean;
  /**
   * Remembers which shortcut opened the chooser; _choose reads it when a course is picked.
   */
  modalJumpType: JumpType;
}

/**
 * The numbers are the cases _jump tells apart. The videos stand outside JumpType because they take
 * all shared courses at once and need no choice.
 */
const SHORTCUTS: { label: string; char: string; type: JumpType | 'videos' }[] = [
  { label: '预约时间', char: '约', type: 0 },
  { label: '课程资料', char: '资', type: 1 },
  { label: '本地视频', char: '视', type: 'videos' },
  { label: '上课', char: '课', type: 2 },
];

export default class Chat extends ChatScreen<ScreenProps<'Chat'>, ChatState> {
  state: ChatState = {
    isTeacher: false,
    ownName: '',
    name: '',
    courseList: [],
    modalVisible: false,
    modalJumpType: 0,
    msgList: [],
    curInputText: '',
  };

  /**
   * As a string, the form used both for finding the row and for the native calls.
   */
  private get otherId(): string {
    return String(this.props.route.params.id);
  }

  componentDidMount(): void {
    // Both listeners are registered before the list is requested, and so before navToChat, so
    // messages that follow the opening find them in place.
    this.listen('refresh', () => ChatModule.refresh());
    this.listen('message', payload => {
      const list = messagesOf(payload);
      // A payload that is not a valid message list leaves the shown messages alone.
      if (!list) return;
      const { header, selfHeader } = this.props.route.params;
      // Replaces the whole list, including any local echo. Without a picture address the pane
      // falls back to its default avatar.
      this.setState({ msgList: list.map(m => ({ ...m, pictureUrl: m.sender === 1 ? header : selfHeader })) });
    });
    void chatUserList('', {
      owner: this,
      // A refusal leaves the chat without a conversation and says nothing.
      fail: () => true,
      ok: r => {
        if (!r) return;
        const row = withGroupIds(r.chatUserList).find(c => String(c.id) === this.otherId);
        // Without a row no conversation is opened, and the course list stays empty.
        if (!row) return;
        // navToChat waits for the setState callback because it reads ownName from the state, which
        // may not be updated before then. A missing course list becomes an empty one, since the
        // shortcuts read its length.
        this.setState(
          { isTeacher: r.teacher, ownName: r.selfName, name: row.nickName, courseList: row.courseBirefList ?? [] },
          () => ChatModule.navToChat(this.otherId, this.state.ownName),
        );
      },
    });
  }

  componentWillUnmount(): void {
    // Runs even when no conversation was opened.
    ChatModule.endChat();
  }

  /**
   * Videos open with any number of courses, even none, which gives an empty filter. For the other
   * types 0 courses do nothing, 1 opens directly, and 2 or more bring up the chooser.
   */
  _shortcut(type: JumpType | 'videos'): void {
    const courses = this.state.courseList;
    if (type === 'videos') {
      push('Videos', { filter: courses.map(c => String(c.courseId)) });
      return;
    }
    if (courses.length === 0) return;
    if (courses.length === 1) this._jump(type, courses[0]);
    else this.setState({ modalVisible: true, modalJumpType: type });
  }

  _jump(type: JumpType, course: SharedCourse): void {
    if (type === 0) push('CourseReservation', { courseId: course.courseId });
    else if (type === 1) push('MaterialOfCourse', { courseId: course.courseId, isSettingCourse: false });
    else void this._startClass(course.courseId);
  }

  _hideChooser = (): void => this.setState({ modalVisible: false });

  _choose = (course: SharedCourse): void => {
    const type = this.state.modalJumpType;
    // The jump waits until the state has the chooser hidden, so it does not stay open on this
    // screen beneath the new one.
    this.setState({ modalVisible: false }, () => this._jump(type, course));
  };

  /**
   * The order matters: no rooms are requested unless signing in succeeded, and no class starts
   * without a room list.
   */
  async _startClass(courseId: SharedCourse['courseId']): Promise<void> {
    if (!(await signInToChat())) return;
    const rooms = await getLiveRooms();
    // The user may have left the screen during the two waits; a class must not open then.
    if (!rooms || this.closed) return;
    // For course 3, a live room with the id '3' gives 0, which enters it; without such a room the
    // result is 1, which creates it.
    const create = roomWithId(rooms, String(courseId)) ? 0 : 1;
    const s = this.state;
    NavModule.startLiveRoom2(LIVE_ROOM_ACTIVITY, String(courseId), this.otherId, s.name, create, 1, 0, s.ownName, s.isTeacher ? 1 : 0);
  }

  /**
   * The chooser is mounted only while modalVisible is set; its cancel row and the sheet's own
   * dismissal share one handler.
   */
  render(): React.JSX.Element {
    return (
      <View style={styles.screen}>
        <View style={styles.shortcuts}>
          {SHORTCUTS.map(s => (
            <Pressable key={s.label} style={styles.shortcut} onPress={() => this._shortcut(s.type)} accessibilityRole="button">
              <Glyph char={s.char} size={34} color={colors.surface} textColor={colors.primary} />
              <Text style={styles.shortcutText}>{s.label}</Text>
            </Pressable>
          ))}
        </View>
        {this._renderPane()}
        {this.state.modalVisible ? (
          <BottomSheet onCancel={this._hideChooser} dismissLabel="关闭课程选择" testID="course-chooser">
            {this.state.courseList.map(course => (
              <SheetRow key={String(course.courseId)} text={course.courseName} onPress={() => this._choose(course)} />
            ))}
            <SheetRow text="取消" onPress={this._hideChooser} cancel />
          </BottomSheet>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  shortcuts: { flexDirection: 'row', backgroundColor: colors.primary, paddingVertical: spacing.sm },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutText: { color: colors.textOnPrimary, fontSize: fontSizes.caption, marginTop: spacing.xs },
});
