// The tutor's course editor: name, enrolment, kind and scope, introduction,
// range of hours, price, materials and students, and the schedule on a
// month calendar. The same screen creates a course (courseId -1) and changes
// one. Schedule changes wait in the pending list until the submission turns
// them into half-hour entries to add and server slots to delete. After a
// successful change the record is reloaded, and the next submission waits
// until the reloaded schedule is there; an existing course is not submitted
// before its record first arrived, so an empty form never overwrites it.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppEventBus, type ScopeChoice } from '../../base/AppEventBus';
import { navigate, push } from '../../base/navigation';
import type { Id } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { editInformation, editSubmit } from '../../api/teaching';
import { teachingImages } from '../../assets/teaching/images';
import { images } from '../../assets/images';
import { showDialog, showMessage } from '../../base/dialogs';
import MonthCalendar from '../../ui/MonthCalendar';
import StepButton, { StepRepeater } from '../../ui/StepButton';
import { TextField } from '../../ui/TextField';
import { colors, fontSizes } from '../../ui/theme';
import {
  addAmount,
  courseTypeText,
  formOfRecord,
  minusAmount,
  scopeText,
  submitBody,
  toggleAcceptOrder,
  toggleCourseType,
  type CourseForm,
} from './courseForm';
import * as schedule from './schedule';
import type { Bound, EditorState, ScheduleDay, ScheduleSlot } from './schedule';

/**
 * Where the schedule stands against the server: 'loading' the record of an
 * existing course for the first time; 'ready'; 'sending' a change;
 * 'reloading' the record after a successful change; 'reloadFailed' when that
 * reload failed. Only 'ready' submits, so that no submission is computed from
 * a schedule that predates a successful one.
 */
export type ScheduleSync = 'loading' | 'ready' | 'sending' | 'reloading' | 'reloadFailed';

/**
 * The form fields, the open date and the pending list lie flat in one state, so the partial
 * results of the schedule and courseForm helpers can go to setState as they are.
 */
export interface CourseSetState extends EditorState, CourseForm {
  /**
   * Part of the state because the submit button is drawn from it. The load counters below are
   * plain fields instead: nothing is drawn from them, and they have to change at once, not with
   * the next render.
   */
  scheduleSync: ScheduleSync;
}

/** Shown when the record could not be reloaded after a successful change. */
export const RELOAD_OFFER = '时间设置未能重新加载。为免误删已保存的时间，重新加载之后才能再次提交。';

/** One arrow of a stepper: its label, its step, and the step repeated while held. */
interface Step {
  label: string;
  step: () => void;
  /**
   * Left out by the hour range; the time boxes pass the handlers for a held arrow here.
   */
  held?: () => void;
}

/** ms between repeated steps of the hour range and of the time boxes. */
const HOUR_REPEAT = 50;
const TIME_REPEAT = 100;

/**
 * Picks the five schedule fields out of the state, so that the schedule helpers see neither the
 * form nor scheduleSync. The declared return type makes a required field added to EditorState a
 * compile error here until it is copied too.
 */
const editorOf = (s: CourseSetState): EditorState => ({
  dateList: s.dateList,
  choosedTimeList: s.choosedTimeList,
  choosedDate: s.choosedDate,
  curDateTimeList: s.curDateTimeList,
  curDateCourseName: s.curDateCourseName,
});

/**
 * Handlers whose new value depends on the old one pass an updater to setState, since arrow steps,
 * answers and presses can follow each other before a render. Code that needs a new value straight
 * away keeps it in a local variable instead of reading this.state back.
 */
