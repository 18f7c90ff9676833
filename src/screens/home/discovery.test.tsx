/*
 * Drives the search, tutor, course and home screens through the whole rendered app and checks what
 * they draw, where a tap leads and what they send. The replies come from a fake server, which also
 * keeps the requests it was sent, so a test can compare their count, order and exact text. A test
 * sets its replies first, then renders the app and pushes a route, because the screens ask for
 * their data as soon as they open. Small builders make the tutors, materials, courses and rooms,
 * with fields a test can override. The groups share the `server` variable and the mocked native
 * module, which are made fresh or cleared before a test starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, NativeModules, StyleSheet } from 'react-native';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, networkError, ok, type FakeReply, type FakeServer, type Responder } from '../../testing/fakeServer';
import { pushRoute, renderApp, settle, stackRoutes } from '../../testing/renderApp';
import { classRoomOf } from './CourseInfo';

/**
 * Assigned before a test runs, so it is still undefined while the `describe` bodies and the
 * `it.each` tables are evaluated; those may build replies but must not touch the server.
 */
let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  // Clears the recorded calls but keeps the mocks' implementations. The live-room test calls
  // `startLiveRoom`, and a later test expects that it was not called, which holds only when the
  // earlier call is forgotten.
  jest.clearAllMocks();
});

/**
 * By default a tutor who sat the exam, so the result line reads "初试成绩：400 | 复试名次：2". `extra` is
 * spread last and therefore wins over a default of the same name.
 */
const tutor = (id: number, extra: object = {}) => ({
  id,
  nickName: `师兄${id}`,
  pictureUrl: '',
  masterSchool: '清华大学',
  masterMajor: '软件工程',
  recommendedPostgraduate: 0,
  score: 400,
  reScore: 2,
  ...extra,
});
/**
 * `from` is the first id, not a page number: `page(11, 10)` holds the ids 11 to 20. `count` is the
 * size of this one reply, not a total over the pages; the list still asks for page 1 after ten
 * rows with a count of 10.
 */
const page = (from: number, n: number) => ok({ teacherList: Array.from({ length: n }, (_, i) => tutor(from + i)), count: n });
/**
 * The texts of the dialogs open right now: the message of a message dialog, the title of another
 * kind. An empty array means that no dialog is open.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.title));
const searchButton = () => screen.getByRole('button', { name: '搜索' });
/** The ids of the tutor list's rows (the list draws only a window of them). */
const listedIds = (): number[] =>
  (screen.UNSAFE_getAllByType(FlatList).find(l => l.props.testID === 'teacher-list')!.props.data as { id: number }[]).map(t => t.id);

