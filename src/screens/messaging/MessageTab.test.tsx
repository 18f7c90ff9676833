/*
 * Opens the message tab of the app over a fake server and checks how its conversation list is
 * loaded, marked, updated and emptied. The list is asked for first and the live rooms after it;
 * later events on the bus, such as a resume, an invitation, a summary, a login or a logout, change
 * the rows already shown. Each test sets the replies before the step that asks for them and then
 * lets the app settle. Two helpers for the notices, the time text and the badge, are also tested
 * directly with tables of values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { ChatModule } from '../../native/chat';
import { currentDialogs } from '../../base/dialogs';
import { colors } from '../../ui/theme';
import { fail, fakeServer, held, networkError, ok, type FakeReply, type FakeServer, type Responder } from '../../testing/fakeServer';
import { settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';
import { LIVE_TEXT, noticeBadge, noticeTime } from './conversations';

let server: FakeServer;
// The other mocks are left alone; getCons is the one whose calls are counted here.
beforeEach(() => {
  server = fakeServer();
  jest.mocked(ChatModule.getCons).mockClear();
});

/**
 * A row with largeClass 0 keeps its plain id, so its test id ends in 7. Its 12 unread messages
 * belong to this row and are separate from the notices' count in the reply.
 */
const single = { id: 7, nickName: '王师兄', pictureUrl: 'http://x/wang.png', time: '09:30', last: '到时见', notReadNum: 12, largeClass: 0, courseBirefList: [{ courseId: 3, courseName: '408一对一' }] };
/**
 * With largeClass 1 the row is a group and its id gets the prefix: g_15, the form that room ids
 * and summaries use.
 */
const group = { id: 15, nickName: '408冲刺大课', pictureUrl: 'http://x/c.png', time: '', last: '今晚直播', notReadNum: 0, largeClass: 1, courseBirefList: [{ courseId: 15, courseName: 'x' }] };
/**
 * The overrides are spread last and replace whole top-level fields, so a test that passes
 * chatUserList gives the complete list of rows.
 */
const reply = (over: Record<string, unknown> = {}) =>
  ok({
    chatUserList: [single, group],
    notReadNum: 0,
    teacher: false,
    lastAppointmentNotification: null,
    selfName: '李同学',
    selfHeadUrl: 'http://x/li.png',
    ...over,
  });
/**
 * Without ids this is a valid answer with an empty list, a case the tab treats apart from a list
 * of other groups' rooms.
 */
const rooms = (...ids: string[]): FakeReply => ({ body: { code: 0, rooms: ids.map(roomID => ({ roomID, roomInfo: '' })) } });
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));
const last = (id: string) => screen.getByTestId(`conversation-last-${id}`);
/**
 * Flattening merges an array of styles with the later ones winning, which gives the colour that is
 * really drawn.
 */
const colorOf = (id: string) => StyleSheet.flatten(last(id).props.style).color;

/**
 * The first of the live replies answers the check made on opening; each resume or tap on a group
 * row takes the next. The tab settles twice because the rooms are asked for only once the list has
 * arrived.
 */
async function open(list: FakeReply | Responder = reply(), live: (FakeReply | Responder)[] = [rooms()]) {
  server.on('GET', '/user/chat_user_list', list);
  server.onSequence('POST', '/weapp/live_room/get_room_list', live);
  await openApp();
  await act(async () => fireEvent.press(screen.getByTestId('tab-Message')));
  await settle();
  await settle();
}

describe('loading the conversations', () => {
  it('asks with the search text, names group rows "g_" and the course id, then checks live classes and asks for summaries', async () => {
    await open();
    const [list] = server.requests('/user/chat_user_list');
    expect(list.query).toEqual([['searchTxt', '']]);
    expect(screen.getByTestId('conversation-7')).toBeTruthy();
    expect(screen.getByTestId('conversation-g_15')).toBeTruthy();
    expect(screen.getByText('王师兄')).toBeTruthy();
    // Twelve unread messages show the number itself.
    expect(screen.getByText('12')).toBeTruthy();
    expect(server.requests('/weapp/live_room/get_room_list')).toHaveLength(1);
    expect(ChatModule.getCons).toHaveBeenCalledTimes(1);
  });

  // Two requests in all, one from opening and one from the button, show that typing alone sends
  // nothing.
  it('searches with the text typed, from the button', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '王');
    await act(async () => fireEvent.press(screen.getByText('搜索')));
    await settle();
    expect(server.requests('/user/chat_user_list').map(r => r.query)).toEqual([[['searchTxt', '']], [['searchTxt', '王']]]);
  });

  // The columns are the reply, the dialogs expected and the route on top afterwards. A missing
  // login is the one failure that leads to another screen, and it does so without a dialog.
  it.each([
    ['a missing login opens the login screen without a message', fail('用户没有登陆'), [], 'Admin'],
    ['a refusal is shown', fail('服务器忙'), ['服务器忙'], 'Home'],
    ['a failed request is shown', networkError('Network request failed'), ['Network request failed'], 'Home'],
  ])('%s', async (_what, answer, shown, top) => {
    await open(answer);
    expect(messages()).toEqual(shown);
    expect(stackRoutes().at(-1)?.name).toBe(top);
  });
});

