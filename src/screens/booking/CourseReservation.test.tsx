// The clock first: the calendar's date library keeps the Date it finds when it loads.
import { CLOCK_START } from '../../testing/clock';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Calendar } from 'react-native-calendars';
import { AppEventBus } from '../../base/AppEventBus';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, networkError, ok, type FakeReply, type FakeServer, type Responder } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

/**
 * Made anew for each test, so the request lists and reply sequences of one test do not reach into
 * the next.
 */
let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});

// The day the screens and their calendar open on, and the one the dates below are of.
const now = CLOCK_START;
/**
 * getMonth counts from 0, while the server's queries and the calendar's dates count from 1.
 */
const [Y, M] = [now.getFullYear(), now.getMonth() + 1];
/**
 * The calendar's day keys need two digits: day 5 becomes "05".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A date of the month the calendar opens on. */
const day = (d: number) => `${Y}-${pad(M)}-${pad(d)}`;
/**
 * The month one step ahead, as the server should be asked for it: after month 12 comes month 1 of
 * the following year.
 */
const next = M === 12 ? { year: Y + 1, month: 1 } : { year: Y, month: M + 1 };

/**
 * A month reply with three empty lists, of which a test fills only those it is about; month({
 * availableDay: [5] }) is a month with one free day.
 */
const month = (over: Record<string, number[]> = {}) => ok({ appointmentDay: [], availableDay: [], completeDay: [], ...over });
const iv = (id: number | string, start: string, end: string) => ({ id, start, end });
/**
 * The booked intervals come first and the free ones second. Swapping the arguments would turn
 * ticked rows into unticked ones.
 */
const dayReply = (appointedInterval: unknown[], availableInterval: unknown[]) => ok({ appointedInterval, availableInterval });

/**
 * Registers a reply for each request the screen makes, the given one or a default, and then opens
 * course 11. The defaults are an empty month, days without intervals, 4 hours left and a complete
 * summary. A test adds its own /course/user_appoint reply.
 */
async function open(
  replies: { month?: FakeReply; day?: FakeReply | Responder; left?: FakeReply; brief?: FakeReply } = {},
): Promise<void> {
  server.on('GET', '/course/user_month', replies.month ?? month());
  server.on('GET', '/course/user_day', replies.day ?? dayReply([], []));
  server.on('GET', '/course/left_hour', replies.left ?? ok({ leftHour: 4 }));
  server.on('GET', '/course/brief', replies.brief ?? ok({ title: '408一对一', price: 120, teacher: { name: '王师兄', pictureUrl: '', masterSchool: '清华大学', masterMajor: '计算机技术' } }));
  // The payment screen that a booking may open loads its own information.
  server.on('GET', '/user/pay_information', ok({ title: '408一对一', price: 120, teacher: {}, durationMin: 1, durationMax: 5, couponList: [] }));
  await openApp();
  await pushRoute('CourseReservation', { courseId: 11 });
  // The requests come in stages, since the days are asked for only once the month's reply has
  // named them. One round of settling would not be enough.
  await settle();
  await settle();
  await settle();
}

/**
 * The calendar gives each day a test id ending in its full date, so a day is found by date and not
 * by its position in the grid.
 */
const tapDay = async (d: number) => {
  fireEvent.press(screen.getByTestId(`reservation-calendar.day_${day(d)}`));
  await settle();
};
/**
 * The interval rows from top to bottom as pairs of tick and text, such as [1, '10:00-11:00'] for a
 * ticked row. The pattern lets through only ids that end in a row number.
 */
const rows = () => screen.queryAllByTestId(/^interval-\d+$/).map(r => [r.props.accessibilityState?.checked ? 1 : 0, textOf(r)]);
/**
 * Joins the strings found in a node's children, going down through arrays and nested elements.
 * Anything else, numbers included, counts as empty text, so a row has to build its times from
 * strings.
 */
const textOf = (node: { props: { children?: unknown } }): string => {
  const walk = (n: unknown): string => {
    if (typeof n === 'string') return n;
    if (Array.isArray(n)) return n.map(walk).join('');
    if (n && typeof n === 'object' && 'props' in n) return walk((n as { props: { children?: unknown } }).props.children);
    return '';
  };
  return walk(node.props.children);
};
/**
 * The index is the row's place in the sorted list, not the id of the interval.
 */
