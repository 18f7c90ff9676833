/*
 * Drives the complaint and suggestion screens through the opened app against a fake server, and
 * checks what was requested, which messages appeared and what the form holds afterwards. Each test
 * registers its replies on the shared server first, then opens the app and pushes the route, since
 * the list screen sends its request as soon as it mounts. The helpers press buttons, pick a photo
 * and read the open dialogs as plain strings. Request bodies are compared as raw text where field
 * order or a left-out field matters, and as objects elsewhere.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibrary } from 'react-native-image-picker';
import { clearDialogs, currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, networkError, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

/**
 * Replaced before every test, so recorded requests and registered replies don't leak from one test
 * to the next.
 */
let server: FakeServer;
beforeEach(() => {
  // Every test starts with the user's own record refused. Tests that need more replies add them to
  // this same server.
  server = fakeServer().on('GET', '/user/mine', fail('用户没有登陆'));
  jest.mocked(launchImageLibrary).mockReset();
});

/**
 * Turns the open dialogs into strings: a message gives its text, or its title when it has no text,
 * and any other kind gives "chooser". Comparing the whole list therefore also catches a dialog
 * that should not be there.
 */
const messages = (): string[] => currentDialogs().map(d => (d.kind === 'message' ? String(d.message ?? d.title ?? '') : 'chooser'));
/**
 * Finds the button by its text, which must occur once on the screen, because getByText throws on
 * several matches. It waits for things to settle, so callers can assert on the outcome of the
 * request straight away.
 */
const press = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await settle();
};

async function pick(uri: string) {
  jest.mocked(launchImageLibrary).mockResolvedValue({ assets: [{ uri, base64: `b64-${uri}`, type: 'image/png' }] });
  fireEvent.press(screen.getByLabelText('投诉图片'));
  await act(async () => {
    // The chooser appears only after the press on the photo box, so its entry is awaited with
    // findByText instead of being read at once.
    fireEvent.press(await screen.findByText('相册图片'));
  });
}

describe('the people one may complain about', () => {
  it('are shown in the order received, and "投诉" opens the form for that person', async () => {
    server.on('GET', '/feedback/complaint_user', ok({ userList: [
      { id: 7, nickName: '王师兄', pictureUrl: 'http://h/w.png' },
      { id: 3, nickName: '陈师姐', pictureUrl: 'http://h/c.png' },
    ] }));
    await openApp();
    await pushRoute('Complaint');
    await settle();
    expect(server.requests('/feedback/complaint_user')).toHaveLength(1);
    expect(server.requests('/feedback/complaint_user')[0].query).toEqual([]);
    expect(screen.getAllByTestId('complaint-name').map(name => name.props.children)).toEqual(['王师兄', '陈师姐']);
    expect(screen.getAllByTestId('complaint-picture').map(p => p.props.source)).toEqual([{ uri: 'http://h/w.png' }, { uri: 'http://h/c.png' }]);
    await act(async () => {
      // Both rows carry the same button text. Taking the last one should open the form with id 3
      // rather than 7, which proves that a button passes its own row's id.
      fireEvent.press(screen.getAllByText('投诉').at(-1)!);
    });
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'ComplaintDetail', params: { id: 3 } });
    expect(screen.getByPlaceholderText('内容')).toBeTruthy();
  });

  // Each row holds the test name, the server's reply and the exact messages expected. The c 2
  // reply is written out by hand and does carry a text, so the silence comes from the code and not
  // from an empty message.
  it.each<[string, Parameters<FakeServer['on']>[2], string[]]>([
    ['an empty list shows nothing and no message', ok({ userList: [] }), []],
    ['a refusal (c 1) shows its text', fail('用户没有登陆'), ['用户没有登陆']],
    ['another code shows nothing', { body: { c: 2, i: '内部状态', r: null } }, []],
    ['a failed request shows its text', networkError('Network request failed'), ['Network request failed']],
  ])('%s', async (_name, reply, shown) => {
    // Must come before the route is pushed, as the list is requested on mount.
    server.on('GET', '/feedback/complaint_user', reply);
    await openApp();
    await pushRoute('Complaint');
    await settle();
    expect(screen.queryAllByTestId('complaint-person')).toHaveLength(0);
    expect(messages()).toEqual(shown);
  });
});

