/*
 * Runs the app over a fake server and checks the group chat screen by what it draws, asks for and
 * calls. The shared open step registers the replies first, then starts the app, pushes the route
 * and waits, because the screen sends its first requests as it mounts. Tests then switch pages by
 * the header icons, press rows or the live bar, or post chat messages on the event bus. They read
 * the outcome from the rendered elements, the queries the server recorded, the route stack and the
 * calls of the mocked native modules. The server is replaced and the mock calls are cleared before
 * each test, so counts start at zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { images } from '../../assets/images';
import { pop } from '../../base/navigation';
import { ChatModule, type ChatMessage } from '../../native/chat';
import { NavModule } from '../../native/nav';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, networkError, ok, type FakeReply, type FakeServer, type Responder } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';
import { NO_CLASS_TIMES } from './GroupSchedule';

let server: FakeServer;
// Clearing drops the recorded calls but keeps the mocks' implementations. Without it, counts such
// as the two navToChat calls would include those of earlier tests.
beforeEach(() => {
  server = fakeServer();
  jest.clearAllMocks();
});

const ACTIVITY = 'com.shuohe100.liveroom.ui.LiveRoomActivity';
/**
 * Called without ids, this is a successful answer with an empty list, which the screen treats
 * differently from a failed request.
 */
const rooms = (...ids: string[]): FakeReply => ({ body: { code: 0, rooms: ids.map(roomID => ({ roomID, roomInfo: '' })) } });
/**
 * A dialog of another kind appears as its kind, so an unexpected one makes the comparison fail
 * instead of being passed over.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));
/**
 * The ids return in the rows' test ids and at the end of the room ids: class time 7 of group g_15
 * gives room_g_15_7.
 */
const times = [
  { id: 7, start: '2030-03-08 19:00', end: '2030-03-08 21:00', name: '第一讲 线性表' },
  { id: 8, start: '2030-03-15 19:00', end: '2030-03-15 21:00', name: '第二讲 树' },
];

/**
 * The live replies are used up in order: the first answers the check the screen makes on mounting,
 * the second the request sent by a tap on the live bar.
 */
async function open({
  isTeacher = true as boolean | 'not given',
  live = [rooms()] as (FakeReply | Responder)[],
  selectedTimeList = times as unknown[],
}: { isTeacher?: boolean | 'not given'; live?: (FakeReply | Responder)[]; selectedTimeList?: unknown[] } = {}) {
  server
    .onSequence('POST', '/weapp/live_room/get_room_list', live)
    .on('GET', '/course/edit_information', ok({ selectedTimeList }))
    .on('GET', '/course/user_month', ok({ completed: [], available: [], appointed: [] }))
    .on('GET', '/course/brief', ok({ title: '408冲刺大课', price: 30, teacher: { name: '王师兄', pictureUrl: '', masterSchool: '', masterMajor: '' } }))
    .on('GET', '/course/left_hour', ok({ leftHour: 8 }));
  await openApp();
  // The empty object leaves isTeacher out of the route's params altogether, as when the screen is
  // opened from an address.
  const told = isTeacher === 'not given' ? {} : { isTeacher };
  await pushRoute('GroupChat', { id: 'g_15', name: '408冲刺大课', ...told, selfHeader: 'http://x/me.png' });
  await settle();
}

/**
 * Index 0 is the chat, 1 the schedule and 2 the group page. Settling afterwards lets the requests
 * of a newly mounted page be answered before the test goes on.
 */
const showPage = async (index: number) => {
  await act(async () => fireEvent.press(screen.getByTestId(`group-page-${index}`)));
  await settle();
};