const tapRow = async (index: number) => {
  fireEvent.press(screen.getByTestId(`interval-${index}`));
  await settle();
};
/**
 * Settles twice: the answer to the request comes first, and the message, event or change of route
 * follows from it.
 */
const confirm = async () => {
  fireEvent.press(screen.getByText('确认预约'));
  await settle();
  await settle();
};
/**
 * Gives the text of message boxes and only the kind of other dialogs, so an unexpected dialog also
 * makes an exact comparison fail.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));
type Marks = Record<string, { customStyles: { container: Record<string, unknown>; text: Record<string, unknown> } }>;
/**
 * Reads the marks from the prop handed to the calendar component, because the colours of a day are
 * decided there and are not visible as text.
 */
const marks = (): Marks => screen.UNSAFE_getByType(Calendar).props.markedDates as Marks;
/**
 * Goes one month forward by the accessibility action of the calendar's header; 'decrement' is the
 * way back.
 */
const changeMonth = async () => {
  fireEvent(screen.getByTestId('reservation-calendar.header'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  await settle();
};

describe('course reservation, loading', () => {
  it('asks for this month, the summary and the hours left, then every free or booked day, with the fields in order', async () => {
    // Day 2 is completed and must not be asked for, while the free day 5 and the booked day 9 get
    // one request each.
    await open({ month: month({ completeDay: [2], availableDay: [5], appointmentDay: [9] }) });
    expect(server.requests('/course/user_month').map(r => r.query)).toEqual([
      [['course_id', '11'], ['year', String(Y)], ['month', String(M)]],
    ]);
    expect(server.requests('/course/brief').map(r => r.query)).toEqual([[['course_id', '11']]]);
    expect(server.requests('/course/left_hour').map(r => r.query)).toEqual([[['courseId', '11']]]);
    expect(server.requests('/course/user_day').map(r => r.query)).toEqual([
      [['course_id', '11'], ['year', String(Y)], ['month', String(M)], ['day', '5']],
      [['course_id', '11'], ['year', String(Y)], ['month', String(M)], ['day', '9']],
    ]);
    expect(screen.getByText('408一对一')).toBeTruthy();
    expect(screen.getByText('120元')).toBeTruthy();
    expect(screen.getByText('王师兄')).toBeTruthy();
    expect(screen.getByText('清华大学 | 计算机技术专业')).toBeTruthy();
    for (const legend of ['已完成', '待预约', '已预约']) expect(screen.getByText(legend)).toBeTruthy();
  });

  it('shows the placeholders while the summary fails, with its message', async () => {
    // Only the summary is refused, so the texts expected below are the screen's own placeholders
    // and cannot come from a reply.
    await open({ brief: fail('课程不存在') });
    expect(screen.getByText('考研课程试讲')).toBeTruthy();
    expect(screen.getByText('30元')).toBeTruthy();
    expect(screen.getByText('北京大学 | 法律硕士专业')).toBeTruthy();
    expect(messages()).toContain('课程不存在');
  });

  it.each([
    ['the month', { month: fail('用户没有登陆') }],
    ['the hours left', { left: fail('用户没有登陆') }],
  ])('"用户没有登陆" on %s opens the login screen without a message', async (_, replies) => {
    // The missing login is answered by opening the login route, and the server's text must not
    // show up as a box as well.
    await open(replies);
    expect(stackRoutes().at(-1)!.name).toBe('Admin');
    expect(messages()).toEqual([]);
  });

  it('lists a day in order of start, a free interval before a booked one of the same start', async () => {
    // The reply is deliberately out of order: id 3 is booked and comes first, and id 2 stands
    // before the earlier id 1. Sorted by start the rows are 1, 2, 3, with the free id 2 ahead of
    // the booked id 3 at 10:00.
    await open({
      month: month({ appointmentDay: [10] }),
      day: dayReply([iv(3, '10:00', '11:00')], [iv(2, '10:00', '11:00'), iv(1, '09:00', '10:00')]),
    });
    await tapDay(10);
    expect(screen.getByText('可选时间')).toBeTruthy();
    expect(rows()).toEqual([
      [0, '09:00-10:00'],
      [0, '10:00-11:00'],
      [1, '10:00-11:00'],
    ]);
  });

  it('rings each day by its state and fills the chosen day in its colour with white text', async () => {
    await open({ month: month({ completeDay: [3], availableDay: [5], appointmentDay: [9] }), day: dayReply([], [iv(1, '09:00', '09:30')]) });
    // The ring is the border colour of a day: blue for completed, grey for free and green for
    // booked.
    const ring = (d: number) => marks()[day(d)].customStyles.container.borderColor;
    expect([ring(3), ring(5), ring(9)]).toEqual(['#4a90e2', '#dadada', '#50e3c2']);
    // Day 20 is in none of the three lists and so gets no mark at all.
    expect(marks()[day(20)]).toBeUndefined();
    await tapDay(5);
    expect(marks()[day(5)].customStyles).toEqual({ container: expect.objectContaining({ backgroundColor: '#dadada' }), text: { color: '#fff' } });
    await tapDay(9);
    expect(marks()[day(9)].customStyles).toEqual({ container: expect.objectContaining({ backgroundColor: '#50e3c2' }), text: { color: '#fff' } });
    // Choosing day 9 must not take the ring from day 5, which was chosen before.
    expect(ring(5)).toBe('#dadada');
  });

  it('takes the intervals known at the tap; those that come later show when the day is tapped again', async () => {
    // This reply stays open until the test releases it, so the tap on the day happens while its
    // intervals are still unknown.
    const later = held();
    await open({ month: month({ availableDay: [10] }), day: later.responder });
    await tapDay(10);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('可选时间')).toBeNull();
    later.release(dayReply([], [iv(1, '09:00', '09:30')]));
    await settle();
    // The rows were taken at the tap, so the late answer is stored but does not change the list on
    // display. The second tap picks it up.
    expect(rows()).toEqual([]);
    await tapDay(10);
    expect(rows()).toEqual([[0, '09:00-09:30']]);
  });

  it('does not change the chosen day on a completed day or a day without time', async () => {
    // Day 3 is completed and day 20 is in no list; a tap on either must leave the rows of day 10
    // standing.
    await open({ month: month({ completeDay: [3], availableDay: [10] }), day: dayReply([], [iv(1, '09:00', '09:30')]) });
    await tapDay(10);
    await tapDay(3);
    await tapDay(20);
    expect(rows()).toEqual([[0, '09:00-09:30']]);
  });
});

describe('course reservation, a late day answer', () => {
  it('belongs to a month no longer shown and is dropped, even when the calendar came back to that month', async () => {
    const late = held();
    server.on('GET', '/course/left_hour', ok({ leftHour: 4 }));
    server.on('GET', '/course/brief', ok({ title: 't', price: 1, teacher: { name: '', pictureUrl: '', masterSchool: '', masterMajor: '' } }));
    // The calendar is moved away and back, so the month is loaded three times, and day 10 is free
    // each time to cause a day request in every round.
    server.onSequence('GET', '/course/user_month', [month({ availableDay: [10] }), month({ availableDay: [10] }), month({ availableDay: [10] })]);
    // Handed out in the order of the requests: the first visit gets the held answer, the next
    // month an empty day, and the return the interval with id 7.
    server.onSequence('GET', '/course/user_day', [late.responder, dayReply([], []), dayReply([], [iv(7, '14:00', '14:30')])]);
    await openApp();
    await pushRoute('CourseReservation', { courseId: 11 });
    await settle();
    await settle();
    // Makes sure the held answer was taken by the first visit. Were the request not out yet, the
    // replies of the sequence would move to the wrong rounds.
    expect(late.requested).toBe(true);
    // Away to the next month and back again before the first answer arrives.
    await changeMonth();
    await settle();
    fireEvent(screen.getByTestId('reservation-calendar.header'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await settle();
    await settle();
    // The old answer arrives when its month is on screen again, so comparing year and month alone
    // would let it in. 09:00 in the rows would mean it had replaced the newer 14:00.
    await act(async () => late.release(dayReply([], [iv(1, '09:00', '09:30')])));
    await settle();
    await tapDay(10);
    expect(rows()).toEqual([[0, '14:00-14:30']]);
    // The third pair of the query is the month, and its second element is the value: this month,
    // the next one, then this month again.
    expect(server.requests('/course/user_month').map(r => r.query[2][1])).toEqual([String(M), String(next.month), String(M)]);
  });
});

describe('course reservation, a day in two lists', () => {
  it('is one day in the later state: booked, marked green, its intervals loaded once and compared', async () => {
    server.on('POST', '/course/user_appoint', ok('预约成功'));
    // Day 10 is in all three lists at once. The booked state has to win over the others, and the
    // day must still be requested only once.
    await open({
      month: month({ completeDay: [10], availableDay: [10], appointmentDay: [10] }),
      day: dayReply([iv(3, '10:00', '10:30')], [iv(2, '09:00', '09:30')]),
    });
    expect(server.requests('/course/user_day')).toHaveLength(1);
    expect(marks()[day(10)].customStyles.container).toMatchObject({ borderColor: '#50e3c2' });
    await tapDay(10);
    expect(marks()[day(10)].customStyles).toEqual({ container: expect.objectContaining({ backgroundColor: '#50e3c2' }), text: { color: '#fff' } });
    expect(rows()).toEqual([
      [0, '09:00-09:30'],
      [1, '10:00-10:30'],
    ]);
    // Row 1 is the booked interval, ticked when it was loaded. Unticking it puts id 3 in the list
    // of deletions, and nothing is added.
    await tapRow(1);
    await confirm();
    expect(server.requests('/course/user_appoint')[0].body).toEqual({ addIntervalIdList: [], courseId: 11, deleteIntervalIdList: [3] });
  });
});

describe('course reservation, confirming', () => {
  // One booked day with three rows after sorting: row 0 is the free id 2, row 1 the booked id 3
  // and row 2 the free id 4. The row numbers in the tests below rely on this order.
  const oneDay = () => ({
    month: month({ appointmentDay: [10] }),
    day: dayReply([iv(3, '10:00', '10:30')], [iv(2, '09:00', '09:30'), iv(4, '11:00', '11:30')]),
  });

  it('sends the ticked and the unticked intervals of the day in one request, fields in order', async () => {
    server.on('POST', '/course/user_appoint', ok('预约成功，等待老师确认'));
    const teaching = jest.fn();
    const h = AppEventBus.listen('Teaching', teaching);
    await open(oneDay());
    await tapDay(10);
    // Ticks the free id 2, and the next tap unticks the booked id 3. Additions and deletions are
    // the differences from the loaded state, so the untouched id 4 is in neither list.
    await tapRow(0);
    await tapRow(1);
    await confirm();
    const sent = server.requests('/course/user_appoint');
    expect(sent).toHaveLength(1);
    // Compared as raw text so that the order of the fields is checked as well.
    expect(sent[0].rawBody).toBe('{"addIntervalIdList":[2],"courseId":11,"deleteIntervalIdList":[3]}');
    expect(messages()).toEqual(['预约成功，等待老师确认']);
    expect(teaching).toHaveBeenCalledWith('courseReservation');
    // After a booking the screen leaves the stack, so the user is back at the tabs.
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    AppEventBus.remove(h);
  });

  it('a tap on the booked row of a shared start changes that row only', async () => {
    server.on('POST', '/course/user_appoint', ok('已取消'));
    // Both intervals run from 10:00 to 11:00, so their times cannot tell them apart. The tap has
    // to work by row: row 1 loses its tick and row 0 stays free.
    await open({ month: month({ appointmentDay: [10] }), day: dayReply([iv(3, '10:00', '11:00')], [iv(2, '10:00', '11:00')]) });
    await tapDay(10);
    await tapRow(1);
    expect(rows()).toEqual([
      [0, '10:00-11:00'],
      [0, '10:00-11:00'],
    ]);
    await confirm();
    expect(server.requests('/course/user_appoint')[0].body).toEqual({ addIntervalIdList: [], courseId: 11, deleteIntervalIdList: [3] });
  });

  it.each([
    ['nothing is changed', async () => undefined],
    ['an interval is ticked and unticked again', async () => {
      // The second tap restores the loaded state. A change is judged by comparison with that state
      // and not by the number of taps, so nothing is left to send.
      await tapRow(0);
      await tapRow(0);
    }],
  ])('says "请先添加或修改预约" and sends nothing when %s', async (_, steps) => {
    await open(oneDay());
    await tapDay(10);
    await steps();
    await confirm();
    expect(messages()).toEqual(['请先添加或修改预约']);
    expect(server.requests('/course/user_appoint')).toEqual([]);
  });

  it('with no day at all the button says "请先添加或修改预约"', async () => {
    // The default month has no days in its lists, so the button is pressed without a chosen day or
    // any interval.
    await open();
    await confirm();
    expect(messages()).toEqual(['请先添加或修改预约']);
  });

  it('with no hours left says "该课程已上完" and sends nothing, even for a cancellation', async () => {
    await open({ ...oneDay(), left: ok({ leftHour: 0 }) });
    await tapDay(10);
    // Row 1 is booked, so this tap is a cancellation. It would use up no hours, yet it is stopped
    // in the same way as a new booking.
    await tapRow(1);
    await confirm();
    expect(messages()).toEqual(['该课程已上完']);
    expect(server.requests('/course/user_appoint')).toEqual([]);
  });

  it('negative hours sent by the server count as none left', async () => {
    // Guards against a check for exactly 0, which would let -3 through.
    await open({ ...oneDay(), left: ok({ leftHour: -3 }) });
    await tapDay(10);
    await tapRow(0);
    await confirm();
    expect(messages()).toEqual(['该课程已上完']);
  });

  it('a course not bought can still send; "请付款之后再继续约课" opens the payment', async () => {
    server.on('POST', '/course/user_appoint', fail('请付款之后再继续约课'));
    // The refusal of the hours means the course is not bought yet. It gives no message and must
    // not count as zero hours, so the request is still sent and the server decides.
    await open({ ...oneDay(), left: fail('用户还没有购买该课程') });
    expect(messages()).toEqual([]);
    await tapDay(10);
    await tapRow(2);
    await confirm();
    expect(server.requests('/course/user_appoint')[0].body).toEqual({ addIntervalIdList: [4], courseId: 11, deleteIntervalIdList: [] });
    // Here the refusal is shown and also opens the payment for the same course, unlike other
    // refusals, which leave the user on this screen.
    expect(messages()).toEqual(['请付款之后再继续约课']);
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'PayForCourse', params: { courseId: 11 } });
  });

  it('"请在半个小时之内付款" is shown and opens the payment, without a Teaching event', async () => {
    // A successful reply whose text asks for payment. It must be told apart from a finished
    // booking, which would post the Teaching event and go back to the tabs.
    server.on('POST', '/course/user_appoint', ok('请在半个小时之内付款'));
    const teaching = jest.fn();
    const h = AppEventBus.listen('Teaching', teaching);
    await open(oneDay());
    await tapDay(10);
    await tapRow(0);
    await confirm();
    expect(messages()).toEqual(['请在半个小时之内付款']);
    // The payment opens on top of the reservation, so the user can come back to it from there.
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'CourseReservation', 'PayForCourse']);
    expect(teaching).not.toHaveBeenCalled();
    AppEventBus.remove(h);
  });

  it.each([
    ['a refusal', fail('该时间段已被预约'), '该时间段已被预约'],
    ['a network failure', networkError('Network request failed'), 'Network request failed'],
  ])('shows %s and keeps the ticks', async (_, reply, text) => {
    server.on('POST', '/course/user_appoint', reply);
    await open(oneDay());
    await tapDay(10);
    await tapRow(0);
    await confirm();
    expect(messages()).toEqual([text]);
    expect(stackRoutes().at(-1)!.name).toBe('CourseReservation');
    // Row 0 was free and was ticked by hand. It is still ticked after the failure, so the same
    // choice can be sent again without starting over.
    expect(rows()[0]).toEqual([1, '09:00-09:30']);
  });

  it('changing the month drops the ticks not yet confirmed', async () => {
    await open(oneDay());
    await tapDay(10);
    await tapRow(0);
    // The next month gets the same reply, with day 10 booked again, but no day is chosen in it.
    // The earlier tick on id 2 must not be carried over, and so confirming finds nothing to send.
    await changeMonth();
    expect(screen.queryByText('可选时间')).toBeNull();
    await confirm();
    expect(messages()).toEqual(['请先添加或修改预约']);
  });
});
