/*
 * Drives the recovery screens through the real app against a fake server, checking request bodies,
 * visible texts and the route stack. A test first registers the server's answers, then opens the
 * app, pushes a route and works the screen by placeholder and button text. The helpers type and
 * press carry the interaction, and press also waits for the app to come to rest, so the assertions
 * after it see the outcome of the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

/**
 * Replaced before each test, so recorded requests and registered answers do not carry over and
 * index 0 is the first request of the current test.
 */
let server: FakeServer;
beforeEach(() => {
  // The profile request is refused, so the app starts as a logged-out user.
  server = fakeServer().on('GET', '/user/mine', fail('用户没有登陆'));
});

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Presses inside act so that React applies the state changes, then settles so that answers and
 * navigation are finished before the caller asserts.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await settle();
};

describe('password recovery', () => {
  it('walks from the login screen through code, new password and success back to that login screen', async () => {
    server
      .on('POST', '/user/login_code', ok())
      .on('POST', '/user/verify_code', ok())
      .on('POST', '/user/reset_password', ok());
    await openApp();
    await pushRoute('Admin');
    fireEvent.press(await screen.findByText('忘记密码'));
    await screen.findByPlaceholderText('手机号码');
    type('手机号码', '13800000002');
    await press('获取验证码');
    // Comparing the raw body pins key names and order as well as values.
    expect(server.requests('/user/login_code')[0].rawBody).toBe('{"phone":"13800000002"}');
    type('验证码', '246810');
    await press('下一步');
    // The check of the code sends the phone as loginKey and the code as password, unlike the
    // reset, which names them phone and verificationCode.
    expect(server.requests('/user/verify_code')[0].rawBody).toBe('{"loginKey":"13800000002","password":"246810"}');
    await screen.findByPlaceholderText('设置密码');
    // The new-password screen depends on these params, since it sends both values again.
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'NewPwd', params: { verificationCode: '246810', phone: '13800000002' } });
    // Passwords are never shown as typed.
    expect(screen.getByPlaceholderText('设置密码').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('确认密码').props.secureTextEntry).toBe(true);
    type('设置密码', 'brandnew1');
    type('确认密码', 'brandnew1');
    await press('下一步');
    expect(server.requests('/user/reset_password')[0].rawBody).toBe(
      '{"phone":"13800000002","verificationCode":"246810","password":"2fd79b43160ec46919037d2e7b70b8cb"}',
    );
    expect(await screen.findByText('密码重置成功')).toBeTruthy();
    expect(screen.getByText('请妥善保管您的密码')).toBeTruthy();
    // Index 0 is Home and index 1 the login screen. Its key is taken before the last press so that
    // the same screen can be recognised afterwards.
    const loginKey = stackRoutes()[1].key;
    await press('立即登录');
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'Admin']);
    // A matching key proves a return to the existing login screen. A freshly pushed Admin would
    // have the same name but another key.
    expect(stackRoutes()[1].key).toBe(loginKey);
  });

  it('a wrong code shows the server\'s text and stays on Forget', async () => {
    server.on('POST', '/user/verify_code', fail('验证码错误或已过期'));
    await openApp();
    await pushRoute('Forget');
    await screen.findByPlaceholderText('手机号码');
    await press('下一步');
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    // Nothing was typed, so the body has no keys at all, not empty strings.
    expect(server.requests('/user/verify_code')[0].rawBody).toBe('{}');
    expect(stackRoutes().at(-1)!.name).toBe('Forget');
  });

  it('differing new passwords show "密码输入不一致！" and send nothing; two empty ones are sent as the digest of ""', async () => {
    server.on('POST', '/user/reset_password', fail('请设置新密码'));
    await openApp();
    await pushRoute('NewPwd', { phone: '13800000002', verificationCode: '1' });
    await screen.findByPlaceholderText('设置密码');
    type('设置密码', 'a');
    type('确认密码', 'b');
    await press('下一步');
    expect(await screen.findByText('密码输入不一致！')).toBeTruthy();
    expect(server.requests('/user/reset_password')).toHaveLength(0);
    // Closes the message box before the second half of the test goes on with the same screen.
    fireEvent.press(screen.getByText('确定'));
    // Both inputs are emptied, so they match again and the request that was held back above now
    // goes out.
    type('设置密码', '');
    type('确认密码', '');
    await press('下一步');
    expect((server.requests('/user/reset_password')[0].body as { password: string }).password).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(await screen.findByText('请设置新密码')).toBeTruthy();
  });
});
