/*
 * Renders the whole app against a fake server and mocked native modules, and checks what the root
 * does outside the tabs: the order of start-up, invitations to a class, and the update check with
 * its download. Events reach the app through `AppEventBus`, as posts of `inviteClass`, `relogin`
 * and `update`. Results are read from the screen, the open message dialogs, the requests the
 * server received and the calls made on the native modules. Server answers have to be set before
 * the app is rendered, since start-up already sends requests.
 */
import { downloadFile } from '@dr.pogodin/react-native-fs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { fakeServer, networkError, type FakeServer } from '../testing/fakeServer';
import { renderApp, settle } from '../testing/renderApp';
import { currentDialogs } from '../base/dialogs';
import { AppEventBus } from '../base/AppEventBus';

const { ChatModule, NavModule, FileModule } = NativeModules;
const ROOMS = '/weapp/live_room/get_room_list';
/**
 * `latestRelease` appends the setting `releaseAppId` to the contract's path, so this has to match
 * the id in the settings the tests run with.
 */
const LATEST = '/apps/latest/de0000000000000000000001';

/**
 * Code 0 is what makes `getLiveRooms` return the list. Called without ids it answers an empty
 * list, meaning that no room is live, which differs from a failed request.
 */
const rooms = (...ids: string[]) => ({ body: { code: 0, rooms: ids.map(id => ({ roomID: id, roomInfo: id })) } });
const invitation = (roomID: string, roomName: string, isTeacher = 1) => ({
  isGroup: 1,
  roomID,
  roomName,
  userID: '7',
  isVoice: 0,
  targetID: '9',
  isTeacher,
});
/**
 * A message dialog counts by its title when it has one, else by its text; any other kind counts by
 * its title.
 */
const messageTexts = () => currentDialogs().map(d => (d.kind === 'message' ? (d.title ?? d.message) : d.title));

let server: FakeServer;
beforeEach(() => {
  jest.clearAllMocks();
  // By default the release service is unreachable, which the update check passes over in silence,
  // so tests about other things see no update dialog.
  server = fakeServer().on('GET', LATEST, networkError());
  // Fixes the installed version at 1.0, the value the update tests compare with, and answers in a
  // later tick, so the app has to wait for the callback.
  FileModule.getAppVersionName.mockImplementation((cb: (v: string) => void) => setTimeout(() => cb('1.0'), 0));
});

async function invite(inv: ReturnType<typeof invitation> & { userName?: string }) {
  await act(async () => {
    AppEventBus.post('inviteClass', inv);
  });
  // The invitation is checked against the live-room list first, so the dialog can appear only
  // after that request has been answered.
  await settle();
}

describe('start-up', () => {
  it('signs the chat module in, then asks for the latest release, then loads the home tab, each once', async () => {
    const sentBeforeSignIn: number[] = [];
    // Notes how many requests had been sent at the moment of sign-in; the [0] expected below means
    // that sign-in came before all of them.
    ChatModule.initWithLogin.mockImplementationOnce(() => sentBeforeSignIn.push(server.requests().length));
    await renderApp();
    await settle();
    expect(sentBeforeSignIn).toEqual([0]);
    expect(server.requests().map(r => `${r.method} ${r.path}`).slice(0, 3)).toEqual([
      `GET ${LATEST}`,
      'POST /user/homepage',
      'GET /recommend/course',
    ]);
    expect(server.requests('/user/homepage')).toHaveLength(1);
  });

  it('signs the chat module in at start and once per relogin', async () => {
    await renderApp();
    expect(ChatModule.initWithLogin).toHaveBeenCalledTimes(1);
    AppEventBus.post('relogin', undefined);
    AppEventBus.post('relogin', undefined);
    // One call from start-up plus one for each of the two posts; two relogins in a row are not
    // merged.
    expect(ChatModule.initWithLogin).toHaveBeenCalledTimes(3);
    expect(ChatModule.initWithLogin).toHaveBeenLastCalledWith();
  });
});

