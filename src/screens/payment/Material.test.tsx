/*
 * Drives the material detail, material list and postal address screens through the whole app: a
 * fake server answers their requests, the native payment modules are mocks, and payment outcomes
 * are posted on the event bus. A test registers its replies first, because a screen asks for its
 * data as soon as it is pushed, then opens the app, pushes the route and settles so that answers
 * and state updates are through. What it checks is the visible text, the open dialogs, the route
 * stack and the recorded requests. The hooks renew the server, the bus listener and the picture
 * sizes for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Image, NativeModules } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, networkError, ok, type FakeReply, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
/**
 * Both native entry points are looked up once and the same mocks serve the whole file, so the call
 * counts checked below hold only because `beforeEach` clears them.
 */
const startWePay = NativeModules.PayModule.startWePay as jest.Mock;
const alipay = NativeModules.AlipayBridgeModule.pay as jest.Mock;
/**
 * Listens for the event a completed purchase posts; the tests tell completed from not completed by
 * how often it was called.
 */
let teaching: jest.Mock;
let handle: ReturnType<typeof AppEventBus.listen>;
/** Natural sizes of the preview pictures by address; an address not listed cannot be measured. */
let sizes: Record<string, [number, number]>;

beforeEach(() => {
  server = fakeServer();
  startWePay.mockClear();
  alipay.mockClear();
  teaching = jest.fn();
  // The handle is kept because `afterEach` needs it to take this listener off the bus again.
  handle = AppEventBus.listen('Teaching', teaching);
  sizes = {};
  // Calls back at once instead of after a download, so the previews are measured while the
  // detail's answer is still being handled. Tests must fill `sizes` before the detail arrives.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    const size = sizes[uri];
    if (size) success(size[0], size[1]);
    else failure?.(new Error('no picture'));
    // The screen works with the two callbacks alone; this result only satisfies the signature.
    return Promise.resolve({ width: 0, height: 0 });
  });
});
afterEach(() => {
  AppEventBus.remove(handle);
  jest.restoreAllMocks();
});

/**
 * A dialog that is not a message appears by its kind, so an empty list means no dialog at all is
 * open, not merely no message.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.kind));
/**
 * Settles after the press, so the answer has already been handled on return. Tests that look at
 * the time in between call `fireEvent.press` themselves.
 */
const pressText = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * Bottom of the stack first, so `at(-1)` is the screen on top.
 */
const routeNames = () => stackRoutes().map(r => r.name);

