/*
 * Drives get, post and buildUrl against a fake server, from the exact text that leaves the client
 * to the steps and message boxes a reply sets off. A test registers a responder for a method and
 * path, makes the call, then reads the recorded requests, the outcome or the open dialogs. Dialogs
 * are shared state, so they are emptied before each test, and again inside a test that checks a
 * second call. Two tests mount the app, because the not-logged-in rule acts on the navigation
 * stack. Replies made with held stay pending until released, which leaves room to close a screen
 * or swap the order of replies.
 */
import { act, screen } from '@testing-library/react-native';
import { fail, fakeServer, held, networkError, ok } from '../testing/fakeServer';
import { pop } from '../base/navigation';
import { pushRoute, renderApp, settle, stackRoutes } from '../testing/renderApp';
import { clearDialogs, currentDialogs } from '../base/dialogs';
import { buildUrl, get, post } from './request';

/**
 * A dialog that is no message box contributes its title, so an unexpected one still breaks an
 * exact comparison of the list.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.title));

beforeEach(() => clearDialogs());

describe('request form', () => {
  it('percent-encodes every query value (UTF-8) in the order given', async () => {
    const server = fakeServer().on('GET', '/user/teacher_list_search', ok([]));
    await get('/user/teacher_list_search', { query: { searchTxt: '数学 & 英语#1', page: 0, count: 10 } });
    const [request] = server.requests();
    // Without encoding, the & would split the value in two and the # would end the query. A space
    // becomes %20, and each Chinese character its three UTF-8 bytes: 数 gives %E6%95%B0.
    expect(request.rawQuery).toBe(
      'searchTxt=%E6%95%B0%E5%AD%A6%20%26%20%E8%8B%B1%E8%AF%AD%231&page=0&count=10',
    );
    expect(request.query).toEqual([
      ['searchTxt', '数学 & 英语#1'],
      ['page', '0'],
      ['count', '10'],
    ]);
  });

  it('leaves out undefined query values and keeps an empty text', () => {
    // The patterns are anchored at the end only, since the server address in front comes from the
    // settings. With no query values left, not even the question mark is added.
    expect(buildUrl('/x', { a: undefined, b: '', c: 'd' })).toMatch(/\/x\?b=&c=d$/);
    expect(buildUrl('/x', {})).toMatch(/\/x$/);
  });

  it('sends a POST body with its fields in the order given, undefined fields left out, and the JSON headers', async () => {
    const server = fakeServer().on('POST', '/user/register', ok());
    await post('/user/register', { pictureUrl: '', nickName: '小李', male: undefined, name: 'li', password: 'x' });
    const [request] = server.requests();
    expect(request.method).toBe('POST');
    // The raw text is compared because parsed records are equal whatever the order of their keys,
    // and the order is part of what is checked.
    expect(request.rawBody).toBe('{"pictureUrl":"","nickName":"小李","name":"li","password":"x"}');
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  it('sends both JSON headers with a GET, or only Accept when asked', async () => {
    const server = fakeServer().on('GET', '/aspiration/majors', ok([]));
    await get('/aspiration/majors');
    await get('/aspiration/majors', { acceptOnly: true });
    expect(server.requests().map(r => r.headers)).toEqual([
      { Accept: 'application/json', 'Content-Type': 'application/json' },
      { Accept: 'application/json' },
    ]);
  });

  it.each([
    [12, '12'],
    ['文本', '"文本"'],
    [{}, '{}'],
  ])('sends a bare JSON value %p as %s', async (body, raw) => {
    const server = fakeServer().on('POST', '/bare', ok());
    await post('/bare', body);
    expect(server.requests()[0].rawBody).toBe(raw);
  });
});

describe('reading the envelope', () => {
  // The status is deliberately at odds with the body: only c decides, so this 500 still runs the
  // success step.
  it('counts a reply with status 500 and c 0 as success', async () => {
    fakeServer().on('GET', '/x', { status: 500, body: { c: 0, i: '', r: { a: 1 } } });
    const seen: unknown[] = [];
    const outcome = await get('/x', { ok: r => seen.push(r) });
    expect(outcome.kind).toBe('ok');
    expect(seen).toEqual([{ a: 1 }]);
    expect(currentDialogs()).toHaveLength(0);
  });

  it('shows the parse failure of a body that is not JSON and runs no success step', async () => {
    fakeServer().on('GET', '/x', { status: 200, body: '<html>502 Bad Gateway</html>' });
    const okStep = jest.fn();
    const errorStep = jest.fn();
    await get('/x', { ok: okStep, error: errorStep });
    expect(okStep).not.toHaveBeenCalled();
    expect(errorStep).toHaveBeenCalledTimes(1);
    expect(messages()).toHaveLength(1);
    // The wording of a parse error belongs to the JavaScript engine, hence the loose pattern.
    expect(messages()[0]).toMatch(/JSON|Unexpected token/);
  });

  it('shows the text of a failed request, unless the call is silent', async () => {
    fakeServer().on('GET', '/x', networkError('Network request failed'));
    await get('/x');
    expect(messages()).toEqual(['Network request failed']);
    clearDialogs();
    await get('/x', { silent: true });
    expect(currentDialogs()).toHaveLength(0);
  });

  it('shows i for c not 0, unless the failure step handles it', async () => {
    fakeServer().on('POST', '/x', fail('课时不足'));
    await post('/x', {});
    expect(messages()).toEqual(['课时不足']);
    clearDialogs();
    // Returning true is what holds back the message box; a failure step that returns nothing lets
    // it appear as well.
    const handled = jest.fn(() => true);
    await post('/x', {}, { fail: handled });
    expect(handled).toHaveBeenCalledWith({ c: 1, i: '课时不足', r: null });
    expect(currentDialogs()).toHaveLength(0);
  });

  // Zero is the case a plain truthiness check would lose: messageText tests the type, so 0 reads
  // as "0" and not as a broken reply.
  it.each([
    ['a number', { c: 1, i: 404, r: null }, '404'],
    ['zero', { c: 1, i: 0, r: null }, '0'],
    ['a fraction', { c: 2, i: 1.5, r: null }, '1.5'],
  ])('shows the digits of a refusal whose i is %s, and hands the same text to the failure step', async (_what, body, text) => {
    fakeServer().on('POST', '/x', { body });
    await post('/x', {});
    expect(messages()).toEqual([text]);
    clearDialogs();
    const handled = jest.fn(() => true);
    await post('/x', {}, { fail: handled });
    expect(handled).toHaveBeenCalledWith({ ...body, i: text });
  });

  // The first four bodies are no envelope and end as failed requests. The last one has a numeric
  // c, so it counts as a refusal, and only its unreadable i is replaced by the same text.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
    ['a record without c', { i: '', r: {} }],
    ['a record whose c is a text', { c: '0', i: '', r: {} }],
    ['a refusal whose i is neither text nor number', { c: 1, i: { why: 1 }, r: null }],
  ])('shows "服务器返回的数据格式不正确" for %s', async (_what, body) => {
    fakeServer().on('POST', '/x', { body: JSON.stringify(body) });
    await post('/x', {});
    expect(messages()).toEqual(['服务器返回的数据格式不正确']);
  });

  // Without loginRule this text is an ordinary refusal: it is shown, and no screen opens.
  it('shows "用户没有登陆" as a message where the not-logged-in rule does not apply', async () => {
    fakeServer().on('POST', '/user/pay_history', fail('用户没有登陆'));
    await post('/user/pay_history', { page: 0 });
    expect(messages()).toEqual(['用户没有登陆']);
  });
});

describe('the not-logged-in rule and closed screens', () => {
  it('opens the login screen without a message when the rule applies', async () => {
    const server = fakeServer();
    await renderApp();
    server.on('POST', '/user/homepage_teaching', fail('用户没有登陆'));
    // The call itself navigates, so it runs inside act to let the login screen render before the
    // stack is read.
    await act(async () => {
      await post('/user/homepage_teaching', { searchTxt: '' }, { loginRule: true });
    });
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'Admin']);
    expect(currentDialogs()).toHaveLength(0);
    expect(await screen.findByText('用户登录')).toBeTruthy();
  });

  it('leaves the navigation as it was when "用户没有登陆" comes after its screen closed', async () => {
    const server = fakeServer();
    await renderApp();
    const reply = held();
    server.on('POST', '/course/user_month', reply.responder);
    await pushRoute('About');
    const owner = { closed: false };
    // The call must not be awaited here: its reply is released further down, so waiting now would
    // never end.
    const pending = post('/course/user_month', {}, { owner, loginRule: true });
    await act(async () => pop());
    // This owner is a plain record with no tie to the popped screen, so it is closed by hand. It
    // has to happen before the release, because call reads the flag once the reply is in.
    owner.closed = true;
    // Keys are kept besides names, so a Home screen replaced by a new one would be noticed too.
    const before = stackRoutes().map(r => r.key);
    await act(async () => {
      reply.release(fail('用户没有登陆'));
      await pending;
    });
    await settle();
    expect(stackRoutes().map(r => r.key)).toEqual(before);
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    expect(currentDialogs()).toHaveLength(0);
  });

  it('runs no success step for a reply that arrives after its screen closed, but still shows its message box', async () => {
    const reply = held();
    const failReply = held();
    fakeServer().on('GET', '/slow', reply.responder).on('GET', '/slow-fail', failReply.responder);
    const owner = { closed: false };
    const okStep = jest.fn();
    const pending = get('/slow', { owner, ok: okStep });
    // The login rule is on, but the refusal carries another text, so it goes on to the message
    // box, which a closed owner does not hold back.
    const pendingFail = get('/slow-fail', { owner, loginRule: true });
    owner.closed = true;
    reply.release(ok(1));
    failReply.release(fail('余额不足'));
    await pending;
    await pendingFail;
    expect(okStep).not.toHaveBeenCalled();
    expect(messages()).toEqual(['余额不足']);
  });

  it('runs the steps of each reply as it comes, in any order', async () => {
    const first = held();
    const second = held();
    fakeServer().onSequence('GET', '/x', [first.responder, second.responder]);
    const order: unknown[] = [];
    const a = get<string>('/x', { ok: r => order.push(r) });
    const b = get<string>('/x', { ok: r => order.push(r) });
    await settle();
    // The later call is answered and awaited while the earlier one is still pending, which proves
    // that calls do not queue behind each other.
    second.release(ok('second'));
    await b;
    first.release(ok('first'));
    await a;
    expect(order).toEqual(['second', 'first']);
  });
});