describe('class invitation', () => {
  it('shows nothing for a room that is not live', async () => {
    server.on('POST', ROOMS, rooms('room_g_1_1'));
    await renderApp();
    await invite(invitation('room_g_2_1', '高数冲刺班'));
    expect(screen.queryByText('邀请您上课了')).toBeNull();
    expect(currentDialogs()).toHaveLength(0);
  });

  it('offers the newest live invitation and joins its room with role 1 minus isTeacher', async () => {
    server.on('POST', ROOMS, rooms('room_g_1_1', 'room_g_2_5'));
    await renderApp();
    // The two invitations differ in `isTeacher`, so the final 0 expected below (1 minus 1) can
    // come only from the second; the first would give 1.
    await invite(invitation('room_g_1_1', '高数冲刺班', 0));
    expect(await screen.findByText('高数冲刺班')).toBeTruthy();
    await invite(invitation('room_g_2_5', '英语阅读课', 1));
    expect(screen.getByText('英语阅读课')).toBeTruthy();
    expect(screen.getByText('邀请您上课了')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('开始上课')));
    await settle();
    expect(NavModule.startLiveRoom2).toHaveBeenCalledWith(
      'com.shuohe100.liveroom.ui.LiveRoomActivity',
      'room_g_2_5',
      'targetID',
      '英语阅读课',
      0,
      0,
      1,
      '',
      0,
    );
    expect(screen.queryByText('邀请您上课了')).toBeNull();
  });

  // `userName` changes only the name shown in the dialog. The classroom gets the room name in each
  // case, and an empty `userName` counts as none.
  it.each([
    ['names the inviting user when the chat module says who invites', { userName: '王师兄' }, '王师兄'],
    ['names the room when it does not', {}, '李同学'],
    ['names the room when the name it sends is empty', { userName: '' }, '李同学'],
  ])('%s, and passes the room name on unchanged', async (_, who, shown) => {
    server.on('POST', ROOMS, rooms('7'));
    await renderApp();
    await invite({ ...invitation('7', '李同学', 1), isGroup: 0, isVoice: 1, ...who });
    expect(await screen.findByText('邀请您上课了')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    if (shown !== '李同学') expect(screen.queryByText('李同学')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('开始上课')));
    await settle();
    // The sixth and seventh arguments follow `isVoice` and `isGroup`: 1 and 0 here, 0 and 1 for
    // the group invitation above.
    expect(NavModule.startLiveRoom2).toHaveBeenCalledWith('com.shuohe100.liveroom.ui.LiveRoomActivity', '7', 'targetID', '李同学', 0, 1, 0, '', 0);
  });

  it('enters as the teacher when invited by a student', async () => {
    server.on('POST', ROOMS, rooms('7'));
    await renderApp();
    // `isTeacher` 0 gives role 1 minus 0, the final 1 expected below.
    await invite({ ...invitation('7', '一对一辅导', 0), isGroup: 0, isVoice: 1 });
    await act(async () => fireEvent.press(screen.getByText('开始上课')));
    await settle();
    expect(NavModule.startLiveRoom2).toHaveBeenCalledWith(
      'com.shuohe100.liveroom.ui.LiveRoomActivity', '7', 'targetID', '一对一辅导', 0, 1, 0, '', 1,
    );
  });

  it('says "直播已结束" and closes without opening the classroom when the class ended meanwhile', async () => {
    // The list is asked for twice: the first reply lets the invitation show, and the second, read
    // when the start button is pressed, no longer holds the room.
    server.onSequence('POST', ROOMS, [rooms('room_g_1_1'), rooms()]);
    await renderApp();
    await invite(invitation('room_g_1_1', '高数冲刺班'));
    await act(async () => fireEvent.press(screen.getByText('开始上课')));
    await settle();
    expect(NavModule.startLiveRoom2).not.toHaveBeenCalled();
    expect(messageTexts()).toEqual(['直播已结束']);
    expect(screen.queryByText('邀请您上课了')).toBeNull();
  });

  it('keeps the dialog when the room list fails or answers a code other than 0', async () => {
    // Three replies in order: the check on arrival, then one for each press. Code 3 makes
    // `getLiveRooms` return null without a message, while the network failure shows its text.
    // Neither tells that the class has ended, so the invitation stays open for another try.
    server.onSequence('POST', ROOMS, [rooms('r1'), { body: { code: 3 } }, networkError('Network request failed')]);
    await renderApp();
    await invite(invitation('r1', '政治串讲'));
    await act(async () => fireEvent.press(screen.getByText('开始上课')));
    await settle();
    expect(screen.getByText('邀请您上课了')).toBeTruthy();
    // The invitation is on screen but is not one of the dialogs `currentDialogs` lists, so zero
    // here means that no message was shown.
    expect(currentDialogs()).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText('开始上课')));
    await settle();
    expect(screen.getByText('邀请您上课了')).toBeTruthy();
    expect(messageTexts()).toEqual(['Network request failed']);
    fireEvent.press(screen.getByText('稍等一下'));
    expect(screen.queryByText('邀请您上课了')).toBeNull();
    expect(NavModule.startLiveRoom2).not.toHaveBeenCalled();
  });
});

