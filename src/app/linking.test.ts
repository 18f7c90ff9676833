/*
 * Checks the translation between addresses and navigation states in both directions, for the
 * phone's table and the browser's. Most browser cases make a round trip: a hand-built state is
 * written as an address, and that address is read back and compared. Some rows are derived from
 * the browser table itself, so a route added there with an id is covered without a new row. The
 * last group compares the answers given without path matching to those of the navigation library,
 * which must agree.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { firstTab, linkConfig, pathFromState, stateFromPath } from './linking';
import { BROWSER_LINKS, PHONE_LINKS } from './linkTables';

describe('deep links', () => {
  it.each([
    ['chat/12/张三', 'Chat', { id: '12', name: '张三' }],
    [`chat/12/${encodeURIComponent('张 三&#')}`, 'Chat', { id: '12', name: '张 三&#' }],
    ['groupchat/g_7/考研数学一对多', 'GroupChat', { id: 'g_7', name: '考研数学一对多' }],
    ['home/abc/', 'Home', { chat: 'abc' }],
  ])('%s opens %s with its text parameters', (path, route, params) => {
    // No table is passed, so the default one is used. The ids are expected as text because the
    // phone's table declares no numbers: 12 arrives as '12'.
    const state = stateFromPath(path);
    const top = state!.routes[state!.routes.length - 1];
    expect(top.name).toBe(route);
    expect(top.params).toEqual(params);
  });

  it('keeps the tabs beneath a linked screen, so back returns to them', () => {
    const state = stateFromPath('chat/12/张三');
    expect(state!.routes.map(r => r.name)).toEqual(['Home', 'Chat']);
  });

  // The empty path is the root and is answered before any matching. 'CourseInfo' is a route's
  // name, not a path, and 'chat/12' lacks the name segment its pattern requires.
  it.each(['', 'no/such/page', 'CourseInfo', 'chat/12'])('an unknown path %p opens Home', path => {
    const state = stateFromPath(path);
    expect(state!.routes.map(r => r.name)).toEqual(['Home']);
  });
});

describe('browser addresses', () => {
  type Route = { name: string; params?: object; state?: object };
  // Puts the given routes above `Home`. Because `Home` takes position 0, the index of the top
  // screen equals the number of routes passed: one screen gives index 1.
  const stack = (...routes: Route[]) => ({ index: routes.length, routes: [{ name: 'Home' }, ...routes] });
  const tabs = (tab: string) => ({
    index: 0,
    routes: [{ name: 'Home', state: { index: ['Home', 'Tools', 'Message', 'Mypage'].indexOf(tab), routes: ['Home', 'Tools', 'Message', 'Mypage'].map(name => ({ name })) } }],
  });
  // The cast lets the tests pass bare states without the keys and other fields of a live
  // navigation state.
  const path = (state: object) => pathFromState(state as Parameters<typeof pathFromState>[0], BROWSER_LINKS);

  it.each([
    ['Home', '/'],
    ['Tools', '/teaching'],
    ['Message', '/messages'],
    ['Mypage', '/mine'],
  ])('the %s tab is at %s', (tab, address) => {
    expect(path(tabs(tab))).toBe(address);
    const state = stateFromPath(address, BROWSER_LINKS)!;
    expect(state.routes.map(r => r.name)).toEqual(['Home']);
    const nested = state.routes[0].state;
    // The root is left out here; its whole state is compared with the library's in the start
    // address group.
    if (address !== '/') expect(nested?.routes[nested.routes.length - 1].name).toBe(tab);
  });

  // Each row holds the route, the parameters it is opened with, the expected address and the
  // parameters read back. `from` and `header` are in neither path nor query, so they do not come
  // back. The list 5, 7 is joined to "5,7", written as 5%2C7, then split and turned into numbers
  // again. A row with no address checks the round trip only.
  it.each([
    ['CourseInfo', { courseId: 12 }, '/course/12', { courseId: 12 }],
    ['PersonalInfo', { teacherId: 3, from: 'home' }, '/tutor/3', { teacherId: 3 }],
    ['TeacherList', undefined, '/tutors', undefined],
    ['Search', { text: '考研 数学&1' }, `/search?text=${encodeURIComponent('考研 数学&1')}`, { text: '考研 数学&1' }],
    ['Chat', { id: 12, name: '张三', header: 'http://x/a.png' }, `/chat/12/${encodeURIComponent('张三')}`, { id: 12, name: '张三' }],
    ['MaterialOfCourse', { courseId: 4, isSettingCourse: true }, '/course/4/materials?isSettingCourse=true', { courseId: 4, isSettingCourse: true }],
    ['ChooseRange', { type: 0, idList: [5, 7], emitterName: 'CourseSet' }, '/choose-range/CourseSet/0?idList=5%2C7', { type: 0, emitterName: 'CourseSet', idList: [5, 7] }],
    ['VideoForServer', { video: 'http://h/v.mpd', name: '第一课', server: false }, undefined, { video: 'http://h/v.mpd', name: '第一课', server: false }],
  ])('%s with %j has its own address, which opens it again above the tabs', (name, params, address, parsed) => {
    const shown = path(stack({ name, params }));
    if (address) expect(shown).toBe(address);
    // A parameter that is missing must be left out of the address, not written as the word
    // "undefined".
    expect(shown).not.toMatch(/undefined/);
    const state = stateFromPath(shown.slice(1), BROWSER_LINKS)!;
    expect(state.routes.map(r => r.name)).toEqual(['Home', name]);
    expect(state.routes[1].params).toEqual(parsed);
  });

  // Every parameter of an address named as an id, a kind or a list of ids
  // reaches its screen as the number the screens inside the app pass (the
  // group chat's id is the conversation's, "g_" and the course id).
  const TEXT_IDS = new Set(['GroupChat.id']);
  // Matches `id`, `courseId` and `school_id` by their endings; `type` and `idList` do not fit the
  // pattern and are named one by one.
  const numberLike = (name: string) => /(^id|Id|_id)$/.test(name) || name === 'type' || name === 'idList';
  // Collects route and parameter pairs from the path patterns, queries and lists. It runs while
  // the tests are being registered, because `it.each` needs its rows then. Yes/no flags are not
  // collected.
  const declared = Object.entries(BROWSER_LINKS.routes).flatMap(([route, address]) =>
    [...address!.path.matchAll(/:([A-Za-z_]+)/g)].map(m => m[1]).concat(address!.query ?? [], address!.lists ?? [])
      .filter(name => numberLike(name) && !TEXT_IDS.has(`${route}.${name}`))
      .map(name => [route, name] as const),
  );

  // If the pattern or the filter above stopped matching some routes, their rows would vanish
  // without a failure; this names a few that must be there.
  it('has routes with ids to check', () => {
    expect(declared.map(([route]) => route)).toEqual(expect.arrayContaining(['CourseSet', 'Material', 'PayForCourse', 'CourseReservation', 'Chat', 'ChooseRange']));
  });

  it.each(declared)('%s: %s read from its address is a number', (route, name) => {
    const address = BROWSER_LINKS.routes[route as keyof typeof BROWSER_LINKS.routes]!;
    const list = address.lists?.includes(name);
    // Fills the whole path, since a pattern with an empty segment could not be read back: text for
    // the two text parameters, 2 for the others. The parameter under test is then set on top,
    // which also adds those that live in the query.
    const params = Object.fromEntries(
      [...address.path.matchAll(/:([A-Za-z_]+)/g)].map(m => [m[1], m[1] === 'emitterName' ? 'CourseSet' : m[1] === 'name' ? '张三' : 2]),
    );
    const shown = path(stack({ name: route, params: { ...params, [name]: list ? [2, 15] : 2 } }));
    const state = stateFromPath(shown.slice(1), BROWSER_LINKS)!;
    expect(state.routes.map(r => r.name)).toEqual(['Home', route]);
    // The comparison tells 2 from '2', so a parameter left out of the route's `numbers` fails
    // here.
    expect((state.routes[1].params as Record<string, unknown>)[name]).toEqual(list ? [2, 15] : 2);
    // The same address with a text where the number goes opens no screen.
    const bad = shown.replace(/(^|\/|=)2(?=\/|$|&|%2C)/, '$1abc');
    // Makes sure the replacement hit something. For the list,
    // /choose-range/CourseSet/2?idList=2%2C15 becomes idList=abc%2C15: the 2 in the path is
    // followed by a question mark, which the pattern does not accept. One bad entry is enough to
    // reject the whole address.
    expect(bad).not.toBe(shown);
    expect(stateFromPath(bad.slice(1), BROWSER_LINKS)!.routes.map(r => r.name)).toEqual(['Home']);
  });

  // A minus sign is accepted in a number, and an absent query parameter does not stop the screen
  // from opening. The filter of `Videos` stays text because that route declares no numbers.
  it.each([
    ['course/-1/settings', 'CourseSet', { courseId: -1 }],
    ['material-settings?id=1', 'Material', { id: 1 }],
    ['course/2/pay', 'PayForCourse', { courseId: 2 }],
    ['course/2/reservation', 'CourseReservation', { courseId: 2 }],
    ['course/4/materials?isSettingCourse=false', 'MaterialOfCourse', { courseId: 4, isSettingCourse: false }],
    ['recording?video=v.mpd&server=true', 'VideoForServer', { video: 'v.mpd', server: true }],
    ['videos?filter=3%2C4', 'Videos', { filter: ['3', '4'] }],
  ])('%s opens %s with %j', (address, route, params) => {
    const state = stateFromPath(address, BROWSER_LINKS)!;
    expect(state.routes[1]).toMatchObject({ name: route, params });
  });

  it.each([
    ['login/PasswordLogin', 'Admin'],
    ['login/PhoneLogin', 'Admin'],
    ['notices/BookingNotices', 'Notice'],
    ['notices/SystemNotices', 'Notice'],
  ])('the older address %s still opens %s', (address, route) => {
    expect(stateFromPath(address, BROWSER_LINKS)!.routes.map(r => r.name)).toEqual(['Home', route]);
  });

  // The tutor's page between the two is not in the address, so a reload cannot bring it back.
  it('shows the address of the top screen only, with the tabs beneath after a reload', () => {
    const shown = path(stack({ name: 'PersonalInfo', params: { teacherId: 3 } }, { name: 'CourseInfo', params: { courseId: 9 } }));
    expect(shown).toBe('/course/9');
    expect(stateFromPath(shown, BROWSER_LINKS)!.routes.map(r => r.name)).toEqual(['Home', 'CourseInfo']);
  });

  // The selected page sits in the route's nested state, which is kept for `Home` alone and dropped
  // for other routes.
  it.each([
    ['Admin', 'PhoneLogin', '/login'],
    ['Notice', 'SystemNotices', '/notices'],
  ])('the address of %s on its page %s is its own, which opens it again', (name, page, address) => {
    const shown = path(stack({ name, state: { index: 1, routes: [{ name: 'First page' }, { name: page }] } }));
    expect(shown).toBe(address);
    expect(stateFromPath(shown.slice(1), BROWSER_LINKS)!.routes.map(r => r.name)).toEqual(['Home', name]);
  });

  // `NewPwd` is shown under the address of `Forget`, and a route shown under another's address
  // loses its parameters, the phone number included.
  it('never writes the text-message code of the new-password step into the address', () => {
    const shown = path(stack({ name: 'Forget' }, { name: 'NewPwd', params: { phone: '13800000000', verificationCode: '654321' } }));
    expect(shown).toBe('/forgot-password');
    expect(stateFromPath(shown, BROWSER_LINKS)!.routes.map(r => r.name)).toEqual(['Home', 'Forget']);
  });

  it.each(['no/such/page', 'course', 'course/12/nothing', 'tutor/'])('an unknown path %p opens Home', address => {
    expect(stateFromPath(address, BROWSER_LINKS)!.routes.map(r => r.name)).toEqual(['Home']);
  });

  // Unlike on the phone, the chat's id is read as the number 12 here. The group's id stays text,
  // and 'home/abc/' is matched through the alias of `Home`.
  it.each([
    ['chat/12/张三', 'Chat', { id: 12, name: '张三' }],
    ['groupchat/g_7/考研数学', 'GroupChat', { id: 'g_7', name: '考研数学' }],
    ['home/abc/', 'Home', { chat: 'abc' }],
  ])('the phone path %s works in the browser too', (address, route, params) => {
    const state = stateFromPath(address, BROWSER_LINKS)!;
    const top = state.routes[state.routes.length - 1];
    expect(top.name).toBe(route);
    expect(top.params).toEqual(params);
  });

  it('the phone opens no browser address: only its three paths', () => {
    expect(stateFromPath('course/12', PHONE_LINKS)!.routes.map(r => r.name)).toEqual(['Home']);
    expect(stateFromPath('tutor/3', PHONE_LINKS)!.routes.map(r => r.name)).toEqual(['Home']);
  });
});

describe('the start address', () => {
  const tables = [['browser', BROWSER_LINKS], ['phone', PHONE_LINKS]] as const;

  it.each(tables.flatMap(([name, table]) => ['', '/'].map(path => [name, path, table] as const)))(
    'the %s table opens the root address %p as the navigation itself does',
    (_, path, table) => {
      // The library returns undefined when no pattern fits the root; the fallback stands for the
      // plain `Home` that is opened then.
      expect(stateFromPath(path, table)).toEqual(getStateFromPath(path, linkConfig(table)) ?? { routes: [{ name: 'Home' }] });
    },
  );

  type NavState = Parameters<typeof pathFromState>[0];
  // Builds a complete tab state as a running navigator holds it, with parameters on the selected
  // tab only.
  const tabState = (index: number, params?: object) => ({
    key: 'tabs', index, routeNames: ['Home', 'Tools', 'Message', 'Mypage'], type: 'tab', stale: false,
    routes: ['Home', 'Tools', 'Message', 'Mypage'].map((name, i) => ({ key: `${name}-1`, name, params: i === index ? params : undefined })),
  });
  // Partial states with a single nested route and no index, in which the first route counts as the
  // selected one.
  const tabLinks = ['Home', 'Tools', 'Message', 'Mypage'].map(tab => ({ routes: [{ key: 'h', name: 'Home', state: { routes: [{ name: tab }] } }] }));
  it.each([
    ['the tabs without a state of their own', { routes: [{ name: 'Home' }] }, '/'],
    ['the home tab selected', { index: 0, routes: [{ key: 'h', name: 'Home', state: tabState(0) }] }, '/'],
    ['the link of the home tab', tabLinks[0], '/'],
    ['the link of the teaching tab', tabLinks[1], '/teaching'],
    ['the link of the message tab', tabLinks[2], '/messages'],
    ['the link of the mine tab', tabLinks[3], '/mine'],
  ])('the address of %s is %p, as the navigation writes it', (_, state, address) => {
    expect(pathFromState(state as NavState, BROWSER_LINKS)).toBe(address);
    // Keeps the shortcut for a lone tab container equal to what the library would write.
    expect(getPathFromState(state as NavState, linkConfig(BROWSER_LINKS))).toBe(address);
  });

  // Parameters or a second route rule out the shortcut, so the last three rows go through the
  // library. The `chat` parameter is dropped because the main path of `Home` is empty and does not
  // carry it.
  it.each([
    ['the message tab selected', { index: 0, routes: [{ key: 'h', name: 'Home', state: tabState(2) }] }, '/messages'],
    ['the home tab with a parameter', { index: 0, routes: [{ key: 'h', name: 'Home', state: tabState(0, { x: '1' }) }] }, '/?x=1'],
    ['the tabs with a chat to open', { index: 0, routes: [{ key: 'h', name: 'Home', params: { chat: 'abc' } }] }, '/'],
    ['a screen above the tabs', { index: 1, routes: [{ key: 'h', name: 'Home', state: tabState(0) }, { key: 'b', name: 'Balance' }] }, '/balance'],
  ])('the address of %s', (_, state, address) => {
    expect(pathFromState(state as NavState, BROWSER_LINKS)).toBe(address);
  });

  // An address of a screen above the tabs, such as /balance, names no tab, so the first one shows
  // beneath it.
  it.each([
    [undefined, 'Home'],
    ['/', 'Home'],
    ['/?from=share', 'Home'],
    ['/teaching', 'Tools'],
    ['/messages', 'Message'],
    ['/mine/', 'Mypage'],
    ['/balance', 'Home'],
    ['/tutor/3', 'Home'],
    ['/home/abc/', 'Home'],
    ['/no/such/page', 'Home'],
  ])('starting at %p shows the %s tab first', (path, tab) => {
    expect(firstTab(path, BROWSER_LINKS)).toBe(tab);
  });

  // The phone's table has no tab addresses, so a link can open a screen above the tabs but not
  // choose the tab.
  it.each([undefined, 'chat/12/张三', 'home/abc/'])('the phone always starts on the home tab (%p)', path => {
    expect(firstTab(path, PHONE_LINKS)).toBe('Home');
  });
});
