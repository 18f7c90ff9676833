/*
 * Drives the Chat screen through its rendered tree, with HTTP answered by a fake server and the
 * native modules observed as mocks. A test registers its replies, mounts the app, pushes the Chat
 * route and lets pending work settle; message lists are injected as events on the AppEventBus,
 * because that is where the screen listens for them. Outcomes are read from the texts on screen,
 * the route stack, the open dialogs and the calls recorded on ChatModule and NavModule. The server
 * is replaced before each test, so a reply must be registered inside the test, before the step
 * that requests it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { copyFile } from '@dr.pogodin/react-native-fs';
import { Modal } from 'react-native';
import { launchImageLibrary } from 'react-native-image-picker';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import type { RootStackParamList } from '../../base/routeParams';
import { ChatModule, type ChatMessage } from '../../native/chat';
import { NavModule } from '../../native/nav';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, networkError, ok, type FakeReply, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  // Clears the recorded calls, which the exact call counts below depend on, but leaves mock
  // implementations in place. A test that needs a certain answer from a mock therefore sets it
  // itself.
  jest.clearAllMocks();
});

const course = (courseId: number, courseName: string) => ({ courseId, courseName });
/**
 * The id 7 equals the route id that open() pushes, which is how the screen finds its row. The key
 * courseBirefList must keep this spelling, since the screen reads the shared courses under it.
 */
const row = (courses: { courseId: number; courseName: string }[]) => ({
  id: 7, nickName: '王师兄', pictureUrl: '', time: '', last: '', notReadNum: 0, largeClass: 0, courseBirefList: courses,
});
/**
 * A successful conversation list. selfName comes back as the own name given to navToChat, and
 * teacher ends up as the last argument of startLiveRoom2.
 */
const list = (rows: unknown[], teacher = false) =>
  ok({ chatUserList: rows, notReadNum: 0, teacher, lastAppointmentNotification: null, selfName: '李同学', selfHeadUrl: '' });
/**
 * Called without ids it answers with an empty room list, so that a class has to be created.
 */
const rooms = (...ids: string[]): FakeReply => ({ body: { code: 0, rooms: ids.map(roomID => ({ roomID, roomInfo: '' })) } });
/**
 * Dialogs other than messages appear by their kind, so comparing with an empty array also proves
 * that no other sort of dialog is open.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));
/**
 * getByText throws unless exactly one element matches, so a press also checks that the label is on
 * screen once.
 */
const press = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
};

/**
 * The reply is registered before the route is pushed because the screen asks for the list as soon
 * as it mounts. The params are spread last, so a test can override a default, even with undefined.
 */
async function open(reply: FakeReply = list([row([course(3, '408一对一')])]), params: Partial<RootStackParamList['Chat']> = {}) {
  server.on('GET', '/user/chat_user_list', reply);
  await openApp();
  await pushRoute('Chat', { id: 7, name: '王师兄', header: 'http://x/wang.png', selfHeader: 'http://x/li.png', ...params });
  await settle();
}

/**
 * Sender 0 is the own user and 1 the other one; type 0 is plain text.
 */
const text = (id: string, sender: 0 | 1, content: string): ChatMessage => ({ id, sender, type: 0, content });

