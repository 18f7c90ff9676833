import { pathFromState, stateFromPath } from './linking';
import { BROWSER_LINKS, PHONE_LINKS } from './linkTables';

describe('deep links', () => {
  it.each([
    ['chat/12/张三', 'Chat', { id: '12', name: '张三' }],
    [`chat/12/${encodeURIComponent('张 三&#')}`, 'Chat', { id: '12', name: '张 三&#' }],
    ['groupchat/g_7/考研数学一对多', 'GroupChat', { id: 'g_7', name: '考研数学一对多' }],
    ['home/abc/', 'Home', { chat: 'abc' }],
  ])('%s opens %s with its text parameters', (path, route, params) => {
    const state = stateFromPath(path);
    const top = state!.routes[state!.routes.length - 1];
    expect(top.name).toBe(route);
    expect(top.params).toEqual(params);
  });

  it('keeps the tabs beneath a linked screen, so back returns to them', () => {
    const state = stateFromPath('chat/12/张三');
    expect(state!.routes.map(r => r.name)).toEqual(['Home', 'Chat']);
  });

  it.each(['', 'no/such/page', 'CourseInfo', 'chat/12'])('an unknown path %p opens Home', path => {
    const state = stateFromPath(path);
    expect(state!.routes.map(r => r.name)).toEqual(['Home']);
  });
});

describe('browser addresses', () => {
  type Route = { name: string; params?: object; state?: object };
  const stack = (...routes: Route[]) => ({ index: routes.length, routes: [{ name: 'Home' }, ...routes] });
  const tabs = (tab: string) => ({
    index: 0,
    routes: [{ name: 'Home', state: { index: ['Home', 'Tools', 'Message', 'Mypage'].indexOf(tab), routes: ['Home', 'Tools', 'Message', 'Mypage'].map(name => ({ name })) } }],
  });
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
    if (address !== '/') expect(nested?.routes[nested.routes.length - 1].name).toBe(tab);
  });

  it.each([
    ['CourseInfo', { courseId: 12 }, '/course/12', { courseId: '12' }],
    ['PersonalInfo', { teacherId: 3, from: 'home' }, '/tutor/3', { teacherId: '3' }],
    ['TeacherList', undefined, '/tutors', undefined],
    ['Search', { text: '考研 数学&1' }, `/search?text=${encodeURIComponent('考研 数学&1')}`, { text: '考研 数学&1' }],
    ['Chat', { id: 12, name: '张三', header: 'http://x/a.png' }, `/chat/12/${encodeURIComponent('张三')}`, { id: '12', name: '张三' }],
    ['MaterialOfCourse', { courseId: 4, isSettingCourse: true }, '/course/4/materials?isSettingCourse=true', { courseId: '4', isSettingCourse: true }],
    ['ChooseRange', { type: 0, idList: [5, 7], emitterName: 'CourseSet' }, '/choose-range/CourseSet/0?idList=5%2C7', { type: '0', emitterName: 'CourseSet', idList: ['5', '7'] }],
    ['VideoForServer', { video: 'http://h/v.mpd', name: '第一课', server: false }, undefined, { video: 'http://h/v.mpd', name: '第一课', server: false }],
  ])('%s with %j has its own address, which opens it again above the tabs', (name, params, address, parsed) => {
    const shown = path(stack({ name, params }));
    if (address) expect(shown).toBe(address);
    expect(shown).not.toMatch(/undefined/);
    const state = stateFromPath(shown.slice(1), BROWSER_LINKS)!;
    expect(state.routes.map(r => r.name)).toEqual(['Home', name]);
    expect(state.routes[1].params).toEqual(parsed);
  });

  it('shows the address of the top screen only, with the tabs beneath after a reload', () => {
    const shown = path(stack({ name: 'PersonalInfo', params: { teacherId: 3 } }, { name: 'CourseInfo', params: { courseId: 9 } }));
    expect(shown).toBe('/course/9');
    expect(stateFromPath(shown, BROWSER_LINKS)!.routes.map(r => r.name)).toEqual(['Home', 'CourseInfo']);
  });

  it('never writes the text-message code of the new-password step into the address', () => {
    const shown = path(stack({ name: 'Forget' }, { name: 'NewPwd', params: { phone: '13800000000', verificationCode: '654321' } }));
    expect(shown).toBe('/forgot-password');
    expect(stateFromPath(shown, BROWSER_LINKS)!.routes.map(r => r.name)).toEqual(['Home', 'Forget']);
  });

  it.each(['no/such/page', 'course', 'course/12/nothing', 'tutor/'])('an unknown path %p opens Home', address => {
    expect(stateFromPath(address, BROWSER_LINKS)!.routes.map(r => r.name)).toEqual(['Home']);
  });

  it.each([
    ['chat/12/张三', 'Chat', { id: '12', name: '张三' }],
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