describe('material detail', () => {
  // On sale and not yet bought unless `over` says otherwise; `over` is spread last and so replaces
  // single fields.
  const detail = (over: Record<string, unknown> = {}) => ({
    id: 5,
    title: '431金融学综合笔记',
    introduction: '三百页手写笔记。',
    coverUrl: '',
    price: 39.9,
    canBuy: true,
    hasBuy: false,
    soldCount: 12,
    teacher: { name: '陈师姐' },
    media: false,
    shortImageList: ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'],
    ...over,
  });
  const order = { appid: 'wx', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's', out_trade_no: 'M1', total_fee: 3990, body: '购买资料', itemName: '431金融学综合笔记' };

  // The reply has to be registered before the push, since the screen loads its detail on mounting.
  async function open(reply: FakeReply = ok(detail())) {
    server.on('GET', '/material/detail', reply);
    await openApp();
    await pushRoute('MaterialInfo', { materialId: 5 });
    await settle();
  }
  // This text is on the button only while the material is on sale and not bought, so the helper
  // also fails when the detail did not load or the price differs.
  const openChooser = () => pressText('39.9元 / 确认支付');

  it('asks for the material by its id and shows head, sales line, introduction and the measurable previews', async () => {
    // b.png is missing on purpose: its measurement fails, and the screen must leave it out without
    // losing the pictures around it.
    sizes = { 'http://x/a.png': [300, 200], 'http://x/c.png': [700, 1000] };
    await open();
    const [request] = server.requests('/material/detail');
    expect(request.query).toEqual([['material_id', '5']]);
    expect(screen.getByText('431金融学综合笔记')).toBeTruthy();
    expect(screen.getByText('陈师姐')).toBeTruthy();
    expect(screen.getByText('39.9 元 | 已有 12 人购买')).toBeTruthy();
    expect(screen.getByText('三百页手写笔记。')).toBeTruthy();
    // Shown at the screen's width less 30, in the order of the list; b.png has no known size.
    const width = Dimensions.get('window').width - 30;
    // The number in the test id counts the pictures shown, not the places in the detail's list, so
    // c.png is preview-1 here.
    const shown = screen.getAllByTestId(/^preview-\d+$/).map(p => {
      // The style prop is an array that may be nested; flattening and merging it lets later
      // entries win, as they do on screen.
      const style = Object.assign({}, ...[p.props.style].flat(3).filter(Boolean)) as { width: number; height: number };
      return [p.props.source.uri, style.width, style.height];
    });
    // With a window 360 wide, `width` is 330: a.png becomes 330 by 220, and c.png 330 by 471, from
    // 471.43 rounded down.
    expect(shown).toEqual([
      ['http://x/a.png', width, Math.floor((width / 300) * 200)],
      ['http://x/c.png', width, Math.floor((width / 700) * 1000)],
    ]);
  });

  // The third row fixes the order of the checks: `hasBuy` is looked at before `canBuy`, so a buyer
  // still gets the material after its sale has ended.
  it.each([
    ['not on sale', '资料不可购买', { canBuy: false }],
    ['bought', '获取资料', { hasBuy: true }],
    ['bought, even no longer on sale,', '获取资料', { hasBuy: true, canBuy: false }],
    ['on sale', '39.9元 / 确认支付', {}],
  ])('a material %s shows "%s" on its button', async (_, text, over) => {
    await open(ok(detail(over)));
    expect(screen.getByTestId('material-button')).toHaveTextContent(text);
  });

  it('a material not on sale does nothing on its button; a bought one opens the postal address and never the chooser', async () => {
    await open(ok(detail({ canBuy: false })));
    await pressText('资料不可购买');
    expect(screen.queryByTestId('pay-method-chooser')).toBeNull();
    expect(routeNames().at(-1)).toBe('MaterialInfo');

    // Opens the app a second time within the test, now with a bought material.
    await open(ok(detail({ hasBuy: true })));
    await pressText('获取资料');
    expect(screen.queryByTestId('pay-method-chooser')).toBeNull();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'UserPostInfo' });
    // The address page gets nothing from the material; it loads the address itself.
    expect(stackRoutes().at(-1)!.params).toBeUndefined();
  });

  it('a refused detail shows its reason in an "OK" box and keeps the placeholders; the chooser cannot open', async () => {
    await open(fail('资料不存在'));
    expect(messages()).toEqual(['资料不存在']);
    // `toMatchObject` compares the length of arrays too, so this allows exactly one button.
    expect(currentDialogs()[0]).toMatchObject({ title: undefined, buttons: [{ text: 'OK' }] });
    expect(screen.getByText('资料名称')).toBeTruthy();
    expect(screen.getByText('简介')).toBeTruthy();
    // Without a detail the state keeps id 0 and `canBuy` false, so the button is the disabled one.
    expect(screen.getByTestId('material-button')).toHaveTextContent('资料不可购买');
  });

  it('by WeChat Pay orders the material with the fields in order, closes the chooser and hands the order over as JSON', async () => {
    server.on('POST', '/pay/buyItem', ok(order));
    await open();
    await openChooser();
    expect(screen.getByTestId('pay-method-chooser')).toBeTruthy();
    await pressText('微信支付');
    // Compared as raw text because the order of the fields matters here; comparing parsed objects
    // would not notice a change of order. `amount` is 1 whatever the price, and `itemId` comes
    // from the loaded detail.
    expect(server.requests('/pay/buyItem')[0].rawBody).toBe('{"body":"购买资料","amount":1,"couponId":-1,"itemId":5,"tradeType":"APP","type":1}');
    expect(screen.queryByTestId('pay-method-chooser')).toBeNull();
    // Parsed before comparing, so the content counts and not the order of the keys.
    expect(JSON.parse(startWePay.mock.calls[0][0])).toEqual(order);
  });

  it('completes a WeChat Pay purchase on "success" only: Teaching, the detail reloaded with its new previews, the postal address', async () => {
    sizes = { 'http://x/a.png': [100, 100], 'http://x/new.png': [200, 100] };
    server.on('POST', '/pay/buyItem', ok(order));
    // The first reply serves the opening of the screen, the second the reload after the purchase.
    server.onSequence('GET', '/material/detail', [ok(detail()), ok(detail({ hasBuy: true, soldCount: 13, shortImageList: ['http://x/new.png'] }))]);
    await openApp();
    await pushRoute('MaterialInfo', { materialId: 5 });
    await settle();
    await openChooser();
    await pressText('微信支付');
    // A cancelled payment ends without completing anything, but it must free the screen for
    // another try. The chooser is already closed by now, as it closes when the order is handed
    // over.
    await act(async () => AppEventBus.post('weChatPay', 'cancel'));
    await settle();
    expect(teaching).not.toHaveBeenCalled();
    expect(routeNames().at(-1)).toBe('MaterialInfo');

    // The user pays again; this time it succeeds.
    await openChooser();
    await pressText('微信支付');
    await act(async () => AppEventBus.post('weChatPay', 'success'));
    await settle();
    expect(teaching.mock.calls).toEqual([['PayForMaterial']]);
    // One request from opening and one from the success; the cancelled try must not reload.
    expect(server.requests('/material/detail')).toHaveLength(2);
    expect(routeNames().at(-1)).toBe('UserPostInfo');
    expect(messages()).toEqual([]);
    // The address page now covers this screen, so hidden elements have to be included. a.png still
    // has a known size, so its absence shows that the reload replaced the old previews.
    expect(screen.getAllByTestId(/^preview-\d+$/, { includeHiddenElements: true }).map(p => p.props.source.uri)).toEqual(['http://x/new.png']);
  });

  // Both rows are refusals to the client. The text "free" alone marks a purchase that needs no
  // payment and counts as completed.
  it.each([
    ['"free" says "支付成功" and its OK completes the purchase', fail('free'), '支付成功', true],
    ['a refusal shows its reason and its OK closes the chooser', fail('你已购买过该资料'), '你已购买过该资料', false],
  ])('an order answered by %s', async (_, reply, text, completes) => {
    server.on('POST', '/pay/buyItem', reply);
    await open();
    await openChooser();
    await pressText('微信支付');
    expect(startWePay).not.toHaveBeenCalled();
    expect(messages()).toEqual([text]);
    await pressText('OK');
    // Looks at hidden elements too, or a chooser left open beneath the address page would go
    // unnoticed.
    expect(screen.queryByTestId('pay-method-chooser', { includeHiddenElements: true })).toBeNull();
    expect(teaching).toHaveBeenCalledTimes(completes ? 1 : 0);
    expect(routeNames().at(-1)).toBe(completes ? 'UserPostInfo' : 'MaterialInfo');
  });

  // Unlike a refusal, a network failure says nothing about the order, so the chooser stays for
  // another try.
  it('an order that fails on the network shows its text and leaves the chooser open', async () => {
    server.on('POST', '/pay/buyItem', networkError('Network request failed'));
    await open();
    await openChooser();
    await pressText('微信支付');
    expect(messages()).toEqual(['Network request failed']);
    expect(screen.getByTestId('pay-method-chooser')).toBeTruthy();
  });

  it('a double tap on "微信支付" or "支付宝" orders once', async () => {
    // Holds the answer back, so that the further taps fall while the first order is still under
    // way.
    const reply = held();
    server.on('POST', '/pay/buyItem', reply.responder);
    await open();
    await openChooser();
    // No settling between the three taps: they reach the handlers before any answer, where only
    // the guard on the running payment can stop the second and third.
    fireEvent.press(screen.getByText('微信支付'));
    fireEvent.press(screen.getByText('微信支付'));
    fireEvent.press(screen.getByText('支付宝'));
    await settle();
    expect(server.requests('/pay/buyItem')).toHaveLength(1);
    // The refusal ends the order and its OK closes the chooser; only then can a new payment start.
    await act(async () => reply.release(fail('你已购买过该资料')));
    await settle();
    await pressText('OK');
    await openChooser();
    fireEvent.press(screen.getByText('支付宝'));
    fireEvent.press(screen.getByText('支付宝'));
    await settle();
    // Counts the whole test, so it also proves that the earlier tap on "支付宝", made during the
    // WeChat Pay order, never reached the module.
    expect(alipay).toHaveBeenCalledTimes(1);
  });

  it('by Alipay hands type 1, the id, 1 and -1 to the module and keeps the chooser open', async () => {
    await open();
    await openChooser();
    await pressText('支付宝');
    expect(alipay.mock.calls).toEqual([[1, 5, 1, -1]]);
    // Alipay goes straight to the native module; this screen places no order of its own for it.
    expect(server.requests('/pay/buyItem')).toEqual([]);
    expect(screen.getByTestId('pay-method-chooser')).toBeTruthy();
  });

  // Each outcome ends the payment and closes the chooser, but only "success" completes the
  // purchase. "login" shows no box and leads to the `Admin` page at once.
  it.each([
    ['success', ['支付成功'], 'UserPostInfo', 1],
    ['fail', ['支付失败'], 'MaterialInfo', 0],
    ['login', [], 'Admin', 0],
  ])('the Alipay outcome %p', async (outcome, shown, route, purchases) => {
    await open();
    await openChooser();
    await pressText('支付宝');
    await act(async () => AppEventBus.post('MaterialAlipayCallback', outcome));
    await settle();
    expect(messages()).toEqual(shown);
    if (shown.length > 0) await pressText('OK');
    expect(screen.queryByTestId('pay-method-chooser', { includeHiddenElements: true })).toBeNull();
    expect(routeNames().at(-1)).toBe(route);
    expect(teaching).toHaveBeenCalledTimes(purchases);
  });

  it("takes no course's outcome for its own, and none after it was closed", async () => {
    await open();
    await openChooser();
    await pressText('支付宝');
    // An Alipay payment is under way here, so the guard would let an outcome through; what keeps
    // this one out is that the screen listens under another event name.
    await act(async () => AppEventBus.post('CourseAlipayCallback', 'success'));
    await settle();
    expect(messages()).toEqual([]);
    fireEvent.press(screen.getByLabelText('关闭支付方式'));
    await act(async () => pop());
    await settle();
    // The payment never got its outcome and would still accept one, so only the closing of the
    // screen keeps this event from completing a purchase.
    await act(async () => AppEventBus.post('MaterialAlipayCallback', 'success'));
    await settle();
    expect(messages()).toEqual([]);
    expect(teaching).not.toHaveBeenCalled();
  });
});