describe('opening the chat', () => {
  it('asks for the conversation list, then opens the conversation with the other user as text and the own name', async () => {
    await open();
    expect(server.requests('/user/chat_user_list')[0].query).toEqual([['searchTxt', '']]);
    // The route carries the number 7 and the module gets the string '7'.
    expect(ChatModule.navToChat).toHaveBeenCalledWith('7', '李同学');
    expect(screen.getByText('王师兄：1V1')).toBeTruthy();
  });

  it('with a user who is not in the list opens nothing; the shortcuts that need a course do nothing and the videos open unfiltered', async () => {
    // The id is overridden after the spread, so the only row belongs to user 8 and the lookup for
    // 7 finds nothing. The screen's course list then stays empty.
    await open(list([{ ...row([course(3, '408一对一')]), id: 8 }]));
    expect(ChatModule.navToChat).not.toHaveBeenCalled();
    for (const label of ['预约时间', '课程资料', '上课']) await press(label);
    expect(stackRoutes().at(-1)?.name).toBe('Chat');
    // Signing in is the first step of starting a class, so the absence of this request shows that
    // "上课" stopped before it.
    expect(server.requests('/weapp/utils/get_login_info')).toHaveLength(0);
    await press('本地视频');
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'Videos', params: { filter: [] } });
  });

  // Both rows meet the screen's own fail handler, which silences a refusal but, as the second row
  // shows, not a failed request.
  it.each([
    ['a refusal shows nothing', fail('服务器忙'), []],
    ['a failed request shows its text', networkError('Network request failed'), ['Network request failed']],
  ])('%s and opens no conversation', async (_what, answer, shown) => {
    server.on('GET', '/user/chat_user_list', answer);
    await openApp();
    await pushRoute('Chat', { id: 7 });
    await settle();
    expect(messages()).toEqual(shown);
    expect(ChatModule.navToChat).not.toHaveBeenCalled();
  });

  it('closing the screen ends the conversation and stops listening', async () => {
    await open();
    await act(async () => pop());
    await settle();
    expect(ChatModule.endChat).toHaveBeenCalledTimes(1);
    // Posted after the screen is gone: a listener left behind would call ChatModule.refresh. The
    // next test shows that the same event does reach the module while the screen is open.
    await act(async () => AppEventBus.post('refresh', undefined));
    expect(ChatModule.refresh).not.toHaveBeenCalled();
  });
});

