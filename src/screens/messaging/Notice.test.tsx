/*
 * Runs the notice screen inside the whole app against a fake server and checks what it sends,
 * shows and posts on the event bus. The hooks give each test a new server and an emptied log of
 * bus events. Answers are registered before the app opens, because the screen sends its requests
 * as soon as it is shown; open() does this for the usual case, and tests that need a changing
 * unread check do it by hand. From there a test presses rows or buttons, settles, and compares raw
 * request bodies, dialogs, red points and the events heard.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppEventBus, type AppEventName } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, networkError, ok, type FakeReply, type FakeServer, type Responder } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
/**
 * Filled by the listeners set up in beforeEach, as pairs of event name and payload in the order
 * they were posted.
 */
const heard: [AppEventName, unknown][] = [];
const handles: ReturnType<typeof AppEventBus.listen>[] = [];

beforeEach(() => {
  server = fakeServer();
  // Empties the array in place; the listeners push into this same array.
  heard.length = 0;
  for (const name of ['Home', 'Notice', 'systemNotice'] as const) {
    handles.push(AppEventBus.listen(name, payload => heard.push([name, payload])));
  }
});
afterEach(() => {
  // splice(0) hands over the handles and empties the list in one step, so no listener lives on
  // into the next test to record an event twice.
  for (const h of handles.splice(0)) AppEventBus.remove(h);
});

const sender = { nickName: '小王', pictureUrl: '' };
/**
 * The default is an unread booking on the tutor's side that is not answered yet (teacher 1, accept
 * null), the state that shows the two answer buttons. Overrides are spread last and therefore win.
 */
const booking = (over: Record<string, unknown>) => ({
  id: 1,
  read: 0,
  teacher: 1,
  accept: null,
  sender,
  sendDate: '2030-03-01 10:00',
  course: '408一对一',
  appointDate: '2030-03-08 19:00-20:00',
  ...over,
});
const system = (over: Record<string, unknown>) => ({ id: 1, read: 0, type: '系统通知', date: '2030-03-02', title: '欢迎使用', ...over });

/**
 * The check gets one fixed reply for however many times it is asked, while bookings and systems
 * are lists used up one entry per request: the second entry answers the second page or the first
 * reload, whichever comes first. An entry may be a responder, so that a test can hold an answer
 * back.
 */
async function open({
  check = ok({ unreadAppointment: true, unreadSystem: 0 }),
  bookings = [ok([]) as FakeReply | Responder],
  systems = [ok([]) as FakeReply | Responder],
}: { check?: FakeReply; bookings?: (FakeReply | Responder)[]; systems?: (FakeReply | Responder)[] } = {}) {
  server.on('GET', '/notification/check', check);
  server.onSequence('POST', '/notification/appointment/', bookings);
  server.onSequence('POST', '/notification/system/', systems);
  await openApp();
  await pushRoute('Notice');
  await settle();
  await settle();
}

// The tab bar draws each label twice (one copy measures its width).
const pointShown = (tab: string) => screen.queryAllByTestId(`tab-point-${tab}`).length > 0;
/**
 * A dialog that is not a message appears by its kind, so an unexpected one makes the comparison
 * fail instead of going unseen.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));
/**
 * Raw text, not parsed JSON, because some requests must send a bare id: 42 and {"id":42} have to
 * be told apart.
 */
const bodies = (path: string) => server.requests(path).map(r => r.rawBody);
const row = (id: number) => screen.getByTestId(`booking-notice-${id}`);
/**
 * Calls the list's end handler directly; nothing is really scrolled in a test.
 */
const endReached = async (testID: string) => {
  fireEvent(screen.getByTestId(testID), 'endReached');
  await settle();
};

