/*
 * Drives the rendered app through the target editor against a fake server, then checks the
 * requests sent, the texts shown, the events posted to the home tab and the screens left on the
 * stack. A test first registers the answers with standardServer, because opening the screen
 * already sends requests, and then calls open. Tests of a refusal register the same path again
 * before opening, and that later answer is the one they get. The server and the list of home
 * events are shared variables, set anew before each test. The last group needs no screen: it calls
 * the two pure functions directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, renderApp, settle, stackRoutes } from '../../testing/renderApp';
import { alignDistricts, schoolTargetBody } from './AddPreference';

let server: FakeServer;
let homeEvents: string[];
let handle: ReturnType<typeof AppEventBus.listen>;
beforeEach(() => {
  server = fakeServer();
  homeEvents = [];
  // The callback reads the variable homeEvents when an event comes, so a listener left over from
  // an earlier test would push into the new test's array. That is why the handle is kept for
  // removal.
  handle = AppEventBus.listen('Home', payload => homeEvents.push(payload));
});
afterEach(() => AppEventBus.remove(handle));

/**
 * The ids reappear in the row test ids (华北 is item-1) and in the expected request bodies.
 */
const D = { 华北: { id: 1, name: '华北' }, 华东: { id: 2, name: '华东' }, 华南: { id: 3, name: '华南' } };
/**
 * The texts of the open dialogs. Messages add up while nobody dismisses them, so later checks use
 * toContain or expect the earlier text as well.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.title));
/**
 * The exact match lets "北京大学" find the school's own row and not the stored target whose longer
 * text contains it.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text, { exact: true }));

/**
 * The stored school target has no major, and its own id 70 differs from its school id 5, so a
 * mix-up of the two would show in the deletion request.
 */
function standardServer(userMajor: unknown[] = []): void {
  server
    .on('GET', '/aspiration/user_school', ok([{ id: 70, school: { id: 5, name: '北京大学' }, institute: { id: 8, name: '计算机学院' }, major: null }]))
    .on('GET', '/aspiration/user_major', ok(userMajor))
    .on('GET', '/aspiration/districts', ok([D.华北, D.华东, D.华南]))
    .on('POST', '/aspiration/district_schools', ok([{ id: 5, name: '北京大学' }, { id: 6, name: '清华大学' }, { id: 9, name: '北京协和医学院' }]))
    .on('GET', '/aspiration/school_institutes', ok([{ id: 8, name: '计算机学院' }]))
    .on('GET', '/aspiration/institute_majors', ok([{ id: 12, name: '软件工程' }]))
    .on('POST', '/aspiration/add_school', ok(null))
    .on('POST', '/aspiration/add_major', ok(null))
    .on('POST', '/aspiration/user_delete', ok(null));
}

/**
 * Waits for the last of the three districts, so that the rows pressed next are already there.
 */
async function open(): Promise<void> {
  await renderApp();
  await pushRoute('AddPreference');
  await screen.findByText('华南');
}