describe('messages', () => {
  it('shows a message list with the other user\'s picture on theirs and the own on the own; refresh re-reads', async () => {
    await open();
    // Lists run from the newest message to the oldest, so '2' stands before '1'.
    await act(async () => AppEventBus.post('message', [text('2', 1, '到时见'), text('1', 0, '好的')]));
    expect(screen.getByText('到时见')).toBeTruthy();
    // The avatar's testID contains its picture address, which lets the test tell the two users'
    // pictures apart.
    expect(within(screen.getAllByTestId('chat-message-other')[0]).getByTestId('chat-avatar-http://x/wang.png')).toBeTruthy();
    expect(within(screen.getAllByTestId('chat-message-own')[0]).getByTestId('chat-avatar-http://x/li.png')).toBeTruthy();
    await act(async () => AppEventBus.post('refresh', undefined));
    expect(ChatModule.refresh).toHaveBeenCalledTimes(1);
  });

  it('without a header parameter the other user\'s messages show the default picture', async () => {
    // Passing undefined as the reply selects the default list, while the explicit undefined header
    // replaces the default address.
    await open(undefined, { header: undefined });
    await act(async () => AppEventBus.post('message', [text('2', 1, '到时见')]));
    expect(within(screen.getByTestId('chat-message-other')).getByTestId('chat-avatar-default')).toBeTruthy();
  });

  it('a picture message shows at its size and opens full screen by its id', async () => {
    await open();
    // For type 1 the content is an object with the size and source of the picture instead of a
    // string.
    await act(async () =>
      AppEventBus.post('message', [{ id: '9', sender: 1, type: 1, content: { width: 120, height: 90, source: 'http://x/p.png' } }]),
    );
    const picture = screen.getByTestId('chat-picture-9');
    await act(async () => fireEvent.press(picture));
    expect(ChatModule.navToImage).toHaveBeenCalledWith('9');
  });

  it.each([
    ['a file:// answer as its path', 'file:///data/user/0/com.shuohe100/cache/rn_image_picker_lib_temp_3.jpg', '/data/user/0/com.shuohe100/cache/rn_image_picker_lib_temp_3.jpg', 0],
    ['a content:// answer as the path of its copy in the caches', 'content://media/external/images/media/12', expect.stringMatching(/^\/data\/user\/0\/com\.shuohe100\/cache\/images\/picked_\d+_photo_\d+\.jpg$/), 1],
  ])('a picture from the album is sent with %s', async (_what, uri, path, copies) => {
    jest.mocked(launchImageLibrary).mockResolvedValue({ assets: [{ uri, base64: 'QUJD', type: 'image/jpeg' }] });
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('chat-plus')));
    expect(screen.getByText('选择图片')).toBeTruthy();
    await press('相册图片');
    expect(ChatModule.sendPhoto).toHaveBeenCalledTimes(1);
    expect(ChatModule.sendPhoto).toHaveBeenCalledWith(path);
    expect(copyFile).toHaveBeenCalledTimes(copies);
  });

  it('sends the text on the submit key with its echo at once, empties the box, and then sends nothing more', async () => {
    await open();
    const input = screen.getByTestId('chat-input');
    // The box is still empty here, and _sendText returns before it reaches the module.
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(ChatModule.sendText).not.toHaveBeenCalled();
    fireEvent.changeText(input, '师兄好');
    await act(async () => fireEvent(input, 'submitEditing'));
    expect(ChatModule.sendText).toHaveBeenCalledWith('师兄好');
    // No message event was posted, so this text can only come from the local echo put at the head
    // of the list.
    expect(screen.getByText('师兄好')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // Sending emptied the box, so a second submit finds no text and the count stays at 1.
    await act(async () => fireEvent(screen.getByTestId('chat-input'), 'submitEditing'));
    expect(ChatModule.sendText).toHaveBeenCalledTimes(1);
  });

  // undefined and an empty list take the same branch: the dialog appears and the list on screen
  // stays as it was.
  it.each([
    ['a longer list', [text('3', 1, '更早'), text('2', 1, '到时见')], []],
    ['nothing', undefined, ['没有更多消息了']],
    ['an empty list', [], ['没有更多消息了']],
  ])('older messages answered with %s', async (_what, answer, shown) => {
    // The timeout delivers the answer after loadMoreMessage has returned, as an asynchronous
    // module would; settle() then lets it run.
    jest.mocked(ChatModule.loadMoreMessage).mockImplementation(cb => setTimeout(() => cb(answer as ChatMessage[] | undefined), 0));
    await open();
    await act(async () => AppEventBus.post('message', [text('2', 1, '到时见')]));
    // No layout has been reported in this test, so the pane still counts as not scrollable and
    // offers the tap.
    await act(async () => fireEvent.press(screen.getByText('加载更多')));
    await settle();
    expect(ChatModule.loadMoreMessage).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual(shown);
    // In the first row the message survives because the answer contains it again: an answer
    // replaces the whole list and is not appended to it.
    expect(screen.queryByText('到时见')).toBeTruthy();
    if (answer?.length) expect(screen.getByText('更早')).toBeTruthy();
  });

  describe('older messages by scrolling', () => {
    // The module's answers to loadMoreMessage, given by the test when it likes.
    let answers: ((list: ChatMessage[] | undefined) => void)[];
    beforeEach(() => {
      answers = [];
      // Callbacks are queued instead of called, which keeps a request open for as long as a test
      // wants.
      jest.mocked(ChatModule.loadMoreMessage).mockImplementation(cb => void answers.push(cb));
    });
    const asked = () => jest.mocked(ChatModule.loadMoreMessage).mock.calls.length;
    const answer = async (list: ChatMessage[] | undefined) => {
      // Answers the request that has waited longest. With none waiting, the call throws and the
      // test fails.
      await act(async () => answers.shift()!(list));
      await settle();
    };
    /** A scroll of the list, `offset` up from the newest message, in a window of 600 over `content`. */
    const scroll = async (offset: number, content: number) => {
      // The pane computes content - 600 - offset and reports the oldest end as near when that is
      // at most 600. The threshold is thus an offset of 800 for a content of 2000, and 1800 for
      // 3000.
      const nativeEvent = { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: 600 } };
      await act(async () => fireEvent.scroll(screen.getByTestId('chat-list'), { nativeEvent }));
    };
    // The test renderer measures nothing, so both sizes are sent by hand. The pane counts as
    // scrollable once the content is higher than 600.
    const laidOut = async (content: number) => {
      const list = screen.getByTestId('chat-list');
      await act(async () => {
        fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
        fireEvent(list, 'contentSizeChange', 390, content);
      });
    };
    // Numbers run downwards from n: history(3) gives the ids '3', '2', '1'. A longer history
    // contains the shorter one, so '消息21' is in history(30) but not in history(20).
    const history = (n: number) => Array.from({ length: n }, (_, i) => text(String(n - i), 1, `消息${n - i}`));

    it('arriving within one screen height of the oldest end asks once per arrival, one request at a time', async () => {
      await open();
      await act(async () => AppEventBus.post('message', history(20)));
      await laidOut(2000);
      expect(screen.queryByText('加载更多')).toBeNull();
      // 2000 - 600 - 100 leaves 1300 to the oldest end, more than one window.
      await scroll(100, 2000);
      expect(asked()).toBe(0);
      // 2000 - 600 - 900 leaves 500, so this is an arrival and the first request goes out.
      await scroll(900, 2000);
      expect(asked()).toBe(1);
      // Further scrolls while the answer is on its way, and near the end, ask nothing more.
      await scroll(1000, 2000);
      await scroll(1400, 2000);
      expect(asked()).toBe(1);
      // A list with messages ends the request and also forgets the arrival, so the next near
      // scroll may ask again.
      await answer(history(30));
      expect(screen.getByText('消息21')).toBeTruthy();
      // The content has grown to 3000: 900 remain here, which is far, and 400 remain at offset
      // 2000, which is near.
      await scroll(1500, 3000);
      expect(asked()).toBe(1);
      await scroll(2000, 3000);
      expect(asked()).toBe(2);
      // An empty answer ends the request but keeps the arrival marked. Otherwise each further
      // scroll near the end would ask again and bring up the dialog again.
      await answer([]);
      expect(messages()).toEqual(['没有更多消息了']);
      // Staying at the oldest end asks nothing more; coming back to it after leaving asks again.
      await scroll(2300, 3000);
      expect(asked()).toBe(2);
      // 1900 remain here, which clears the mark; the return to 2300, with 100 remaining, then
      // counts as a new arrival.
      await scroll(500, 3000);
      await scroll(2300, 3000);
      expect(asked()).toBe(3);
    });

    it('a conversation shorter than the window offers "加载更多": a tap asks once while its answer is on its way', async () => {
      await open();
      await act(async () => AppEventBus.post('message', history(3)));
      await laidOut(300);
      await act(async () => fireEvent.press(screen.getByText('加载更多')));
      // The first request is still unanswered, so this tap is dropped, not queued.
      await act(async () => fireEvent.press(screen.getByText('加载更多')));
      expect(asked()).toBe(1);
      await answer(undefined);
      expect(messages()).toEqual(['没有更多消息了']);
      expect(screen.getAllByTestId('chat-message-other')).toHaveLength(3);
      // Once the messages fill the window, scrolling takes the place of the tap.
      await laidOut(900);
      expect(screen.queryByText('加载更多')).toBeNull();
    });
  });

  // The rows are not all arrays, so Jest passes each one whole as the single argument. The third
  // payload is therefore a list with one message whose content does not fit its type.
  it.each([null, 'x', [{ id: '1', sender: 1, type: 1, content: 'not a picture' }]])('a malformed message payload %j changes nothing', async payload => {
    await open();
    // A valid list comes first, so that there is something a bad payload could wrongly replace.
    await act(async () => AppEventBus.post('message', [text('2', 1, '到时见')]));
    await act(async () => AppEventBus.postUntyped('message', payload));
    expect(screen.getByText('到时见')).toBeTruthy();
  });
});