describe('live marks', () => {
  // The second list is not empty but lacks the group's room, which is what ends the live mark. The
  // colour goes back while the text stays, so the two have to be checked separately.
  it('marks a group whose room is listed in red; once it is gone while others are listed, the text turns grey and stays', async () => {
    await open(reply(), [rooms('room_g_15_7'), rooms('room_g_99_1')]);
    expect(last('g_15').props.children).toBe(LIVE_TEXT);
    expect(colorOf('g_15')).toBe(colors.danger);
    await act(async () => AppEventBus.post('onResume'));
    await settle();
    expect(last('g_15').props.children).toBe(LIVE_TEXT);
    expect(colorOf('g_15')).not.toBe(colors.danger);
  });

  // The three replies serve the opening and two resumes. The empty list in the middle leaves the
  // mark red. The last list has an entry, so it does clear the mark, and as room_g_1_5 is no room
  // of g_15 it sets no new one.
  it('an empty room list leaves the marks as they are, and a room of course 1 does not mark course 15', async () => {
    await open(reply(), [rooms('room_g_15_7'), rooms(), rooms('room_g_1_5')]);
    await act(async () => AppEventBus.post('onResume'));
    await settle();
    expect(colorOf('g_15')).toBe(colors.danger);
    await act(async () => AppEventBus.post('onResume'));
    await settle();
    expect(colorOf('g_15')).not.toBe(colors.danger);
  });

  // The room id alone ties an invitation to a row: room_g_15_3 belongs to g_15, while 3 belongs to
  // no group and takes the mark away.
  it('an invitation to a class of the group marks it live; one to another room clears the mark', async () => {
    await open();
    await act(async () => AppEventBus.postUntyped('inviteClass', { roomID: 'room_g_15_3', roomName: 'x' }));
    expect(last('g_15').props.children).toBe(LIVE_TEXT);
    expect(colorOf('g_15')).toBe(colors.danger);
    await act(async () => AppEventBus.postUntyped('inviteClass', { roomID: '3', roomName: 'x' }));
    expect(colorOf('g_15')).not.toBe(colors.danger);
  });
});

describe('conversation summaries', () => {
  // The summaries carry their ids as text, yet 7 finds the row whose id came as a number. They are
  // applied in order, so the second entry for 7 replaces the first, and 99 has no row to change.
  it('set the latest message of the row with the same id; the last of several wins; others change nothing', async () => {
    await open();
    await act(async () =>
      AppEventBus.postUntyped('conversation', [
        { id: '7', last: '第一条' },
        { id: 'g_15', last: '群里新消息' },
        { id: '7', last: '第二条' },
        { id: '99', last: '不相干' },
      ]),
    );
    expect(last('7').props.children).toBe('第二条');
    expect(last('g_15').props.children).toBe('群里新消息');
  });

  // The payloads are no value, plain text, an entry with a numeric id and no text, and an object
  // in place of a list. As not all entries of the table are arrays, Jest hands each one over
  // whole, so the third arrives as a list. None has a roomID either, so they serve as malformed
  // invitations too.
  it.each([null, 'x', [{ id: 7 }], { id: '7', last: 'x' }])('ignore the malformed payload %j', async payload => {
    await open();
    await act(async () => AppEventBus.postUntyped('conversation', payload));
    await act(async () => AppEventBus.postUntyped('inviteClass', payload));
    expect(last('7').props.children).toBe('到时见');
    expect(last('g_15').props.children).toBe('今晚直播');
  });
});

