/*
 * Drives the registration screen and the school and major choosers through the whole app against a
 * fake server, and checks the requests sent, the messages shown and the route stack left behind.
 * The shared server is made anew before each test with a refusal for the user's own profile; a
 * test then adds the replies it needs, opens the app, pushes a route, and types and presses by
 * visible text. Replies have to be registered before the press or route that triggers their
 * request. The event bus is the second way in and out: tests post chooser answers on it, or listen
 * to hear what a screen announces.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibrary } from 'react-native-image-picker';
import { AppEventBus } from '../../base/AppEventBus';
import { fail, fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

/**
 * Replaced before each test, so request counts and indexes such as requests(path)[0] start from
 * zero in each of them.
 */
let server: FakeServer;
beforeEach(() => {
  server = fakeServer().on('GET', '/user/mine', fail('用户没有登陆'));
  // Drops the resolved value that pickPhoto sets, which would otherwise still answer in the tests
  // that follow.
  jest.mocked(launchImageLibrary).mockReset();
});

/**
 * Waits for the user name field before returning, because the helpers below use getBy queries,
 * which fail at once instead of waiting for the form.
 */
async function openRegister() {
  await openApp();
  await pushRoute('Register');
  await screen.findByPlaceholderText('用户名');
}

/**
 * Replaces the whole text of the field and does not append, so typing '1' and then '' leaves the
 * field cleared.
 */
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * One press can start a chain of upload, field checks and registration. The async act and the
 * settle after it let that chain run on before the test looks at the requests.
 */
async function pressRegister() {
  await act(async () => {
    fireEvent.press(screen.getByText('注册'));
  });
  await settle();
}

/**
 * Leaves the form with a picked photo: a local address for the preview and base64 data for the
 * upload. The picker's answer is set first, because the second press already asks for it.
 */
async function pickPhoto() {
  jest.mocked(launchImageLibrary).mockResolvedValue({ assets: [{ uri: 'file:///me.png', base64: 'iVBORw0K', type: 'image/png' }] });
  fireEvent.press(screen.getByLabelText('点击上传头像'));
  // The choice "相册图片" appears only after the press on the avatar, hence the find. The async act
  // also covers the state change that follows the picker's promise.
  await act(async () => {
    fireEvent.press(await screen.findByText('相册图片'));
  });
}