describe('the shortcuts', () => {
  it('with one shared course the booking, the materials and the videos open for it', async () => {
    await open();
    await press('预约时间');
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'CourseReservation', params: { courseId: 3 } });
    // Back to Chat, since each shortcut puts its screen on top of the stack.
    await act(async () => pop());
    await press('课程资料');
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'MaterialOfCourse', params: { courseId: 3, isSettingCourse: false } });
    await act(async () => pop());
    await press('本地视频');
    // The videos take the course ids as strings, while the two screens before get the number.
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'Videos', params: { filter: ['3'] } });
  });

  // The last column is the expected create flag: 1 when no live room has the id '3', 0 when one
  // has.
  it.each([
    ['no room of the course is live: the class is created', rooms('room_g_1_1'), 1],
    ['the room with the course id is live: the class is entered', rooms('3'), 0],
  ])('"上课" with one course signs in to chat and starts the class at once (%s)', async (_what, live, create) => {
    server
      .on('POST', '/weapp/utils/get_login_info', { body: { userID: '42', userSig: 'sig', sdkAppID: 1400000001, accType: 7 } })
      .on('POST', '/weapp/live_room/get_room_list', live);
    await open(list([row([course(3, '408一对一')])], true));
    await press('上课');
    await settle();
    expect(server.requests('/weapp/utils/get_login_info')[0].rawBody).toBe('{}');
    // sdkAppID arrives as a number and is handed to the module as a string.
    expect(ChatModule.saveUserInfo).toHaveBeenCalledWith('42', 'sig', '1400000001', 7);
    // After the activity come the course id, the other user's id and name, the create flag, two
    // fixed values, the own name and the teacher flag, which is 1 because the list was built with
    // teacher set to true.
    expect(NavModule.startLiveRoom2).toHaveBeenCalledWith(
      'com.shuohe100.liveroom.ui.LiveRoomActivity', '3', '7', '王师兄', create, 1, 0, '李同学', 1,
    );
  });

  // Signing in succeeds here, so it is the missing room list that stops the start.
  it('a failed room list shows its text and starts no class', async () => {
    server
      .on('POST', '/weapp/utils/get_login_info', { body: { userID: '42', userSig: 'sig', sdkAppID: 1, accType: 7 } })
      .on('POST', '/weapp/live_room/get_room_list', networkError('Network request failed'));
    await open();
    await press('上课');
    await settle();
    expect(messages()).toEqual(['Network request failed']);
    expect(NavModule.startLiveRoom2).not.toHaveBeenCalled();
  });

  it('with two shared courses each shortcut offers both names and "取消"; a name opens its course', async () => {
    server
      .on('POST', '/weapp/utils/get_login_info', { body: { userID: '42', userSig: 'sig', sdkAppID: 1, accType: 7 } })
      .on('POST', '/weapp/live_room/get_room_list', rooms());
    await open(list([row([course(3, '408一对一'), course(4, '择校咨询')])]));
    await press('上课');
    const chooser = screen.getByTestId('course-chooser');
    // Takes the first text of each button, which checks the order as well: courses as the list
    // gave them, then the cancel row.
    expect(within(chooser).getAllByRole('button').map(b => within(b).queryAllByText(/.+/)[0]?.props.children)).toEqual(['408一对一', '择校咨询', '取消']);
    expect(NavModule.startLiveRoom2).not.toHaveBeenCalled();
    await press('择校咨询');
    await settle();
    expect(screen.queryByTestId('course-chooser')).toBeNull();
    // Argument 1 is the course id, proving that the second course was used and not the first;
    // argument 8 is the teacher flag, 0 by default.
    expect(jest.mocked(NavModule.startLiveRoom2).mock.calls[0][1]).toBe('4');
    expect(jest.mocked(NavModule.startLiveRoom2).mock.calls[0][8]).toBe(0);

    await press('预约时间');
    await press('取消');
    expect(screen.queryByTestId('course-chooser')).toBeNull();
    expect(stackRoutes().at(-1)?.name).toBe('Chat');
  });

  it('the back key hides the course chooser and opens nothing', async () => {
    await open(list([row([course(3, '408一对一'), course(4, '择校咨询')])]));
    await press('课程资料');
    expect(screen.getByTestId('course-chooser')).toBeTruthy();
    // React Native reports the Android back key to an open Modal as requestClose.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('course-chooser')).toBeNull();
    expect(stackRoutes().at(-1)?.name).toBe('Chat');
  });
});
