/*
 * Tests the login screen inside the running app: a case opens the app, pushes `Admin`, fills the
 * fields and presses the buttons while a fake server answers. What counts is seen from outside:
 * the request bodies, the login events, the dialogs, the route stack and the call to the native
 * chat module. Every case starts logged out, with chat credentials ready for a login that
 * succeeds. Cases about the code countdown use fake timers and must put the real ones back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { AppEventBus, type AppEventName } from '../../base/AppEventBus';
import { fail, fakeServer, held, ok, type FakeServer } from '../../testing/fakeServer';
import { currentDialogs } from '../../base/dialogs';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';
import { Countdown } from '../../ui/countdown';

let server: FakeServer;
// `/user/mine` refuses, so the app opens without a user. The `saveUserInfo` mock is shared by the
// cases, and its old calls would spoil the count of one that a later case expects.
beforeEach(() => {
  server = fakeServer()
    .on('GET', '/user/mine', fail('用户没有登陆'))
    .on('POST', '/weapp/utils/get_login_info', { body: { userID: '7', userSig: 'sig', sdkAppID: 1400000001, accType: 1 } });
  jest.mocked(NativeModules.ChatModule.saveUserInfo).mockClear();
});

/** Records the login events each screen would get. */
function recordEvents(): [AppEventName, unknown][] {
  const seen: [AppEventName, unknown][] = [];
  // Call this after the screen is open, so that events from the start of the app stay out. Each
  // call fills its own array, so listeners of an earlier case write elsewhere.
  for (const name of ['MyPage', 'Home', 'Teaching', 'MyMessage'] as const) AppEventBus.listen(name, p => seen.push([name, p]));
  return seen;
}

/**
 * Resolves once the tab label is on screen. `findAllByText` accepts several matches, where
 * `findByText` would throw on a second one.
 */
async function openLogin(params?: { source?: string; next?: string }) {
  await openApp();
  await pushRoute('Admin', params);
  await screen.findAllByText('普通登录');
}

