// A course's public page: tutor, students signed up, introduction, range of
// hours, price, up to three materials, the recordings of a class course and,
// while such a course is taught live and the user bought it, the bar that
// enters the live classroom. "购买" leads to the course payment.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { homeImages } from '../../assets/home/images';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { courseInformation, recordDetail, type MaterialSummary, type Recording } from '../../api/discovery';
import { getLiveRooms, roomStartingWith, type LiveRoom } from '../../api/shared';
import { LIVE_ROOM_ACTIVITY, NavModule } from '../../native/nav';
import { showMessage } from '../../base/dialogs';
import { ProfileHead } from '../../ui/ProfileHead';
import { colors } from '../../ui/theme';
import MaterialCover from './MaterialCover';
import TitledBlock from './TitledBlock';

/** The pale red behind the live bar. */

/** Course kinds as numbers: 0 advisory, 1 one-to-one, 2 one-to-many class. */
export function courseKind(courseType: unknown): 0 | 1 | 2 {
  if (courseType === 'ADVISORY') return 0;
  if (courseType === 'LARGECLASS') return 2;
  // Any other value, undefined included, counts as one-to-one, so a record without a type gets
  // neither recordings nor a live bar.
  return 1;
}

/** The first live room of a course's class. */
export function classRoomOf(rooms: readonly LiveRoom[], courseId: string | number): LiveRoom | undefined {
  // For course 12 the prefix is "room_g_12", whether the id is a number or a string. Undefined
  // means that no such room was found.
  return roomStartingWith(rooms, `room_g_${courseId}`);
}

/**
 * Filled by three requests: the course record sets most fields, the room list sets live, and the
 * recordings set videoList. Each writes only its own fields, so the order of arrival doesn't
 * matter.
 */
interface State {
  courseName: string;
  teacherName: string;
  teacherHeadUrl: string;
  studentNum: number;
  introduction: string;
  courseLowerbound: number;
  courseUpperbound: number;
  coursePrice: number;
  materialList: MaterialSummary[];
  courseType: 0 | 1 | 2;
  hasBuy: boolean;
  /**
   * Set to 1 by the check on mount and back to 0 when the user tries to enter and the room is
   * gone. On its own it doesn't show the bar; see showLive in render.
   */
  live: 0 | 1;
  /**
   * Stays empty unless the course is of kind 2, and an empty list hides the whole block.
   */
  videoList: Recording[];
  /** The course record has arrived; until then the head and the two figures stay blank. */
  loaded: boolean;
}

export default class CourseInfo extends Screen<ScreenProps<'CourseInfo'>, State> {
  state: State = {
    courseName: '',
    teacherName: '',
    teacherHeadUrl: '',
    studentNum: 0,
    introduction: '',
    courseLowerbound: 0,
    courseUpperbound: 0,
    coursePrice: 0,
    materialList: [],
    courseType: 1,
    hasBuy: false,
    live: 0,
    videoList: [],
    loaded: false,
  };

  private get courseId(): string | number {
    return this.props.route.params.courseId;
  }

  /**
   * The two requests run side by side and neither waits for the other. The recordings are not
   * asked for here because the course kind isn't known yet.
   */
  componentDidMount(): void {
    this._checkLive();
    this._fetchCourseInfo();
  }

  _checkLive = async (): Promise<void> => {
    const rooms = await getLiveRooms({ silent: true });
    // This request isn't given the screen as owner, so the screen may have closed during the await
    // and is checked by hand before setState. Without a list, live simply stays 0.
    if (this.closed || !rooms) return;
    if (classRoomOf(rooms, this.courseId)) this.setState({ live: 1 });
  };

  _fetchCourseInfo = (): void => {
    courseInformation(
      { course_id: this.courseId, student_count: 3, material_count: 3 },
      {
        owner: this,
        // A success without a record is treated as an empty one: texts become '', numbers 0, the
        // kind 1, and loaded still turns true, so the range then reads "0 - 0 课时". hasBuy needs a
        // real true; a value such as 1 or "true" counts as not bought.
        ok: r => {
          const course = r ?? {};
          // Kept in a local because setState may not have updated this.state by the time the kind
          // is needed again below.
          const kind = courseKind(course.courseType);
          this.setState({
            courseName: course.title ?? '',
            teacherName: course.teacher?.name ?? '',
            teacherHeadUrl: course.teacher?.pictureUrl ?? '',
            studentNum: course.userCount ?? 0,
            introduction: course.introduction ?? '',
            courseLowerbound: course.durationMin ?? 0,
            courseUpperbound: course.durationMax ?? 0,
            coursePrice: course.price ?? 0,
            courseType: kind,
            hasBuy: course.hasBuy === true,
            materialList: (course.materialList ?? []).map(m => ({ id: m.id, isMedia: m.media === true, title: m.title, coverUrl: m.coverUrl })),
            loaded: true,
          });
          if (kind === 2) this._fetchRecordings();
        },
      },
    );
  };

  _fetchRecordings = (): void => {
    recordDetail({ course_id: this.courseId }, { owner: this, ok: r => this.setState({ videoList: r ?? [] }) });
  };

  /**
   * The first recording is open to everyone, the others only to buyers: without a purchase, index
   * 0 plays and index 1 shows the message. The index is the row's position in videoList, so rows
   * must be rendered in the list's own order.
   */
  _playRecording = (index: number): void => {
    const recording = this.state.videoList[index];
    if (index === 0 || this.state.hasBuy) {
      push('Video', { video: recording.videoUrl });
      return;
    }
    showMessage('请先购买该课程');
  };

