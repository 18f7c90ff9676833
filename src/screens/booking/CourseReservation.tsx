// A candidate books the hours of a bought course: a month calendar marks the
// completed days, the days with free time and the days holding bookings; a
// tapped day lists its intervals, free and booked, in order of start; ticked
// and unticked intervals of that day are sent together on "确认预约".
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { navigate, push } from '../../base/navigation';
import type { Id } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { NOT_BOUGHT, PAY_BEFORE_BOOKING, PAY_WITHIN_HALF_HOUR, brief, leftHour, userAppoint } from '../../api/booking';
import { images } from '../../assets/images';
import { showMessage } from '../../base/dialogs';
import MonthCalendar from '../../ui/MonthCalendar';
import { BookingCalendar, calendarStart, type CalendarState } from './monthLoad';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors, fontSizes, spacing } from '../../ui/theme';
import {
  RING,
  calendarMarks,
  changesOf,
  leftHourOf,
  toggleAt,
} from './reservation';

/**
 * The calendar fields inherited here change through `calendar`, except that ticking a row rewrites
 * `chooseTimeList` directly; the course fields and `leftHour` are filled by their own requests.
 */
export interface CourseReservationState extends CalendarState {
  courseName: string;
  price: number;
  teacherName: string;
  teacherHeadUrl: string;
  masterSchool: string;
  masterMajor: string;
  /** -1 not yet known, -2 course not bought, else the hours left */
  leftHour: number;
}

export default class CourseReservation extends Screen<ScreenProps<'CourseReservation'>, CourseReservationState> {
  /**
   * These course values are on screen until the course request succeeds with a payload. The spread
   * of `calendarStart` begins with no days and no choice, so no interval list is drawn at first.
   */
  state: CourseReservationState = {
    courseName: '考研课程试讲',
    price: 30,
    teacherName: '陈示例',
    teacherHeadUrl: '',
    masterSchool: '北京大学',
    masterMajor: '法律硕士',
    ...calendarStart,
    leftHour: -1,
  };

  /**
   * Field initialisers run in order, and the callbacks read `this.state` and the route's course id
   * only when called, so the calendar works with current values rather than those from
   * construction.
   */
  readonly calendar = new BookingCalendar({
    owner: this,
    courseId: () => this.courseId,
    current: () => this.state,
    // The updater form matters: the replies for a month's days arrive separately, and each must
    // extend the `dayInfo` left by the one before. Building on `this.state` could lose a day's
    // intervals when updates are batched. A null from `change` makes React skip the update.
    show: change =>
      this.setState(s => {
        const next = change(s);
        return next ? { ...s, ...next } : null;
      }),
  });

  private get courseId(): Id {
    return this.props.route.params.courseId;
  }

  /**
   * `getMonth()` counts from 0 while the loader expects 1 to 12, so January's 0 is sent as 1. The
   * three requests run side by side and write separate state fields, so their replies may come in
   * either order.
   */
  componentDidMount(): void {
    const now = new Date();
    void this._fecthTimeByMonth(now.getFullYear(), now.getMonth() + 1);
    void this._fetchCourseInfo();
    void this._fetchLeftHour();
  }

  /**
   * The promise does not wait for the intervals: `loadMonth` starts the requests for single days
   * without awaiting them.
   */
  async _fecthTimeByMonth(year: number, month: number): Promise<void> {
    await this.calendar.loadMonth(year, month);
  }

  async _fetchCourseInfo(): Promise<void> {
    await brief(
      { course_id: this.courseId },
      {
        owner: this,
        // A success without a payload leaves the course fields as they were.
        ok: r =>
          r &&
          this.setState({
            price: r.price,
            courseName: r.title,
            teacherName: r.teacher.name,
            teacherHeadUrl: r.teacher.pictureUrl,
            masterSchool: r.teacher.masterSchool,
            masterMajor: r.teacher.masterMajor,
          }),
      },
    );
  }

  /**
   * `leftHourOf` turns a negative reply into 0, so a sent -2 becomes 0 and cannot be mistaken for
   * the -1 and -2 that carry special meanings in this field.
   */
  async _fetchLeftHour(): Promise<void> {
    await leftHour(
      { courseId: this.courseId },
      {
        owner: this,
        loginRule: true,
        ok: r => r && this.setState({ leftHour: leftHourOf(r.leftHour) }),
        fail: envelope => {
          if (envelope.i === NOT_BOUGHT && !this.closed) this.setState({ leftHour: -2 });
          // Any other refusal of the hours left is not shown.
          return true;
        },
      },
    );
  }

  /**
   * Tapping the chosen day again takes a new copy of its loaded intervals, which drops ticks not
   * yet sent.
   */
  _dayPress = (date: string): void => this.calendar.dayPress(date);

  _monthChange = (year: number, month: number): void => this.calendar.monthChange(year, month);

  /**
   * The index is the row's position in `chooseTimeList`. Only this working copy changes; the
   * loaded intervals in `dayInfo` must stay as they came, because `_submit` compares against them.
   */
  _chooseTime = (index: number): void => {
    this.setState(s => ({ chooseTimeList: toggleAt(s.chooseTimeList, index) }));
  };

