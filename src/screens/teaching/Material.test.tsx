/*
 * Drives the Material screen inside the whole app against a fake server and checks what a user
 * sees and what the server receives. A test registers its replies first, then opens the app,
 * pushes the route with id 9 and lets everything settle; after that it presses or types and looks
 * at the request bodies, the dialogs and the top of the route stack. The replies have to be in
 * place before the request that needs them goes out. The server is shared through one variable and
 * replaced before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});

const top = () => stackRoutes().at(-1)!;
/**
 * A message dialog is represented by its text, another kind by its title. All open dialogs are
 * listed, so an unexpected extra one fails the comparison too.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.title));
/**
 * A complete record; the fields in over are spread last and therefore win.
 */
const info = (over: Record<string, unknown> = {}) => ({
  title: '408历年真题解析',
  introduction: '十年真题逐题解析。',
  price: 12.5,
  sale: true,
  schoolList: [{ id: 1, name: '清华大学' }, { id: 2, name: '北京大学' }],
  majorList: [],
  ...over,
});

/**
 * The reply is registered before the route is pushed, since the screen asks for its record on
 * opening.
 */
async function open(over: Record<string, unknown> = {}) {
  server.on('GET', '/material/edit_info', ok(info(over)));
  await openApp();
  await pushRoute('Material', { id: 9 });
  await settle();
}
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * The raw text rather than the parsed body, so a test can also pin the order of the fields and
 * whether a value is sent as a string or a number.
 */
const submitted = () => server.requests('/material/edit_submit').map(r => r.rawBody);