describe('notices, the two pages and their red points', () => {
  it('checks the unread marks with the Accept header alone and loads page 0 of both kinds', async () => {
    await open();
    const [checkRequest] = server.requests('/notification/check');
    expect(checkRequest.method).toBe('GET');
    // Compares the whole header object, so an additional header would fail here.
    expect(checkRequest.headers).toEqual({ Accept: 'application/json' });
    expect(bodies('/notification/appointment/')).toEqual(['{"start":0}']);
    expect(bodies('/notification/system/')).toEqual(['{"start":0}']);
    expect(pointShown('预约消息')).toBe(true);
    expect(pointShown('系统消息')).toBe(false);
  });

  // The number 1 and true count as unread. False, 0, a missing field and the string 'yes' do not,
  // so being truthy is not enough.
  it.each([
    [{ unreadAppointment: 1, unreadSystem: true }, ['预约消息', '系统消息']],
    [{ unreadAppointment: false, unreadSystem: 0 }, []],
    [{ unreadAppointment: 'yes' }, []],
  ])('reads the check %j as red points on %j', async (r, points) => {
    await open({ check: ok(r) });
    const shown = ['预约消息', '系统消息'].filter(name => pointShown(name));
    expect(shown).toEqual(points);
  });

  it('a failed check shows its reason and leaves the red points as they were', async () => {
    // Two different answers are needed for the check, which open() cannot give. The first lights
    // both points; the second fails, and both points must still be lit afterwards.
    server.onSequence('GET', '/notification/check', [ok({ unreadAppointment: 1, unreadSystem: 1 }), fail('服务器忙')]);
    server.on('POST', '/notification/appointment/', ok([]));
    server.on('POST', '/notification/system/', ok([]));
    await openApp();
    await pushRoute('Notice');
    await settle();
    // Posting Notice by hand triggers the second check without touching a row.
    await act(async () => AppEventBus.post('Notice', 'read'));
    await settle();
    expect(server.requests('/notification/check')).toHaveLength(2);
    expect(messages()).toEqual(['服务器忙']);
    expect(pointShown('预约消息')).toBe(true);
    expect(pointShown('系统消息')).toBe(true);
  });

  it('an empty first page shows "没有更多数据了" at once and asks for nothing more', async () => {
    await open();
    // the system page is drawn behind the booking page
    expect(screen.getAllByText('没有更多数据了', { includeHiddenElements: true })).toHaveLength(2);
    // The empty page 0 has already ended the paging, so reaching the end again must leave a single
    // request.
    await endReached('booking-notices');
    expect(bodies('/notification/appointment/')).toEqual(['{"start":0}']);
  });

  it('the pages may be swiped as well as tapped', async () => {
    await open();
    // Searches by the native component's name, since the pager carries no test id here.
    const pagers = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCViewPager');
    expect(pagers).toHaveLength(1);
    expect(pagers[0].props.scrollEnabled).toBe(true);
  });

  it('closing the screen makes the home tab reload', async () => {
    await open();
    await act(async () => pop());
    await settle();
    expect(heard).toContainEqual(['Home', 'notice']);
  });
});