describe('opening a conversation', () => {
  it('a one-to-one row opens the chat with the other user, the pictures and the name', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('conversation-7')));
    expect(stackRoutes().at(-1)).toMatchObject({
      name: 'Chat',
      params: { id: 7, name: '王师兄', header: 'http://x/wang.png', selfHeader: 'http://x/li.png' },
    });
  });

  // The first reply is for the opening of the tab, the second for the tap. A failure is reported
  // but does not keep the group from opening, and the row then keeps its text; after a successful
  // answer the text is empty.
  it.each([
    ['listed live', rooms('room_g_15_7'), [] as string[], ''],
    ['failing', networkError('Network request failed'), ['Network request failed'], '今晚直播'],
  ])('a group row asks for the rooms first (%s), then opens the group', async (_what, answer, shown, after) => {
    await open(reply(), [rooms(), answer]);
    await act(async () => fireEvent.press(screen.getByTestId('conversation-g_15')));
    await settle();
    expect(messages()).toEqual(shown);
    expect(stackRoutes().at(-1)).toMatchObject({
      name: 'GroupChat',
      params: { isTeacher: false, name: '408冲刺大课', id: 'g_15', selfHeader: 'http://x/li.png' },
    });
    // The opened group covers the tab, so the row is found only when hidden elements are included.
    expect(screen.getByTestId('conversation-last-g_15', { includeHiddenElements: true }).props.children).toBe(after);
  });
});

describe('the notices entry', () => {
  it('shows the latest booking notice and its badge, and opens the notices', async () => {
    // 09:05 of today on the marketplace's clock (Beijing time), whatever the zone of the test run.
    const date = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(Date.now());
    const today = Date.parse(`${date}T09:05:00+08:00`);
    await open(reply({ notReadNum: 12, lastAppointmentNotification: { updateTime: today, title: '张同学预约了408' } }));
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('张同学预约了408 预约通知')).toBeTruthy();
    expect(screen.getByTestId('message-notices-badge')).toHaveTextContent('···');
    await act(async () => fireEvent.press(screen.getByTestId('message-notices')));
    expect(stackRoutes().at(-1)?.name).toBe('Notice');
  });

  // Moments with their offsets; the notice time is read on the marketplace's clock, not the device's.
  const NOON = Date.parse('2030-03-05T12:00:00+08:00');
  // The same day gives the time alone, another day of the same year adds the date, and another
  // year gives the date without the time. The days are those of the zone: 17:30 UTC on the 4th is
  // 01:30 on the 5th in Beijing and needs no date. In New York the reference moment is 23:00 on
  // the 4th, so the same notice is again one of that day, at 12:30.
  it.each([
    ['2030-03-05T09:05:00+08:00', undefined, '09:05'],
    ['2030-03-04T17:30:00Z', undefined, '01:30'],
    ['2030-03-04T18:30:00+08:00', undefined, '3月4日 18:30'],
    ['2030-11-20T00:00:00+08:00', undefined, '11月20日 00:00'],
    ['2029-12-31T23:59:00+08:00', undefined, '2029年12月31日'],
    ['2029-12-31T16:30:00Z', undefined, '1月1日 00:30'],
    ['2030-03-04T17:30:00Z', 'America/New_York', '12:30'],
    ['2030-03-04T03:30:00Z', 'America/New_York', '3月3日 22:30'],
    [undefined, undefined, ''],
  ])('a notice of %p (zone %p) shows %p at noon of the 5th of March 2030 in Beijing', (time, zone, text) => {
    expect(noticeTime(time === undefined ? undefined : Date.parse(time), NOON, zone)).toBe(text);
  });

  // The number is shown up to 9 and dots from 10 on; zero gives null and therefore no badge. The
  // conversation rows follow another rule and show 12 as it is.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '···'],
    [12, '···'],
  ])('%p unread notices show %p', (count, badge) => {
    expect(noticeBadge(count)).toBe(badge);
  });
});

