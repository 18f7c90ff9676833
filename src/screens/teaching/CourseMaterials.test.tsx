/*
 * Opens a course's material list and the picker that adds materials to a course, both inside the
 * whole app and against a fake server. A test registers its replies first, because opening a
 * screen already sends requests, then pushes routes, lets the app settle and acts on what is
 * drawn. The results are read from four places: the requests the fake recorded, the text on
 * screen, the open dialogs and the route stack. CourseSet events are gathered separately in an
 * array that a listener fills while each test runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { clearDialogs, currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

jest.setTimeout(20_000);

/**
 * Tests compare whole request lists and counts, so each one gets its own fake and starts counting
 * from nothing.
 */
let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});

/**
 * Reads the stack at the moment of the call, so call it after settling. The `!` only quiets the
 * compiler: on an empty stack the next property access would throw.
 */
const top = () => stackRoutes().at(-1)!;
/**
 * Reduces each open dialog to one string, its message if it is of kind 'message' and its title
 * otherwise, so a single toEqual checks both which dialogs are open and their order.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.title));
/**
 * Gives every row the same date, so counting the date text counts the rows drawn.
 */
const material = (id: number, title: string, media = false) => ({ id, title, coverUrl: '', media, date: '2030-05-01' });
/**
 * Only id 2 is media. A page with the first two rows therefore shows exactly one play mark.
 */
const three = [material(1, '408真题'), material(2, '操作系统串讲视频', true), material(3, '计网笔记')];

/** Every CourseSet event posted while the test runs. */
function courseSetEvents(): unknown[] {
  // The caller keeps this array from the moment the describe block is built, so it is emptied in
  // place before each test. Assigning a new array would leave the caller looking at the old one.
  const seen: unknown[] = [];
  let handle: ReturnType<typeof AppEventBus.listen> | null = null;
  // The hooks attach to the describe block whose body calls this function, so it can't be called
  // from inside a test. Listening starts before the test opens the app.
  beforeEach(() => {
    seen.length = 0;
    handle = AppEventBus.listen('CourseSet', payload => seen.push(payload));
  });
  // A listener left behind would push the next test's payloads into the same array a second time.
  afterEach(() => {
    if (handle) AppEventBus.remove(handle);
  });
  return seen;
}