describe('Search', () => {
  it('searches once with the given text, then only on "搜索", and shows both bars even without tutors', async () => {
    // The first reply answers the search made on opening, the second the press on "搜索". They share
    // no row, so the texts on screen tell which reply is shown.
    server.onSequence('POST', '/search/all', [
      ok({ materialList: [{ id: 3, title: '408真题' }], teacherList: [] }),
      ok({ materialList: [], teacherList: [{ id: 9, pictureUrl: '', nickName: '陈师姐', masterSchool: '复旦大学', masterMajor: '金融', score: 401 }] }),
    ]);
    await renderApp();
    await pushRoute('Search', { text: '' });
    expect(await screen.findByText('408真题')).toBeTruthy();
    expect(screen.getByText('讲师')).toBeTruthy();
    // Compared as raw text to show that an empty search is still sent with its `words` key.
    expect(server.requests('/search/all')[0].rawBody).toBe('{"words":""}');
    const field = screen.getByPlaceholderText('search');
    fireEvent.changeText(field, '复旦 & 金融');
    fireEvent(field, 'submitEditing');
    // Gives a request that the submit might have started time to go out; counting at once could
    // miss it.
    await settle();
    expect(server.requests('/search/all')).toHaveLength(1);
    fireEvent.press(searchButton());
    expect(await screen.findByText('考研总分： 401分')).toBeTruthy();
    expect(screen.getByText('复旦大学 | 金融')).toBeTruthy();
    expect(server.requests('/search/all')[1].body).toEqual({ words: '复旦 & 金融' });
    // An answer replaces both lists. The second one has an empty `materialList`, so the material
    // of the first must be gone.
    expect(screen.queryByText('408真题')).toBeNull();
    fireEvent.press(screen.getByTestId('found-tutor-9'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'PersonalInfo', params: { teacherId: 9 } });
  });

  // The last column is the expected score line, or null when there must be none. Zero is the
  // telling case: the row leaves the line out for null and the empty text, not for any falsy
  // value, so 0 still gives "考研总分： 0分".
  it.each<[string, number | string | null, string | null]>([
    ['a number', 401, '考研总分： 401分'],
    ['a text', '398', '考研总分： 398分'],
    ['zero', 0, '考研总分： 0分'],
    ['the empty text', '', null],
    ['null', null, null],
  ])('a found tutor whose total is %s shows the score line only when there is a total', async (_name, score, line) => {
    server.on('POST', '/search/all', ok({ materialList: [], teacherList: [{ id: 9, pictureUrl: '', nickName: '陈师姐', masterSchool: '复旦大学', masterMajor: '金融', score }] }));
    await renderApp();
    await pushRoute('Search', { text: '' });
    // The school line belongs to the same row as the score. Waiting for it first means that a
    // missing score line is judged on a drawn row, not on a list still loading.
    expect(await screen.findByText('复旦大学 | 金融')).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/考研总分/)).toBeNull();
  });

  it('the field starts empty whatever text it was given; a refusal keeps the lists', async () => {
    // The screen hands `searchAll` an `ok` handler only, and that handler is what sets the lists.
    // The refusal on the second search therefore leaves the first result in place.
    server.onSequence('POST', '/search/all', [ok({ materialList: [{ id: 3, title: '408真题' }], teacherList: [] }), fail('搜索太频繁')]);
    await renderApp();
    await pushRoute('Search', { text: '北大' });
    await screen.findByText('408真题');
    expect(server.requests('/search/all')[0].body).toEqual({ words: '北大' });
    // The given text lives in `text`, which is what gets searched, while the field shows
    // `fieldText`. So "北大" is sent although the field is empty.
    expect(screen.getByPlaceholderText('search').props.value).toBe('');
    fireEvent.press(searchButton());
    expect(await screen.findByText('搜索太频繁')).toBeTruthy();
    expect(screen.getByText('408真题')).toBeTruthy();
  });
});

describe('list rows at a larger font', () => {
  // Puts the real `Dimensions.get` back. Clearing the mocks would keep the replaced return value,
  // and the following tests would run at the last font scale.
  afterEach(() => jest.restoreAllMocks());
  // Must run before the app is rendered, since the rows take their height while rendering. The
  // inner `Dimensions.get('window')` already goes through the spy, but no return value is set yet,
  // so it still reads the real window; only `fontScale` is then changed.
  const atFontScale = (fontScale: number) => jest.spyOn(Dimensions, 'get').mockReturnValue({ ...Dimensions.get('window'), fontScale });
  // The height the row is really drawn with. The rows pass an array of styles, so it is flattened
  // first, where a later `height` would win over an earlier one.
  const heightOf = async (testID: string) => (StyleSheet.flatten((await screen.findByTestId(testID)).props.style as object) as { height: number }).height;

  it.each([1, 2])("at font scale %d the search places each row where the row drawn before it ends, and a larger font makes rows taller", async fontScale => {
    atFontScale(fontScale);
    server.on('POST', '/search/all', ok({ materialList: [{ id: 3, title: '408真题' }], teacherList: [{ id: 9, pictureUrl: '', nickName: '陈师姐', masterSchool: '复旦大学', masterMajor: '金融', score: 401 }] }));
    await renderApp();
    await pushRoute('Search', { text: '' });
    const material = await heightOf('found-material-3');
    const tutorRow = await heightOf('found-tutor-9');
    const bar = await heightOf('found-bar-讲师');
    // This list has no test id, so it is known by its first row being a bar. Lists of other
    // screens may be mounted as well, some perhaps without data, hence the optional steps.
    const list = screen.UNSAFE_getAllByType(FlatList).find(l => (l.props.data as { kind?: string }[] | undefined)?.[0]?.kind === 'bar')!;
    const layouts = [0, 1, 2, 3].map(i => list.props.getItemLayout(list.props.data, i) as { length: number; offset: number });
    expect(layouts.map(l => l.length)).toEqual([bar, material, bar, tutorRow]);
    // The rows are bar, material, bar, tutor. At scale 1 their heights are 34, 44, 34 and 76,
    // which puts them at 0, 34, 78 and 112.
    expect(layouts.map(l => l.offset)).toEqual([0, bar, bar + material, 2 * bar + material]);
    if (fontScale === 1) expect([bar, material, tutorRow]).toEqual([34, 44, 76]);
    else expect([bar > 34, material > 44, tutorRow > 76]).toEqual([true, true, true]);
  });

  it.each([1, 1.3, 2])('at font scale %d the list places each row where the row drawn before it ends', async fontScale => {
    atFontScale(fontScale);
    server.on('GET', '/user/teacher_list', page(1, 3));
    await renderApp();
    await pushRoute('TeacherList');
    const row = await heightOf('tutor-2');
    const line = StyleSheet.hairlineWidth;
    const list = screen.UNSAFE_getAllByType(FlatList).find(l => l.props.testID === 'teacher-list')!;
    const layout = list.props.getItemLayout(list.props.data, 2) as { length: number; offset: number };
    // The row takes its font scale from `useWindowDimensions`, the list's layout from
    // `PixelRatio`. If the two heights differed, the error would grow with the index and the list
    // would draw the wrong rows while scrolling. At scale 1, row 2 starts at 148 plus two dividing
    // lines.
    expect(layout).toEqual({ length: row + line, offset: 2 * (row + line), index: 2 });
    // The normal font keeps the row's own height; a larger one makes the row taller.
    if (fontScale === 1) expect(row).toBe(74);
    else expect(row).toBeGreaterThan(74);
  });
});