describe('school tab', () => {
  it('walks district, school, institute and major and sends only what was chosen', async () => {
    standardServer();
    await open();
    expect(screen.getByText('1. 北京大学  计算机学院  ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('item-1'));
    // A second press on a chosen district must change nothing; it neither adds the district twice
    // nor removes it.
    fireEvent.press(screen.getByTestId('item-1'));
    // Chosen once: one chip beside the row.
    expect(screen.getAllByText('华北')).toHaveLength(2);
    expect(screen.getAllByLabelText('移除华北')).toHaveLength(1);
    press('下一步');
    await screen.findByText('清华大学');
    expect(server.requests('/aspiration/district_schools')[0].rawBody).toBe('{"ids":[1]}');
    expect(screen.getByTestId('step-name')).toHaveTextContent('选择学校');
    expect(screen.getByText('请选择学校')).toBeTruthy();
    // The filter follows the field.
    fireEvent.changeText(screen.getByPlaceholderText('请输入学校名称'), '大学');
    expect(screen.queryByText('北京协和医学院')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('请输入学校名称'), '');
    expect(screen.getByText('北京协和医学院')).toBeTruthy();
    press('清华大学');
    expect(await screen.findByPlaceholderText('请输入学院名称')).toBeTruthy();
    // The id sent is that of the pressed row, 6, and not that of the stored target's school, 5.
    expect(server.requests('/aspiration/school_institutes')[0].query).toEqual([['school_id', '6']]);
    press('计算机学院');
    await screen.findByText('软件工程');
    expect(server.requests('/aspiration/institute_majors')[0].query).toEqual([['institute_id', '8']]);
    press('软件工程');
    press('完成');
    await screen.findByText('添加成功');
    // One district was chosen, so districtId is sent, and both optional steps were walked, so all
    // four ids appear.
    expect(server.requests('/aspiration/add_school')[0].rawBody).toBe('{"districtId":1,"schoolId":6,"instituteId":8,"majorId":12}');
    expect(homeEvents).toEqual(['aspiration']);
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  it('"完成" before a school is chosen says "请选择学校"; several districts send no districtId', async () => {
    standardServer();
    await open();
    fireEvent.press(screen.getByTestId('item-1'));
    fireEvent.press(screen.getByTestId('item-2'));
    fireEvent.press(screen.getByTestId('item-3'));
    // Removing the middle one of districts 1, 2 and 3 leaves 1 and 3, in the order they were
    // pressed.
    fireEvent.press(screen.getByLabelText('移除华东'));
    press('下一步');
    await screen.findByText('清华大学');
    expect(server.requests('/aspiration/district_schools')[0].body).toEqual({ ids: [1, 3] });
    // The step has moved on to the schools, but schoolId is still -1, so the press ends in a
    // message and sends no request.
    press('完成');
    await settle();
    expect(messages()).toEqual(['请选择学校']);
    expect(server.requests('/aspiration/add_school')).toHaveLength(0);
    press('北京大学');
    await screen.findByPlaceholderText('请输入学院名称');
    press('完成');
    await settle();
    expect(messages()).toContain('添加成功');
    // Two districts give no districtId, and the institute step was left without a choice, so the
    // school is the whole body.
    expect(server.requests('/aspiration/add_school')[0].rawBody).toBe('{"schoolId":5}');
  });

  it('a refused step shows its text and stays; deleting a target removes its row and tells the home tab', async () => {
    standardServer();
    server.on('GET', '/aspiration/school_institutes', fail('学校不存在'));
    await open();
    press('下一步');
    await screen.findByText('清华大学');
    // "下一步" does not ask for a district: with none chosen the school request carries an empty
    // list.
    expect(server.requests('/aspiration/district_schools')[0].rawBody).toBe('{"ids":[]}');
    press('清华大学');
    expect(await screen.findByText('学校不存在')).toBeTruthy();
    // The step changes in the success callback, so a refusal leaves the school list in place.
    expect(screen.getByTestId('step-name')).toHaveTextContent('选择学校');
    fireEvent.press(screen.getByLabelText('删除1. 北京大学  计算机学院  '));
    await settle();
    // The body is the bare id of the target, not an object.
    expect(server.requests('/aspiration/user_delete')[0].rawBody).toBe('70');
    expect(screen.queryByText('1. 北京大学  计算机学院  ')).toBeNull();
    expect(homeEvents).toEqual(['aspiration']);
  });

  it('sends every call with the JSON headers, a bare number included', async () => {
    standardServer();
    await open();
    fireEvent.press(screen.getByTestId('item-1'));
    press('下一步');
    fireEvent.press(await screen.findByTestId('item-5'));
    fireEvent.press(await screen.findByTestId('item-8'));
    fireEvent.press(await screen.findByTestId('item-12'));
    // The deletion comes before "完成", because a successful addition closes the screen.
    fireEvent.press(screen.getByLabelText('删除1. 北京大学  计算机学院  '));
    press('完成');
    await settle();
    const paths = server.requests().map(r => r.path);
    // The order of the paths is left open, and requests sent by other screens may be among them.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/aspiration/user_school',
        '/aspiration/user_major',
        '/aspiration/districts',
        '/aspiration/district_schools',
        '/aspiration/school_institutes',
        '/aspiration/institute_majors',
        '/aspiration/user_delete',
        '/aspiration/add_school',
      ]),
    );
    for (const request of server.requests()) {
      expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    }
  });

  it('a missing login opens the login screen without a message', async () => {
    standardServer();
    server.on('GET', '/aspiration/user_school', fail('用户没有登陆'));
    // Does not use open(), which would wait for the district list while the login screen comes up
    // instead.
    await renderApp();
    await pushRoute('AddPreference');
    await settle();
    expect(stackRoutes().at(-1)?.name).toBe('Admin');
    expect(messages()).not.toContain('用户没有登陆');
  });
});

describe('major tab', () => {
  // Id 80 has no district and is a major target; 81 and 82 are district preferences and appear as
  // chips, not as rows.
  const stored = [
    { id: 80, science: true, major: { id: 12, name: '软件工程' }, district: null },
    { id: 81, science: false, major: null, district: D.华北 },
    { id: 82, science: false, major: null, district: D.华东 },
  ];

  it('brings the district preferences in line on "下一步": one deletion for the removed, one addition for the new', async () => {
    standardServer(stored);
    await open();
    press('按专业选择');
    expect(screen.getByText('1. 学硕  软件工程')).toBeTruthy();
    expect(screen.getByLabelText('移除华北')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('移除华东'));
    fireEvent.press(screen.getByTestId('item-3'));
    press('下一步');
    // Checked before settling: the step changes at once, without the answers to the deletion and
    // the addition.
    expect(screen.getByTestId('step-name')).toHaveTextContent('选择类型');
    await settle();
    // Stored were 1 and 2, chosen are 1 and 3. Preference 82 (district 2) is deleted, district 3
    // is added, and district 1 causes no request.
    expect(server.requests('/aspiration/user_delete').map(r => r.rawBody)).toEqual(['82']);
    expect(server.requests('/aspiration/add_major').map(r => r.rawBody)).toEqual(['{"districtId":3}']);
    // Only the deletion tells the home tab.
    expect(homeEvents).toEqual(['aspiration']);
    // "完成" at the type step does nothing.
    press('完成');
    await settle();
    expect(server.requests('/aspiration/add_major')).toHaveLength(1);
  });

  it('a failing major list shows its text and stays at the type step; the other type goes on', async () => {
    standardServer();
    // "学硕" asks all_science, which fails here, and "专硕" asks all_profession.
    server.on('GET', '/aspiration/all_science', fail('专业列表暂不可用')).on('GET', '/aspiration/all_profession', ok([{ id: 21, name: '会计' }, { id: 22, name: '金融' }]));
    await open();
    press('按专业选择');
    press('下一步');
    press('学硕');
    expect(await screen.findByText('专业列表暂不可用')).toBeTruthy();
    expect(screen.getByTestId('step-name')).toHaveTextContent('选择类型');
    press('专硕');
    await screen.findByText('会计');
    press('完成');
    await settle();
    expect(messages()).toEqual(['专业列表暂不可用', '请选择专业']);
    press('会计');
    press('完成');
    await settle();
    expect(messages()).toContain('添加成功');
    // No district was stored or chosen, so "下一步" sent nothing and the major is the single
    // addition.
    expect(server.requests('/aspiration/add_major').map(r => r.rawBody)).toEqual(['{"majorId":21}']);
    expect(homeEvents).toEqual(['aspiration']);
  });

  it('each tab keeps its own step', async () => {
    standardServer();
    await open();
    press('下一步');
    await screen.findByText('清华大学');
    press('按专业选择');
    expect(screen.getByTestId('step-name')).toHaveTextContent('选择地域');
    expect(screen.getByText('华南')).toBeTruthy();
    press('按学校选择');
    // The school tab comes back at its second step, though the other tab was shown at its first.
    expect(screen.getByTestId('step-name')).toHaveTextContent('选择学校');
  });
});

describe('rules', () => {
  it('aligns stored preferences A, B with the choice A, C', () => {
    const prefs = [
      { id: 1, district: D.华北 },
      { id: 2, district: D.华东 },
    ];
    expect(alignDistricts(prefs, [D.华北, D.华南])).toEqual({ remove: [prefs[1]], add: [D.华南] });
    // The same districts in another order need no request, since ids are compared and not
    // positions.
    expect(alignDistricts(prefs, [D.华东, D.华北])).toEqual({ remove: [], add: [] });
  });

  // Columns: chosen districts, school, institute, major, expected body; -1 stands for not chosen.
  // The rows cover one, several and no districts.
  it.each([
    [[D.华北], 5, -1, -1, '{"districtId":1,"schoolId":5}'],
    [[D.华北, D.华东, D.华南], 5, 8, -1, '{"schoolId":5,"instituteId":8}'],
    [[], 5, 8, 12, '{"schoolId":5,"instituteId":8,"majorId":12}'],
  ])('school target body for %j', (cityList, schoolId, instituteId, majorId, body) => {
    // Comparing the JSON text also fixes the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(schoolTargetBody({ cityList, schoolId, instituteId, majorId }))).toBe(body);
  });
});