describe('booking notices', () => {
  it('shows each row with its sender, date, course and booked time, and the label its state calls for', async () => {
    // Seven states at once. Rows 2 and 3 are the tutor's answered bookings, 4 and 5 the
    // candidate's, each pair once refused and once accepted, with 0/1 and false/true mixed on
    // purpose of the data. Row 6 has an accept value of 2, and row 7 is unanswered but already
    // read.
    await open({
      bookings: [
        ok([
          booking({ id: 1 }),
          booking({ id: 2, read: 1, accept: 0 }),
          booking({ id: 3, read: true, accept: true }),
          booking({ id: 4, teacher: 0, accept: false }),
          booking({ id: 5, teacher: 0, read: 1, accept: 1 }),
          booking({ id: 6, teacher: 0, accept: 2 }),
          booking({ id: 7, read: 1 }),
        ]),
      ],
    });
    const texts = (id: number) => within(row(id));
    expect(texts(1).getByText('小王')).toBeTruthy();
    expect(texts(1).getByText('2030-03-01 10:00')).toBeTruthy();
    expect(texts(1).getByText('408一对一 ')).toBeTruthy();
    expect(texts(1).getByText('2030-03-08 19:00-20:00')).toBeTruthy();
    expect(texts(1).getByText('接受预约')).toBeTruthy();
    expect(texts(1).getByText('拒绝预约')).toBeTruthy();
    expect(texts(2).getByText('已拒绝预约')).toBeTruthy();
    expect(texts(3).getByText('已接受预约')).toBeTruthy();
    expect(texts(4).getByText('老师已拒绝预约')).toBeTruthy();
    expect(texts(5).getByText('老师已接受预约')).toBeTruthy();
    for (const id of [6, 7]) {
      // Both buttons and all four labels end in 预约, so this one pattern shows that rows 6 and 7
      // have neither. Row 7 proves that an unanswered booking loses its buttons once it is read.
      expect(texts(id).queryByText(/预约$/)).toBeNull();
    }
    const unread = [1, 2, 3, 4, 5, 6, 7].filter(id => screen.queryByTestId(`unread-${id}`) !== null);
    // The rows with read 0, whatever their answer; both 1 and true count as read.
    expect(unread).toEqual([1, 4, 6]);
  });

  it.each([
    ['拒绝预约', 0, '已拒绝预约'],
    ['接受预约', 1, '已接受预约'],
  ] as const)('"%s" answers with type %d, shows "%s", drops the red point and checks the tabs again', async (button, type, label) => {
    // The second check reports nothing unread, so the tab's point can go out only if the answer
    // leads to a new check.
    server.onSequence('GET', '/notification/check', [ok({ unreadAppointment: 1, unreadSystem: 0 }), ok({ unreadAppointment: 0, unreadSystem: 0 })]);
    // This reply would still hold the booking unread and unanswered if asked again, so the new
    // label and the vanished point must come from changing the row on the screen, not from a
    // reload.
    server.on('POST', '/notification/appointment/', ok([booking({ id: 42 })]));
    server.on('POST', '/notification/system/', ok([]));
    server.on('POST', '/notification/appointment/reply', ok());
    await openApp();
    await pushRoute('Notice');
    await settle();
    expect(pointShown('预约消息')).toBe(true);
    fireEvent.press(screen.getByText(button));
    await settle();
    await settle();
    expect(bodies('/notification/appointment/reply')).toEqual([`{"id":42,"type":${type}}`]);
    expect(within(row(42)).getByText(label)).toBeTruthy();
    expect(screen.queryByText(button)).toBeNull();
    expect(screen.queryByTestId('unread-42')).toBeNull();
    expect(heard).toContainEqual(['Notice', 'acceptorrefuse']);
    expect(server.requests('/notification/check')).toHaveLength(2);
    expect(pointShown('预约消息')).toBe(false);
  });

  it('a refused answer shows the reason and leaves the row unanswered', async () => {
    server.on('POST', '/notification/appointment/reply', fail('该预约已经回复过了'));
    await open({ bookings: [ok([booking({ id: 42 })])] });
    fireEvent.press(screen.getByText('接受预约'));
    await settle();
    expect(messages()).toEqual(['该预约已经回复过了']);
    expect(screen.getByText('接受预约')).toBeTruthy();
    // Hidden elements are included, so the point is found even if something covers the page at
    // this moment.
    expect(screen.getByTestId('unread-42', { includeHiddenElements: true })).toBeTruthy();
    // No Notice event was posted, so a refused answer does not lead to another unread check.
    expect(heard.filter(([name]) => name === 'Notice')).toEqual([]);
  });

  it('sends one answer per booking while the first is on its way', async () => {
    // Keeps the first answer open, so the second press falls in the time when the booking is still
    // waiting.
    const reply = held();
    server.on('POST', '/notification/appointment/reply', reply.responder);
    await open({ bookings: [ok([booking({ id: 42 })])] });
    fireEvent.press(screen.getByText('接受预约'));
    fireEvent.press(screen.getByText('拒绝预约'));
    await settle();
    // The refusal pressed second must not be sent: the single body has type 1, and the label after
    // the release matches it.
    expect(bodies('/notification/appointment/reply')).toEqual(['{"id":42,"type":1}']);
    reply.release(ok());
    await settle();
    expect(within(row(42)).getByText('已接受预约')).toBeTruthy();
  });

  it("tapping a tutor's row outside the buttons sends nothing", async () => {
    await open({ bookings: [ok([booking({ id: 42 })])] });
    // The booking has the default teacher 1; on that side a tap on the row neither marks it read
    // nor answers it.
    fireEvent.press(row(42));
    await settle();
    expect(server.requests('/notification/appointment/read')).toEqual([]);
    expect(server.requests('/notification/appointment/reply')).toEqual([]);
  });

  it("tapping a candidate's row sends its bare id, drops its red point and checks again; a read row is sent again", async () => {
    server.on('POST', '/notification/appointment/read', ok());
    // teacher 0 makes this the candidate's row, where the tap itself sends the read mark.
    await open({ bookings: [ok([booking({ id: 42, teacher: 0, accept: 1 })])] });
    fireEvent.press(row(42));
    await settle();
    expect(bodies('/notification/appointment/read')).toEqual(['42']);
    expect(screen.queryByTestId('unread-42')).toBeNull();
    expect(heard).toContainEqual(['Notice', 'read']);
    // One check from opening the screen and one from the Notice event that follows the read mark.
    expect(server.requests('/notification/check')).toHaveLength(2);
    fireEvent.press(row(42));
    await settle();
    expect(bodies('/notification/appointment/read')).toEqual(['42', '42']);
  });

  it('a refused read mark shows the reason and keeps the red point', async () => {
    // A failure of the network is shown like a refusal by the server: its reason in a dialog, with
    // the row left unread.
    server.on('POST', '/notification/appointment/read', networkError('网络不可用'));
    await open({ bookings: [ok([booking({ id: 42, teacher: 0 })])] });
    fireEvent.press(row(42));
    await settle();
    expect(messages()).toEqual(['网络不可用']);
    expect(screen.getByTestId('unread-42', { includeHiddenElements: true })).toBeTruthy();
  });

  it('loads the next pages at the end of the list until an empty page; a failed page stops the paging with the footer loading', async () => {
    await open({ bookings: [ok([booking({ id: 1 })]), ok([booking({ id: 2 })]), ok([])] });
    await endReached('booking-notices');
    expect(screen.getByTestId('booking-notice-2')).toBeTruthy();
    await endReached('booking-notices');
    // start rises by one with each request, 0, 1, 2. The empty third answer ends the paging, and
    // the rows of the earlier pages stay.
    expect(bodies('/notification/appointment/')).toEqual(['{"start":0}', '{"start":1}', '{"start":2}']);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.getByTestId('booking-notice-1')).toBeTruthy();
  });

  it('a failed further page leaves "正在加载更多数据..." and asks for nothing more', async () => {
    // The third answer is there to be noticed: if the screen asked again after the failure, a
    // further request would appear in the list below.
    await open({ bookings: [ok([booking({ id: 1 })]), fail('服务器忙'), ok([booking({ id: 2 })])] });
    await endReached('booking-notices');
    expect(messages()).toEqual(['服务器忙']);
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    await endReached('booking-notices');
    expect(bodies('/notification/appointment/')).toEqual(['{"start":0}', '{"start":1}']);
  });

  it('a new booking notice empties the page and loads page 0 again; a page asked for before is dropped when it comes', async () => {
    const late = held();
    // The second request, for start 1, is held back, so the reload overtakes it and takes the
    // third answer with booking 7.
    await open({ bookings: [ok([booking({ id: 1 })]), late.responder, ok([booking({ id: 7 })])] });
    await endReached('booking-notices');
    await act(async () => AppEventBus.postUntyped('bookingNotice', {}));
    await settle();
    expect(bodies('/notification/appointment/')).toEqual(['{"start":0}', '{"start":1}', '{"start":0}']);
    expect(screen.queryByTestId('booking-notice-1')).toBeNull();
    expect(screen.getByTestId('booking-notice-7')).toBeTruthy();
    // The old page arrives after the reload. Booking 2 must not join the new list.
    late.release(ok([booking({ id: 2 })]));
    await settle();
    expect(screen.queryByTestId('booking-notice-2')).toBeNull();
    await endReached('booking-notices');
    // The next page is 1, not 2, so the dropped page did not move the paging on either.
    expect(bodies('/notification/appointment/').at(-1)).toBe('{"start":1}');
  });
});

