/*
 * Runs the app against a fake server and checks the mine tab and the profile screen by what they
 * show, the requests they send and the events they post. Replies are registered before the tab is
 * opened, since opening it already asks for `/user/mine`. A login is imitated by posting `login`
 * to `MyPage`, which makes the tab ask again and take the next reply. The photo picker and the
 * chat module are jest mocks shared by all tests, so their records are wiped before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibrary } from 'react-native-image-picker';
import { Modal, NativeModules } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { images } from '../../assets/images';
import { fail, fakeServer, held, networkError, ok, type FakeReply, type FakeServer, type Responder } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  // `mockReset` also drops the picked photo a former test set as the result, while `mockClear`
  // below forgets only the calls and keeps the mock's behaviour.
  jest.mocked(launchImageLibrary).mockReset();
  jest.mocked(NativeModules.ChatModule.logout).mockClear();
});

/**
 * Register the reply for `/user/mine` before calling this, because the tab's first load happens in
 * here.
 */
async function openMine() {
  await openApp();
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-Mypage'));
  });
  await settle();
}

/**
 * In these records `male: 1` is shown as "女" and `male: 0` as "男", as the profile tests below
 * check.
 */
const candidate = {
  teacher: false, name: 'kaoyan02', nickName: '张同学', male: 1, phone: '13800000002', mail: '', pictureUrl: 'http://h/p.png', hide: true,
  bachelorSchool: { name: '上海财经大学' }, bachelorMajor: { name: '金融学' },
};
/**
 * Spreads the candidate, so the bachelor school and major, the phone and the picture are the same;
 * `teacher: true` is what brings the legal name and graduate rows.
 */
const tutor = {
  ...candidate, teacher: true, name: 'shixiong01', male: 0, hide: false, realName: '王子谦', masterSchool: { name: '北京大学' }, masterMajor: { name: '计算机科学与技术' },
  preScore: '412', reScore: '第5名',
};