describe('update check', () => {
  it('asks the release service with the token then the type, and offers a differing version', async () => {
    server.on('GET', LATEST, { body: { versionShort: '1.2', installUrl: 'http://x/a.apk', changelog: '新功能' } });
    await renderApp();
    await settle();
    // Compared as a list of pairs, so the order of the parameters counts as well as their values.
    expect(server.requests(LATEST)[0].query).toEqual([
      ['api_token', 'de000000000000000000000000000001'],
      ['type', 'android'],
    ]);
    expect(messageTexts()).toEqual(['检测到新版应用,请更新']);
  });

  it('says nothing at start when the version is current, and "已经是最新版本!" when the user asked', async () => {
    // Not the same text as the installed 1.0, yet it counts as current, so the comparison is
    // looser than plain equality.
    server.on('GET', LATEST, { body: { versionShort: '1.0.0', installUrl: 'http://x/a.apk', changelog: '' } });
    await renderApp();
    await settle();
    expect(currentDialogs()).toHaveLength(0);
    await act(async () => AppEventBus.post('update', ''));
    await settle();
    expect(messageTexts()).toEqual(['已经是最新版本!']);
  });

  // The bodies are raw JSON texts, so a reply can be null or lack fields. Against the installed
  // 1.0, the number 1 counts as current and 2 as a different version.
  it.each([
    ['a reply that is not a record', 'null', []],
    ['a reply without a version', '{"installUrl":"http://x/a.apk"}', []],
    ['a version sent as a number, compared as text', '{"versionShort":1}', []],
    ['a newer version sent as a number', '{"versionShort":2,"installUrl":"http://x/a.apk"}', ['检测到新版应用,请更新']],
  ])('reads %s without a test of its fields', async (_what, body, shown) => {
    server.on('GET', LATEST, { body });
    await renderApp();
    await settle();
    expect(server.requests(LATEST)[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(messageTexts()).toEqual(shown);
  });

  it('says nothing when the release service cannot be reached, even when the user asked', async () => {
    await renderApp();
    await act(async () => AppEventBus.post('update', ''));
    await settle();
    expect(currentDialogs()).toHaveLength(0);
  });

  it('downloads on "确定" showing the progress, then hands the file to the installer', async () => {
    // Both are filled in when the app starts the download, which lets the test report progress and
    // finish it at chosen moments. They do nothing until the button has been pressed.
    let report: (p: { bytesWritten: number; contentLength: number }) => void = () => undefined;
    let finish: (r: { statusCode: number }) => void = () => undefined;
    jest.mocked(downloadFile).mockImplementation(options => {
      report = options.progress as typeof report;
      return { jobId: 2, promise: new Promise(resolve => (finish = resolve as typeof finish)) } as ReturnType<typeof downloadFile>;
    });
    server.on('GET', LATEST, { body: { versionShort: '2.0', installUrl: 'http://x/a.apk', changelog: '修复了一些问题' } });
    await renderApp();
    await settle();
    fireEvent.press(screen.getByText('确定'));
    // Before the first progress report there is no number in front of the percent sign.
    expect(await screen.findByText('下载中……%')).toBeTruthy();
    expect(screen.getByText('修复了一些问题')).toBeTruthy();
    expect(jest.mocked(downloadFile).mock.calls[0][0]).toMatchObject({
      fromUrl: 'http://x/a.apk',
      toFile: '/data/user/0/com.shuohe100/files/shuohe_install.apk',
    });
    // 2 of 3 bytes is 66.666…%, shown rounded to two decimals as 66.67%.
    await act(async () => report({ bytesWritten: 2, contentLength: 3 }));
    expect(screen.getByText('下载中……66.67%')).toBeTruthy();
    await act(async () => finish({ statusCode: 200 }));
    await settle();
    // The installer must get the very path the download wrote to, the `toFile` checked above.
    expect(FileModule.installNormal).toHaveBeenCalledWith('/data/user/0/com.shuohe100/files/shuohe_install.apk');
    expect(screen.queryByText('下载中……66.67%')).toBeNull();
  });
});
