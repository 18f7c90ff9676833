/*
 * Checks the sign-in step against a fake application server, with the native chat module's
 * `saveUserInfo` as a mock recording what it is handed. Each case registers one reply, awaits
 * `signInToChat` and inspects the mock. The mock and the dialogs are shared between cases, which
 * is why earlier calls and dialogs are cleared where their absence matters.
 */
import { NativeModules } from 'react-native';
import { clearDialogs, currentDialogs } from '../../base/dialogs';
import { fakeServer, networkError } from '../../testing/fakeServer';
import { signInToChat } from './signIn';

beforeEach(() => clearDialogs());

describe('chat login information', () => {
  it('hands the four values to the chat module at once, the app id as text', async () => {
    const server = fakeServer().on('POST', '/weapp/utils/get_login_info', {
      body: { userID: '42', userSig: 'sig', sdkAppID: 1400000001, accType: 36862 },
    });
    await signInToChat();
    expect(server.requests()[0].rawBody).toBe('{}');
    expect(NativeModules.ChatModule.saveUserInfo).toHaveBeenLastCalledWith('42', 'sig', '1400000001', 36862);
  });

  it('passes missing fields as they are', async () => {
    fakeServer().on('POST', '/weapp/utils/get_login_info', { body: { code: 1, message: '用户没有登陆' } });
    await signInToChat();
    expect(NativeModules.ChatModule.saveUserInfo).toHaveBeenLastCalledWith(undefined, undefined, undefined, undefined);
  });

  // The app id is turned into text, so 7 becomes `'7'`, while a numeric user id is dropped rather
  // than converted; `accType` goes through in whatever shape it came.
  it.each([
    ['an app id given as text', { userID: '42', userSig: 's', sdkAppID: '1400000001', accType: '36862' }, ['42', 's', '1400000001', '36862']],
    ['a reply that is not a record', 'busy', [undefined, undefined, undefined, undefined]],
    ['mistyped texts, which are left out', { userID: 42, userSig: ['s'], sdkAppID: 7, accType: { a: 1 } }, [undefined, undefined, '7', { a: 1 }]],
  ])('hands on %s', async (_what, body, args) => {
    fakeServer().on('POST', '/weapp/utils/get_login_info', { body: JSON.stringify(body) });
    await signInToChat();
    expect(NativeModules.ChatModule.saveUserInfo).toHaveBeenLastCalledWith(...args);
  });

  it('shows a failed request and signs nobody in', async () => {
    // `not.toHaveBeenCalled` looks at the mock's whole call record, so calls from earlier cases
    // must go first.
    jest.mocked(NativeModules.ChatModule.saveUserInfo).mockClear();
    fakeServer().on('POST', '/weapp/utils/get_login_info', networkError('Network request failed'));
    await signInToChat();
    expect(NativeModules.ChatModule.saveUserInfo).not.toHaveBeenCalled();
    expect(currentDialogs().map(d => (d.kind === 'message' ? d.message : ''))).toEqual(['Network request failed']);
  });
});