describe('TeacherList paging', () => {
  // Calls the list's own handler, because the test renderer lays nothing out and so has no real
  // end to scroll to. `act` applies the state changes that follow before the test goes on.
  const scrollToEnd = (list: ReturnType<typeof screen.getByTestId>) =>
    act(async () => {
      list.props.onEndReached?.({ distanceFromEnd: 0 });
    });

  it('a short first page is the last: "没有更多教师了" and nothing more is asked', async () => {
    server.on('GET', '/user/teacher_list', page(1, 4));
    await renderApp();
    await pushRoute('TeacherList');
    expect(await screen.findByText('没有更多教师了')).toBeTruthy();
    await scrollToEnd(screen.getByTestId('teacher-list'));
    // Pages count from 0. Four rows are fewer than the ten asked for, so reaching the end
    // afterwards sends no second request.
    expect(server.requests('/user/teacher_list').map(r => r.query)).toEqual([[['page', '0'], ['count', '10']]]);
    expect(screen.getByTestId('tutor-1')).toHaveTextContent('师兄1  清华大学  软件工程初试成绩：400 | 复试名次：2');
  });

  // The expected text joins the texts of a row with nothing between them, so the result line
  // follows the major directly. The last case sends the mark as the text '1', which `resultLine`
  // turns into a number before comparing.
  it.each<[string, object, string]>([
    ['both results', {}, '师兄5  清华大学  软件工程初试成绩：400 | 复试名次：2'],
    ['no score', { score: null }, '师兄5  清华大学  软件工程初试成绩： | 复试名次：2'],
    ['admission without the exam', { recommendedPostgraduate: 1 }, '师兄5  清华大学  软件工程保研'],
    ['admission without the exam as a text', { recommendedPostgraduate: '1', masterSchool: '北京大学' }, '师兄5  北京大学  软件工程保研'],
  ])('a row with %s shows its lines, and a tap opens that tutor', async (_name, extra, text) => {
    // Tutor 4 stands before the tested row, so the tap must pass on the id of its own row and not
    // of the first.
    server.on('GET', '/user/teacher_list', ok({ teacherList: [tutor(4), tutor(5, extra)], count: 2 }));
    await renderApp();
    await pushRoute('TeacherList');
    expect(await screen.findByTestId('tutor-5')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('tutor-5'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'PersonalInfo', params: { teacherId: 5 } });
  });

  it('loads the next page at the end, and tries the same page again after a refusal or a network failure', async () => {
    // Page 0, a refusal and then success for page 1, a network failure and then success for page
    // 2. The last page has three rows, which ends the list at 10 + 10 + 3 = 23.
    server.onSequence('GET', '/user/teacher_list', [page(1, 10), fail('服务器繁忙'), page(11, 10), networkError('Network request failed'), page(21, 3)]);
    await renderApp();
    await pushRoute('TeacherList');
    await screen.findByTestId('tutor-10');
    const list = screen.getByTestId('teacher-list');
    await scrollToEnd(list);
    expect(await screen.findByText('服务器繁忙')).toBeTruthy();
    // A refusal must also take the footer out of its loading state; the next scroll to the end
    // then asks again.
    expect(screen.queryByText('正在加载教师')).toBeNull();
    await scrollToEnd(list);
    await settle();
    expect(listedIds()).toHaveLength(20);
    await scrollToEnd(list);
    await settle();
    expect(messages()).toContain('Network request failed');
    await scrollToEnd(list);
    await settle();
    // The ids run from 1 to 23 without gap or repeat, so a retried page was neither skipped nor
    // added twice.
    expect(listedIds()).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(screen.getByText('没有更多教师了')).toBeTruthy();
    // Takes the value of the first query pair, the page number, which is a text here. Pages 1 and
    // 2 appear twice: the page number moves on only after a success.
    expect(server.requests('/user/teacher_list').map(r => r.query[0][1])).toEqual(['0', '1', '1', '2', '2']);
  });

  it('a search replaces the pages and stops paging; emptying it returns to page 0', async () => {
    server
      .onSequence('GET', '/user/teacher_list', [page(1, 10), page(1, 10)])
      .on('GET', '/user/teacher_list_search', ok({ teacherList: [tutor(77)] }));
    await renderApp();
    await pushRoute('TeacherList');
    await screen.findByTestId('tutor-10');
    const field = screen.getByPlaceholderText('Search');
    fireEvent.changeText(field, '清华 #1');
    // On this screen submitting the field does search, unlike on `Search`, which passes
    // `searchOnSubmit={false}`.
    fireEvent(field, 'submitEditing');
    await screen.findByTestId('tutor-77');
    // The text holds a space and a "#" on purpose. An unescaped "#" would end the query in a URL,
    // so the raw query is compared.
    expect(server.requests('/user/teacher_list_search')[0].rawQuery).toBe('searchTxt=%E6%B8%85%E5%8D%8E%20%231');
    expect(screen.queryByTestId('tutor-1')).toBeNull();
    expect(screen.getByText('没有更多教师了')).toBeTruthy();
    await scrollToEnd(screen.getByTestId('teacher-list'));
    // The count is still the one from opening: reaching the end of search results asks for no
    // page.
    expect(server.requests('/user/teacher_list')).toHaveLength(1);
    fireEvent.changeText(field, '');
    fireEvent.press(searchButton());
    await screen.findByTestId('tutor-1');
    expect(screen.queryByTestId('tutor-77')).toBeNull();
    expect(server.requests('/user/teacher_list').map(r => r.query[0][1])).toEqual(['0', '0']);
  });

  it('an empty search on the pages does nothing; a failed search shows nothing and adds no page twice', async () => {
    server.onSequence('GET', '/user/teacher_list', [page(1, 10), page(11, 10)]).on('GET', '/user/teacher_list_search', fail('搜索失败'));
    await renderApp();
    await pushRoute('TeacherList');
    await screen.findByTestId('tutor-10');
    fireEvent.press(searchButton());
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '北大');
    fireEvent.press(searchButton());
    await settle();
    expect(server.requests('/user/teacher_list_search')).toHaveLength(1);
    // The search is sent with `silent: true`, so its refusal opens no dialog. The pages stay as
    // they were, and the next scroll goes on with page 1.
    expect(messages()).not.toContain('搜索失败');
    expect(screen.getByTestId('tutor-1')).toBeTruthy();
    await scrollToEnd(screen.getByTestId('teacher-list'));
    await settle();
    expect(server.requests('/user/teacher_list').map(r => r.query[0][1])).toEqual(['0', '1']);
    expect(listedIds()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a thousand rows render only a window of them', async () => {
    server.on('GET', '/user/teacher_list', ok({ teacherList: Array.from({ length: 2000 }, (_, i) => tutor(i + 1)), count: 2000 }));
    await renderApp();
    await pushRoute('TeacherList');
    await screen.findByTestId('tutor-1');
    // The test renderer finds mounted rows only. 200 is a loose bound: it allows the list's window
    // to grow, yet fails if the 2000 rows were all mounted.
    expect(screen.getAllByTestId(/^tutor-\d+$/).length).toBeLessThan(200);
  });
});