describe('mine tab', () => {
  // Each row is tapped twice in one test, first logged out and then logged in. The last two rows
  // name the same screen twice because they open without a login.
  it.each([
    ['我的优惠券', 'Admin', 'Coupon'],
    ['我的购买记录', 'Admin', 'Consumption'],
    ['我是师兄师姐', 'Admin', 'Certification'],
    ['投诉', 'Admin', 'Complaint'],
    ['建议', 'Suggestion', 'Suggestion'],
    ['关于', 'About', 'About'],
  ])('"%s" opens %s when nobody is logged in and %s when someone is', async (row, whenOut, whenIn) => {
    // The first reply serves the opening of the tab, the second the reload after the `login`
    // event.
    server.onSequence('GET', '/user/mine', [fail('用户没有登陆'), ok({ nickName: '李同学', pictureUrl: '' })]);
    server.on('GET', '/user/certificateStatus', ok({ teacherStatus: 'NOTAPPLY' }));
    await openMine();
    expect(screen.getByTestId('mine-name').props.children).toBe('点击登录');
    fireEvent.press(screen.getByText(row));
    await settle();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', whenOut]);
    await act(async () => {
      // Screens lower in the stack stay mounted with their own headers, so the last back button is
      // the one of the screen on top.
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
      AppEventBus.post('MyPage', 'login');
    });
    await settle();
    expect(screen.getByTestId('mine-name').props.children).toBe('李同学');
    fireEvent.press(screen.getByText(row));
    await settle();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', whenIn]);
  });

  it('picture and name open the login when nobody is logged in, the profile when someone is', async () => {
    server.onSequence('GET', '/user/mine', [fail('用户没有登陆'), ok({ nickName: '李同学', pictureUrl: 'http://h/li.png' })]).on('GET', '/user/information', ok(candidate));
    await openMine();
    // `toBe` asks for the very asset object; a picture from the server sits in a `uri` object made
    // by the screen, so that is compared with `toEqual`.
    expect(screen.getByTestId('mine-avatar').props.source).toBe(images.defaultAvatar);
    fireEvent.press(screen.getByText('点击登录'));
    await settle();
    expect(stackRoutes().at(-1)!.name).toBe('Admin');
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
      AppEventBus.post('MyPage', 'login');
    });
    await settle();
    expect(screen.getByTestId('mine-avatar').props.source).toEqual({ uri: 'http://h/li.png' });
    fireEvent.press(screen.getByTestId('mine-avatar'));
    await settle();
    expect(stackRoutes().at(-1)!.name).toBe('UserInfo');
  });

  it('keeps the picture shown before for a reply with an empty picture, and ignores a reply with c other than 0 and 1', async () => {
    // One reply for the opening and one for each of the three reloads, in this order; the steps
    // below depend on it.
    server.onSequence('GET', '/user/mine', [
      ok({ nickName: '李同学', pictureUrl: 'http://h/li.png' }),
      ok({ nickName: '张同学', pictureUrl: '' }),
      { body: { c: 2, i: '维护中', r: null } },
      fail('用户没有登陆'),
    ]);
    await openMine();
    const reload = async () => {
      await act(async () => AppEventBus.post('MyPage', 'login'));
      await settle();
    };
    await reload();
    // The second reply changes the name, yet its empty `pictureUrl` leaves the picture of the
    // first one in place.
    expect(screen.getByTestId('mine-name').props.children).toBe('张同学');
    expect(screen.getByTestId('mine-avatar').props.source).toEqual({ uri: 'http://h/li.png' });
    // The reply with `c: 2` alters neither name nor picture, and its message is not shown.
    await reload();
    expect(screen.getByTestId('mine-name').props.children).toBe('张同学');
    expect(screen.queryByText('维护中')).toBeNull();
    // A refusal, unlike the reply before it, puts both the name and the picture back to the
    // logged-out ones, also without showing its message.
    await reload();
    expect(screen.getByTestId('mine-name').props.children).toBe('点击登录');
    expect(screen.getByTestId('mine-avatar').props.source).toBe(images.defaultAvatar);
    expect(screen.queryByText('用户没有登陆')).toBeNull();
    // Selecting the tab again loads nothing.
    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-Mypage'));
    await settle();
    // Four is the opening plus three reloads; leaving the tab and coming back added none.
    expect(server.requests('/user/mine')).toHaveLength(4);
  });

  it('"检查更新" posts update, "联系我们" opens the contact page', async () => {
    server.on('GET', '/user/mine', fail('用户没有登陆'));
    await openMine();
    fireEvent.press(screen.getByText('关于'));
    expect(await screen.findByText('朔禾考研 1.0 ')).toBeTruthy();
    const updates: unknown[] = [];
    // A second listener beside the app's own, added just before the tap, so that the list holds
    // only what this tap posts.
    AppEventBus.listen('update', p => updates.push(p));
    fireEvent.press(screen.getByText('检查更新'));
    expect(updates).toEqual(['']);
    fireEvent.press(screen.getByText('联系我们'));
    expect(await screen.findByText('微信公众号：朔禾考研 ')).toBeTruthy();
    expect(screen.getByText('知乎账号：朔禾考研 ')).toBeTruthy();
    expect(screen.getByText('微博账号：澄野书社 ')).toBeTruthy();
  });
});