describe('password login', () => {
  // An empty value is not typed at all, so the state field stays undefined. The check in `_login`
  // treats that like an empty string and stops before any request.
  it.each([
    ['both empty', '', ''],
    ['name "a" and no password', 'a', ''],
    ['password but no name', '', 'secret'],
  ])('%s: shows "用户名或者密码不能为空" and sends nothing', async (_case, user, password) => {
    await openLogin();
    if (user) fireEvent.changeText(screen.getByPlaceholderText('用户名'), user);
    if (password) fireEvent.changeText(screen.getByPlaceholderText('密码'), password);
    // The password page comes first in the tree, so its button is the first match; the phone cases
    // take the last one.
    fireEvent.press(screen.getAllByText('登录')[0]);
    expect(await screen.findByText('用户名或者密码不能为空')).toBeTruthy();
    expect(server.requests('/user/login')).toHaveLength(0);
  });

  // The password is not ASCII on purpose: its digest depends on the text encoding, so another
  // encoding than UTF-8 would change the body.
  it('sends the MD5 digest of the UTF-8 password, then hands over chat credentials, posts the four events and returns to the tabs', async () => {
    server.on('POST', '/user/login', ok());
    await openLogin();
    const seen = recordEvents();
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), 'kaoyan01');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), '中文');
    await act(async () => {
      fireEvent.press(screen.getAllByText('登录')[0]);
    });
    // Lets the steps after the reply finish, among them the credentials request and the return to
    // the tabs, before anything is compared.
    await settle();
    const [login] = server.requests('/user/login');
    expect(login.method).toBe('POST');
    expect(login.rawBody).toBe('{"loginKey":"kaoyan01","password":"a79bdd48c62aeff97d4ff2b6279437e6"}');
    // The same order as the names given to `afterLogin`.
    expect(seen).toEqual([['MyPage', 'login'], ['Home', 'login'], ['Teaching', 'login'], ['MyMessage', 'login']]);
    expect(await screen.findByText('登录成功')).toBeTruthy();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    // The server sent `sdkAppID` as a number, and the native module gets it as a string; `accType`
    // stays a number.
    expect(NativeModules.ChatModule.saveUserInfo).toHaveBeenCalledWith('7', 'sig', '1400000001', 1);
  });

  // Both requests leave before either is answered. The first reply closes the screen, which is the
  // `owner` of both requests; the second then still shows its `okBox` but its `ok` callback does
  // not run.
  it('a double press sends two logins; the late reply after the screen closed still shows its "登录成功" but opens nothing', async () => {
    const first = held();
    const second = held();
    server.onSequence('POST', '/user/login', [first.responder, second.responder]);
    await openLogin();
    const seen = recordEvents();
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), 'kaoyan01');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'kaoyan123');
    fireEvent.press(screen.getAllByText('登录')[0]);
    fireEvent.press(screen.getAllByText('登录')[0]);
    expect(server.requests('/user/login')).toHaveLength(2);
    await act(async () => first.release(ok()));
    await settle();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    await act(async () => second.release(ok()));
    await settle();
    // Searches the whole serialised dialog, so it does not matter which field holds the text.
    const boxes = currentDialogs().filter(d => JSON.stringify(d).includes('登录成功'));
    expect(boxes).toHaveLength(2);
    // The late reply changed no screen: the events were posted once.
    expect(seen.filter(([name]) => name === 'Home')).toHaveLength(1);
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  // A refusal runs neither `okBox` nor `ok`, and the page's state is untouched, so the typed name
  // is still there for another try.
  it('a refused login shows the server\'s text and keeps the screen and fields', async () => {
    server.on('POST', '/user/login', fail('用户名或密码错误'));
    await openLogin();
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), 'kaoyan01');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'wrong');
    fireEvent.press(screen.getAllByText('登录')[0]);
    expect(await screen.findByText('用户名或密码错误')).toBeTruthy();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'Admin']);
    expect(screen.getByPlaceholderText('用户名').props.value).toBe('kaoyan01');
  });

  it('the eye shows and hides the password', async () => {
    await openLogin();
    const field = () => screen.getByPlaceholderText('密码');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getAllByTestId('password-eye')[0]);
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getAllByTestId('password-eye')[0]);
    expect(field().props.secureTextEntry).toBe(true);
  });

  // The stack goes from Home, CourseReservation, Admin to Home alone: the screen in between is
  // dropped too.
  it('returns to the tabs, not to the deep screen that asked for the login', async () => {
    server.on('POST', '/user/login', ok());
    await openApp();
    await pushRoute('CourseReservation', { courseId: 3 });
    await pushRoute('Admin');
    await screen.findAllByText('普通登录');
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), 'a');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'b');
    await act(async () => {
      fireEvent.press(screen.getAllByText('登录')[0]);
    });
    await settle();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  // `next` holds an address that is opened after the login. `chat/12/张三` becomes the route `Chat`
  // with id '12', a string, and the name, placed directly above Home.
  it.each([
    ['the password login', '普通登录', '/user/login'],
    ['the phone login', '手机快速登录', '/user/login_phone'],
  ])('%s that an address asked for ends on that screen above the tabs', async (_, page, path) => {
    server.on('POST', path, ok()).on('GET', '/user/chat_user_list', fail('没有会话'));
    await openApp();
    await pushRoute('Admin', { next: 'chat/12/张三' });
    fireEvent.press((await screen.findAllByText(page))[0]);
    const password = page === '普通登录';
    // Only the password page needs typed fields, as it checks them itself. The phone page sends
    // its empty fields, and the fake server accepts them.
    if (password) fireEvent.changeText(screen.getByPlaceholderText('用户名'), 'kaoyan01');
    if (password) fireEvent.changeText(screen.getByPlaceholderText('密码'), 'kaoyan123');
    await act(async () => {
      fireEvent.press(screen.getAllByText('登录').at(password ? 0 : -1)!);
    });
    await settle();
    expect(await screen.findByText('登录成功')).toBeTruthy();
    expect(stackRoutes().map(r => [r.name, r.params])).toEqual([['Home', undefined], ['Chat', { id: '12', name: '张三' }]]);
  });

  // With nothing to open above the tabs, the login ends as it does without `next`.
  it.each(['no/such/page', 'home/abc/'])('a login asked for by an address that opens no screen above the tabs (%p) ends on the tabs', async next => {
    server.on('POST', '/user/login', ok());
    await openLogin({ next });
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), 'a');
    fireEvent.changeText(screen.getByPlaceholderText('密码'), 'b');
    await act(async () => {
      fireEvent.press(screen.getAllByText('登录')[0]);
    });
    await settle();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  it('"忘记密码" opens the recovery, and the header\'s register button opens Register with the source', async () => {
    await openLogin({ source: 'first' });
    fireEvent.press(screen.getByText('忘记密码'));
    await screen.findByPlaceholderText('手机号码');
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'Admin', 'Forget']);
    // Screens below the top one can stay mounted with their headers, so the last back button
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    fireEvent.press(await screen.findByText(' 注册 '));
    await screen.findByText('用户注册');
    const top = stackRoutes().at(-1)!;
    expect(top.name).toBe('Register');
    // `source` is handed on from the login's own route parameters.
    expect(top.params).toEqual({ source: 'first' });
  });
});

