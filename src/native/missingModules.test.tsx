// A phone application that carries none of the app's own native modules:
// the app still starts and draws the home tab, and each operation the user
// asks for says that this build cannot do it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

const OWN_MODULES = ['ChatModule', 'NavModule', 'PayModule', 'AlipayBridgeModule', 'FileModule'];
/**
 * The same object under a looser type, so deleting or adding a key here changes what
 * nativeModule() finds.
 */
const modules = NativeModules as Record<string, unknown>;
// nativeModule() looks a module up once, while the file that exports it is being evaluated. The
// deletion therefore has to come before those files load, which is why they are fetched with
// require below: import statements would be evaluated ahead of this loop.
for (const name of OWN_MODULES) delete modules[name];

// Loaded after the modules are gone.
const { currentDialogs, clearDialogs } = require('../base/dialogs') as typeof import('../base/dialogs');
const { fakeServer, ok } = require('../testing/fakeServer') as typeof import('../testing/fakeServer');
const { openApp } = require('../testing/screenTest') as typeof import('../testing/screenTest');
const { pushRoute, settle } = require('../testing/renderApp') as typeof import('../testing/renderApp');
const { ChatModule } = require('./chat') as typeof import('./chat');
const { NavModule } = require('./nav') as typeof import('./nav');
const { PayModule } = require('./pay') as typeof import('./pay');
const { AlipayBridgeModule } = require('./alipay') as typeof import('./alipay');
const { FileModule } = require('./file') as typeof import('./file');
const { nativeModule } = require('./missing') as typeof import('./missing');

/**
 * A dialog that is not a message is listed by its kind, so an unexpected one still makes the exact
 * comparisons below fail.
 */
const shown = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));

// The dialogs are shared by the tests, and the assertions compare the whole list, so each test has
// to begin with none.
beforeEach(() => act(() => clearDialogs()));

describe('a build without the native modules', () => {
  it('starts, draws the home tab and opens a chat that says it cannot chat', async () => {
    const server = fakeServer()
      .on('GET', '/user/homepage', ok({ materialDTOList: [], teacherBriefDTOList: [], majorDTOList: [], schoolDTOList: [] }))
      .on('GET', '/user/chat_user_list', ok({
        chatUserList: [{ id: 7, nickName: '王师兄', pictureUrl: '', time: '', last: '', notReadNum: 0, largeClass: 0, courseBirefList: [] }],
        notReadNum: 0, teacher: false, lastAppointmentNotification: null, selfName: '李同学', selfHeadUrl: '',
      }));
    await openApp();
    expect(screen.getByText('师兄师姐带我飞')).toBeTruthy();
    expect(server.requests('/user/homepage')).toHaveLength(1);
    await pushRoute('Chat', { id: 7, name: '王师兄' });
    await settle();
    expect(shown()).toEqual(['此版本的应用无法使用聊天']);
    // Cleared so that the next check sees only what sending adds, not the message from opening the
    // chat.
    act(() => clearDialogs());
    // The typed text gets its own act, so the input is drawn again with it before the submit below
    // reads it.
    await act(async () => fireEvent.changeText(screen.getByLabelText('输入消息'), '老师好'));
    await act(async () => fireEvent(screen.getByLabelText('输入消息'), 'submitEditing'));
    expect(shown()).toEqual(['此版本的应用无法发送消息']);
  });

  it.each([
    ['the classroom', () => NavModule.startLiveRoom2('x', '3', '7', '408', 0, 1, 0, '', 0), '此版本的应用无法进入直播课堂'],
    ['a group class', () => NavModule.startLiveRoom('x', 'room_g_3_1', 'targetID', '408', 1, 0, 1, '408'), '此版本的应用无法进入直播课堂'],
    ['WeChat Pay', () => PayModule.startWePay('{}'), '此版本的应用无法使用微信支付'],
    ['Alipay', () => AlipayBridgeModule.pay(0, 3, 2, -1), '此版本的应用无法使用支付宝'],
    ['the installer', () => FileModule.installNormal('/data/a.apk'), '此版本的应用无法安装更新'],
    ['a picture', () => ChatModule.sendPhoto('/data/a.jpg'), '此版本的应用无法发送图片'],
    ['a picture full screen', () => ChatModule.navToImage('9'), '此版本的应用无法查看大图'],
  ])('%s says this build cannot do it', (_what, call, text) => {
    // This assertion is also what runs the operation, so it has to come before the dialogs are
    // read.
    expect(call).not.toThrow();
    expect(shown()).toEqual([text]);
  });

  it('the operations the app runs by itself do nothing and show nothing', () => {
    ChatModule.initWithLogin();
    ChatModule.saveUserInfo('u', 's', '1', 0);
    ChatModule.getCons();
    ChatModule.refresh();
    ChatModule.endChat();
    ChatModule.logout();
    const version = jest.fn();
    FileModule.getAppVersionName(version);
    expect(shown()).toEqual([]);
    // An operation registered with null becomes a function that returns undefined and never
    // touches its arguments. Code that asks for the version must not wait for the callback on such
    // a build.
    expect(version).not.toHaveBeenCalled();
  });

  it('the video lists answer empty lists later, the local list saying why', async () => {
    const bookmarks = jest.fn();
    const videos = jest.fn();
    FileModule.getBookmarks('v', bookmarks);
    FileModule.getLocalVodeos(videos);
    // Both mocks have empty call lists here: an answer given during the call itself would already
    // show up.
    expect([bookmarks.mock.calls, videos.mock.calls]).toEqual([[], []]);
    await new Promise(r => setTimeout(r, 0));
    // The nesting is calls, then arguments. The bookmarks callback ran once with two empty lists,
    // [[[], []]], and the videos callback once with a single empty list, [[[]]].
    expect([bookmarks.mock.calls, videos.mock.calls]).toEqual([[[[], []]], [[[]]]]);
    expect(shown()).toEqual(['此版本的应用无法读取本地视频']);
  });
});

describe('a module without some operations', () => {
  it('calls the operations it has, with their arguments, and stands in for the others', () => {
    const startWePay = jest.fn();
    // One of the two operations is lacking, so nativeModule() builds a new object instead of
    // returning this one. The key extra is not among the stand's names and plays no part in that
    // choice.
    modules.PartialModule = { startWePay, extra: 1 };
    const m = nativeModule<{ startWePay(order: string): void; pay(n: number): void }>('PartialModule', {
      startWePay: '不会显示',
      pay: '此版本的应用无法使用支付宝',
    });
    m.startWePay('{"a":1}');
    m.pay(3);
    expect(startWePay).toHaveBeenCalledWith('{"a":1}');
    expect(shown()).toEqual(['此版本的应用无法使用支付宝']);
    // NativeModules is shared, so the module is taken out again and later tests start without it.
    delete modules.PartialModule;
  });

  it('a complete module is used as it is', () => {
    const whole = { startWePay: jest.fn() };
    modules.WholeModule = whole;
    // toBe compares identity: when no operation is lacking the native object itself comes back,
    // with no copy and no bound functions.
    expect(nativeModule('WholeModule', { startWePay: 'x' })).toBe(whole);
    delete modules.WholeModule;
  });
});