describe('system notices', () => {
  it('shows the picture of the four kinds, none for another, and opens the detail with the id', async () => {
    const kinds = ['账户通知', '系统通知', '资格审核', '投诉处理', '活动通知'];
    // i % 2 makes ids 1, 3 and 5 unread and 2 and 4 read. The booking page is empty here, so the
    // unread ids checked below can belong to system rows alone.
    await open({ systems: [ok(kinds.map((type, i) => system({ id: i + 1, type, title: `标题${i + 1}`, read: i % 2 })))] });
    fireEvent.press(screen.getByTestId('notice-tab-system'));
    await settle();
    for (const type of kinds.slice(0, 4)) expect(screen.getByTestId(`notice-picture-${type}`)).toBeTruthy();
    // The fifth kind has no picture but still shows its name and title.
    expect(screen.queryByTestId('notice-picture-活动通知')).toBeNull();
    expect(within(screen.getByTestId('system-notice-5')).getByText('活动通知')).toBeTruthy();
    expect(within(screen.getByTestId('system-notice-5')).getByText('标题5')).toBeTruthy();
    expect(['unread-1', 'unread-2', 'unread-3'].map(id => screen.queryByTestId(id) !== null)).toEqual([true, false, true]);

    server.on('POST', '/notification/system/content', ok({ type: '活动通知', date: '2030-03-02', content: '正文' }));
    fireEvent.press(screen.getByTestId('system-notice-5'));
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'NoticeDetail', params: { id: 5 } });
  });
});