describe('recommended materials', () => {
  // Ids run on from `from`; the first row has a cover and the second is media. `rows(1, 3)` gives
  // ids 1 to 3, with the cover on 1 and the play mark on 2.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, title: `资料${from + i}`, coverUrl: i === 0 ? 'http://x/cover.png' : '', media: i === 1 }));

  async function open() {
    await openApp();
    await pushRoute('MaterialList');
    await settle();
  }
  const endReached = async () => {
    fireEvent(screen.getByTestId('material-list'), 'endReached');
    await settle();
  };
  const search = async (text: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
    await pressText('搜索');
  };
  // Raw query strings, so that the order of the parameters and their encoding are checked as well.
  const queries = () => server.requests('/recommend/materail').map(r => r.rawQuery);

  it('asks for page 0 of 10 with an empty search text, in that order, and shows each row with its cover and play mark', async () => {
    server.on('GET', '/recommend/materail', ok(rows(1, 3)));
    await open();
    expect(queries()).toEqual(['page=0&count=10&searchTxt=']);
    expect(screen.getByText('资料1')).toBeTruthy();
    const covers = screen.getByTestId('material-1');
    expect(covers).toBeTruthy();
    expect(screen.getAllByTestId('play-mark')).toHaveLength(1);
    expect(screen.getByTestId('material-2')).toContainElement(screen.getByTestId('play-mark'));
    // Fewer than 10: the end is reached and no further page is asked for.
    expect(screen.getByText('没有更多资料了')).toBeTruthy();
    await endReached();
    expect(queries()).toHaveLength(1);
  });

  it('pages on while pages are full, showing "正在加载资料" while one is on its way', async () => {
    server.onSequence('GET', '/recommend/materail', [ok(rows(1, 10)), ok(rows(11, 4))]);
    await open();
    expect(screen.queryByText('没有更多资料了')).toBeNull();
    // Pressed on without settling, because the loading text is there only until the page arrives.
    fireEvent(screen.getByTestId('material-list'), 'endReached');
    expect(screen.getByText('正在加载资料')).toBeTruthy();
    await settle();
    expect(queries()).toEqual(['page=0&count=10&searchTxt=', 'page=1&count=10&searchTxt=']);
    // The list holds both pages (rows past the first screen are drawn as it scrolls).
    expect(screen.UNSAFE_getAllByType(FlatList).find(l => l.props.testID === 'material-list')!.props.data.map((m: { id: number }) => m.id)).toEqual([...rows(1, 10), ...rows(11, 4)].map(m => m.id));
    expect(screen.getByText('没有更多资料了')).toBeTruthy();
  });

  it('a refused page shows its reason and the next scroll to the end asks for it again', async () => {
    server.onSequence('GET', '/recommend/materail', [fail('服务暂不可用'), ok(rows(1, 2))]);
    await open();
    expect(messages()).toEqual(['服务暂不可用']);
    // A refused page does not advance the page number, so the same page 0 is asked for again.
    await endReached();
    expect(queries()).toEqual(['page=0&count=10&searchTxt=', 'page=0&count=10&searchTxt=']);
    expect(screen.getByText('资料2')).toBeTruthy();
  });

  it('searches all materials with the encoded text, stops paging, and returns to page 0 when searched empty', async () => {
    // In order: the first page, the search result, and the first page again once the search is
    // cleared.
    server.onSequence('GET', '/recommend/materail', [ok(rows(1, 10)), ok(rows(50, 1)), ok(rows(1, 10))]);
    await open();
    await search('金融 & 会计');
    // The space is sent as %20 and "&" as %26; a bare "&" would end the search text early. The
    // count of 0 asks for everything found at once.
    expect(queries()[1]).toBe('page=0&count=0&searchTxt=%E9%87%91%E8%9E%8D%20%26%20%E4%BC%9A%E8%AE%A1');
    expect(screen.getByText('资料50')).toBeTruthy();
    expect(screen.queryByText('资料1')).toBeNull();
    expect(screen.getByText('没有更多资料了')).toBeTruthy();
    // A search result is complete, so reaching its end must not ask for a page.
    await endReached();
    expect(queries()).toHaveLength(2);
    await search('');
    expect(queries()[2]).toBe('page=0&count=10&searchTxt=');
    expect(screen.getByText('资料1')).toBeTruthy();
    expect(screen.queryByText('资料50')).toBeNull();
  });

  it('a failed search shows nothing and leaves the list; an empty search on the pages asks for nothing', async () => {
    server.onSequence('GET', '/recommend/materail', [ok(rows(1, 10)), fail('搜索失败'), networkError('Network request failed')]);
    await open();
    // No search is in force, so an empty one has nothing to undo and the loaded pages stay.
    await search('');
    expect(queries()).toHaveLength(1);
    await search('英语');
    await search('数学');
    expect(messages()).toEqual([]);
    expect(screen.getByText('资料1')).toBeTruthy();
    // Paging goes on with page 1, which shows that the two failed searches left the page number
    // alone.
    await endReached();
    expect(server.requests('/recommend/materail').at(-1)!.rawQuery).toBe('page=1&count=10&searchTxt=');
  });

  it('a row opens the material', async () => {
    server.on('GET', '/recommend/materail', ok(rows(7, 1)));
    // An empty detail is enough, as only the route and its parameter are checked.
    server.on('GET', '/material/detail', ok(null));
    await open();
    await pressText('资料7');
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'MaterialInfo', params: { materialId: 7 } });
  });
});