describe('MaterialOfCourse', () => {
  // With no argument the key is left out of the route params altogether, which is a different case
  // from passing false.
  async function open(isSettingCourse?: boolean) {
    await openApp();
    await pushRoute('MaterialOfCourse', isSettingCourse === undefined ? { courseId: 7 } : { courseId: 7, isSettingCourse });
    await settle();
  }
  // Nothing scrolls in the test renderer, so the end of the list is reported by firing the event
  // directly.
  const endReached = async () => {
    fireEvent(screen.getByTestId('course-material-list'), 'onEndReached');
    await settle();
  };

  it('a course without materials: the end of the list at once, and no further page', async () => {
    server.on('GET', '/course/materials', ok({ materialList: [] }));
    await open();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // The empty page 0 already ended the list, so this report must not lead to page=1.
    await endReached();
    expect(server.requests('/course/materials').map(r => r.rawQuery)).toEqual(['courseId=7&page=0']);
  });

  it('appends the next page at the end of the list until an empty page', async () => {
    server.onSequence('GET', '/course/materials', [ok({ materialList: three.slice(0, 2) }), ok({ materialList: three.slice(2) }), ok({ materialList: [] })]);
    await open();
    expect(screen.getAllByText('时间：2030-05-01')).toHaveLength(2);
    expect(screen.getAllByTestId('play-mark')).toHaveLength(1);
    await endReached();
    await endReached();
    // The first report fetched the third row and the second got the empty page. This third one
    // must send nothing, which is why the queries stop at page=2.
    await endReached();
    expect(server.requests('/course/materials').map(r => r.rawQuery)).toEqual(['courseId=7&page=0', 'courseId=7&page=1', 'courseId=7&page=2']);
    expect(screen.getByText('计网笔记')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('two ends of the list reported before it is drawn again ask for the next page once', async () => {
    server.onSequence('GET', '/course/materials', [ok({ materialList: three.slice(0, 2) }), ok({ materialList: three.slice(2) }), ok({ materialList: [] })]);
    await open();
    // Both events share one act, so React doesn't redraw between them. A guard that relied on
    // state from the last render would let both through and request page 1 twice.
    act(() => {
      fireEvent(screen.getByTestId('course-material-list'), 'onEndReached');
      fireEvent(screen.getByTestId('course-material-list'), 'onEndReached');
    });
    await settle();
    expect(server.requests('/course/materials').map(r => r.rawQuery)).toEqual(['courseId=7&page=0', 'courseId=7&page=1']);
    // A page appended twice would show this title twice, even if the request list looked right.
    expect(screen.getAllByText('计网笔记')).toHaveLength(1);
  });

  /** The list laid out in a window of `window` points holding `content` points of rows. */
  const laidOut = async (window: number, content: number) => {
    const list = screen.getByTestId('course-material-list');
    // The test renderer measures nothing, so the height of the window and the height of the rows
    // are both supplied by hand.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: window } } });
    fireEvent(list, 'contentSizeChange', 390, content);
    await settle();
  };

  // At the top of the list, the distance to its end is content minus window. 760 - 700 = 60 is
  // within a tenth of the window, 70, so more is requested; 900 - 700 = 200 is not. 250 doesn't
  // even fill the window.
  it.each([
    ['a first page shorter than the window asks for the next at once, and the next after it', 700, 250, ['page=0', 'page=1', 'page=2'], '没有更多数据了'],
    ['a page ending within a tenth of the window below it counts as short', 700, 760, ['page=0', 'page=1', 'page=2'], '没有更多数据了'],
    ['a first page that fills the window waits for the scroll', 700, 900, ['page=0'], null],
  ])('%s', async (_, window, content, pages, footer) => {
    // The pages hold two rows, one row and none. In the short cases the two layouts between them
    // fetch pages 1 and 2, and the empty page 2 brings the closing footer.
    server.onSequence('GET', '/course/materials', [ok({ materialList: three.slice(0, 2) }), ok({ materialList: three.slice(2) }), ok({ materialList: [] })]);
    await open();
    await laidOut(window, content);
    // The rows of page 1 change the list's size again.
    await laidOut(window, content + 1);
    expect(server.requests('/course/materials').map(r => r.rawQuery.replace('courseId=7&', ''))).toEqual(pages);
    if (footer) expect(screen.getByText(footer)).toBeTruthy();
    else expect(screen.queryByText('没有更多数据了')).toBeNull();
  });

  it('a layout while page 0 is on its way asks for nothing more; a failed page 0 lets the next end ask for page 1', async () => {
    const first = held();
    server.onSequence('GET', '/course/materials', [first.responder, ok({ materialList: three })]);
    await open();
    // Content of 20 in a window of 700 would normally ask for more. Here page 0 is still
    // unanswered, so the count must stay at one.
    await laidOut(700, 20);
    expect(server.requests('/course/materials')).toHaveLength(1);
    first.release(fail('课程不存在'));
    await settle();
    expect(messages()).toEqual(['课程不存在']);
    // The failure has freed the list to ask again, and the page number has moved on: this request
    // is page=1 and takes the second reply.
    await endReached();
    expect(server.requests('/course/materials').map(r => r.rawQuery)).toEqual(['courseId=7&page=0', 'courseId=7&page=1']);
    expect(screen.getByText('计网笔记')).toBeTruthy();
  });

  it('a failed page leaves the footer loading and asks for nothing more', async () => {
    server.onSequence('GET', '/course/materials', [ok({ materialList: three }), fail('课程不存在')]);
    await open();
    await endReached();
    expect(messages()).toEqual(['课程不存在']);
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // Unlike a failed page 0, a failed later page stops the paging. The count stays at two: page 0
    // and the refused page 1.
    await endReached();
    expect(server.requests('/course/materials')).toHaveLength(2);
  });

  it.each([[undefined], [false]])('read-only (isSettingCourse %s): no add row and no delete texts', async flag => {
    server.on('GET', '/course/materials', ok({ materialList: three }));
    await open(flag);
    // Proves the rows are drawn. Without it the two absence checks below would also pass on a
    // blank screen.
    expect(screen.getByText('408真题')).toBeTruthy();
    expect(screen.queryByText('添加课程资料')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
  });

  describe('in setting mode', () => {
    // Called inside this block, so the listener exists only for the tests in setting mode.
    const events = courseSetEvents();

    it('deleting the second of three rows leaves the first and third and tells the course settings', async () => {
      server.on('GET', '/course/materials', ok({ materialList: three }));
      server.on('POST', '/course/delete_material', ok());
      server.on('GET', '/course/edit_information', ok({ title: '408计算机专业基础一对一', courseType: 'TUTOR' }));
      await openApp();
      // The settings screen goes underneath so that its reaction to the deletion can be counted.
      await pushRoute('CourseSet', { courseId: 7 });
      await pushRoute('MaterialOfCourse', { courseId: 7, isSettingCourse: true });
      await settle();
      // Opening the settings loads the record too, so the check below compares with this count
      // instead of a fixed number.
      const loads = server.requests('/course/edit_information').length;
      fireEvent.press(screen.getByLabelText('删除操作系统串讲视频'));
      await settle();
      // The course settings under it load their record again.
      expect(server.requests('/course/edit_information')).toHaveLength(loads + 1);
      const [sent] = server.requests('/course/delete_material');
      // Comparing the raw text also pins the key order and that both ids go out as numbers.
      expect(sent.rawBody).toBe('{"courseId":7,"materialId":2}');
      expect(sent.headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
      // The fake would still list all three materials, so the row has to go without relying on a
      // fresh list.
      expect(screen.queryByText('操作系统串讲视频')).toBeNull();
      expect(screen.getByText('408真题')).toBeTruthy();
      expect(screen.getByText('计网笔记')).toBeTruthy();
      expect(events).toEqual(['delete']);
      expect(messages()).toEqual(['删除成功']);
    });

    it('a refused deletion keeps the row and posts nothing', async () => {
      server.on('GET', '/course/materials', ok({ materialList: three }));
      server.on('POST', '/course/delete_material', fail('只能管理自己课程的资料'));
      await open(true);
      fireEvent.press(screen.getByLabelText('删除408真题'));
      await settle();
      expect(screen.getByText('408真题')).toBeTruthy();
      expect(events).toEqual([]);
      expect(messages()).toEqual(['只能管理自己课程的资料']);
    });

    it('the add row opens the materials to add for the course', async () => {
      server.on('GET', '/course/materials', ok({ materialList: [] }));
      server.on('GET', '/material/add_material_list', ok([]));
      await open(true);
      fireEvent.press(screen.getByLabelText('添加课程资料'));
      await settle();
      expect(top()).toMatchObject({ name: 'AddCourseMaterial', params: { courseId: 7 } });
    });
  });
});

describe('AddCourseMaterial', () => {
  const events = courseSetEvents();
  const offered = [
    { id: 4, media: true, coverUrl: '', title: '操作系统串讲视频' },
    { id: 5, media: false, coverUrl: '', title: '计网笔记' },
    { id: 6, media: false, coverUrl: '', title: '思维导图' },
  ];

  // Builds the full stack a tutor would have, because a successful addition must drop two screens
  // and land on CourseSet.
  async function open() {
    await openApp();
    await pushRoute('CourseSet', { courseId: 7 });
    await pushRoute('MaterialOfCourse', { courseId: 7, isSettingCourse: true });
    await pushRoute('AddCourseMaterial', { courseId: 7 });
    await settle();
    // Dialogs raised while the screens were opening are dropped, so later checks see those caused
    // by the test's own steps.
    await act(async () => clearDialogs());
  }
  const tick = (title: string) => fireEvent.press(screen.getByRole('checkbox', { name: title }));

  // Runs after the file's outer beforeEach, so these replies land on the new fake.
  beforeEach(() => {
    server.on('GET', '/course/edit_information', ok({ title: '408计算机专业基础一对一', courseType: 'TUTOR', materialList: [], studentList: [], selectedTimeList: [], majorList: [] }));
    server.on('GET', '/course/materials', ok({ materialList: [] }));
    server.on('GET', '/material/add_material_list', ok(offered));
  });

  it('sends the ticked ids in the order ticked, once each, then returns to the course settings', async () => {
    server.on('POST', '/course/add_materials', ok());
    await open();
    expect(server.requests('/material/add_material_list').map(r => r.rawQuery)).toEqual(['course_id=7']);
    // Ticks toggle, and a new tick goes to the end: [6], [6,4], [4], [4,5], [4,5,6].
    tick('思维导图');
    tick('操作系统串讲视频');
    tick('思维导图');
    tick('计网笔记');
    tick('思维导图');
    expect(screen.getByRole('checkbox', { name: '思维导图' }).props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByText('确认添加资料'));
    await settle();
    const [sent] = server.requests('/course/add_materials');
    expect(sent.rawBody).toBe('{"courseId":7,"materialIdList":[4,5,6]}');
    expect(messages()).toContain('添加课程资料成功');
    // The payload is an empty object here, whereas a deletion posts 'delete'.
    expect(events).toEqual([{}]);
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'CourseSet']);
  });

  it('with nothing ticked the button sends and shows nothing', async () => {
    await open();
    // The second tick takes the first back, so the selection is empty again when the button is
    // pressed.
    tick('计网笔记');
    tick('计网笔记');
    fireEvent.press(screen.getByText('确认添加资料'));
    await settle();
    expect(server.requests('/course/add_materials')).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it('a refusal is shown and the screen stays', async () => {
    server.on('POST', '/course/add_materials', fail('只能添加自己上传的资料'));
    await open();
    tick('计网笔记');
    fireEvent.press(screen.getByText('确认添加资料'));
    await settle();
    expect(messages()).toEqual(['只能添加自己上传的资料']);
    expect(top().name).toBe('AddCourseMaterial');
    expect(events).toEqual([]);
  });

  it('a refused list shows nothing, not even a message', async () => {
    server.on('GET', '/material/add_material_list', fail('只能管理自己课程的资料'));
    await open();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(messages()).toEqual([]);
  });
});