export default class CourseSet extends Screen<ScreenProps<'CourseSet'>, CourseSetState> {
  /**
   * The starting values double as the form of a new course. An existing course shows them until
   * its record arrives, which is why it starts as 'loading' and cannot be submitted, while a new
   * one has nothing to wait for and is 'ready' at once. isNew can be read here because the base
   * constructor has set the props before field initialisers run.
   */
  state: CourseSetState = {
    title: '',
    acceptOrder: 1,
    introduction: '',
    courseLowerbound: 0,
    courseUpperbound: 0,
    coursePrice: 0,
    materialList: [],
    studentList: [],
    courseType: 1,
    majorList: [],
    majorIdList: [],
    ...schedule.EMPTY_EDITOR,
    scheduleSync: this.isNew ? 'ready' : 'loading',
  };

  /** The one repeating timer of the held buttons. */
  private repeater = new StepRepeater();

  /** How many loads of the record were sent. */
  private loadsSent = 0;
  /** The first load whose answer knows the last successful change; earlier answers leave the schedule alone. */
  private freshFrom = 0;
  /** The dates of the last successful change, as they were sent, until a fresh answer settles them. */
  private sentDays: ScheduleDay[] = [];

  /**
   * Opening the screen without parameters gives -1, so it means creating a course.
   */
  private get courseId(): Id {
    return this.props.route.params?.courseId ?? -1;
  }

  /**
   * Compared as text, so that -1 counts as new whether the route carries it as a number or as a
   * string.
   */
  private get isNew(): boolean {
    return String(this.courseId) === '-1';
  }

  /**
   * The 'CourseSet' event has two uses. A payload with an itemList array is the answer of the
   * scope chooser and touches only the majors; any other payload, or none, loads the record again.
   * The name has to match the emitterName passed in _chooseRange.
   */
  componentDidMount(): void {
    this._fetchCourseInfo();
    this.listen('CourseSet', payload => {
      // The truth test comes first because typeof null is 'object' as well, and reading itemList
      // from null would throw.
      if (payload && typeof payload === 'object' && Array.isArray((payload as ScopeChoice).itemList)) {
        const itemList = (payload as ScopeChoice).itemList;
        // Both lists are set together from the same items, so the names on the screen and the ids
        // handed back to the chooser stay in the same order. An empty itemList empties both.
        this.setState({ majorList: itemList.map(m => ({ id: m.id, name: m.name })), majorIdList: itemList.map(m => m.id) });
      } else {
        this._fetchCourseInfo();
      }
    });
  }

  /**
   * The arrows share one repeater, so one stop is enough. A button still held while the screen
   * goes away could otherwise go on stepping a closed editor.
   */
  componentWillUnmount(): void {
    this.repeater.stop();
  }