describe('Material', () => {
  it('loads with only the Accept header and shows the record, the price as 12.5 and the scopes', async () => {
    await open();
    const [sent] = server.requests('/material/edit_info');
    expect(sent.rawQuery).toBe('material_id=9');
    // Compares the whole header set, so any additional header makes this fail.
    expect(sent.headers).toEqual({ Accept: 'application/json' });
    expect(screen.getByText('408历年真题解析')).toBeTruthy();
    expect(screen.getByLabelText('资料介绍').props.value).toBe('十年真题逐题解析。');
    expect(screen.getByLabelText('资料价格').props.value).toBe('12.5');
    expect(screen.getByText(' 元 ')).toBeTruthy();
    expect(screen.getByText('清华大学,北京大学')).toBeTruthy();
    expect(screen.getByText('全部专业可见')).toBeTruthy();
  });

  it('sends the untouched record back field by field in order, then posts Teaching, says so and closes', async () => {
    const teaching: unknown[] = [];
    const handle = AppEventBus.listen('Teaching', p => teaching.push(p));
    server.on('POST', '/material/edit_submit', ok());
    await open();
    fireEvent.press(screen.getByText('确认修改'));
    await settle();
    // Taken off the bus before the checks, so that a failing one does not leave this listener
    // behind for later tests.
    AppEventBus.remove(handle);
    // The price was loaded as the number 12.5 and goes back as the string "12.5"; the schools are
    // reduced to their ids, 1 and 2, and the empty list of majors is sent as [].
    expect(submitted()).toEqual(['{"id":9,"introduction":"十年真题逐题解析。","price":"12.5","sale":true,"schoolIds":[1,2],"majorIds":[],"title":"408历年真题解析"}']);
    expect(teaching).toEqual(['material']);
    expect(messages()).toEqual(['修改成功']);
    expect(top().name).not.toBe('Material');
  });

  it('a material sold only with courses: the text instead of the box; the switch brings back the loaded price', async () => {
    await open({ sale: false, price: 29 });
    expect(screen.getByText(' 本资料仅随课程出售 ')).toBeTruthy();
    expect(screen.queryByLabelText('资料价格')).toBeNull();
    expect(screen.getByTestId('unpick')).toBeTruthy();
    await press('资料收费');
    expect(screen.getByTestId('pick')).toBeTruthy();
    // The 29 comes from the loaded record: it was kept while the box was hidden.
    expect(screen.getByLabelText('资料价格').props.value).toBe('29');
    expect(screen.queryByText(' 本资料仅随课程出售 ')).toBeNull();
  });

  it('sends the typed text as it is, unchecked, with the switch off', async () => {
    server.on('POST', '/material/edit_submit', ok());
    await open();
    fireEvent.changeText(screen.getByLabelText('资料价格'), '十元');
    fireEvent.changeText(screen.getByLabelText('资料介绍'), '新介绍');
    await press('资料收费');
    fireEvent.press(screen.getByText('确认修改'));
    await settle();
    // Switching the sale off does not drop the price; the typed text is still part of the body.
    expect(JSON.parse(submitted()[0] as string)).toMatchObject({ introduction: '新介绍', price: '十元', sale: false });
  });

  it('the scope chooser opens with the current ids and its answers set schools (type 0) and majors (other types)', async () => {
    // The chooser is really opened, so its own lists need replies. They can be empty because the
    // test posts the answer itself.
    server.on('GET', '/aspiration/schools', ok([]));
    server.on('GET', '/aspiration/majors', ok([]));
    server.on('POST', '/material/edit_submit', ok());
    await open();
    await press('编辑学校范围');
    expect(top()).toMatchObject({ name: 'ChooseRange', params: { idList: [1, 2], type: 0, emitterName: 'Material' } });
    // The chooser answers and closes, as it does after its own button.
    await act(async () => {
      AppEventBus.post('Material', { type: 0, itemList: [] });
      pop();
    });
    await settle();
    await press('编辑专业范围');
    expect(top()).toMatchObject({ name: 'ChooseRange', params: { idList: [], type: 1, emitterName: 'Material' } });
    await act(async () => {
      // Id 31 stands before 30 to show that the chosen order is kept, both in the text and in
      // majorIds.
      AppEventBus.post('Material', { type: 1, itemList: [{ id: 31, name: '软件工程' }, { id: 30, name: '计算机科学与技术' }] });
      pop();
    });
    await settle();
    expect(screen.getByText('全部学校可见')).toBeTruthy();
    expect(screen.getByText('软件工程,计算机科学与技术')).toBeTruthy();
    fireEvent.press(screen.getByText('确认修改'));
    await settle();
    expect(JSON.parse(submitted()[0] as string)).toMatchObject({ schoolIds: [], majorIds: [31, 30] });
  });

  it('a refused change keeps the screen open with everything as entered', async () => {
    server.on('POST', '/material/edit_submit', fail('请填写正确的资料价格'));
    await open();
    fireEvent.changeText(screen.getByLabelText('资料价格'), '-3');
    fireEvent.press(screen.getByText('确认修改'));
    await settle();
    expect(messages()).toEqual(['请填写正确的资料价格']);
    expect(top().name).toBe('Material');
    expect(screen.getByLabelText('资料价格').props.value).toBe('-3');
    expect(screen.getByText('清华大学,北京大学')).toBeTruthy();
  });

  it('a refused load is shown', async () => {
    server.on('GET', '/material/edit_info', fail('只能修改自己上传的资料'));
    await openApp();
    await pushRoute('Material', { id: 9 });
    await settle();
    expect(messages()).toEqual(['只能修改自己上传的资料']);
  });

  // The replies are wrapped in functions, so each is created when its test runs. The held one is
  // never released, which keeps the record outstanding to the end.
  it.each([
    ['has not arrived yet', () => held().responder],
    ['was refused', () => fail('资料不存在')],
  ])('sends nothing over the stored material while its record %s', async (_case, reply) => {
    server.on('GET', '/material/edit_info', reply());
    // A submission would be accepted here, so the empty list at the end shows that none was sent,
    // not that one was refused.
    server.on('POST', '/material/edit_submit', ok());
    await openApp();
    await pushRoute('Material', { id: 9 });
    await settle();
    fireEvent.changeText(screen.getByLabelText('资料介绍'), '新的介绍');
    const button = screen.getByRole('button', { name: '确认修改' });
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(button);
    await settle();
    expect(submitted()).toEqual([]);
  });

  it('submits once the late record has arrived, with its fields', async () => {
    const load = held();
    server.on('GET', '/material/edit_info', load.responder);
    server.on('POST', '/material/edit_submit', ok());
    await openApp();
    await pushRoute('Material', { id: 9 });
    await settle();
    // Released inside act, so the state updates caused by the answer are applied before the test
    // goes on.
    await act(async () => load.release(ok(info())));
    await settle();
    fireEvent.press(screen.getByText('确认修改'));
    await settle();
    expect(submitted()).toEqual(['{"id":9,"introduction":"十年真题逐题解析。","price":"12.5","sale":true,"schoolIds":[1,2],"majorIds":[],"title":"408历年真题解析"}']);
  });
});