describe('a complaint', () => {
  async function openForm() {
    await openApp();
    await pushRoute('ComplaintDetail', { id: 7 });
    await settle();
  }

  it('without a photo makes no upload and sends content, the empty picture address and the user id, in that order', async () => {
    server.on('POST', '/feedback/complaint', ok());
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('内容'), '上课迟到');
    await press('提交');
    expect(server.requests('/user/upload_base64')).toHaveLength(0);
    const sent = server.requests('/feedback/complaint');
    expect(sent).toHaveLength(1);
    // Compared as raw text because an object comparison would accept the fields in any order.
    expect(sent[0].rawBody).toBe(JSON.stringify({ content: '上课迟到', pictureUrl: '', userId: 7 }));
    expect(messages()).toEqual(['提交成功']);
    expect(screen.getByPlaceholderText('内容').props.value).toBe('');
  });

  // JSON.stringify drops undefined values, so untouched content disappears from the body instead
  // of being sent as an empty string.
  it('never typed into leaves the text out', async () => {
    server.on('POST', '/feedback/complaint', fail('请填写投诉内容'));
    await openForm();
    await press('提交');
    expect(server.requests('/feedback/complaint')[0].rawBody).toBe(JSON.stringify({ pictureUrl: '', userId: 7 }));
    expect(messages()).toEqual(['请填写投诉内容']);
  });

  it('with a photo uploads it first and sends its address; the next complaint carries no photo', async () => {
    server.on('POST', '/user/upload_base64', ok('http://h/uploads/p.png')).on('POST', '/feedback/complaint', ok());
    await openForm();
    await pick('file:///photo.png');
    expect(screen.getByTestId('complaint-photo-image').props.source).toEqual({ uri: 'file:///photo.png' });
    fireEvent.changeText(screen.getByPlaceholderText('内容'), '态度不好');
    await press('提交');
    expect(server.requests('/user/upload_base64').map(r => r.body)).toEqual([{ base: 'b64-file:///photo.png', type: 'image/png' }]);
    expect(server.requests('/feedback/complaint')[0].body).toEqual({ content: '态度不好', pictureUrl: 'http://h/uploads/p.png', userId: 7 });
    expect(screen.queryByTestId('complaint-photo-image')).toBeNull();
    expect(screen.getByText('+')).toBeTruthy();
    // The success message of the first complaint is still among the open dialogs and is removed
    // before the second round.
    act(() => clearDialogs());
    fireEvent.changeText(screen.getByPlaceholderText('内容'), '又一次');
    await press('提交');
    // Counts the uploads of both submits: one from the first, none from the second, which shows
    // that the photo was dropped from the state and not just from view.
    expect(server.requests('/user/upload_base64')).toHaveLength(1);
    expect(server.requests('/feedback/complaint')[1].body).toEqual({ content: '又一次', pictureUrl: '', userId: 7 });
  });

  it('a later pick replaces the photo', async () => {
    server.on('POST', '/user/upload_base64', ok('http://h/uploads/q.png')).on('POST', '/feedback/complaint', ok());
    await openForm();
    await pick('file:///one.png');
    await pick('file:///two.png');
    await press('提交');
    // Exactly one upload, made from the second address; the first pick leaves no trace.
    expect(server.requests('/user/upload_base64').map(r => r.body)).toEqual([{ base: 'b64-file:///two.png', type: 'image/png' }]);
  });

  // The replies are wrapped in functions because this table is built while the tests are being
  // declared, when server has no value yet. Each one runs inside its test, after beforeEach has
  // created the server.
  it.each<[string, () => void, string]>([
    ['a refused upload sends no complaint', () => server.on('POST', '/user/upload_base64', fail('图片内容不正确')), '图片内容不正确'],
    ['a refused complaint', () => server.on('POST', '/user/upload_base64', ok('http://h/uploads/p.png')).on('POST', '/feedback/complaint', fail('只能投诉和你上过课的人')), '只能投诉和你上过课的人'],
  ])('%s keeps the text and the photo', async (name, setUp, message) => {
    setUp();
    await openForm();
    await pick('file:///photo.png');
    fireEvent.changeText(screen.getByPlaceholderText('内容'), '留着');
    await press('提交');
    expect(messages()).toEqual([message]);
    // Tied to the wording of the first row's name, so renaming that row would silently skip this
    // check. The other row does reach the complaint request, hence the condition.
    if (name.startsWith('a refused upload')) expect(server.requests('/feedback/complaint')).toHaveLength(0);
    expect(screen.getByPlaceholderText('内容').props.value).toBe('留着');
    expect(screen.getByTestId('complaint-photo-image').props.source).toEqual({ uri: 'file:///photo.png' });
  });
});

describe('a suggestion', () => {
  async function openForm() {
    await openApp();
    await pushRoute('Suggestion');
    await settle();
  }

  // The text is typed before the subject on purpose: the body must still start with title, so its
  // order comes from the code and not from the typing.
  it('sends the subject then the text, and empties both after success', async () => {
    server.on('POST', '/feedback/suggest', ok());
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('内容'), '多一些晚上的课');
    fireEvent.changeText(screen.getByPlaceholderText('主题'), '夜间课程');
    await press('提交');
    expect(server.requests('/feedback/suggest')[0].rawBody).toBe(JSON.stringify({ title: '夜间课程', content: '多一些晚上的课' }));
    expect(messages()).toEqual(['提交成功']);
    expect(screen.getByPlaceholderText('主题').props.value).toBe('');
    expect(screen.getByPlaceholderText('内容').props.value).toBe('');
  });

  // Only the subject is typed, so content must be missing from the body. The route check confirms
  // that a refusal doesn't leave the screen.
  it('leaves out a field never typed into, and a refusal keeps what was typed', async () => {
    server.on('POST', '/feedback/suggest', fail('用户没有登陆'));
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('主题'), '只有主题');
    await press('提交');
    expect(server.requests('/feedback/suggest')[0].rawBody).toBe(JSON.stringify({ title: '只有主题' }));
    expect(messages()).toEqual(['用户没有登陆']);
    expect(stackRoutes().at(-1)!.name).toBe('Suggestion');
    expect(screen.getByPlaceholderText('主题').props.value).toBe('只有主题');
  });
});
