// The schedule page of a course's group: shortcuts to the course's videos
// and materials, the booking calendar of the month, and the class times of
// the course. A tutor starts the class of a class time from its row.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { brief, leftHour } from '../../api/booking';
import { editInformation } from '../../api/teaching';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import MonthCalendar from '../../ui/MonthCalendar';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { calendarMarks } from '../booking/reservation';
import { BookingCalendar, calendarStart, type CalendarState } from '../booking/monthLoad';
import Glyph from './Glyph';

/**
 * One row of the schedule, and what the row hands to the screen when a tutor starts the class.
 */
export interface ClassTime {
  /**
   * Goes into the row's key, its test id and the room id, so two class times of a course must not
   * share it. Numbers and strings are both turned into text there.
   */
  id: number | string;
  start: string;
  end: string;
  /**
   * May be missing or null; the row then shows the start time alone.
   */
  name?: string | null;
  flag: 1;
}

/**
 * The course id comes without the group's prefix, 15 and not g_15. The role may change from false
 * to true while the page is shown, when the server's answer arrives late.
 */
export interface GroupScheduleProps {
  courseID: string;
  isTeacher: boolean;
  onStartClass(time: ClassTime): void;
}

/**
 * The calendar's fields and the class times share one state object, so a change from either side
 * has to keep the other's fields.
 */
export interface GroupScheduleState extends CalendarState {
  courseID: string;
  dateList: ClassTime[];
}

/**
 * Shown whenever the list is empty, which includes the time before the class times have arrived.
 */
export const NO_CLASS_TIMES = '还没有在课程中添加课时哦～请到教学-我教授的课程中添加课时再回来上课吧';

/**
 * Copies the course id into its state when it is created and uses that copy for the requests and
 * shortcuts; the role is read from the props each time it is needed.
 */
export default class GroupSchedule extends Screen<GroupScheduleProps, GroupScheduleState> {
  state: GroupScheduleState = {
    courseID: this.props.courseID,
    dateList: [],
    ...calendarStart,
  };

  /**
   * The calendar works on this component's state through functions, not copies, so an answer that
   * arrives late still meets the state of that moment.
   */
  readonly calendar = new BookingCalendar({
    owner: this,
    courseId: () => this.state.courseID,
    current: () => this.state,
    show: change =>
      this.setState(s => {
        // The change is worked out from the state React passes in, so that several changes queued
        // together build on one another. When there is nothing to change, null keeps React from
        // drawing again.
        const next = change(s);
        return next ? { ...s, ...next } : null;
      }),
  });

  /**
   * The requests are independent and none waits for another, so the page fills in whatever order
   * the answers come.
   */
  componentDidMount(): void {
    const courseID = this.state.courseID;
    void editInformation(
      { course_id: courseID, student_count: 3, material_count: 3 },
      {
        owner: this,
        // A missing list counts as empty. The const assertion keeps the flag's type at the literal
        // 1, which ClassTime asks for, instead of widening it to number.
        ok: r => r && this.setState({ dateList: (r.selectedTimeList ?? []).map(t => ({ ...t, flag: 1 as const })) }),
      },
    );
    const now = new Date();
    // The current month on the device's clock. The month is passed counting from 1, so December,
    // 11 in JavaScript, becomes 12.
    void this.calendar.loadMonth(now.getFullYear(), now.getMonth() + 1);
    void brief({ course_id: courseID }, { owner: this });
    void leftHour(
      { courseId: courseID },
      // Only a missing login changes anything here.
      { owner: this, loginRule: true, fail: () => true },
    );
  }

  /**
   * The calendar decides what a pressed day means and reports any change through its show
   * function.
   */
  _dayPress = (date: string): void => this.calendar.dayPress(date);

  _monthChange = (year: number, month: number): void => this.calendar.monthChange(year, month);

  /**
   * The role is read at the moment of the tap, so rows already on the screen begin to work as soon
   * as the user turns out to be a tutor. For a candidate the tap does nothing.
   */
  _timePress = (time: ClassTime): void => {
    if (this.props.isTeacher) this.props.onStartClass(time);
  };

  /**
   * The calendar's marks are derived from the state on each drawing and not stored. The start
   * label depends on the same prop as the tap, so the two agree.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <ScrollView style={styles.page} testID="group-schedule">
        <View style={styles.items}>
          <View style={styles.item}>
            <Glyph char="表" size={36} />
            <Text style={styles.itemText}>课程表</Text>
          </View>
          <Pressable style={styles.item} onPress={() => push('VideosFromServer', { courseId: s.courseID })} accessibilityRole="button">
            <Glyph char="视" size={36} />
            <Text style={styles.itemText}>课程视频</Text>
          </Pressable>
          <Pressable
            style={styles.item}
            onPress={() => push('MaterialOfCourse', { courseId: s.courseID, isSettingCourse: false })}
            accessibilityRole="button">
            <Glyph char="资" size={36} />
            <Text style={styles.itemText}>课程资料</Text>
          </Pressable>
        </View>
        <MonthCalendar
          testID="group-calendar"
          markingType="custom"
          markedDates={calendarMarks(s.dayInfo, s.chooseDate, s.chooseDateType)}
          onDayPress={day => this._dayPress(day.dateString)}
          onMonthChange={month => this._monthChange(month.year, month.month)}
        />
        <View style={styles.legend}>
          <View style={[styles.ring, { borderColor: colors.accent }]} />
          <Text style={styles.legendText}>未完成</Text>
          <View style={[styles.ring, { borderColor: colors.primary }]} />
          <Text style={styles.legendText}>已完成</Text>
        </View>
        <Text style={styles.title}>上课时间</Text>
        {s.dateList.length === 0 && <Text style={styles.hint}>{NO_CLASS_TIMES}</Text>}
        {s.dateList.map(time => (
          <Pressable key={String(time.id)} style={styles.time} onPress={() => this._timePress(time)} testID={`class-time-${time.id}`}>
            <Text style={styles.timeText}>
              {time.start} {time.name ?? ''}
            </Text>
            <Glyph char="钟" size={24} color={colors.highlight} />
            {this.props.isTeacher && <Text style={styles.start}>上课</Text>}
          </Pressable>
        ))}
      </ScrollView>
    );
  }
}

/**
 * The flexible width of timeText pushes the clock and the start label to the row's right edge,
 * whatever the length of the class's name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  items: { flexDirection: 'row', paddingVertical: spacing.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  item: { flex: 1, alignItems: 'center' },
  itemText: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.text },
  legend: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, marginRight: spacing.xs, marginLeft: spacing.md },
  legendText: { fontSize: fontSizes.caption, color: colors.textSecondary },
  title: { fontSize: fontSizes.large, color: colors.textStrong, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  hint: { fontSize: fontSizes.small, color: colors.textMuted, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, lineHeight: 20 },
  time: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: 6,
    backgroundColor: colors.primarySoft,
  },
  timeText: { flex: 1, fontSize: fontSizes.body, color: colors.primary },
  start: { marginLeft: spacing.sm, fontSize: fontSizes.body, color: colors.danger },
});