describe('postal address', () => {
  async function open(reply: FakeReply) {
    server.on('GET', '/user/getPost', reply);
    await openApp();
    await pushRoute('UserPostInfo');
    await settle();
  }
  const field = (name: 'name' | 'addr' | 'telephone') => screen.getByTestId(`post-${name}`);
  // Read from the `value` props in a fixed order: name, address, telephone.
  const values = () => (['name', 'addr', 'telephone'] as const).map(f => field(f).props.value);

  it('asks with the Accept header alone and fills the three fields, a missing or null one as empty', async () => {
    await open(ok({ postName: '李同学', postAdd: null, postPhone: '13800000001' }));
    const [request] = server.requests('/user/getPost');
    expect(request.method).toBe('GET');
    // `toEqual` pins the full set of headers, so one header more would fail the test.
    expect(request.headers).toEqual({ Accept: 'application/json' });
    expect(values()).toEqual(['李同学', '', '13800000001']);
    expect(screen.getByText('收件人姓名')).toBeTruthy();
    expect(screen.getByText('收件地址')).toBeTruthy();
    expect(screen.getByText('收件人电话')).toBeTruthy();
  });

  it.each([
    ['a refusal', fail('用户没有登陆')],
    ['no address', ok(null)],
  ])('after %s shows three empty fields and no message; the button then says "邮寄信息不完整"', async (_, reply) => {
    await open(reply);
    expect(values()).toEqual(['', '', '']);
    expect(messages()).toEqual([]);
    await pressText('确认修改邮寄信息');
    expect(messages()).toEqual(['邮寄信息不完整']);
    // The incomplete form is stopped on the client, before any request.
    expect(server.requests('/user/modifyPost')).toEqual([]);
  });

  it('saves the three values in the query, "#" and "&" encoded, says "修改成功" and returns to the tabs', async () => {
    server.on('GET', '/user/modifyPost', ok());
    await open(ok({ postName: '', postAdd: '', postPhone: '' }));
    fireEvent.changeText(field('name'), '张同学');
    fireEvent.changeText(field('addr'), '邯郸路220号 #3楼 & 收发室');
    fireEvent.changeText(field('telephone'), '139-0000');
    await pressText('确认修改邮寄信息');
    const [request] = server.requests('/user/modifyPost');
    expect(request.method).toBe('GET');
    // An unencoded "#" would cut the rest off the query and "&" would start a new parameter. The
    // raw text shows the encoding, the parsed pairs below that the values survive it.
    expect(request.rawQuery).toBe(
      `postName=${encodeURIComponent('张同学')}&postAdd=${encodeURIComponent('邯郸路220号 #3楼 & 收发室')}&postPhone=139-0000`,
    );
    expect(request.query).toEqual([['postName', '张同学'], ['postAdd', '邯郸路220号 #3楼 & 收发室'], ['postPhone', '139-0000']]);
    expect(request.headers).toEqual({ Accept: 'application/json' });
    expect(messages()).toEqual(['修改成功']);
    // The whole stack is compared, so the address page must be gone and not just covered.
    expect(routeNames()).toEqual(['Home']);
  });

  it('a refused save keeps the screen and the typed values, and says why', async () => {
    server.on('GET', '/user/modifyPost', fail('收件人电话太长'));
    await open(ok({ postName: '张同学', postAdd: '上海', postPhone: '139' }));
    await pressText('确认修改邮寄信息');
    expect(routeNames().at(-1)).toBe('UserPostInfo');
    // The fields must not be emptied or loaded again, so that the user can correct and resend.
    expect(values()).toEqual(['张同学', '上海', '139']);
    expect(messages()).toEqual(['收件人电话太长']);
  });
});