describe('the chat page', () => {
  // Pages are mounted only while shown, so going to the schedule and back mounts the chat page a
  // second time: one navToChat call for each mount. The message posted afterwards shows that the
  // new mount is listening too.
  it('opens the group conversation on first show and again each time the page is shown again', async () => {
    await open();
    expect(ChatModule.navToChat).toHaveBeenCalledWith('g_15', '408冲刺大课');
    await showPage(1);
    await showPage(0);
    expect(ChatModule.navToChat).toHaveBeenCalledTimes(2);
    await act(async () => AppEventBus.post('message', [{ id: '3', sender: 1, type: 0, content: '新的一讲' }]));
    expect(screen.getByText('新的一讲')).toBeTruthy();
  });

  it('own messages take the own picture; other members keep theirs, or show the default one', async () => {
    await open();
    // A sender other than 1 counts as the user. The last message therefore loses its own other.png
    // and takes me.png from the route's params.
    const list: ChatMessage[] = [
      { id: '3', sender: 1, type: 0, content: '有图', pictureUrl: 'http://x/zhang.png' },
      { id: '2', sender: 1, type: 0, content: '无图' },
      { id: '1', sender: 0, type: 0, content: '我的', pictureUrl: 'http://x/other.png' },
    ];
    await act(async () => AppEventBus.post('message', list));
    const others = screen.getAllByTestId('chat-message-other');
    expect(within(others[0]).getByTestId('chat-avatar-http://x/zhang.png')).toBeTruthy();
    expect(within(others[1]).getByTestId('chat-avatar-default')).toBeTruthy();
    expect(within(screen.getByTestId('chat-message-own')).getByTestId('chat-avatar-http://x/me.png')).toBeTruthy();
  });

  // Leaving the chat page unmounts it and with it its listener, but the native conversation
  // belongs to the whole screen. That is why endChat has no call until the route is popped, and
  // exactly one after that.
  it('stops listening for messages on another page, and ends the conversation only when the screen closes', async () => {
    await open();
    await showPage(2);
    expect(screen.getByText('考研精品课程')).toBeTruthy();
    expect(screen.getByText('301人 ›')).toBeTruthy();
    await act(async () => AppEventBus.post('message', [{ id: '3', sender: 1, type: 0, content: '看不到' }]));
    expect(screen.queryByText('看不到')).toBeNull();
    expect(ChatModule.endChat).not.toHaveBeenCalled();
    await act(async () => pop());
    await settle();
    expect(ChatModule.endChat).toHaveBeenCalledTimes(1);
  });
});

describe('the schedule page', () => {
  it('asks for the course without its "g_", with three students and materials, and its month, summary and hours', async () => {
    await open();
    await showPage(1);
    // The group id g_15 loses its first two characters and becomes course 15. The order of the
    // parameters is compared as well, since the query is a list of pairs.
    expect(server.requests('/course/edit_information')[0].query).toEqual([['course_id', '15'], ['student_count', '3'], ['material_count', '3']]);
    const now = new Date();
    // getMonth counts from 0, so March gives 2 and is sent as 3.
    expect(server.requests('/course/user_month')[0].query).toEqual([
      ['course_id', '15'], ['year', String(now.getFullYear())], ['month', String(now.getMonth() + 1)],
    ]);
    expect(server.requests('/course/brief')[0].query).toEqual([['course_id', '15']]);
    // This request spells its parameter courseId, unlike course_id in the three above.
    expect(server.requests('/course/left_hour')[0].query).toEqual([['courseId', '15']]);
  });

  it('a tutor starts the class of a class time in a new group room named by course and class time', async () => {
    await open();
    await showPage(1);
    expect(within(screen.getByTestId('class-time-7')).getByText('上课')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('class-time-7')));
    // The room id joins the group id and the class time id. The fifth argument is 1 when a tutor
    // starts a class and 0 when the live bar enters one.
    expect(NavModule.startLiveRoom).toHaveBeenCalledWith(ACTIVITY, 'room_g_15_7', 'targetID', '408冲刺大课', 1, 0, 1, '408冲刺大课');
  });

  // The row can be pressed by a candidate too; the press handler itself checks the role, so hiding
  // the label alone would not pass this test.
  it('a candidate sees the class times without "上课", and a tap starts nothing', async () => {
    await open({ isTeacher: false });
    await showPage(1);
    expect(within(screen.getByTestId('class-time-8')).queryByText('上课')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('class-time-8')));
    expect(NavModule.startLiveRoom).not.toHaveBeenCalled();
  });

  // The second column is used for both the number of labels and the number of started rooms, as
  // the label and the tap must follow the same role.
  it.each([
    [true, 1],
    [false, 0],
  ])('opened without being told (from its address), asks the server whether the user is a tutor: %p', async (teacher, shown) => {
    server.on('GET', '/user/chat_user_list', ok({ chatUserList: [], notReadNum: 0, teacher, lastAppointmentNotification: null, selfName: '王师兄', selfHeadUrl: '' }));
    await open({ isTeacher: 'not given' });
    expect(server.requests('/user/chat_user_list')[0].query).toEqual([['searchTxt', '']]);
    await showPage(1);
    expect(within(screen.getByTestId('class-time-7')).queryAllByText('上课')).toHaveLength(shown);
    await act(async () => fireEvent.press(screen.getByTestId('class-time-7')));
    expect(NavModule.startLiveRoom).toHaveBeenCalledTimes(shown);
  });

  // False is an answer as well: the screen asks only when the param is not a boolean.
  it('told by its opener, does not ask', async () => {
    await open({ isTeacher: false });
    expect(server.requests('/user/chat_user_list')).toHaveLength(0);
  });

  it('a course without class times shows the hint and no rows', async () => {
    await open({ selectedTimeList: [] });
    await showPage(1);
    expect(screen.getByText(NO_CLASS_TIMES)).toBeTruthy();
    expect(screen.queryAllByTestId(/^class-time-/)).toHaveLength(0);
  });

  it('"课程视频" and "课程资料" open the course\'s recordings and materials', async () => {
    await open();
    await showPage(1);
    await act(async () => fireEvent.press(screen.getByText('课程视频')));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'VideosFromServer', params: { courseId: '15' } });
    // Going back uncovers the schedule page, so that its second shortcut can be pressed.
    await act(async () => pop());
    await act(async () => fireEvent.press(screen.getByText('课程资料')));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'MaterialOfCourse', params: { courseId: '15', isSettingCourse: false } });
  });

  it('a missing login for the hours opens the login screen', async () => {
    await open();
    // Replacing the reply after opening is early enough, because the hours are requested when the
    // schedule page mounts and not with the screen.
    server.on('GET', '/course/left_hour', fail('用户没有登陆'));
    await showPage(1);
    expect(stackRoutes().at(-1)?.name).toBe('Admin');
  });
});

