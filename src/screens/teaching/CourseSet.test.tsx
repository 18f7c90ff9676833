// The clock first: the calendar's date library keeps the Date it finds when it loads.
import { CLOCK_START } from '../../testing/clock';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import { clearDialogs, currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, networkError, ok, type FakeReply, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

// Every test here draws the whole app with the month calendar (42 pressable
// days) several times, and the first also loads the calendar's modules: about
// a second alone, several when every suite runs at once on a busy machine. A
// deliberate limit instead of the default 5 s.
jest.setTimeout(20_000);

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});

// The day the screens and their calendar open on, and the one the dates below are of.
const now = CLOCK_START;
/**
 * Both the slot timestamps and the calendar's test ids use two-digit months and days, so day 5 has
 * to read 05.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A date of the month the calendar opens on. */
const day = (d: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(d)}`;
/**
 * M counts from 1, like the month in the submitted slots, while Date counts months from 0. Take
 * care when passing M back to a Date.
 */
const [Y, M] = [now.getFullYear(), now.getMonth() + 1];

/**
 * Builds a stored one-to-one course whose day 10 holds two adjoining half hours, A and B.
 * Overrides replace a top-level field whole, so passing selectedTimeList drops both A and B.
 */
const record = (over: Record<string, unknown> = {}) => ({
  title: '408计算机专业基础一对一',
  introduction: '四门课逐章精讲。',
  durationMin: 2,
  durationMax: 20,
  price: 120,
  available: 1,
  courseType: 'TUTOR',
  majorList: [],
  materialList: [{ id: 4, media: true, title: '操作系统串讲视频', coverUrl: '' }],
  studentList: [{ id: 21, pictureUrl: '', name: '李同学', nextTime: '2030-05-10 19:00' }],
  selectedTimeList: [
    { id: 'A', start: `${day(10)} 14:00:00`, end: `${day(10)} 14:30:00`, name: '' },
    { id: 'B', start: `${day(10)} 14:30:00`, end: `${day(10)} 15:00:00`, name: '' },
  ],
  ...over,
});

/**
 * Opens the settings on top of Home. The id -1 means a course that doesn't exist yet, so nothing
 * is loaded for it; other ids load their record at once.
 */
async function open(courseId: number | string) {
  await openApp();
  await pushRoute('CourseSet', { courseId, isTeacher: true, name: 'x', isLessonStart: false, lessonID: courseId });
  await settle();
  await settle();
}

/**
 * Settles after each press because the next press looks its button up by label, and row numbers in
 * the labels shift when a row is deleted.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * The day must be in the month on display, since the test id is built from the full date.
 */
const tapDay = async (d: number) => {
  fireEvent.press(screen.getByTestId(`course-calendar.day_${day(d)}`));
  await settle();
};
/**
 * Flattens the open date's rows into start, end, start, end. A blank entry row adds two empty
 * strings, so two slots plus the entry row give six items. With no date open the list is empty.
 */
const times = () =>
  screen.queryAllByTestId(/^time-\d+-[01]$/).map(t => t.props.children as string);
/**
 * A successful change of an existing course is followed by a reload of its record, so the app is
 * settled twice to let the submission and what follows it play out.
 */
const submit = async () => {
  fireEvent.press(screen.getByText('确认修改'));
  await settle();
  await settle();
};
/**
 * Submitted bodies in the order sent, so sent()[1] is the second submission. Attempts the screen
 * blocks don't appear here.
 */
const sent = () => server.requests('/course/edit_submit').map(r => r.body as Record<string, unknown>);

describe('course settings, new course', () => {
  it('loads nothing, shows neither materials nor students, and sends the course without id', async () => {
    server.on('POST', '/course/edit_submit', ok({ id: 99 }));
    const teaching = jest.fn();
    AppEventBus.listen('Teaching', teaching);
    await open(-1);
    expect(server.requests('/course/edit_information')).toEqual([]);
    expect(screen.getByText('添加课程')).toBeTruthy();
    expect(screen.queryByText('课程资料')).toBeNull();
    expect(screen.queryByText('选课学生')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('课程名称'), '操作系统一对一');
    fireEvent.changeText(screen.getByLabelText('课程介绍'), '进程与内存');
    // Both counts start at 0: two presses take the maximum to 2 and one takes the minimum to 1.
    await press('最多课时增加');
    await press('最多课时增加');
    await press('最少课时增加');
    expect([screen.getByTestId('hours-0').props.children, screen.getByTestId('hours-1').props.children]).toEqual([1, 2]);
    fireEvent.changeText(screen.getByLabelText('课程收费'), '88');

    await tapDay(12);
    expect(times()).toEqual(['', '']);
    // A blank row counts from 14:00. The first press makes it 14:00-14:30, the second 14:00-15:00.
    await press('第1段结束时间推后');
    await press('第1段结束时间推后');
    expect(times()).toEqual(['14:00', '15:00']);
    await submit();

    // The comparison is on raw text, so field order counts. The hour 14:00-15:00 goes out as two
    // half-hour entries, the price stays the string that was typed, and there is no id field.
    expect(server.requests('/course/edit_submit')[0].rawBody).toBe(
      JSON.stringify({
        title: '操作系统一对一',
        available: true,
        durationMin: 1,
        durationMax: 2,
        introduction: '进程与内存',
        price: '88',
        addTimeList: [
          { year: Y, month: M, day: 12, startHour: 14, startMinute: 0, endHour: 14, endMinute: 30 },
          { year: Y, month: M, day: 12, startHour: 14, startMinute: 30, endHour: 15, endMinute: 0 },
        ],
        deleteTimeList: [],
        type: 'TUTOR',
        majorIds: [],
      }),
    );
    expect(await screen.findByText('添加课程成功')).toBeTruthy();
    // The screen that lists courses can't know of the new one by itself, so the event is checked
    // along with the return to Home.
    expect(teaching).toHaveBeenCalledWith('courseSet');
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  it('refuses an empty name, sending nothing, with the open date committed and closed', async () => {
    await open(-1);
    await tapDay(12);
    // Moving the start of a blank row carries the end with it, giving 14:30-14:30, an empty span.
    // The end has to be pushed once more to make a half hour.
    await press('第1段开始时间推后');
    expect(times()).toEqual(['14:30', '14:30']);
    await press('第1段结束时间推后');
    await submit();
    expect(await screen.findByText('必须填写课程名称')).toBeTruthy();
    expect(sent()).toEqual([]);
    // The refusal comes after the open date was committed, so the rows are gone although nothing
    // was sent.
    expect(screen.queryByTestId('time-rows')).toBeNull();
    // Reopening the date shows the committed slot and a new entry row.
    await tapDay(12);
    expect(times()).toEqual(['14:30', '15:00', '', '']);
  });

  it('stops a one-to-many course whose chosen date has no lesson name', async () => {
    await open(-1);
    fireEvent.changeText(screen.getByLabelText('课程名称'), '冲刺班');
    fireEvent(screen.getByLabelText('是否是一对多课程'), 'valueChange', true);
    await settle();
    // With no majors chosen the scope reads as visible to all, not as an empty text.
    expect(screen.getByTestId('scope-text').props.children).toBe('全部专业可见');
    await tapDay(12);
    await press('第1段结束时间推后');
    // A one-to-many course takes one slot a day, so there is no button for a second.
    expect(screen.queryByLabelText('添加时间段')).toBeNull();
    await submit();
    expect(await screen.findByText('每个选择的日期的课程名都需要填写')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('sends a one-to-many lesson with its name, the lower bound as both bounds', async () => {
    server.on('POST', '/course/edit_submit', ok({ id: 100 }));
    await open(-1);
    fireEvent.changeText(screen.getByLabelText('课程名称'), '冲刺班');
    fireEvent(screen.getByLabelText('是否是一对多课程'), 'valueChange', true);
    await settle();
    // Only the lower bound is left to edit in this mode. Two presses make it 2, and that value is
    // sent as durationMin and durationMax alike.
    await press('最少课时增加');
    await press('最少课时增加');
    expect(screen.queryByTestId('hours-1')).toBeNull();
    await tapDay(12);
    await press('第1段结束时间推后');
    fireEvent.changeText(screen.getByLabelText('本日课程名称'), '第1讲 进程');
    await submit();
    // The lesson name travels inside the slot entry, a field the one-to-one entries don't have.
    expect(sent()[0]).toMatchObject({
      durationMin: 2,
      durationMax: 2,
      type: 'LARGECLASS',
      addTimeList: [{ year: Y, month: M, day: 12, startHour: 14, startMinute: 0, endHour: 14, endMinute: 30, name: '第1讲 进程' }],
    });
  });
});

describe('course settings, existing course', () => {
  it('loads the record with the two counts and shows its fields, materials and students', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    await open(11);
    // The query is compared as ordered pairs of strings, so the id comes first and the number 11
    // arrives as '11'.
    expect(server.requests('/course/edit_information')[0].query).toEqual([['course_id', '11'], ['student_count', '3'], ['material_count', '3']]);
    // The header title and the form's section.
    expect(screen.getAllByText('课程设置')).toHaveLength(2);
    expect(screen.getByLabelText('课程名称').props.value).toBe('408计算机专业基础一对一');
    // The record holds the number 120, but a text field needs a string.
    expect(screen.getByLabelText('课程收费').props.value).toBe('120');
    expect([screen.getByTestId('hours-0').props.children, screen.getByTestId('hours-1').props.children]).toEqual([2, 20]);
    expect(screen.getByText('操作系统串讲视频')).toBeTruthy();
    expect(screen.getByText('本次课程：2030-05-10 19:00')).toBeTruthy();
    fireEvent.press(screen.getByText('李同学'));
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'StudentInfo', params: { id: 21 } });
  });

  it('follows the worked example, then reloads and clears the pending dates so a second submission changes nothing twice', async () => {
    // The second reply is the state after the submission: A gone, B kept, C made from the added
    // half hour, and the new price.
    server.onSequence('GET', '/course/edit_information', [
      ok(record()),
      ok(record({ price: 95, selectedTimeList: [
        { id: 'B', start: `${day(10)} 14:30:00`, end: `${day(10)} 15:00:00`, name: '' },
        { id: 'C', start: `${day(10)} 15:00:00`, end: `${day(10)} 15:30:00`, name: '' },
      ] })),
    ]);
    server.on('POST', '/course/edit_submit', ok(null));
    await open(11);
    await tapDay(10);
    expect(times()).toEqual(['14:00', '14:30', '14:30', '15:00', '', '']);
    // Deleting the first row renumbers the rest, so the next press on row 1 acts on B and
    // stretches it from 15:00 to 15:30.
    await press('删除第1段');
    await press('第1段结束时间推后');
    expect(times()).toEqual(['14:30', '15:30', '', '']);
    fireEvent.changeText(screen.getByLabelText('课程收费'), '95');
    await submit();
    // The edited span 14:30-15:30 is compared with the stored slots by half hours. A no longer
    // appears and is deleted, 14:30-15:00 is still B and is left alone, and just 15:00-15:30 is
    // new.
    expect(sent()[0]).toMatchObject({
      id: 11,
      price: '95',
      deleteTimeList: ['A'],
      addTimeList: [{ year: Y, month: M, day: 10, startHour: 15, startMinute: 0, endHour: 15, endMinute: 30 }],
    });
    expect(await screen.findByText('修改课程成功')).toBeTruthy();
    expect(stackRoutes().at(-1)!.name).toBe('CourseSet');
    expect(server.requests('/course/edit_information')).toHaveLength(2);
    expect(screen.getByLabelText('课程收费').props.value).toBe('95');

    // Submitted again without an edit. Had the pending dates outlived the reload, A would be
    // deleted and 15:00 added a second time.
    await submit();
    // The price is now the number 95 from the reloaded record, no longer the typed string '95'.
    expect(sent()[1]).toMatchObject({ addTimeList: [], deleteTimeList: [], price: 95 });
    // The date opens from what the server now holds.
    await tapDay(10);
    expect(times()).toEqual(['14:30', '15:00', '15:00', '15:30', '', '']);
  });

  it('keeps the pending dates after a failed submission', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    // The first answer refuses, the second accepts, so the same edit can be submitted twice.
    server.onSequence('POST', '/course/edit_submit', [fail('只能删除本课程的时间'), ok(null)]);
    await open(11);
    await tapDay(10);
    await press('删除第1段');
    await submit();
    expect(await screen.findByText('只能删除本课程的时间')).toBeTruthy();
    // Nothing is edited in between. The deletion of A must come from what was kept after the
    // refusal.
    await submit();
    expect(sent()[1].deleteTimeList).toEqual(['A']);
    expect(sent()[1].addTimeList).toEqual([]);
  });

  it('sends the scope of a loaded one-to-many course unedited, opens the chooser with it and takes its answer', async () => {
    server.on('GET', '/course/edit_information', ok(record({ courseType: 'LARGECLASS', majorList: [{ id: 3, name: '计算机科学与技术' }, { id: 7, name: '软件工程' }] })));
    server.on('POST', '/course/edit_submit', ok(null));
    await open(12);
    expect(screen.getByTestId('scope-text').props.children).toBe('计算机科学与技术,软件工程');
    // The ids come from the loaded majorList, so a tutor who never opens the chooser doesn't wipe
    // the scope.
    await submit();
    expect(sent()[0].majorIds).toEqual([3, 7]);
    // The record says 20, but a one-to-many course sends its lower bound, 2, for both.
    expect(sent()[0].durationMax).toBe(2);

    server.on('GET', '/aspiration/majors', ok([]));
    fireEvent.press(screen.getByText('编辑'));
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'ChooseRange', params: { idList: [3, 7], type: 1, emitterName: 'CourseSet' } });
    // Stands in for the chooser's answer, which arrives on the same bus name as the reload events
    // and is told apart by its payload.
    await act(async () => AppEventBus.post('CourseSet', { type: 1, itemList: [{ id: 9, name: '电子信息', isChoosed: 1, isMatchSearchTxt: 1 }] }));
    await act(async () => pop());
    // The fake still holds majors 3 and 7, so a reload here would have put the old names back.
    expect(screen.getByTestId('scope-text').props.children).toBe('电子信息');
    await submit();
    expect(sent()[1].majorIds).toEqual([9]);
  });

  it('reloads the record on any other CourseSet event: an unsaved title is replaced', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    await open(11);
    fireEvent.changeText(screen.getByLabelText('课程名称'), '未保存的名字');
    // The payload 'delete' is what removing a material posts. It isn't a chooser's answer, so the
    // whole record is loaded again and the typed title is lost.
    await act(async () => AppEventBus.post('CourseSet', 'delete'));
    await settle();
    expect(screen.getByLabelText('课程名称').props.value).toBe('408计算机专业基础一对一');
  });

  it('keeps the open date across a kind switch, showing only the first slot for one-to-many', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    await open(11);
    await tapDay(10);
    // Six texts are three rows: A, B and the blank entry row.
    expect(times()).toHaveLength(6);
    fireEvent(screen.getByLabelText('是否是一对多课程'), 'valueChange', true);
    await settle();
    // The second slot is hidden, not dropped: switching back below brings all three rows again.
    expect(times()).toEqual(['14:00', '14:30']);
    fireEvent(screen.getByLabelText('是否是一对多课程'), 'valueChange', false);
    await settle();
    expect(times()).toHaveLength(6);
  });

  it('commits and closes the open date when the month changes', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    server.on('POST', '/course/edit_submit', ok(null));
    await open(11);
    await tapDay(10);
    // The second row is B. Its removal exists just in the open rows until the date is closed.
    await press('删除第2段');
    // Incrementing the calendar header moves to the next month, which closes the open date in the
    // same way as a submission does.
    fireEvent(screen.getByTestId('course-calendar.header'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await settle();
    expect(screen.queryByTestId('time-rows')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('课程名称'), '改名');
    await submit();
    // No date was open at the time of this submission, so B's deletion must have been committed
    // when the month changed.
    expect(sent()[0]).toMatchObject({ title: '改名', deleteTimeList: ['B'], addTimeList: [] });
  });
  it('a tap on a greyed day of the next or previous month opens that day in its month, with its time rows', async () => {
    // A day of another month drawn in this month's grid (weeks start on Sunday):
    // the next month's first day, unless this month ends on a Saturday.
    const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    // M counts from 1, so used as a Date month it means the next month, and day 0 steps back to
    // the last day of this one. With Y 2030 and M 5 this is 31 May 2030.
    const last = new Date(Y, M, 0);
    // 31 May 2030 is a Friday, so the grid's last week also shows 1 June, and that day is used. A
    // month ending on Saturday leaves no such cell, and the last day of the previous month is
    // taken instead.
    const other = last.getDay() !== 6 ? iso(new Date(Y, M, 1)) : iso(new Date(Y, M - 1, 0));
    // The slot lies on the greyed day itself, so its times prove that the right day was opened.
    server.on('GET', '/course/edit_information', ok(record({ selectedTimeList: [{ id: 'G', start: `${other} 09:00:00`, end: `${other} 09:30:00`, name: '' }] })));
    server.on('POST', '/course/edit_submit', ok(null));
    await open(11);
    fireEvent.press(screen.getByTestId(`course-calendar.day_${other}`));
    await settle();
    // The tap both changes the month and opens the day, and the month change by itself closes an
    // open date. The checks need the state after both.
    await settle();
    expect(screen.getByTestId('time-rows')).toBeTruthy();
    expect(times().slice(0, 2)).toEqual(['09:00', '09:30']);
    // the header's title is inside the calendar's adjustable element
    expect(screen.getByText(`${Number(other.slice(0, 4))}年${Number(other.slice(5, 7))}月`, { includeHiddenElements: true })).toBeTruthy();

    // Nothing of the loaded day became pending: a change of the title sends no slot.
    fireEvent.changeText(screen.getByLabelText('课程名称'), '改名');
    await submit();
    // Opening a day and closing it unedited must leave no trace: G is neither deleted nor added
    // again.
    expect(sent()[0]).toMatchObject({ title: '改名', deleteTimeList: [], addTimeList: [] });
  });
});

describe('course settings, the reload after a successful change', () => {
  const slotA = { id: 'A', start: `${day(10)} 14:00:00`, end: `${day(10)} 14:30:00`, name: '' };
  /** The slot the server made of the half hour the tutor added. */
  const slotN = { id: 'N', start: `${day(10)} 14:30:00`, end: `${day(10)} 15:00:00`, name: '' };
  const reloaded = () => ok(record({ selectedTimeList: [slotA, slotN] }));
  /** The half hour starting at h:m of day d. */
  const entry = (d: number, h: number, m: 0 | 30) => ({ year: Y, month: M, day: d, startHour: h, startMinute: m, endHour: m ? h + 1 : h, endMinute: m ? 0 : 30 });
  const RELOAD_OFFER = '时间设置未能重新加载。为免误删已保存的时间，重新加载之后才能再次提交。';
  const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.title));
  const submitButton = () => screen.getByRole('button', { name: '确认修改' });

  /** Opens a course whose day 10 holds 14:00-14:30, adds 14:30-15:00 and submits it; the reloads answer with `reloads`. */
  async function submitNewSlot(...reloads: (FakeReply | Parameters<FakeServer['on']>[2])[]) {
    // The opening load takes the first reply with slot A alone. The replies passed in serve the
    // loads after the submission, in order.
    server.onSequence('GET', '/course/edit_information', [ok(record({ selectedTimeList: [slotA] })), ...reloads]);
    server.on('POST', '/course/edit_submit', ok(null));
    await open(11);
    await tapDay(10);
    // Row 2 is the blank entry row. Its start moves to 14:30 and takes the end along, then the end
    // moves to 15:00.
    await press('第2段开始时间推后');
    await press('第2段结束时间推后');
    expect(times()).toEqual(['14:00', '14:30', '14:30', '15:00']);
    await submit();
    // Only the new half hour goes out. 14:00-14:30 matches A, which the server already has.
    expect(sent()[0]).toMatchObject({ addTimeList: [entry(10, 14, 30)], deleteTimeList: [] });
    // Checks just the first dialog, because a failed reload adds more after it.
    expect(messages()[0]).toBe('修改课程成功');
  }

  /** Edits day 12 to 14:00-14:30, leaving it open. */
  async function editAnotherDate() {
    // The date stays open, so the edit is committed by the next submission, or by the next date
    // tapped.
    await tapDay(12);
    await press('第1段结束时间推后');
  }

  it('keeps the sent dates pending and the submission waiting while the reload answers late', async () => {
    const reload = held();
    await submitNewSlot(reload.responder);
    expect(reload.requested).toBe(true);
    await tapDay(10);
    // The server has accepted 14:30-15:00, but the screen has no record of it with an id yet. The
    // slot is therefore still shown from the pending edits.
    expect(times()).toEqual(['14:00', '14:30', '14:30', '15:00', '', '']);
    await editAnotherDate();
    expect(submitButton()).toBeDisabled();
    // Goes through the same press as a tutor's tap. The count must stay at one, so the edit of day
    // 12 waits.
    await submit();
    expect(sent()).toHaveLength(1);

    await act(async () => reload.release(reloaded()));
    await settle();
    expect(submitButton()).not.toBeDisabled();
    await submit();
    // After the reload 14:30-15:00 matches N and is no longer a difference. Had the submission
    // gone out earlier, that half hour would have been sent twice.
    expect(sent()[1]).toMatchObject({ deleteTimeList: [], addTimeList: [entry(12, 14, 0)] });
  });

  it('computes the next submission against the reloaded schedule when a sent date was edited again meanwhile', async () => {
    const reload = held();
    await submitNewSlot(reload.responder);
    await tapDay(10);
    // Row 1 is A. What remains is 14:30-15:00, known to the screen only as an edit until the
    // reload names it N.
    await press('删除第1段');
    expect(times()).toEqual(['14:30', '15:00', '', '']);
    await editAnotherDate();
    // The edited day 10 is now compared with A and N instead of A alone: A is absent, so it is
    // deleted; 14:30-15:00 matches N, so it is neither added nor deleted.
    await act(async () => reload.release(reloaded()));
    await settle();
    await submit();
    // Only the slot the tutor removed goes; the one just made stays.
    expect(sent()[1]).toMatchObject({ deleteTimeList: ['A'], addTimeList: [entry(12, 14, 0)] });
  });

  // A refusal by the server and a request that never got an answer show different texts but must
  // end in the same offer and the same block.
  it.each([
    ['refused', fail('服务器忙'), '服务器忙'],
    ['not answered', networkError('offline'), 'offline'],
  ])('says so when the reload is %s, offers to reload, and sends nothing until it did', async (_, failure, shown) => {
    // The first reply fails the automatic reload; the second is kept for the one the tutor asks
    // for.
    await submitNewSlot(failure, reloaded());
    expect(messages()).toEqual(['修改课程成功', shown, RELOAD_OFFER]);
    // Empties the dialogs so that the offer seen further down must come from the blocked
    // submission.
    await act(async () => clearDialogs());
    await tapDay(10);
    expect(times()).toEqual(['14:00', '14:30', '14:30', '15:00', '', '']);
    await editAnotherDate();
    await submit();
    expect(sent()).toHaveLength(1);
    expect(messages()).toEqual([RELOAD_OFFER]);

    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    // Three loads: the opening one, the failed reload and the one from the offer.
    expect(server.requests('/course/edit_information')).toHaveLength(3);
    await submit();
    expect(sent()[1]).toMatchObject({ deleteTimeList: [], addTimeList: [entry(12, 14, 0)] });
  });

  it('takes no schedule from a load that was sent before the change succeeded and answers after it', async () => {
    const early = held();
    // Replies are handed out in the order requested: the opening load, the one held back, then the
    // reload after the change.
    server.onSequence('GET', '/course/edit_information', [ok(record({ selectedTimeList: [slotA] })), early.responder, reloaded()]);
    server.on('POST', '/course/edit_submit', ok(null));
    await open(11);
    await tapDay(10);
    await press('第2段开始时间推后');
    await press('第2段结束时间推后');
    // Starts a load while the new slot is still unsent. It gets the held reply and so stays open
    // across the submission below.
    await act(async () => AppEventBus.post('CourseSet', 'delete'));
    await submit();
    expect(server.requests('/course/edit_information')).toHaveLength(3);
    // This answer describes the schedule before the change and arrives after the newer one.
    await act(async () => early.release(ok(record({ title: '旧的名字', selectedTimeList: [slotA] }))));
    await settle();
    // The old title shows that the late answer was taken in; what is refused is its schedule.
    expect(screen.getByLabelText('课程名称').props.value).toBe('旧的名字');
    await tapDay(10);
    expect(times()).toEqual(['14:00', '14:30', '14:30', '15:00', '', '']);
    await press('删除第1段');
    await submit();
    // Measured against the late schedule, which lacks N, 14:30-15:00 would count as new and be
    // added again. The empty addTimeList shows that the reloaded one was used.
    expect(sent()[1]).toMatchObject({ deleteTimeList: ['A'], addTimeList: [] });
  });

  it('sends a change once however often the button is tapped while it is on its way', async () => {
    const answer = held();
    server.on('GET', '/course/edit_information', ok(record({ selectedTimeList: [slotA] })));
    server.on('POST', '/course/edit_submit', answer.responder);
    await open(11);
    await submit();
    await submit();
    expect(sent()).toHaveLength(1);
    // Even a refusal ends the wait, so the tap after it may send again and the count becomes two.
    await act(async () => answer.release(fail('只能删除本课程的时间')));
    await settle();
    await submit();
    expect(sent()).toHaveLength(2);
  });
});

describe('course settings, before the record first arrived', () => {
  const submitButton = () => screen.getByRole('button', { name: '确认修改' });
  const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.title));
  const RELOAD_OFFER = '时间设置未能重新加载。为免误删已保存的时间，重新加载之后才能再次提交。';

  it('sends nothing while the record is on its way, then submits the record as it came', async () => {
    const load = held();
    server.on('GET', '/course/edit_information', load.responder);
    server.on('POST', '/course/edit_submit', ok(null));
    await open(11);
    // Typed before the record is there, this title is overwritten when it arrives; the submission
    // below carries the stored title.
    fireEvent.changeText(screen.getByLabelText('课程名称'), '新名字');
    expect(submitButton()).toBeDisabled();
    await submit();
    expect(sent()).toEqual([]);

    await act(async () => load.release(ok(record())));
    await settle();
    expect(submitButton()).not.toBeDisabled();
    await submit();
    // An array of one entry also checks that the blocked tap wasn't queued and sent later. The
    // unedited price goes out as the number 120.
    expect(sent()).toEqual([expect.objectContaining({ id: 11, title: '408计算机专业基础一对一', durationMin: 2, durationMax: 20, price: 120 })]);
  });

  it('after a failed first load, offers to load again and sends nothing until the record is there', async () => {
    server.onSequence('GET', '/course/edit_information', [fail('服务器忙'), ok(record())]);
    server.on('POST', '/course/edit_submit', ok(null));
    await open(11);
    // A failed first load shows just the server's text. The offer to reload appears once a
    // submission is tried.
    expect(messages()).toEqual(['服务器忙']);
    await act(async () => clearDialogs());
    await submit();
    expect(sent()).toEqual([]);
    expect(messages()).toEqual([RELOAD_OFFER]);
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    await submit();
    // The blocked attempt left nothing behind: one body, built from the record that the second
    // load brought.
    expect(sent()).toEqual([expect.objectContaining({ id: 11, title: '408计算机专业基础一对一' })]);
  });
});