  _submit = async (): Promise<void> => {
    const s = this.state;
    // Only a known 0 stops here; -1 and -2 go on, and the reply to the request then decides.
    if (s.leftHour === 0) {
      showMessage('该课程已上完');
      return;
    }
    // With no day chosen there is no matching entry, and the empty list leads to the message about
    // having nothing to change.
    const loaded = s.dayInfo.find(d => d.date === s.chooseDate)?.timeList ?? [];
    // Rows are compared by position: loaded types 0, 1, 1 against ticked types 1, 1, 0 add the
    // first id and delete the third. A row ticked and unticked again equals its loaded type and is
    // not sent.
    const { addIntervalIdList, deleteIntervalIdList } = changesOf(s.chooseTimeList, loaded);
    if (addIntervalIdList.length === 0 && deleteIntervalIdList.length === 0) {
      showMessage('请先添加或修改预约');
      return;
    }
    const courseId = this.courseId;
    await userAppoint(
      { addIntervalIdList, courseId, deleteIntervalIdList },
      {
        owner: this,
        // The message is shown even when the screen was closed meanwhile.
        okBox: r => String(r),
        // One particular success reply leads to payment with the same course id; other successes
        // post the event and then go to Home.
        ok: r => {
          if (r === PAY_WITHIN_HALF_HOUR) {
            push('PayForCourse', { courseId });
            return;
          }
          AppEventBus.post('Teaching', 'courseReservation');
          navigate('Home');
        },
        // The code is shown even if the screen has closed, but the payment screen is pushed only
        // while this one is open.
        fail: envelope => {
          showMessage(String(envelope.i));
          if (envelope.i === PAY_BEFORE_BOOKING && !this.closed) push('PayForCourse', { courseId });
          return true;
        },
      },
    );
  };

  renderCourse(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.course}>
        <Image source={s.teacherHeadUrl ? { uri: s.teacherHeadUrl } : images.defaultAvatar} style={styles.head} />
        <View style={styles.courseText}>
          <View style={styles.titleLine}>
            <Text style={styles.courseName} numberOfLines={1}>
              {s.courseName}
            </Text>
            <Text style={styles.price}>{`${s.price}元`}</Text>
          </View>
          <Text style={styles.teacherName}>{s.teacherName}</Text>
          <Text style={styles.school}>{`${s.masterSchool} | ${s.masterMajor}专业`}</Text>
        </View>
      </View>
    );
  }

  /**
   * The colours come from the same `RING` table that `calendarMarks` uses, so legend and calendar
   * change together.
   */
  renderLegend(): React.JSX.Element {
    const item = (color: string, text: string) => (
      <View style={styles.legendItem} key={text}>
        <View style={[styles.legendRing, { borderColor: color }]} />
        <Text style={styles.legendText}>{text}</Text>
      </View>
    );
    return <View style={styles.legend}>{[item(RING.completed, '已完成'), item(RING.free, '待预约'), item(RING.booked, '已预约')]}</View>;
  }

  /**
   * Nothing is drawn while the chosen list is empty, whether no day is chosen or its copy has no
   * intervals. The index in the key keeps rows distinct even if an id repeats, and toggling does
   * not reorder them.
   */
  renderTimes(): React.JSX.Element | null {
    const list = this.state.chooseTimeList;
    if (list.length === 0) return null;
    return (
      <View style={styles.times} testID="reservation-times">
        <Text style={styles.timesTitle}>可选时间</Text>
        <ScrollView style={styles.timeScroll}>
          {list.map((t, index) => (
            <Pressable
              key={`${t.id}-${index}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: t.type === 1 }}
              testID={`interval-${index}`}
              style={styles.timeRow}
              onPress={() => this._chooseTime(index)}>
              <View style={[styles.square, t.type === 1 && styles.squareOn]} />
              <Text style={styles.timeText}>{`${t.start}-${t.end}`}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }

  /**
   * The interval list and the button sit outside the scrolling body, so they stay in place while
   * the course and calendar scroll. Marks are rebuilt from state on each render.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.body}>
          {this.renderCourse()}
          <MonthCalendar
            testID="reservation-calendar"
            markingType="custom"
            markedDates={calendarMarks(s.dayInfo, s.chooseDate, s.chooseDateType)}
            onDayPress={day => this._dayPress(day.dateString)}
            onMonthChange={month => this._monthChange(month.year, month.month)}
          />
          {this.renderLegend()}
        </ScrollView>
        {this.renderTimes()}
        <PrimaryButton text="确认预约" onPress={() => void this._submit()} style={styles.submit} />
      </View>
    );
  }
}

/**
 * The interval panel is capped at 200, less than six rows of 36 (216), so longer lists scroll;
 * `flexGrow: 0` keeps a short list at its own height. Radii of half the width make the avatar and
 * legend rings round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  course: { flexDirection: 'row', backgroundColor: colors.surface, padding: spacing.lg, marginBottom: spacing.md },
  head: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.fieldBackground },
  courseText: { flex: 1, marginLeft: spacing.md, justifyContent: 'space-between' },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  courseName: { flex: 1, fontSize: fontSizes.large, color: colors.textStrong },
  price: { fontSize: fontSizes.large, color: colors.highlight, marginLeft: spacing.sm },
  teacherName: { fontSize: fontSizes.body, color: colors.textBody },
  school: { fontSize: fontSizes.small, color: colors.textSecondary },
  legend: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: colors.surface, paddingVertical: spacing.md },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendRing: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, marginRight: spacing.xs },
  legendText: { fontSize: fontSizes.small, color: colors.textBody },
  times: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingTop: spacing.sm, maxHeight: 200 },
  timesTitle: { fontSize: fontSizes.body, color: colors.textStrong, marginBottom: spacing.xs },
  timeScroll: { flexGrow: 0 },
  timeRow: { flexDirection: 'row', alignItems: 'center', height: 36 },
  square: { width: 16, height: 16, borderWidth: 1, borderColor: colors.accent, marginRight: spacing.md },
  squareOn: { backgroundColor: colors.accent },
  timeText: { fontSize: fontSizes.medium, color: colors.text },
  submit: { marginTop: spacing.md, marginBottom: spacing.md },
});
