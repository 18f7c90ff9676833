import { stateFromPath } from './linking';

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