describe('PersonalInfo', () => {
  // The record's id, 41, differs from the 8 the tests open the page with, so a check can tell
  // which of the two is passed on.
  const record = (extra: object) =>
    ok({
      id: 41,
      nickName: '王师兄',
      pictureUrl: '',
      masterSchool: '北京大学',
      masterMajor: '计算机科学与技术',
      bachelorSchool: '北京邮电大学',
      bachelorMajor: '软件工程',
      introduction: '带过三届学弟学妹上岸。',
      recommendedPostgraduate: 0,
      score: 412,
      reScore: 5,
      courseDTOList: [],
      materialDTOList: [],
      ...extra,
    });
  const material = (id: number) => ({ id, title: `资料${id}`, coverUrl: '', isMedia: id === 2 });

  it('asks with the counts in order; a tutor without courses and materials shows neither bar', async () => {
    server.on('POST', '/user/information_teacher', record({}));
    await renderApp();
    await pushRoute('PersonalInfo', { teacherId: 8 });
    expect(await screen.findByText('北京大学 | 计算机科学与技术')).toBeTruthy();
    expect(server.requests('/user/information_teacher')[0].rawBody).toBe('{"courseCount":3,"id":8,"materialCount":6}');
    expect(screen.getByTestId('result-line')).toHaveTextContent('初试成绩：412 | 复试名次：5');
    expect(screen.getByText('本科院校：北京邮电大学')).toBeTruthy();
    expect(screen.queryByText('课程列表')).toBeNull();
    expect(screen.queryByText('资料列表')).toBeNull();
    fireEvent.press(screen.getByText('咨询'));
    // "咨询" hands on the id of the loaded record as `courseId`, not the id from the route.
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'PayForCourse', params: { courseId: 41 } });
  });

  it('four materials make two grid lines, the second with one material and two empty cells; 保研 shows no scores', async () => {
    server.on(
      'POST',
      '/user/information_teacher',
      record({
        recommendedPostgraduate: 1,
        materialDTOList: [1, 2, 3, 4].map(material),
        courseDTOList: [{ id: 5, title: '408一对一', durationMin: 2, durationMax: 20, price: 120, userCount: 3 }],
      }),
    );
    await renderApp();
    await pushRoute('PersonalInfo', { teacherId: 8 });
    await screen.findByText('资料列表');
    expect(screen.getByTestId('result-line')).toHaveTextContent('保研');
    const lines = screen.getAllByTestId('grid-line');
    // The grid has three cells to a line: materials 1 to 3 fill the first, material 4 and two
    // empty cells the second.
    expect(lines).toHaveLength(2);
    expect(screen.getAllByTestId('grid-empty')).toHaveLength(2);
    expect(lines[1]).toHaveTextContent('资料4');
    expect(screen.getByTestId('course-5')).toHaveTextContent('408一对一2-20 课时 | 120 元 / 课时已有 3 人报名购买');
    fireEvent.press(screen.getByTestId('grid-material-2'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'MaterialInfo', params: { materialId: 2 } });
  });

  it('shows the first six materials only; a refusal keeps the empty page', async () => {
    // The reply holds seven materials although the page asks for six, so the page has to cut the
    // list itself. Six fill two lines exactly and leave no empty cell.
    server.onSequence('POST', '/user/information_teacher', [record({ materialDTOList: [1, 2, 3, 4, 5, 6, 7].map(material) }), fail('该师兄师姐不存在')]);
    await renderApp();
    await pushRoute('PersonalInfo', { teacherId: 8 });
    await screen.findByText('资料6');
    expect(screen.queryByText('资料7')).toBeNull();
    expect(screen.queryByTestId('grid-empty')).toBeNull();
    await pushRoute('PersonalInfo', { teacherId: 9 });
    expect(await screen.findByText('该师兄师姐不存在')).toBeTruthy();
  });

  it('draws no school or result line before the record arrives, then both', async () => {
    const answer = held();
    server.on('POST', '/user/information_teacher', answer.responder);
    await renderApp();
    await pushRoute('PersonalInfo', { teacherId: 8 });
    await settle();
    // Makes sure the request is out and unanswered; the checks below then describe the waiting
    // page, not one that has yet to ask.
    expect(answer.requested).toBe(true);
    expect(screen.queryByText(/\|/)).toBeNull();
    expect(screen.queryByTestId('result-line')).toBeNull();
    await act(async () => answer.release(record({})));
    expect(await screen.findByText('北京大学 | 计算机科学与技术')).toBeTruthy();
    expect(screen.getByTestId('result-line')).toHaveTextContent('初试成绩：412 | 复试名次：5');
  });

  it.each<[string, FakeReply | Responder, string]>([
    ['a refusal', fail('该师兄师姐不存在'), '该师兄师姐不存在'],
    ['a failed request', networkError('Network request failed'), 'Network request failed'],
  ])('after %s the head shows no made-up school or scores', async (_name, reply, message) => {
    server.on('POST', '/user/information_teacher', reply);
    await renderApp();
    await pushRoute('PersonalInfo', { teacherId: 8 });
    expect(await screen.findByText(message)).toBeTruthy();
    // The bar character separates both school from major and score from rank, so one pattern
    // covers both lines.
    expect(screen.queryByText(/\|/)).toBeNull();
    expect(screen.queryByText(/初试成绩/)).toBeNull();
  });

  it('the tutor’s material list opens a media material like any other', async () => {
    server.on('GET', '/user/teacher_material', ok({ materialDTOList: [material(2), material(3)] }));
    await renderApp();
    await pushRoute('TeacherMaterialList', { teacherId: 8 });
    fireEvent.press(await screen.findByTestId('material-row-2'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'MaterialInfo', params: { materialId: 2 } });
    expect(server.requests('/user/teacher_material')[0].query).toEqual([['teacherId', '8']]);
  });
});