  /**
   * Loads the record; its answer replaces the form. The schedule is replaced
   * only by the answer to a load sent after the last successful change, which
   * also takes the dates still as they were sent out of the pending list.
   */
  _fetchCourseInfo = (): void => {
    // A new course has no record to ask for, and its schedule is already 'ready'.
    if (this.isNew) return;
    // The number stays with this request, so its answer can be ordered against the last successful
    // change. Example: the first load is 1; a change then succeeds and sets freshFrom to 2; the
    // reload becomes 2 and counts as fresh, while a late answer to load 1 is below 2.
    const load = ++this.loadsSent;
    // A failed reload after a successful change keeps the submission
    // waiting, says so and offers to try again.
    const reloadFailed = (): void => {
      // The failure of a load sent before the last successful change says nothing about the reload
      // that followed it, so it must not end the waiting for that one.
      if (this.closed || load < this.freshFrom) return;
      // Set inside the updater, because only there is the state current, and read in the callback
      // once the update is done. The callback runs for a failed first load too, where no dialog is
      // wanted.
      let failed = false;
      this.setState(
        s => {
          // The first load failed: its message was shown; submitting offers to load again.
          if (s.scheduleSync === 'loading') return { scheduleSync: 'reloadFailed' };
          // In 'ready' or 'sending' a failed load changes nothing: the schedule already held stays
          // usable. 'reloadFailed' is let through, so a further failed attempt makes the offer
          // again.
          if (s.scheduleSync !== 'reloading' && s.scheduleSync !== 'reloadFailed') return null;
          failed = true;
          return { scheduleSync: 'reloadFailed' };
        },
        () => {
          if (failed) this._offerReload();
        },
      );
    };
    // The request is not awaited; its outcome arrives only through the handlers below.
    void editInformation(
      { course_id: this.courseId, student_count: 3, material_count: 3 },
      {
        owner: this,
        ok: r => {
          if (!r) return;
          // An answer to a load from before the last successful change refreshes the form only.
          // Its schedule lacks the submitted dates, so dateList, the pending list and scheduleSync
          // stay as they are and the submission goes on waiting for the reload.
          if (load < this.freshFrom) {
            this.setState(formOfRecord(r));
            return;
          }
          // Taken into a local variable before the field is emptied, because the updater below may
          // run later and would then find the field already cleared. Emptying it makes each
          // submission settle once; a later load finds nothing left to settle.
          const sent = this.sentDays;
          this.sentDays = [];
          // The loaded schedule and the trimmed pending list go in as one update, so a submitted
          // date is not drawn between the two as missing or doubled. If a submission is under way
          // when this answer arrives, 'sending' is kept; switching to 'ready' would let a second
          // submission start beside the first.
          this.setState(s => ({
            ...formOfRecord(r),
            dateList: schedule.buildDateList(r.selectedTimeList),
            choosedTimeList: schedule.settleSent(s.choosedTimeList, sent),
            scheduleSync: s.scheduleSync === 'sending' ? 'sending' : 'ready',
          }));
        },
        fail: () => void reloadFailed(),
        error: reloadFailed,
      },
    );
  };

  /** Says that the schedule could not be reloaded and offers to try again. */
  _offerReload = (): void => {
    // Cancelling leaves scheduleSync at 'reloadFailed', and the next press of the submit button
    // brings this dialog back through _submitRes.
    showDialog({
      message: RELOAD_OFFER,
      buttons: [
        { text: '取消', style: 'cancel' },
        {
          text: '重新加载',
          // The dialog can still be open after the screen has closed, so a late press must do
          // nothing.
          onPress: () => {
            if (this.closed) return;
            // Set before the load is sent: it disables the submit button, and reloadFailed then
            // takes another failure for a failed reload and shows the offer again.
            this.setState({ scheduleSync: 'reloading' });
            this._fetchCourseInfo();
          },
        },
      ],
    });
  };

  // ---- Form -----------------------------------------------------------------

  _addAmount = (bound: 0 | 1): void => {
    // bound 0 is the least and 1 the most number of hours. A held arrow repeats every 50 ms, so
    // several steps can come before one render; the updater makes each start from the result of
    // the step before instead of from the same old value.
    this.setState(s => addAmount(s, bound));
  };

  _minusAmount = (bound: 0 | 1): void => {
    this.setState(s => minusAmount(s, bound));
  };

  /**
   * The value handed over by the Switch is ignored; the new one is worked out from the state, in
   * which 1 means that orders are accepted.
   */
  _switchAcceptOrder = (): void => this.setState(s => ({ acceptOrder: toggleAcceptOrder(s.acceptOrder) }));

  /**
   * Type 2 is the one-to-many course, anything else is treated as one-to-one. Switching leaves the
   * open date and its time periods in place; only the way they are shown and committed changes.
   */
  _switchCourseType = (): void => this.setState(s => ({ courseType: toggleCourseType(s.courseType) }));

  /**
   * The chooser starts from the current ids and answers by posting on the event named here, which
   * componentDidMount listens to. Changing the name on one side only would lose the choice.
   */
  _chooseRange = (): void => {
    push('ChooseRange', { idList: this.state.majorIdList, type: 1, emitterName: 'CourseSet' });
  };

  // ---- Schedule -------------------------------------------------------------

  private get largeClass(): boolean {
    // Meant for drawing, where this.state is current. The updaters test s.courseType themselves,
    // because this.state may be behind the state they are given.
    return this.state.courseType === 2;
  }

