/*
 * Checks the login rule for single addresses, then the start sequence: `checkStart` decides,
 * `startKnown` is awaited, `takeStartState` hands over the result. The sign-in's answer is mocked,
 * and `BROWSER_LINKS` is passed explicitly so that the default link table plays no part.
 */
import { loginInfoAnswer, type LoginInfoAnswer } from '../api/shared';
import { BROWSER_LINKS } from './linkTables';
import { checkStart, needsLogin, startKnown, takeStartState } from './startGate';

// Jest hoists this above the imports, so the gate itself gets the mock.
jest.mock('../api/shared', () => ({ loginInfoAnswer: jest.fn() }));
const answer = jest.mocked(loginInfoAnswer);

describe('which addresses need a login', () => {
  // An address that matches no page needs no login, so it is not held.
  it.each([
    ['/profile', true],
    ['/notices', true],
    ['/groupchat/g_7/考研数学', true],
    ['/chat/12/张三', true],
    ['/course/2/settings', true],
    ['/material-settings?id=1', true],
    ['/course/2/pay', true],
    ['/course/2/reservation', true],
    ['/course/2', false],
    ['/tutor/3', false],
    ['/login', false],
    ['/', false],
    ['/teaching', false],
    ['/messages', false],
    ['/no/such/page', false],
  ])('%s: %p', (path, needed) => {
    expect(needsLogin(path, BROWSER_LINKS)).toBe(needed);
  });
});

describe('the start', () => {
  beforeEach(() => answer.mockReset());

  it.each<[LoginInfoAnswer, object | undefined]>([
    ['out', { routes: [{ name: 'Home' }, { name: 'Admin', params: { next: '/profile' } }] }],
    ['in', undefined],
    ['unknown', undefined],
  ])('at an address that needs a login, the sign-in answering %p starts on %j', async (said, state) => {
    answer.mockReturnValue(Promise.resolve(said));
    checkStart('/profile', BROWSER_LINKS);
    await startKnown();
    expect(takeStartState()).toEqual(state);
    // Taken once: a root drawn again starts from its address.
    expect(takeStartState()).toBeUndefined();
  });

  it('waits for the sign-in only where the address needs a login', async () => {
    // This promise never settles: if the gate waited for it, `startKnown` would hang and the test
    // would time out.
    answer.mockReturnValue(new Promise(() => undefined));
    checkStart('/course/2', BROWSER_LINKS);
    await startKnown();
    checkStart(undefined, BROWSER_LINKS);
    await startKnown();
    expect(answer).not.toHaveBeenCalled();
    expect(takeStartState()).toBeUndefined();
  });

  it('starts at its address when no sign-in was sent', async () => {
    // Null stands for no sign-in sent, so there is nothing to wait for.
    answer.mockReturnValue(null);
    checkStart('/profile', BROWSER_LINKS);
    await startKnown();
    expect(takeStartState()).toBeUndefined();
  });
});