describe('CourseInfo', () => {
  const courseRecord = (courseType: string, hasBuy: boolean, extra: object = {}) =>
    ok({
      title: '408数据结构冲刺大课',
      teacher: { name: '王师兄', pictureUrl: '' },
      userCount: 12,
      introduction: '八讲覆盖全部考点。',
      durationMin: 8,
      durationMax: 8,
      price: 30,
      courseType,
      hasBuy,
      materialList: [],
      ...extra,
    });
  // Not built with `ok`: the room list has its `code` and `rooms` directly in the body.
  const rooms = (...ids: string[]) => ({ body: { code: 0, rooms: ids.map(roomID => ({ roomID, roomInfo: '' })) } });
  const recordings = ok([
    { name: '第1讲', videoUrl: 'http://v/1.mp4' },
    { name: '第2讲', videoUrl: 'http://v/2.mp4' },
  ]);

  it('asks for the record with the counts in order and shows it', async () => {
    server.on('POST', '/weapp/live_room/get_room_list', rooms()).on('GET', '/course/edit_information', courseRecord('TUTOR', false));
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 3 });
    expect(await screen.findByText('王师兄 | 已有 12 人报名')).toBeTruthy();
    expect(server.requests('/course/edit_information')[0].rawQuery).toBe('course_id=3&student_count=3&material_count=3');
    expect(screen.getByText('8 - 8 课时')).toBeTruthy();
    expect(screen.getByText('30 元 / 课时')).toBeTruthy();
    expect(screen.queryByText('课程资料')).toBeNull();
    fireEvent.press(screen.getByText('购买'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'PayForCourse', params: { courseId: 3 } });
  });

  it.each(['ADVISORY', 'TUTOR', 'SOMETHING'])('a %s course never loads recordings or shows the live bar, even with a live room', async kind => {
    // The room belongs to course 3 and the course is bought, so the kind alone is left to keep the
    // live bar and the recordings away.
    server.on('POST', '/weapp/live_room/get_room_list', rooms('room_g_3_1')).on('GET', '/course/edit_information', courseRecord(kind, true));
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 3 });
    await screen.findByText('王师兄 | 已有 12 人报名');
    await settle();
    expect(server.requests('/course/RecordDetail')).toHaveLength(0);
    expect(screen.queryByText('课程正在直播，请点击观看')).toBeNull();
  });

  it('draws no student line, range or price before the record arrives', async () => {
    const answer = held();
    server.on('POST', '/weapp/live_room/get_room_list', rooms()).on('GET', '/course/edit_information', answer.responder);
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 3 });
    await settle();
    expect(answer.requested).toBe(true);
    expect(screen.getByText('课程区间')).toBeTruthy();
    expect(screen.queryByText(/已有/)).toBeNull();
    // Both the range and the price end in "课时", so this one pattern rules out both.
    expect(screen.queryByText(/课时/)).toBeNull();
    await act(async () => answer.release(courseRecord('TUTOR', false)));
    expect(await screen.findByText('王师兄 | 已有 12 人报名')).toBeTruthy();
    expect(screen.getByText('8 - 8 课时')).toBeTruthy();
    expect(screen.getByText('30 元 / 课时')).toBeTruthy();
  });

  it.each<[string, FakeReply | Responder, string]>([
    ['a refusal', fail('该课程不存在'), '该课程不存在'],
    ['a failed request', networkError('Network request failed'), 'Network request failed'],
  ])('after %s the page shows no made-up counts or figures', async (_name, reply, message) => {
    server.on('POST', '/weapp/live_room/get_room_list', rooms()).on('GET', '/course/edit_information', reply);
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 3 });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/已有/)).toBeNull();
    expect(screen.queryByText('0 - 0 课时')).toBeNull();
    expect(screen.queryByText('0 元 / 课时')).toBeNull();
  });

  it('a class not bought shows the recordings, plays the first and asks to buy for the second', async () => {
    server
      .on('POST', '/weapp/live_room/get_room_list', rooms('room_g_3_1'))
      .on('GET', '/course/edit_information', courseRecord('LARGECLASS', false, { materialList: [{ id: 6, media: true, title: '串讲视频', coverUrl: '' }] }))
      .on('GET', '/course/RecordDetail', recordings);
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 3 });
    await screen.findByText('课程回放');
    expect(server.requests('/course/RecordDetail')[0].query).toEqual([['course_id', '3']]);
    // A room for this class is open, but the class is not bought, so the bar stays hidden.
    expect(screen.queryByText('课程正在直播，请点击观看')).toBeNull();
    expect(screen.getByTestId('course-material-6')).toBeTruthy();
    expect(screen.getByTestId('play-mark')).toBeTruthy();
    // Recordings are numbered by position from 0. Without buying, 0 plays and 1 asks to buy.
    fireEvent.press(screen.getByTestId('recording-1'));
    expect(await screen.findByText('请先购买该课程')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recording-0'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'Video', params: { video: 'http://v/1.mp4' } });
  });

  it('a bought class with a live room shows the bar and enters the room found again', async () => {
    // The first list answers the check on opening, the second the tap. The room changes from 7 to
    // 9 in between, so entering `room_g_3_9` shows that the tap looked it up anew. `room_g_31_1`
    // belongs to course 31 and comes first, to catch a match on the bare prefix.
    server
      .onSequence('POST', '/weapp/live_room/get_room_list', [rooms('room_g_31_1', 'room_g_3_7'), rooms('room_g_31_1', 'room_g_3_9')])
      .on('GET', '/course/edit_information', courseRecord('LARGECLASS', true))
      .on('GET', '/course/RecordDetail', recordings);
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 3 });
    fireEvent.press(await screen.findByTestId('live-button'));
    await settle();
    expect(NativeModules.NavModule.startLiveRoom).toHaveBeenCalledWith(
      'com.shuohe100.liveroom.ui.LiveRoomActivity',
      'room_g_3_9',
      'targetID',
      '408数据结构冲刺大课',
      0,
      0,
      1,
      '408数据结构冲刺大课',
    );
    fireEvent.press(screen.getByTestId('recording-1'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'Video', params: { video: 'http://v/2.mp4' } });
  });

  it('a room closed between the check and the tap says "直播间已经解散" and hides the bar; a failed list changes nothing', async () => {
    // On opening there is a room. The first tap fails on the network, which shows no dialog and
    // leaves the bar; the second finds no room, which shows the message and removes it.
    server
      .onSequence('POST', '/weapp/live_room/get_room_list', [rooms('room_g_3_7'), networkError('Network request failed'), rooms()])
      .on('GET', '/course/edit_information', courseRecord('LARGECLASS', true))
      .on('GET', '/course/RecordDetail', ok([]));
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 3 });
    fireEvent.press(await screen.findByTestId('live-button'));
    await settle();
    expect(messages()).toEqual([]);
    fireEvent.press(screen.getByTestId('live-button'));
    expect(await screen.findByText('直播间已经解散')).toBeTruthy();
    expect(screen.queryByTestId('live-button')).toBeNull();
    expect(NativeModules.NavModule.startLiveRoom).not.toHaveBeenCalled();
  });

  // A room belongs to course 3 when its id is `room_g_3`, alone or followed by an underscore and
  // more. `room_g_31_2` and `room_g_30` merely begin alike, and a prefix in front rules a room out
  // too.
  it.each([
    [['room_g_3'], true],
    [['room_g_3_12'], true],
    [['room_g_31_2'], false],
    [['room_g_30'], false],
    [['room_3_1', 'xroom_g_3_1'], false],
  ])('rooms %j are live for course 3: %s', (ids, live) => {
    expect(Boolean(classRoomOf(ids.map(roomID => ({ roomID, roomInfo: '' })), 3))).toBe(live);
  });
});