  _putCurDateTimeIntoChoosedTimeList = (): ScheduleDay[] => {
    const choosedTimeList = schedule.commit(editorOf(this.state), this.largeClass);
    this.setState({ choosedTimeList });
    return choosedTimeList;
  };

  /**
   * The whole editor goes in rather than the date alone, since the date open until now and its
   * unsaved periods are part of what the press has to deal with.
   */
  _dayPress = (date: string): void => {
    this.setState(s => schedule.dayPress(editorOf(s), date, s.courseType === 2));
  };

  /**
   * month is the year and month of the date the calendar reports: its first seven characters, so
   * '2024-05-01' arrives here as '2024-05'.
   */
  _monthChange = (month: string): void => {
    this.setState(s => schedule.monthShown(editorOf(s), month, s.courseType === 2));
  };

  /**
   * i is the position in curDateTimeList and bound picks the start (0) or the end (1) of that
   * period. The last argument of stepSlot is the direction: true moves the time later, false
   * earlier.
   */
  _chooseTimeAdd = (i: number, bound: Bound): void => {
    this.setState(s => ({ curDateTimeList: schedule.stepSlot(s.curDateTimeList, i, bound, true) }));
  };

  _chooseTimeMinus = (i: number, bound: Bound): void => {
    this.setState(s => ({ curDateTimeList: schedule.stepSlot(s.curDateTimeList, i, bound, false) }));
  };

  /**
   * A held arrow takes the same step as a tap; only the repetition, every 100 ms, differs.
   */
  _longPressChooseTimeAdd = (i: number, bound: Bound): void => this._chooseTimeAdd(i, bound);

  _longPressChooseTimeMinus = (i: number, bound: Bound): void => this._chooseTimeMinus(i, bound);

  _addTimePeriod = (): void => this.setState(s => ({ curDateTimeList: schedule.addTimePeriod(s.curDateTimeList) }));

  /**
   * Works by position, which fits the rows: they are drawn from the start of the list, so row i is
   * period i.
   */
  _deleteTimePeriod = (i: number): void => this.setState(s => ({ curDateTimeList: schedule.deleteTimePeriod(s.curDateTimeList, i) }));

  // ---- Submission -----------------------------------------------------------