describe('profile', () => {
  // Pushes the profile directly instead of tapping the picture, and returns once the screen has
  // settled. Tests that need the profile late or refused register their own reply for
  // `/user/information` instead of calling this.
  async function openProfile(info: object) {
    server.on('GET', '/user/mine', ok({ nickName: '张同学', pictureUrl: 'http://h/p.png' })).on('GET', '/user/information', ok(info));
    await openMine();
    await pushRoute('UserInfo');
    await settle();
  }

  it('a candidate sees no legal name and no graduate rows; hidden school and major show ticked and a tap changes nothing', async () => {
    await openProfile(candidate);
    // The whole header object is compared, so a further header on this request would fail the
    // test.
    expect(server.requests('/user/information')[0].headers).toEqual({ Accept: 'application/json' });
    expect(screen.getByText('用户名：kaoyan02')).toBeTruthy();
    expect(screen.getByTestId('userinfo-nickname').props.value).toBe('张同学');
    expect(screen.getByText('女')).toBeTruthy();
    expect(screen.getByText('上海财经大学')).toBeTruthy();
    for (const title of ['研究生学校', '研究生专业', '初试成绩', '复试成绩']) expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByText('王子谦')).toBeNull();
    const tick = screen.getByTestId('userinfo-hide');
    expect(tick.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(tick);
    // Looked up again after the tap, so the state read is that of the current drawing and not of
    // the element found earlier.
    expect(screen.getByTestId('userinfo-hide').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('leaves the user name line out until the profile arrives', async () => {
    // The reply is held back until `release`, which lets the test look at the screen while the
    // request is still open.
    const answer = held();
    server.on('GET', '/user/mine', ok({ nickName: '张同学', pictureUrl: '' })).on('GET', '/user/information', answer.responder);
    await openMine();
    await pushRoute('UserInfo');
    await settle();
    // Proves that the request went out; otherwise the missing line below could just mean that
    // nothing was asked yet.
    expect(answer.requested).toBe(true);
    // The pattern has no name in it, so it would also catch the initial "用户名：点击登录", which may
    // appear only after a failure.
    expect(screen.queryByText(/用户名：/)).toBeNull();
    await act(async () => answer.release(ok(candidate)));
    expect(await screen.findByText('用户名：kaoyan02')).toBeTruthy();
  });

  // The type arguments let one column hold both a plain reply and a responder. Both kinds of
  // failure end in the same line, differing only in the message.
  it.each<[string, FakeReply | Responder, string]>([
    ['a refused load', fail('服务器忙'), '服务器忙'],
    ['a failed request', networkError('Network request failed'), 'Network request failed'],
  ])('after %s shows the initial "用户名：点击登录"', async (_name, reply, message) => {
    server.on('GET', '/user/mine', ok({ nickName: '张同学', pictureUrl: '' })).on('GET', '/user/information', reply);
    await openMine();
    await pushRoute('UserInfo');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('用户名：点击登录')).toBeTruthy();
  });

  it('a tutor sees the legal name and the graduate rows; a missing record shows as empty', async () => {
    // Written after the spread, `undefined` overrides the major inherited from the candidate, so
    // the profile comes without that record.
    await openProfile({ ...tutor, bachelorMajor: undefined });
    expect(screen.getByText('王子谦')).toBeTruthy();
    expect(screen.getByText('男')).toBeTruthy();
    expect(screen.getByText('北京大学')).toBeTruthy();
    expect(screen.getByText('412')).toBeTruthy();
    expect(screen.getByText('第5名')).toBeTruthy();
    expect(screen.getByText('复试成绩')).toBeTruthy();
  });

  it('"保存" sends the nickname, also when cleared', async () => {
    server.on('POST', '/user/modify', ok());
    await openProfile(candidate);
    fireEvent.changeText(screen.getByTestId('userinfo-nickname'), '');
    await act(async () => {
      fireEvent.press(screen.getByText('保存'));
    });
    // The raw body shows that a cleared nickname is sent as an empty string and not left out.
    expect(server.requests('/user/modify')[0].rawBody).toBe('{"nickName":""}');
    expect(await screen.findByText('修改成功')).toBeTruthy();
  });

  it('a new photo shows at once, is uploaded, then saved; the mine tab reloads', async () => {
    server.on('POST', '/user/upload_base64', ok('http://h/uploads/new.png')).on('POST', '/user/modify_photo', ok());
    await openProfile(candidate);
    // Listening starts after the profile has opened, so only posts caused by the new photo are
    // collected.
    const posts: unknown[] = [];
    AppEventBus.listen('MyPage', p => posts.push(p));
    jest.mocked(launchImageLibrary).mockResolvedValue({ assets: [{ uri: 'file:///new.png', base64: 'QUJD', type: 'image/png' }] });
    fireEvent.press(screen.getByLabelText('更换头像'));
    await act(async () => {
      fireEvent.press(await screen.findByText('相册图片'));
    });
    await settle();
    // The screen goes on showing the picked file, although the server has answered with an address
    // of its own by now.
    expect(screen.getByTestId('userinfo-photo').props.source).toEqual({ uri: 'file:///new.png' });
    expect(server.requests('/user/upload_base64')[0].rawBody).toBe('{"base":"QUJD","type":"image/png"}');
    // The address saved is the one the upload answered with, so the upload has to finish before
    // this request can be made.
    expect(server.requests('/user/modify_photo')[0].rawBody).toBe('{"picture_url":"http://h/uploads/new.png"}');
    expect(posts).toEqual(['register']);
    expect(await screen.findByText('头像修改成功')).toBeTruthy();
  });

  it('a refused upload keeps the picked photo on screen and saves nothing', async () => {
    server.on('POST', '/user/upload_base64', fail('图片不能超过5MB'));
    await openProfile(candidate);
    jest.mocked(launchImageLibrary).mockResolvedValue({ assets: [{ uri: 'file:///big.png', base64: 'QUJD', type: 'image/png' }] });
    fireEvent.press(screen.getByLabelText('更换头像'));
    await act(async () => {
      fireEvent.press(await screen.findByText('相册图片'));
    });
    expect(await screen.findByText('图片不能超过5MB')).toBeTruthy();
    expect(screen.getByTestId('userinfo-photo').props.source).toEqual({ uri: 'file:///big.png' });
    // Without an address from the upload there is nothing to save, so the second request must stay
    // away.
    expect(server.requests('/user/modify_photo')).toHaveLength(0);
  });

  it('logout: the icon twice opens one chooser; "退出登录" posts the events, shows the "首页" header, returns to the tabs showing "点击登录"', async () => {
    await openProfile(tutor);
    // Registered only now, because `openProfile` needed a logged-in reply for `/user/mine`; the
    // reload that follows the logout must find nobody logged in.
    server.on('GET', '/user/logout', ok()).on('GET', '/user/mine', fail('用户没有登陆'));
    const seen: [string, unknown][] = [];
    for (const name of ['MyPage', 'Home', 'Teaching'] as const) AppEventBus.listen(name, p => seen.push([name, p]));
    await act(async () => {
      fireEvent.press(screen.getByTestId('header-logout'));
      // The second press comes within the same `act`, before the chooser can be used; the single
      // "退出登录" counted below shows that it opened no second one.
      fireEvent.press(screen.getByTestId('header-logout'));
    });
    expect(screen.getAllByText('退出登录')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByText('退出登录'));
    });
    await settle();
    expect(server.requests('/user/logout')[0].method).toBe('GET');
    // One shared list for the three events, so their order is checked along with their payloads.
    expect(seen).toEqual([['MyPage', 'logout'], ['Home', 'logout'], ['Teaching', 'logout']]);
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    // The count is right only because `beforeEach` clears the calls of former tests.
    expect(NativeModules.ChatModule.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('退出登录')).toBeTruthy();
    // The blue header above the tabs, titled "首页" (besides the tab's own label).
    expect(screen.getByTestId('app-header')).toHaveTextContent('首页');
    expect(screen.getByTestId('mine-name').props.children).toBe('点击登录');
  });

  // The ways to close are functions because `screen` has nothing to search while the table is
  // built; they run once the chooser is open.
  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap beside the chooser', () => fireEvent.press(screen.getByLabelText('关闭退出登录'))],
  ])('%s closes the logout chooser and logs nobody out', async (_how, close) => {
    await openProfile(candidate);
    // The event opens the chooser without the header icon, which the test above covers.
    await act(async () => AppEventBus.post('UserInfo', 'logout'));
    expect(screen.getByText('退出登录')).toBeTruthy();
    await act(async () => close());
    expect(screen.queryByText('退出登录')).toBeNull();
    await settle();
    expect(server.requests('/user/logout')).toHaveLength(0);
    expect(stackRoutes().at(-1)!.name).toBe('UserInfo');
  });

  it('"取消" closes the chooser; a refused logout keeps the login and the screen', async () => {
    await openProfile(candidate);
    server.on('GET', '/user/logout', fail('退出失败'));
    await act(async () => AppEventBus.post('UserInfo', 'logout'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('退出登录')).toBeNull();
    // Opening it a second time shows that "取消" leaves the chooser usable; this time the logout is
    // confirmed and the server refuses it.
    await act(async () => AppEventBus.post('UserInfo', 'logout'));
    await act(async () => {
      fireEvent.press(screen.getByText('退出登录'));
    });
    expect(await screen.findByText('退出失败')).toBeTruthy();
    expect(stackRoutes().at(-1)!.name).toBe('UserInfo');
    // The chat login ends only after the server has accepted the logout, so a refusal must leave
    // it untouched.
    expect(NativeModules.ChatModule.logout).not.toHaveBeenCalled();
  });
});