describe('JSON headers', () => {
  it.each([
    ['Home', undefined, ['/user/homepage', '/recommend/course']],
    ['Search', { text: '' }, ['/search/all']],
    ['TeacherList', undefined, ['/user/teacher_list']],
    ['PersonalInfo', { teacherId: 8 }, ['/user/information_teacher']],
    ['CourseInfo', { courseId: 3 }, ['/course/edit_information', '/course/RecordDetail']],
  ] as const)('%s sends its calls with the JSON headers', async (route, params, paths) => {
    // Replies for all the routes in the table, and for the home tab, which opens first in each
    // case. The course is a "LARGECLASS" because the other kinds tried above load no recordings,
    // and `/course/RecordDetail` would go unasked.
    server
      .on('POST', '/user/homepage', ok({ materialDTOList: [], teacherBriefDTOList: [], majorDTOList: [], schoolDTOList: [] }))
      .on('GET', '/recommend/course', ok([]))
      .on('POST', '/search/all', ok({ materialList: [], teacherList: [] }))
      .on('GET', '/user/teacher_list', ok({ teacherList: [], count: 0 }))
      .on('POST', '/user/information_teacher', ok({ nickName: '王师兄' }))
      .on('POST', '/weapp/live_room/get_room_list', { body: { code: 0, rooms: [] } })
      .on('GET', '/course/edit_information', ok({ title: '大课', courseType: 'LARGECLASS' }))
      .on('GET', '/course/RecordDetail', ok([]));
    await renderApp();
    if (route !== 'Home') await pushRoute(route, params as never);
    await settle();
    for (const path of paths) {
      const sent = server.requests(path);
      // Without this an unasked path would pass, as the loop below would have nothing to check.
      expect(sent.length).toBeGreaterThan(0);
      for (const request of sent) expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    }
  });
});