  _submitRes = (): void => {
    // The title check, the comparison with the loaded schedule and the request body work on this
    // one snapshot, whatever the setState calls below change meanwhile.
    const s = this.state;
    // The button stays enabled in this state on purpose: pressing it leads to the reload offer,
    // the way back to 'ready'.
    if (s.scheduleSync === 'reloadFailed') {
      this._offerReload();
      return;
    }
    // Stops 'loading', 'sending' and 'reloading' here as well as through the disabled button, so
    // the rule does not depend on what has been drawn.
    if (s.scheduleSync !== 'ready') return;
    // Brings the open date into the pending list, so periods edited last are submitted without a
    // further press on the calendar. The result is used directly below, because the setState that
    // stores it has not necessarily been applied yet.
    const editor = schedule.closeDate(editorOf(s), s.courseType === 2);
    // Stored before the checks: if the title is missing or the changes are refused, the date is
    // closed but its entries are kept in the pending list for the next attempt.
    this.setState({
      choosedTimeList: editor.choosedTimeList,
      choosedDate: '',
      curDateTimeList: [],
      curDateCourseName: '',
    });
    if (!s.title) {
      showMessage('必须填写课程名称');
      return;
    }
    const changes = schedule.buildChanges(editor.choosedTimeList, s.dateList, courseTypeText(s.courseType), this.isNew);
    // A refused schedule sends nothing and leaves scheduleSync at 'ready', so the dates can be
    // corrected and submitted again.
    if ('error' in changes) {
      showMessage(changes.error);
      return;
    }
    const isNew = this.isNew;
    // The pending list exactly as it goes out. Dates can still be edited while the request runs,
    // and only a comparison with this copy shows later which entries are unchanged and thus done.
    const submitted = editor.choosedTimeList;
    // For a change that was refused or never got through: the loaded schedule still stands and the
    // pending dates were not removed, so the same submission can simply be repeated.
    const sendingEnded = (): void => {
      if (!this.closed) this.setState({ scheduleSync: 'ready' });
    };
    this.setState({ scheduleSync: 'sending' });
    void editSubmit(submitBody(s, this.courseId, changes), {
      owner: this,
      ok: () => {
        // scheduleSync is left at 'sending' on this path, so the form of a course just created
        // cannot be submitted a second time while the app moves to Home.
        if (isNew) {
          showMessage('添加课程成功');
          AppEventBus.post('Teaching', 'courseSet');
          navigate('Home');
          return;
        }
        showMessage('修改课程成功');
        AppEventBus.post('Teaching', 'courseSet');
        // The server holds the submitted dates now, but the loaded schedule
        // does not: the dates stay pending as they were sent, and nothing is
        // submitted until the reload has brought the server's schedule.
        this.sentDays = submitted;
        // The number the next load will get. It has to be set before _fetchCourseInfo raises
        // loadsSent: with one load sent so far it becomes 2, the reload below is number 2 and
        // passes, and load 1 is outdated from here on.
        this.freshFrom = this.loadsSent + 1;
        this.setState({ scheduleSync: 'reloading' });
        this._fetchCourseInfo();
      },
      fail: () => void sendingEnded(),
      error: sendingEnded,
    });
  };

  // ---- Drawing --------------------------------------------------------------

  /** A value between the arrow that steps it down and the one that steps it up. */
  private renderStepper(box: StyleProp<ViewStyle>, value: React.JSX.Element, [down, up]: [Step, Step], interval: number, size?: number): React.JSX.Element {
    // size is passed only by the time boxes; for the hour range it stays undefined. The shared
    // repeater means that the arrows have one timer between them.
    const arrow = ({ label, step, held }: Step, source: typeof teachingImages.leftCalendarRec) => (
      <StepButton repeater={this.repeater} interval={interval} onStep={step} onHoldStep={held} source={source} accessibilityLabel={label} size={size} />
    );
    return (
      <View style={box}>
        {arrow(down, teachingImages.leftCalendarRec)}
        {value}
        {arrow(up, teachingImages.rightCalendarRec)}
      </View>
    );
  }

  private renderBoundStepper(bound: 0 | 1, value: number): React.JSX.Element {
    const which = bound === 0 ? '最少' : '最多';
    const amount = (
      <Text style={styles.amount} testID={`hours-${bound}`}>
        {value}
      </Text>
    );
    // The label names bound and direction: bound 0 gives 最少课时减少 and 最少课时增加, bound 1 the same with
    // 最多. This keeps the otherwise equal arrows apart for screen readers.
    const down = { label: `${which}课时减少`, step: () => this._minusAmount(bound) };
    return this.renderStepper(styles.stepper, amount, [down, { label: `${which}课时增加`, step: () => this._addAmount(bound) }], HOUR_REPEAT);
  }

  private renderTimeBox(slot: ScheduleSlot, i: number, bound: Bound): React.JSX.Element {
    // Spoken labels count from 1, test ids from 0: the end of the first period is 第1段结束时间 and has
    // the id time-0-1.
    const which = `第${i + 1}段${bound === 0 ? '开始' : '结束'}时间`;
    const time = (
      <Text style={styles.time} testID={`time-${i}-${bound}`}>
        {schedule.shownTime(slot, bound)}
      </Text>
    );
    const earlier = { label: `${which}提前`, step: () => this._chooseTimeMinus(i, bound), held: () => this._longPressChooseTimeMinus(i, bound) };
    const later = { label: `${which}推后`, step: () => this._chooseTimeAdd(i, bound), held: () => this._longPressChooseTimeAdd(i, bound) };
    return this.renderStepper(styles.timeBox, time, [earlier, later], TIME_REPEAT, 20);
  }