describe('phone login', () => {
  // The phone field appears only after its tab is pressed, so wait for it before typing.
  async function openPhonePage() {
    await openLogin();
    fireEvent.press(screen.getAllByText('手机快速登录')[0]);
    await screen.findByPlaceholderText('手机号');
  }

  // Worked through: the tap starts 60 seconds under the unchanged link, after 1 second it reads
  // 59, after 58 more it reads 1, and one more second brings the link back. The fake timers are
  // set before the page opens, so the countdown runs on them.
  it('counts down from the tap, sends one code request however often it is tapped, and offers the link again after 60 seconds', async () => {
    jest.useFakeTimers();
    try {
      server.on('POST', '/user/login_code', ok());
      await openPhonePage();
      fireEvent.changeText(screen.getByPlaceholderText('手机号'), '138 0000');
      await act(async () => {
        fireEvent.press(screen.getByText('获取验证码'));
      });
      // The first second: the link still reads 获取验证码 but takes no tap.
      expect(screen.getByText('获取验证码')).toBeTruthy();
      // This tap falls in the first second, when only the countdown's own state can tell it apart
      // from the first tap. The single request checked below proves that it was ignored.
      await act(async () => {
        fireEvent.press(screen.getByText('获取验证码'));
      });
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText('重新获取(59s)')).toBeTruthy();
      expect(screen.queryByText('获取验证码')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(58_000);
      });
      expect(screen.getByText('重新获取(1s)')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText('获取验证码')).toBeTruthy();
      const sent = server.requests('/user/login_code');
      expect(sent).toHaveLength(1);
      // The number goes out as typed, with its space.
      expect(sent[0].rawBody).toBe('{"phone":"138 0000"}');
      await act(async () => {
        fireEvent.press(screen.getByText('获取验证码'));
      });
      expect(server.requests('/user/login_code')).toHaveLength(2);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers to the following cases.
      jest.useRealTimers();
    }
  });

  // The countdown starts with the tap and does not look at the reply: 3 seconds later it reads 60
  // - 3 = 57, although the server refused.
  it('a refused code request shows its text while the countdown runs on', async () => {
    jest.useFakeTimers();
    try {
      server.on('POST', '/user/login_code', fail('该手机号尚未注册'));
      await openPhonePage();
      await act(async () => {
        fireEvent.press(screen.getByText('获取验证码'));
      });
      expect(await screen.findByText('该手机号尚未注册')).toBeTruthy();
      // Without a typed number the field is left out.
      expect(server.requests('/user/login_code')[0].rawBody).toBe('{}');
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(screen.getByText('重新获取(57s)')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The phone page makes no check of its own. Undefined fields vanish when the body is serialised,
  // which gives `{}`, and the server's refusal is what the user sees.
  it('sends empty fields to the server, and after a login posts only MyPage and Home', async () => {
    server.onSequence('POST', '/user/login_phone', [fail('请输入手机号码'), ok()]);
    await openPhonePage();
    const seen = recordEvents();
    fireEvent.press(screen.getAllByText('登录').at(-1)!);
    expect(await screen.findByText('请输入手机号码')).toBeTruthy();
    expect(server.requests('/user/login_phone')[0].rawBody).toBe('{}');
    // Closes the refusal's dialog before the second try.
    fireEvent.press(screen.getByText('确定'));
    fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800000001');
    fireEvent.changeText(screen.getByPlaceholderText('验证码'), '123456');
    await act(async () => {
      fireEvent.press(screen.getAllByText('登录').at(-1)!);
    });
    await settle();
    // The code travels as typed, without a digest.
    expect(server.requests('/user/login_phone')[1].rawBody).toBe('{"loginKey":"13800000001","password":"123456"}');
    expect(seen).toEqual([['MyPage', 'login'], ['Home', 'login']]);
    expect(await screen.findByText('登录成功')).toBeTruthy();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    // One call for two attempts: the refused login handed over no credentials.
    expect(NativeModules.ChatModule.saveUserInfo).toHaveBeenCalledTimes(1);
  });

  // The spy sits on the prototype because the block's own `Countdown` instance is out of reach
  // here. It must see no call while the countdown runs and at least one after the screen closes.
  it('stops the countdown when the screen closes; a new login screen starts with "获取验证码"', async () => {
    jest.useFakeTimers();
    try {
      server.on('POST', '/user/login_code', ok());
      await openPhonePage();
      const stop = jest.spyOn(Countdown.prototype, 'stop');
      await act(async () => {
        fireEvent.press(screen.getByText('获取验证码'));
      });
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(screen.getByText('重新获取(58s)')).toBeTruthy();
      expect(stop).not.toHaveBeenCalled();
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
      expect(stop).toHaveBeenCalled();
      // Restored before the next login screen opens, so that screen works with the real `stop`.
      stop.mockRestore();
      await pushRoute('Admin');
      fireEvent.press((await screen.findAllByText('手机快速登录'))[0]);
      expect(await screen.findByText('获取验证码')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('login pages', () => {
  it('change only by their tabs: the pager takes no swipe, while a tab press still opens the other page', async () => {
    await openLogin();
    // Looks for the pager by its native view's name, as its `scrollEnabled` is what really stops a
    // swipe; the screen's `swipeEnabled: false` ends up there.
    const pagers = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNCViewPager');
    expect(pagers).toHaveLength(1);
    expect(pagers[0].props.scrollEnabled).toBe(false);
    fireEvent.press(screen.getAllByText('手机快速登录')[0]);
    expect(await screen.findByPlaceholderText('手机号')).toBeTruthy();
  });
});