describe('notice detail', () => {
  async function openDetail(reply: FakeReply) {
    server.on('POST', '/notification/system/content', reply);
    // The same notice comes unread at first and read on the second request, so a test can see from
    // the vanished point that the list was loaded again.
    await open({ systems: [ok([system({ id: 42, type: '资格审核' })]), ok([system({ id: 42, type: '资格审核', read: 1 })])] });
    fireEvent.press(screen.getByTestId('notice-tab-system'));
    await settle();
    fireEvent.press(screen.getByTestId('system-notice-42'));
    await settle();
    await settle();
  }

  it('asks for the text with the bare id and shows kind, date and text', async () => {
    await openDetail(ok({ type: '资格审核', date: '2030-03-02 09:00', content: '您的教师认证已通过。' }));
    expect(bodies('/notification/system/content')).toEqual(['42']);
    expect(screen.getByText('2030-03-02 09:00')).toBeTruthy();
    expect(screen.getByText('您的教师认证已通过。')).toBeTruthy();
    // The list row behind the detail has a picture of the same kind, so more than one match is
    // allowed.
    expect(screen.getAllByTestId('notice-picture-资格审核').length).toBeGreaterThan(0);
  });

  it('on closing makes the system page load again from page 0 and the tabs checked again, in that order', async () => {
    await openDetail(ok({ type: '资格审核', date: '2030-03-02', content: '正文' }));
    // Opening the detail leaves the point in the list; it goes with the reload on closing.
    expect(screen.getByTestId('unread-42', { includeHiddenElements: true })).toBeTruthy();
    // Forgets the events of opening, so the exact comparison below covers the closing alone,
    // including the order of the two events and the absence of a Home event.
    heard.length = 0;
    await act(async () => pop());
    await settle();
    expect(heard).toEqual([
      ['systemNotice', 'noticeDetail'],
      ['Notice', 'noticeDetail'],
    ]);
    expect(bodies('/notification/system/')).toEqual(['{"start":0}', '{"start":0}']);
    expect(server.requests('/notification/check')).toHaveLength(2);
    expect(screen.queryByTestId('unread-42')).toBeNull();
  });

  it('the booking page lives on while the detail covers the screen: its rows, its paging and its listener, and page 0 is not asked again', async () => {
    server.on('POST', '/notification/system/content', ok({ type: '资格审核', date: '2030-03-02', content: '正文' }));
    // The booking answers in the order they are used: two pages before the detail opens, the empty
    // page after the first return, and booking 9 for the reload in the second round.
    await open({
      bookings: [ok([booking({ id: 1 })]), ok([booking({ id: 2 })]), ok([]), ok([booking({ id: 9 })])],
      systems: [ok([system({ id: 42 })])],
    });
    await endReached('booking-notices');
    fireEvent.press(screen.getByTestId('notice-tab-system'));
    await settle();
    fireEvent.press(screen.getByTestId('system-notice-42'));
    await settle();
    // A covered screen measures 0 wide in a browser, and the tab view then
    // drops the drawing of every page but the one shown.
    type Node = ReturnType<typeof screen.getByTestId>;
    // Climbs from the system list to the nearest ancestor that both handles onLayout and contains
    // the tab header. The list's own wrappers lack the header, so the climb does not stop too
    // early.
    const tabView = (): Node => {
      let node: Node | null = screen.getByTestId('system-notices', { includeHiddenElements: true });
      while (node && !(node.props.onLayout && within(node).queryAllByTestId('notice-tab-booking', { includeHiddenElements: true }).length > 0)) node = node.parent;
      return node!;
    };
    // The test renderer measures nothing, so the size is reported by hand.
    const measure = (width: number) => fireEvent(tabView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: width * 2 } } });
    // One round of covering and returning: width 0, the given action, closing the detail, width
    // 390, then back to the booking tab. It expects the detail to be open already.
    const coverAndClose = async (meanwhile: () => Promise<void>) => {
      measure(0);
      await settle();
      // Makes sure the booking list is really no longer drawn; otherwise the checks after the
      // return would prove nothing.
      expect(screen.queryByTestId('booking-notices', { includeHiddenElements: true })).toBeNull();
      await meanwhile();
      await act(async () => pop());
      await settle();
      measure(390);
      await settle();
      fireEvent.press(screen.getByTestId('notice-tab-booking'));
      await settle();
    };
    await coverAndClose(async () => undefined);
    expect(screen.getByTestId('booking-notice-1')).toBeTruthy();
    expect(screen.getByTestId('booking-notice-2')).toBeTruthy();
    // Both rows are back with no new request, so they were kept outside the drawing that was
    // dropped.
    expect(bodies('/notification/appointment/')).toEqual(['{"start":0}', '{"start":1}']);
    await endReached('booking-notices');
    // The paging goes on with start 2, so its position survived as well.
    expect(bodies('/notification/appointment/')).toEqual(['{"start":0}', '{"start":1}', '{"start":2}']);

    // A new booking notice while the detail covers the screen is heard.
    fireEvent.press(screen.getByTestId('notice-tab-system'));
    await settle();
    fireEvent.press(screen.getByTestId('system-notice-42'));
    await settle();
    await coverAndClose(async () => {
      // Posted while the booking list is not drawn. The fourth request, with start 0, shows that
      // the listener does not depend on the drawing.
      await act(async () => AppEventBus.postUntyped('bookingNotice', {}));
      await settle();
    });
    expect(bodies('/notification/appointment/')).toEqual(['{"start":0}', '{"start":1}', '{"start":2}', '{"start":0}']);
    expect(screen.getByTestId('booking-notice-9')).toBeTruthy();
    expect(screen.queryByTestId('booking-notice-1')).toBeNull();
  });

  it('a refused text shows the reason', async () => {
    // Here the detail's own request fails, after the list has loaded normally.
    await openDetail(fail('通知不存在'));
    expect(messages()).toEqual(['通知不存在']);
  });
});