describe('registration', () => {
  it('without a photo: no upload, fields in order, untyped ones left out, pictureUrl empty; then MyPage "register" and back to the tabs', async () => {
    server.on('POST', '/user/register', ok());
    await openRegister();
    const seen: unknown[] = [];
    // Listening starts only once the form is open, so what is collected comes from the
    // registration itself; the exact list below also rules out a second post.
    AppEventBus.listen('MyPage', p => seen.push(p));
    type('用户名', 'xinren01');
    type('密码', 'abc');
    type('重复密码', 'abc');
    await pressRegister();
    expect(server.requests('/user/upload_base64')).toHaveLength(0);
    // Compared as raw text because a parsed body would hide the key order. The untouched nickname,
    // phone and code are missing, while school and major are there as "" since their state starts
    // as an empty string.
    expect(server.requests('/user/register')[0].rawBody).toBe(
      '{"aspirationHide":false,"bachelorMajor":"","bachelorSchool":"","male":0,"name":"xinren01",' +
        '"password":"9098b617171e5464c43a69093fed6963","pictureUrl":""}',
    );
    expect(seen).toEqual(['register']);
    expect(await screen.findByText('注册成功')).toBeTruthy();
    // Registration leaves nothing above the tabs, so going back cannot reach the filled form.
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  it('sends every field: " 女 " as male 1, the tick as aspirationHide true, the typed school and major, and a field typed then cleared as ""', async () => {
    server.on('POST', '/user/register', ok());
    await openRegister();
    type('昵称', '小周');
    fireEvent.press(screen.getByText(' 女 '));
    type('用户名', 'xinren01');
    type('密码', 'p');
    type('重复密码', 'p');
    type('手机号码', '13712345678');
    // Typing and then clearing leaves "" in the state, not undefined, so the code is sent as an
    // empty string. In the test above it was never touched and its key is absent.
    type('验证码', '1');
    type('验证码', '');
    type('本科学校', '南京大学');
    type('本科专业', '软件工程');
    fireEvent.press(screen.getByTestId('register-hide'));
    await pressRegister();
    expect(server.requests('/user/register')[0].body).toEqual({
      aspirationHide: true,
      bachelorMajor: '软件工程',
      bachelorSchool: '南京大学',
      male: 1,
      name: 'xinren01',
      nickName: '小周',
      password: '83878c91171338902e0fe0fb97a8c47a',
      phone: '13712345678',
      pictureUrl: '',
      verificationCode: '',
    });
    // toEqual does not look at key order, so the order needs this separate check on the keys.
    expect(Object.keys(server.requests('/user/register')[0].body as object)).toEqual([
      'aspirationHide', 'bachelorMajor', 'bachelorSchool', 'male', 'name', 'nickName', 'password', 'phone', 'pictureUrl', 'verificationCode',
    ]);
  });

  it('uploads a picked photo before checking the fields, and again on the next press', async () => {
    server.on('POST', '/user/upload_base64', ok('http://host/uploads/a.png')).on('POST', '/user/register', ok());
    await openRegister();
    await pickPhoto();
    expect(screen.getByTestId('register-avatar').props.source).toEqual({ uri: 'file:///me.png' });
    // Picking a photo only stores and previews it; the upload waits for the register button.
    expect(server.requests('/user/upload_base64')).toHaveLength(0);
    await pressRegister();
    expect(server.requests('/user/upload_base64')[0].rawBody).toBe('{"base":"iVBORw0K","type":"image/png"}');
    // The user name is still empty here, yet the upload has already been sent: the field checks
    // run inside the upload's callback.
    expect(await screen.findByText('用户名或者密码不能为空')).toBeTruthy();
    expect(server.requests('/user/register')).toHaveLength(0);
    fireEvent.press(screen.getByText('确定'));
    type('用户名', 'u');
    type('密码', 'p');
    type('重复密码', 'p');
    await pressRegister();
    // The photo stays in the screen's state after an upload, so the second press sends it again:
    // one upload from the refused attempt and one from the successful one.
    expect(server.requests('/user/upload_base64')).toHaveLength(2);
    expect((server.requests('/user/register')[0].body as { pictureUrl: string }).pictureUrl).toBe('http://host/uploads/a.png');
  });

  // Each fill step is a function because the fields exist only after the screen has opened; the
  // table itself is built while the tests are being defined.
  it.each([
    ['differing passwords', () => { type('用户名', 'u'); type('密码', 'a'); type('重复密码', 'b'); }, '密码输入不一致！'],
    ['no password', () => type('用户名', 'u'), '用户名或者密码不能为空'],
  ])('%s: shows the message and sends no registration', async (_case, fill, message) => {
    await openRegister();
    fill();
    await pressRegister();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.requests('/user/register')).toHaveLength(0);
  });

  it('a failed upload shows its text and sends no registration; a refused registration keeps the fields', async () => {
    // The first press meets the refused upload and must stop there. The second press gets the
    // accepted upload and so reaches the registration, which the server refuses.
    server.onSequence('POST', '/user/upload_base64', [fail('图片内容不正确'), ok('http://host/uploads/a.png')]).on('POST', '/user/register', fail('用户名已被注册'));
    await openRegister();
    await pickPhoto();
    type('用户名', 'kaoyan01');
    type('密码', 'p');
    type('重复密码', 'p');
    await pressRegister();
    expect(await screen.findByText('图片内容不正确')).toBeTruthy();
    expect(server.requests('/user/register')).toHaveLength(0);
    fireEvent.press(screen.getByText('确定'));
    await pressRegister();
    expect(await screen.findByText('用户名已被注册')).toBeTruthy();
    // A refusal runs no success step, so the screen stays on top with its state, and the user can
    // correct the name and press again.
    expect(screen.getByPlaceholderText('用户名').props.value).toBe('kaoyan01');
    expect(stackRoutes().at(-1)!.name).toBe('Register');
  });

  it('limits school and major to 30 characters and the other fields to 15', async () => {
    await openRegister();
    // The limit is read from the prop because changeText hands its text straight to the handler,
    // whatever its length.
    expect(screen.getByPlaceholderText('本科学校').props.maxLength).toBe(30);
    expect(screen.getByPlaceholderText('本科专业').props.maxLength).toBe(30);
    for (const p of ['昵称', '用户名', '密码', '重复密码', '手机号码', '验证码']) expect(screen.getByPlaceholderText(p).props.maxLength).toBe(15);
  });

  it('sends the chooser\'s record for school and major while the inputs keep the typed text', async () => {
    server.on('POST', '/user/register', ok());
    await openRegister();
    type('本科学校', '南大');
    await act(async () => {
      // Posts what a chooser would answer, without opening one. Both answers arrive while the form
      // is mounted, as its listeners live only as long as the screen.
      AppEventBus.post('Register_school', { name: '南京大学', id: 12 });
      AppEventBus.post('Register_major', { name: '软件工程', id: 30 });
    });
    // The input still shows the typed '南大' although the state now holds the record with id 12, and
    // that record is what the request below carries.
    expect(screen.getByPlaceholderText('本科学校').props.value).toBe('南大');
    type('用户名', 'u');
    type('密码', 'p');
    type('重复密码', 'p');
    await pressRegister();
    expect(server.requests('/user/register')[0].body).toMatchObject({ bachelorMajor: { name: '软件工程', id: 30 }, bachelorSchool: { name: '南京大学', id: 12 } });
  });

  it('the code link sends /user/verification_code with the phone once per countdown', async () => {
    // Switched on before the screen opens so that the countdown's timer is a fake one. The finally
    // block brings the real timers back even when an expectation fails.
    jest.useFakeTimers();
    try {
      server.on('POST', '/user/verification_code', ok());
      await openRegister();
      type('手机号码', '13712345678');
      await act(async () => {
        fireEvent.press(screen.getByText('获取验证码'));
      });
      // The link keeps its first label until the first tick, so this second press can still find
      // it while the countdown is running. One second later the label reads 59s, and the single
      // request shows that the second press sent nothing.
      await act(async () => {
        fireEvent.press(screen.getByText('获取验证码'));
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getByText('重新获取(59s)')).toBeTruthy();
      expect(server.requests('/user/verification_code').map(r => r.rawBody)).toEqual(['{"phone":"13712345678"}']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('school and major choosers', () => {
  const schools = [
    { id: 1, name: '北京大学' },
    { id: 2, name: '北京交通大学' },
    { id: 3, name: '南京大学' },
  ];

  // Both routes show the same list but answer on different events, so the registration form and
  // the certification form do not receive each other's choice.
  it.each([
    ['Schools', 'Register_school', '请选择学校'],
    ['Schools1', 'Certification_school', '请选择学校'],
  ] as const)('%s lists the schools, searches on "搜索" only, and a tap posts %s and closes', async (route, event, heading) => {
    server.on('GET', '/aspiration/schools', ok(schools));
    await openApp();
    await pushRoute(route);
    expect(await screen.findByText('南京大学')).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(server.requests('/aspiration/schools')[0].rawQuery).toBe('');
    expect(server.requests('/aspiration/schools')[0].headers).toEqual({ Accept: 'application/json' });
    // Typing alone must leave the list as it was. Only after "搜索" does '北京' keep ids 1 and 2 and
    // drop id 3.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '北京');
    expect(screen.getByText('南京大学')).toBeTruthy();
    fireEvent.press(screen.getByText('搜索'));
    expect(screen.queryByText('南京大学')).toBeNull();
    expect(screen.getByText('北京大学')).toBeTruthy();
    // A text that matches no school empties the list but not the heading, and an empty text then
    // brings the whole list back.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '上海');
    fireEvent.press(screen.getByText('搜索'));
    expect(screen.queryByText('北京大学')).toBeNull();
    expect(screen.getByText(heading)).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    fireEvent.press(screen.getByText('搜索'));
    expect(screen.getByText('南京大学')).toBeTruthy();
    const answers: unknown[] = [];
    AppEventBus.listen(event, p => answers.push(p));
    await act(async () => {
      fireEvent.press(screen.getByText('北京交通大学'));
    });
    expect(answers).toEqual([{ name: '北京交通大学', id: 2 }]);
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  it('a major chooser asks for the majors of its school; without a school it sends no school id and shows the server\'s text', async () => {
    // Answers by the query: any parameter gets the list of majors, none gets the refusal. One
    // route thus serves both halves of the test.
    server.on('GET', '/aspiration/school_majors', request =>
      request.query.length ? ok([{ id: 9, name: '软件工程' }]) : fail('参数错误：school_id'),
    );
    await openApp();
    await pushRoute('Majors', { school_id: 3 });
    expect(await screen.findByText('软件工程')).toBeTruthy();
    expect(screen.getByText('请选择专业')).toBeTruthy();
    expect(server.requests('/aspiration/school_majors')[0].query).toEqual([['school_id', '3']]);
    expect(server.requests('/aspiration/school_majors')[0].headers).toEqual({ Accept: 'application/json' });
    // The cast gets a missing school past the route's parameter type. The empty raw query below
    // shows that the undefined id is left out and not sent as the text "undefined".
    await pushRoute('Majors1', { school_id: undefined as unknown as number });
    expect(await screen.findByText('参数错误：school_id')).toBeTruthy();
    expect(server.requests('/aspiration/school_majors')[1].rawQuery).toBe('');
  });

  it.each([
    ['Schools', '/aspiration/schools', undefined, '北京', '南京大学'],
    ['Schools1', '/aspiration/schools', undefined, '北京', '南京大学'],
    ['Majors', '/aspiration/school_majors', { school_id: 3 }, '软件', '金融学'],
    ['Majors1', '/aspiration/school_majors', { school_id: 3 }, '软件', '金融学'],
  ] as const)('%s filters on "搜索" only, not on the keyboard\'s submit key', async (route, path, params, text, other) => {
    // The reply follows the path: schools for the first two rows and two majors for the others, so
    // that each row has one entry that matches and one that does not.
    server.on('GET', path, ok(path === '/aspiration/schools' ? schools : [{ id: 9, name: '软件工程' }, { id: 10, name: '金融学' }]));
    await openApp();
    await pushRoute(route, params);
    await screen.findByText(other);
    const field = screen.getByPlaceholderText('Search');
    fireEvent.changeText(field, text);
    // The submit event carries the same text as the field, so a filter tied to the keyboard would
    // already remove the other entry here.
    fireEvent(field, 'submitEditing', { nativeEvent: { text } });
    expect(screen.getByText(other)).toBeTruthy();
    fireEvent.press(screen.getByText('搜索'));
    expect(screen.queryByText(other)).toBeNull();
  });

  it('the back button posts nothing', async () => {
    server.on('GET', '/aspiration/schools', ok(schools));
    await openApp();
    await pushRoute('Schools1');
    await screen.findByText('北京大学');
    const answers: unknown[] = [];
    AppEventBus.listen('Certification_school', p => answers.push(p));
    // Screens lower in the stack may have a back button too; the last one found is taken for the
    // screen on top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await settle();
    expect(answers).toEqual([]);
  });
});