describe('after a logout', () => {
  // Shares no id, name or unread count with the first user's rows, so whatever is left of those
  // can be told apart.
  const other = { id: 9, nickName: '陈师姐', pictureUrl: '', time: '10:00', last: '你好', notReadNum: 0, largeClass: 0, courseBirefList: [] };
  // Counts from the start of the test, so tests compare it with a value taken just before the step
  // they check.
  const listCalls = () => server.requests('/user/chat_user_list').length;
  // Looks for both rows, a name and the unread count; four nulls mean that nothing of the first
  // user's list is drawn.
  const firstUsersRows = () => [screen.queryByTestId('conversation-7'), screen.queryByTestId('conversation-g_15'), screen.queryByText('王师兄'), screen.queryByText('12')];

  // The search text is typed but not sent, so it exists only in the field and the logout has to
  // clear it there.
  it('shows none of the previous user\'s conversations, notices or search text', async () => {
    await open(reply({ notReadNum: 3, lastAppointmentNotification: { updateTime: Date.now(), title: '408一对一' } }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '王');
    expect(screen.getByTestId('message-notices-badge')).toBeTruthy();
    await act(async () => AppEventBus.post('MyPage', 'logout'));
    await settle();
    expect(firstUsersRows()).toEqual([null, null, null, null]);
    expect(screen.queryByTestId('message-notices-badge')).toBeNull();
    expect(screen.queryByText('408一对一 预约通知')).toBeNull();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });

  // Both events are posted in one go, before any answer can arrive, so a tab that loaded on each
  // of them would ask twice. One more request than before is expected in either case.
  it.each([
    ['a login that posts only MyPage', ['MyPage'] as const],
    ['a password login that also posts MyMessage', ['MyPage', 'MyMessage'] as const],
  ])('%s loads the next user\'s list once', async (_case, events) => {
    await open();
    await act(async () => AppEventBus.post('MyPage', 'logout'));
    const before = listCalls();
    // The next user's list has to be in place before the login events, as they set off the
    // request.
    server.on('GET', '/user/chat_user_list', reply({ chatUserList: [other] }));
    await act(async () => {
      for (const name of events) AppEventBus.post(name, 'login');
    });
    await settle();
    await settle();
    expect(listCalls()).toBe(before + 1);
    expect(screen.getByText('陈师姐')).toBeTruthy();
    expect(firstUsersRows()).toEqual([null, null, null, null]);
  });

  // The click after the logout sends a request that is refused. That attempt must not use up the
  // reload that is still due, or the new user would log in to an empty tab. The count is taken
  // after the refusal, so the one further request is the login's.
  it('loads on a login that posts only MyPage even after the tab asked for a login meanwhile', async () => {
    await open();
    await act(async () => AppEventBus.post('MyPage', 'logout'));
    server.on('GET', '/user/chat_user_list', fail('用户没有登陆'));
    await act(async () => AppEventBus.post('MyMessage', 'click'));
    await settle();
    const before = listCalls();
    server.on('GET', '/user/chat_user_list', reply({ chatUserList: [other] }));
    await act(async () => AppEventBus.post('MyPage', 'login'));
    await settle();
    await settle();
    expect(listCalls()).toBe(before + 1);
    // The login screen the refusal opened still stands over the tab.
    expect(screen.getByTestId('conversation-9', { includeHiddenElements: true })).toBeTruthy();
  });

  // The held reply keeps the request open across the logout. Its late answer carries the first
  // user's rows, which would reappear if the tab still accepted it.
  it('drops a list that was asked for before the logout and answers after it', async () => {
    await open();
    const late = held();
    server.on('GET', '/user/chat_user_list', late.responder);
    await act(async () => AppEventBus.post('MyMessage', 'click'));
    await settle();
    // Makes sure that the request really is under way before the logout; otherwise the test would
    // pass without a late answer.
    expect(late.requested).toBe(true);
    await act(async () => AppEventBus.post('MyPage', 'logout'));
    await act(async () => late.release(reply()));
    await settle();
    expect(firstUsersRows()).toEqual([null, null, null, null]);
  });

  // The event has the same name as the one for logging in and out, so the tab has to tell them
  // apart by the value that comes with it.
  it('a new photo of a logged-in user loads nothing', async () => {
    await open();
    const before = listCalls();
    await act(async () => AppEventBus.post('MyPage', 'register'));
    await settle();
    expect(listCalls()).toBe(before);
  });
});

describe('dividing lines', () => {
  // There are as many lines as conversations: the first row is divided from the notices entry and
  // each later row from the one before it, so an empty list has none.
  it.each([
    ['two conversations: one under the notices entry and one between them', [single, group], 2],
    ['no conversation: none under the notices entry', [], 0],
  ])('%s', async (_case, rows, lines) => {
    await open(reply({ chatUserList: rows }));
    expect(screen.queryAllByTestId('message-divider')).toHaveLength(lines);
  });
});