  /**
   * Asks for the rooms again instead of relying on live, which dates from when the screen opened;
   * the class may have ended since. The fresh list also supplies the room id needed to enter.
   */
  _enterClass = async (): Promise<void> => {
    let failed = false;
    // The flag is needed because the result alone doesn't say why there is no list, and only a
    // failed request may leave the bar in place.
    const rooms = await getLiveRooms({ silent: true, onError: () => (failed = true) });
    // A request that failed changes nothing; a refused list or no room means the class is over.
    if (failed) return;
    // A missing list and a list without this course's room both end as undefined and are handled
    // alike below.
    const room = rooms ? classRoomOf(rooms, this.courseId) : undefined;
    if (room) {
      const name = this.state.courseName;
      NavModule.startLiveRoom(LIVE_ROOM_ACTIVITY, room.roomID, 'targetID', name, 0, 0, 1, name);
      return;
    }
    showMessage('直播间已经解散');
    // Removes the bar. The screen may have been closed during the await, hence the check before
    // touching the state.
    if (!this.closed) this.setState({ live: 0 });
  };

  _buy = (): void => push('PayForCourse', { courseId: this.courseId });

  render(): React.JSX.Element {
    const s = this.state;
    // Combines answers of two requests. The initial kind 1 and hasBuy false keep the bar hidden
    // when the room list arrives first; it appears once the record says kind 2 and bought.
    const showLive = s.courseType === 2 && s.hasBuy && s.live === 1;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <ProfileHead
            look="onSurface"
            pictureUrl={s.teacherHeadUrl}
            title={s.courseName}
            titleLines={2}
            lines={s.loaded ? [{ text: `${s.teacherName} | 已有 ${s.studentNum} 人报名` }] : []}
          />

          {showLive ? (
            <View style={styles.liveBar}>
              <Text style={styles.liveText}>课程正在直播，请点击观看</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="观看直播" testID="live-button" onPress={this._enterClass}>
                <Image source={homeImages.live} style={styles.liveButton} />
              </Pressable>
            </View>
          ) : null}

          <View style={styles.box}>
            <Text style={styles.boxTitle}>课程介绍</Text>
            <ScrollView style={styles.introScroll} nestedScrollEnabled>
              <Text style={styles.boxText}>{s.introduction}</Text>
            </ScrollView>
          </View>
          <View style={styles.pair}>
            <View style={[styles.box, styles.half]}>
              <Text style={styles.boxTitle}>课程区间</Text>
              <Text style={styles.figure}>{s.loaded ? `${s.courseLowerbound} - ${s.courseUpperbound} 课时` : ''}</Text>
            </View>
            <View style={[styles.box, styles.half]}>
              <Text style={styles.boxTitle}>课程收费</Text>
              <Text style={styles.figure}>{s.loaded ? `${s.coursePrice} 元 / 课时` : ''}</Text>
            </View>
          </View>

          {s.materialList.length > 0 ? (
            <TitledBlock
              title="课程资料"
              onPress={() => push('MaterialOfCourse', { courseId: this.courseId, isSettingCourse: false })}
              style={styles.block}>
              {s.materialList.map(m => (
                <Pressable key={m.id} accessibilityRole="button" testID={`course-material-${m.id}`} onPress={() => push('MaterialInfo', { materialId: m.id })} style={styles.row}>
                  <MaterialCover coverUrl={m.coverUrl} isMedia={m.isMedia} style={styles.materialCover} />
                  <Text style={styles.rowText} numberOfLines={1}>
                    {m.title}
                  </Text>
                </Pressable>
              ))}
            </TitledBlock>
          ) : null}

          {s.videoList.length > 0 ? (
            <TitledBlock title="课程回放" style={styles.block}>
              {s.videoList.map((v, i) => (
                <Pressable key={`${i}-${v.name}`} accessibilityRole="button" testID={`recording-${i}`} onPress={() => this._playRecording(i)} style={styles.row}>
                  <View style={styles.recordingPicture}>
                    <Image source={homeImages.recording} style={styles.recordingImage} />
                    <View style={styles.playLayer}>
                      <Image source={homeImages.play} style={styles.play} />
                    </View>
                  </View>
                  <Text style={styles.rowText} numberOfLines={1}>
                    {v.name}
                  </Text>
                </Pressable>
              ))}
            </TitledBlock>
          ) : null}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={this._buy} style={styles.buy}>
          <Text style={styles.buyText}>购买</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * The introduction's maximum height of 126 is six lines of 21, after which it scrolls by itself
 * inside the page. In the pair, the row's margin of 6 plus each half's 6 gives the same 12 at the
 * edges as the other boxes, and 12 between the halves; this relies on half coming after box in the
 * style array, so that its margin wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  liveBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 14,
    height: 52,
    borderRadius: 8,
    backgroundColor: colors.dangerPale,
  },
  liveText: { flex: 1, fontSize: 14, color: colors.danger, fontWeight: '600' },
  liveButton: { width: 36, height: 36 },
  box: { marginHorizontal: 12, marginTop: 12, padding: 14, borderRadius: 8, backgroundColor: colors.surface },
  boxTitle: { fontSize: 14, color: colors.textMuted, marginBottom: 6 },
  boxText: { fontSize: 14, color: colors.text, lineHeight: 21 },
  introScroll: { maxHeight: 126 },
  pair: { flexDirection: 'row', marginHorizontal: 6 },
  half: { flex: 1, marginHorizontal: 6 },
  figure: { fontSize: 16, color: colors.highlight, fontWeight: '600' },
  block: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  rowText: { flex: 1, marginLeft: 12, fontSize: 14, color: colors.text },
  materialCover: { width: 45, height: 60 },
  recordingPicture: { width: 80, height: 50, borderRadius: 4, overflow: 'hidden' },
  recordingImage: { width: '100%', height: '100%' },
  playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: 24, height: 24 },
  buy: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  buyText: { fontSize: 17, color: colors.textOnPrimary, fontWeight: '600' },
});