  /**
   * Rows before the last carry the delete button and the last one the add button. With three
   * periods the first two can be deleted and the third offers another; a single period can only be
   * added to, so the rows never empty the list.
   */
  private renderTimeRows(): React.JSX.Element | null {
    const list = this.state.curDateTimeList;
    if (this.state.choosedDate === '') return null;
    const large = this.largeClass;
    // A one-to-many course shows one period for the day. Further periods stay in the state and are
    // only not drawn, so they reappear if the type is switched back while the date is open.
    const shown = large ? list.slice(0, 1) : list;
    return (
      <View testID="time-rows">
        <Text style={styles.dateLine}>{this.state.choosedDate}</Text>
        {shown.map((slot, i) => (
          <View key={i} style={styles.timeRow}>
            {this.renderTimeBox(slot, i, 0)}
            <Text style={styles.to}>至</Text>
            {this.renderTimeBox(slot, i, 1)}
            {large ? null : i < list.length - 1 ? (
              <Pressable accessibilityRole="button" accessibilityLabel={`删除第${i + 1}段`} onPress={() => this._deleteTimePeriod(i)} style={styles.mark}>
                <Image source={teachingImages.minus} style={styles.markImage} />
              </Pressable>
            ) : (
              <Pressable accessibilityRole="button" accessibilityLabel="添加时间段" onPress={this._addTimePeriod} style={styles.mark}>
                <Image source={teachingImages.plus} style={styles.markImage} />
              </Pressable>
            )}
          </View>
        ))}
        {large ? (
          <View style={styles.lessonName}>
            <Text style={styles.label}>本日课程名称</Text>
            <TextField
              style={styles.lessonInput}
              value={this.state.curDateCourseName}
              onChangeText={curDateCourseName => this.setState({ curDateCourseName })}
              accessibilityLabel="本日课程名称"
            />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * The price is turned into text for its box because the state starts with the number 0 and holds
   * the typed string after an edit; no number is parsed here, so half-typed input survives each
   * render.
   */
  render(): React.JSX.Element {
    const s = this.state;
    const large = this.largeClass;
    // 'reloadFailed' is missing here deliberately: with the button disabled, the offer to reload
    // could not be reached again after it was cancelled.
    const waiting = s.scheduleSync === 'loading' || s.scheduleSync === 'sending' || s.scheduleSync === 'reloading';
    // The materials appear only for an existing course, because their page needs its id; without
    // materials the header shows an add mark instead of the arrow. A one-to-many course shows the
    // scope and hides the upper bound of the hours, whose value stays in the state. The calendar
    // marks are worked out anew from the state at each render, so pending dates show at once.
    return (
      <View style={styles.root}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.section}>课程名称</Text>
          <TextField
            style={styles.multiline}
            multiline
            value={s.title}
            onChangeText={title => this.setState({ title })}
            accessibilityLabel="课程名称"
          />

          <Text style={styles.section}>课程设置</Text>
          <View style={styles.card}>
            <View style={styles.switchRow}>
              <Text style={styles.rowText}>接受报名</Text>
              <Switch value={s.acceptOrder === 1} onValueChange={this._switchAcceptOrder} accessibilityLabel="接受报名" {...switchColours} />
            </View>
            <View style={[styles.switchRow, styles.rowLine]}>
              <Text style={styles.rowText}>是否是一对多课程</Text>
              <Switch value={s.courseType === 2} onValueChange={this._switchCourseType} accessibilityLabel="是否是一对多课程" {...switchColours} />
            </View>
          </View>

          {large ? (
            <View>
              <Text style={styles.section}>一对多课程面向专业</Text>
              <View style={[styles.card, styles.scopeRow]}>
                <Text style={styles.scopeText} testID="scope-text">
                  {scopeText(s.majorList)}
                </Text>
                <Pressable accessibilityRole="button" onPress={this._chooseRange} style={styles.editButton}>
                  <Text style={styles.editText}>编辑</Text>
                </Pressable>
              </View>
            </View>
          ) : null}

          <Text style={styles.section}>课程介绍</Text>
          <TextField
            style={[styles.multiline, styles.introduction]}
            multiline
            value={s.introduction}
            onChangeText={introduction => this.setState({ introduction })}
            accessibilityLabel="课程介绍"
          />

          <Text style={styles.section}>课程区间</Text>
          <View style={[styles.card, styles.rangeRow]}>
            {this.renderBoundStepper(0, s.courseLowerbound)}
            {large ? null : (
              <>
                <Text style={styles.dash}>-</Text>
                {this.renderBoundStepper(1, s.courseUpperbound)}
              </>
            )}
            <Text style={styles.unit}>课时</Text>
          </View>

          <Text style={styles.section}>课程收费</Text>
          <View style={[styles.card, styles.rangeRow]}>
            <TextField
              style={styles.priceInput}
              value={String(s.coursePrice)}
              onChangeText={coursePrice => this.setState({ coursePrice })}
              accessibilityLabel="课程收费"
            />
            <Text style={styles.unit}>元 / 课时</Text>
          </View>

          {this.isNew ? null : (
            <View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="课程资料"
                onPress={() => push('MaterialOfCourse', { courseId: this.courseId, isSettingCourse: true })}
                style={styles.header}>
                <Text style={styles.headerText}>课程资料</Text>
                <Image source={s.materialList.length > 0 ? images.arrowRight : teachingImages.add} style={s.materialList.length > 0 ? styles.arrow : styles.addMark} />
              </Pressable>
              {s.materialList.map(m => (
                <View key={String(m.id)} style={styles.listRow}>
                  <View>
                    <Image source={m.coverUrl ? { uri: m.coverUrl } : teachingImages.material} style={styles.cover} />
                    {m.isMedia ? <Image source={teachingImages.play} style={styles.play} /> : null}
                  </View>
                  <Text style={styles.listTitle} numberOfLines={1}>
                    {m.title}
                  </Text>
                </View>
              ))}
            </View>
          )}

          <View style={styles.header}>
            <Text style={styles.headerText}>时间设置</Text>
          </View>
          <MonthCalendar
            testID="course-calendar"
            markingType="custom"
            markedDates={schedule.calendarMarks(s)}
            onDayPress={day => this._dayPress(day.dateString)}
            onMonthChange={shown => this._monthChange(shown.dateString.slice(0, 7))}
            arrowSize={26}
          />
          <View style={styles.legend}>
            <View style={[styles.legendRing, { borderColor: colors.ring }]} />
            <Text style={styles.legendText}>已设置</Text>
            <View style={[styles.legendRing, { borderColor: colors.accent }]} />
            <Text style={styles.legendText}>待提交</Text>
          </View>
          {this.renderTimeRows()}

          {s.studentList.length > 0 ? (
            <View>
              <Pressable accessibilityRole="button" accessibilityLabel="选课学生" onPress={() => push('StudentOfCourse', { courseId: this.courseId })} style={styles.header}>
                <Text style={styles.headerText}>选课学生</Text>
                <Image source={images.arrowRight} style={styles.arrow} />
              </Pressable>
              {s.studentList.map(st => (
                <Pressable key={String(st.id)} accessibilityRole="button" onPress={() => push('StudentInfo', { id: st.id })} style={styles.listRow}>
                  <Image source={st.pictureUrl ? { uri: st.pictureUrl } : teachingImages.photograph} style={styles.avatar} />
                  <View style={styles.studentBody}>
                    <Text style={styles.listTitle}>{st.name}</Text>
                    <Text style={styles.nextTime}>{'本次课程：' + st.nextTime}</Text>
                  </View>
                </Pressable>
              ))}
            </View>
          ) : null}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityState={waiting ? { disabled: true } : undefined}
          disabled={waiting}
          onPress={this._submitRes}
          style={[styles.submit, waiting && styles.waiting]}>
          <Text style={styles.submitText}>确认修改</Text>
        </Pressable>
      </View>
    );
  }
}

// The app's blue for a switch that is on.
const switchColours = {
  trackColor: { false: colors.border, true: colors.switchTrackOn },
  thumbColor: colors.surface,
  activeThumbColor: colors.primary,
} as const;

// The text boxes keep their own size: a multi-line box grows with its text instead of filling its row.
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 24 },
  section: { fontSize: fontSizes.body, color: colors.textSecondary, marginTop: 14, marginBottom: 6, marginHorizontal: 15 },
  card: { backgroundColor: colors.surface, paddingHorizontal: 15 },
  multiline: { flex: 0, backgroundColor: colors.surface, minHeight: 44, paddingHorizontal: 15, paddingVertical: 10, fontSize: fontSizes.medium, color: colors.text, textAlignVertical: 'top' },
  introduction: { minHeight: 90 },
  switchRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  rowText: { flex: 1, fontSize: fontSizes.medium, color: colors.text },
  scopeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  scopeText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
  editButton: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: colors.primary },
  editText: { fontSize: fontSizes.body, color: colors.primary },
  rangeRow: { flexDirection: 'row', alignItems: 'center', height: 52 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  amount: { minWidth: 36, textAlign: 'center', fontSize: fontSizes.large, color: colors.text },
  dash: { marginHorizontal: 8, fontSize: fontSizes.large, color: colors.text },
  unit: { marginLeft: 10, fontSize: fontSizes.medium, color: colors.text },
  priceInput: { height: 40, fontSize: fontSizes.large, color: colors.text, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, marginTop: 14, paddingHorizontal: 15, height: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  headerText: { flex: 1, fontSize: fontSizes.large, color: colors.text, fontWeight: '600' },
  arrow: { width: 14, height: 14, tintColor: colors.arrowTint },
  addMark: { width: 20, height: 20 },
  listRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingHorizontal: 15, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  cover: { width: 42, height: 56, borderRadius: 4, backgroundColor: colors.primarySoft },
  play: { position: 'absolute', left: 9, top: 16, width: 24, height: 24 },
  listTitle: { flex: 1, marginLeft: 12, fontSize: fontSizes.medium, color: colors.text },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.primarySoft },
  studentBody: { flex: 1 },
  nextTime: { marginLeft: 12, marginTop: 4, fontSize: fontSizes.small, color: colors.textSubtle },
  legend: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingHorizontal: 15, paddingVertical: 10 },
  legendRing: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, marginRight: 6 },
  legendText: { fontSize: fontSizes.small, color: colors.textSecondary, marginRight: 20 },
  dateLine: { fontSize: fontSizes.body, color: colors.primary, backgroundColor: colors.surface, paddingHorizontal: 15, paddingTop: 10 },
  timeRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingHorizontal: 10, paddingVertical: 8 },
  timeBox: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, borderRadius: 4 },
  time: { width: 48, textAlign: 'center', fontSize: fontSizes.medium, color: colors.text },
  to: { marginHorizontal: 6, fontSize: fontSizes.body, color: colors.textSecondary },
  mark: { marginLeft: 'auto', padding: 4 },
  markImage: { width: 24, height: 24 },
  lessonName: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, paddingHorizontal: 15, paddingVertical: 8 },
  label: { fontSize: fontSizes.medium, color: colors.text, marginRight: 10 },
  lessonInput: { height: 38, fontSize: fontSizes.medium, color: colors.text, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  submit: { height: 48, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: fontSizes.large, color: colors.textOnPrimary },
  waiting: { opacity: 0.5 },
});