describe('replies that lack fields or hold rows of the wrong kind', () => {
  it('the home tab drops rows that are not records, keeps a null score empty, and reads a course answer that is not a list as none', async () => {
    server
      .on('POST', '/user/homepage', ok({ teacherBriefDTOList: [7, tutor(11, { score: null })], materialDTOList: null }))
      .on('GET', '/recommend/course', ok({ id: 5, title: '不是列表' }));
    await renderApp();
    expect(await screen.findByTestId('tutor-11')).toHaveTextContent('师兄11  清华大学  软件工程初试成绩： | 复试名次：2');
    await settle();
    // The number 7 among the tutors and the single object in place of the course list both yield
    // no row, which leaves tutor 11.
    expect(screen.getAllByTestId(/^(home-course|tutor)-\d+$/)).toHaveLength(1);
    expect(screen.getByText('添加志愿')).toBeTruthy();
  });

  it('a tutor page answer that lacks fields keeps the initial ones', async () => {
    server.on('POST', '/user/information_teacher', ok({ nickName: '王师兄', masterSchool: '北京大学', courseDTOList: null }));
    await renderApp();
    await pushRoute('PersonalInfo', { teacherId: 8 });
    expect(await screen.findByText('北京大学 | ')).toBeTruthy();
    // The record did arrive, so the lines are drawn, with the initial values for what it lacks:
    // score 0, an empty rank and, below, the id 0. Before any record they are not drawn at all.
    expect(screen.getByTestId('result-line')).toHaveTextContent('初试成绩：0 | 复试名次：');
    expect(screen.queryByText('课程列表')).toBeNull();
    fireEvent.press(screen.getByText('咨询'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'PayForCourse', params: { courseId: 0 } });
  });

  it('a course page answer without a tutor, counts or kind shows the empty values and loads no recordings', async () => {
    server
      .on('POST', '/weapp/live_room/get_room_list', { body: { code: 0, rooms: [] } })
      .on('GET', '/course/edit_information', ok({ title: '408冲刺', teacher: null, materialList: [{ id: 6, title: '真题', coverUrl: '' }, 'x'] }));
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 3 });
    expect(await screen.findByText(' | 已有 0 人报名')).toBeTruthy();
    expect(screen.getByText('0 - 0 课时')).toBeTruthy();
    expect(screen.getAllByTestId(/^course-material-/)).toHaveLength(1);
    expect(screen.queryByTestId('play-mark')).toBeNull();
    expect(server.requests('/course/RecordDetail')).toHaveLength(0);
  });
});