describe('the group page', () => {
  it('shows the same fixed texts for every course and 20 member pictures: the default picture in circles 60 across, in whole columns of 70', async () => {
    await open();
    await showPage(2);
    const page = screen.getByTestId('group-info');
    for (const text of ['考研精品课程', '陈示例', '我的群名片', '我的同学']) expect(within(page).getByText(text)).toBeTruthy();
    const members = within(page).getAllByTestId('group-member');
    expect(members).toHaveLength(20);
    for (const member of members) {
      expect(member.props.source).toBe(images.defaultAvatar);
      expect(StyleSheet.flatten(member.props.style)).toMatchObject({ width: 60, height: 60, borderRadius: 30 });
    }
    // No text is drawn in place of a picture.
    expect(within(screen.getByTestId('group-members')).queryAllByText(/./)).toHaveLength(0);
    // A window 750 wide holds 10 whole columns, so the block is 700 wide and the rest is left as
    // margin.
    const { width } = Dimensions.get('window');
    expect(StyleSheet.flatten(screen.getByTestId('group-members').props.style).width).toBe(Math.floor(width / 70) * 70);
  });
});

describe('the live bar', () => {
  it('shows while a class of the course is live and enters the first such room', async () => {
    // The room of course 1 comes first but belongs to another group; of the two rooms of course
    // 15, the earlier in the list is entered.
    await open({ live: [rooms('room_g_1_2', 'room_g_15_7', 'room_g_15_8')] });
    expect(screen.getByText('课程正在直播，请点击观看')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('group-live-bar')));
    await settle();
    expect(NavModule.startLiveRoom).toHaveBeenCalledWith(ACTIVITY, 'room_g_15_7', 'targetID', '408冲刺大课', 0, 0, 1, '408冲刺大课');
  });

  // In both cases the bar is showing when it is tapped. An answer that lists only another course's
  // room means the class is over, while a failed request says nothing about it, so the bar stays.
  it.each([
    ['the class has ended', rooms('room_g_1_2'), ['直播间已经解散'], false],
    ['a failed request', networkError('Network request failed'), [], true],
  ])('after %s the tap says so and hides the bar, or shows nothing', async (_what, answer, shown, barStays) => {
    await open({ live: [rooms('room_g_15_7'), answer] });
    await act(async () => fireEvent.press(screen.getByTestId('group-live-bar')));
    await settle();
    expect(messages()).toEqual(shown);
    expect(screen.queryByTestId('group-live-bar') !== null).toBe(barStays);
    expect(NavModule.startLiveRoom).not.toHaveBeenCalled();
  });

  it('does not show without a room of the course, nor for a room of course 1 when the course is 15', async () => {
    // Both ids come close to course 15: room_g_150_1 even begins with room_g_15, so comparing the
    // beginning alone would take it for a room of this course.
    await open({ live: [rooms('room_g_1_5', 'room_g_150_1')] });
    expect(screen.queryByTestId('group-live-bar')).toBeNull();
  });
});
