/*
 * Runs the teaching tab inside the whole app against a fake server and checks what it draws, what
 * it requests and where a press leads. A test registers its desk reply first, because `openTab`
 * starts the app and triggers the first load; it then presses, types or posts a Teaching event and
 * reads the screen, the request log or the navigation stack. Successful replies start mainly from
 * `empty` and `course`, so a test spells out just the fields it depends on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, networkError, ok, type FakeReply, type FakeServer, type Responder } from '../../testing/fakeServer';
import { settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
// An answered desk load is followed by a request for the live rooms, so that path needs a reply in
// every test; tests about live rooms register their own over it. The server is made anew each
// time, which keeps request counts from carrying over.
beforeEach(() => {
  server = fakeServer();
  server.on('POST', '/weapp/live_room/get_room_list', { body: { code: 0, rooms: [] } });
});

/**
 * The defaults describe a one-to-one course with 7 hours left. `over` is spread last, so its
 * values win: `course({ leftHour: '0' })` changes the hours alone.
 */
const course = (over: Record<string, unknown> = {}) => ({
  id: 11,
  title: '408计算机专业基础一对一',
  type: '一对一',
  teacherId: 3,
  teacherName: '王师兄',
  teacherPictureUrl: '',
  recentAppointDate: '2030-05-10 19:00',
  leftHour: 7,
  status: '已确认',
  ...over,
});
/**
 * The lists are empty arrays, not null: the tab replaces a list with an empty array but skips a
 * null one. With `teacherFlag` false and no search text, this reply gives the empty desk.
 */
const empty = { userCourseList: [], userMaterialList: [], teacherStudentList: [], teacherCourseList: [], teacherMaterialList: [], teacherFlag: false };

/**
 * The reply must be registered before this call. Settling is done twice because loading has two
 * stages: the desk's answer goes into state, and only then is the live-room request sent.
 */
async function openTab() {
  await openApp();
  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-Tools'));
  });
  await settle();
  await settle();
}

/**
 * Parameters of the screen on top of the stack, so call it after the navigation has settled.
 */
const lastParams = () => stackRoutes().at(-1)?.params;

describe('teaching tab', () => {
  // The whole request log is compared, so this also proves that opening the tab loads once and
  // that the empty text is sent as a parameter, not dropped.
  it('loads with an empty search text and shows the empty desk when nothing is there', async () => {
    server.on('GET', '/user/homepage_teaching', ok(empty));
    await openTab();
    expect(server.requests('/user/homepage_teaching').map(r => r.query)).toEqual([[['searchTxt', '']]]);
    expect(screen.getByTestId('teaching-empty')).toBeTruthy();
    expect(screen.getByText('书包中还空空如也~ 没有武器可怎么上战场')).toBeTruthy();
    expect(screen.getByText('快去首页添加课程和资料吧！')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });

  // `held` keeps the reply back until `release`, which makes the state before the first answer
  // observable.
  it('shows neither the empty desk nor the search row before the first answer, then the lists', async () => {
    const first = held();
    server.on('GET', '/user/homepage_teaching', first.responder);
    await openTab();
    // Without this check the blank page could also mean that no load had started.
    expect(first.requested).toBe(true);
    expect(screen.getByTestId('teaching-waiting')).toBeTruthy();
    expect(screen.queryByTestId('teaching-empty')).toBeNull();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    await act(async () => first.release(ok({ ...empty, userCourseList: [course()] })));
    await settle();
    expect(screen.queryByTestId('teaching-waiting')).toBeNull();
    expect(screen.queryByTestId('teaching-empty')).toBeNull();
    expect(screen.getByText('[一对一] 408计算机专业基础一对一')).toBeTruthy();
  });

  // A failure never reaches the `ok` handler; the tab sets `answered` once the call has finished
  // instead. Without that step the waiting page would stay for good.
  it.each<[string, FakeReply | Responder, string]>([
    ['a refused load', fail('服务器忙'), '服务器忙'],
    ['a failed request', networkError('Network request failed'), 'Network request failed'],
  ])('shows the empty desk after %s', async (_name, reply, message) => {
    server.on('GET', '/user/homepage_teaching', reply);
    await openTab();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('teaching-waiting')).toBeNull();
    expect(screen.getByTestId('teaching-empty')).toBeTruthy();
  });

  // Being a tutor is enough to keep the desk from counting as empty. The section of taught courses
  // is then drawn even without rows, and its header ends in the add mark instead of the arrow.
  it('shows a tutor without anything the search row, "我教授的课程" with the add mark and "本地视频"', async () => {
    server.on('GET', '/user/homepage_teaching', ok({ ...empty, teacherFlag: true }));
    await openTab();
    expect(screen.queryByTestId('teaching-empty')).toBeNull();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.getByTestId('我教授的课程-add')).toBeTruthy();
    expect(screen.getByText('本地视频')).toBeTruthy();
    fireEvent.press(screen.getByText('我教授的课程'));
    await settle();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'TeacherEditCourseList']);
  });

  // The first reply needs a course, since the empty desk has no search row to type into. The text
  // left in the field is what keeps the page from turning into the empty desk when nothing
  // matches.
  it('sends the search text and, when nothing matches, shows the search row and "本地视频" only', async () => {
    server.onSequence('GET', '/user/homepage_teaching', [ok({ ...empty, userCourseList: [course()] }), ok(empty)]);
    await openTab();
    expect(screen.getByText('我的课程')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '数据 结构&');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    const sent = server.requests('/user/homepage_teaching').at(-1)!;
    // The raw query shows the encoding: the space becomes %20 and the ampersand %26, which would
    // otherwise end the parameter early.
    expect(sent.rawQuery).toBe('searchTxt=%E6%95%B0%E6%8D%AE%20%E7%BB%93%E6%9E%84%26');
    expect(screen.queryByTestId('teaching-empty')).toBeNull();
    expect(screen.queryByText('我的课程')).toBeNull();
    expect(screen.getByText('本地视频')).toBeTruthy();
  });

  // The second reply holds one real list and null for the others. Course 5 from the first reply
  // therefore has to stay on screen next to the new material 9.
  it('replaces only the lists the reply holds; a null list keeps what is shown', async () => {
    server.onSequence('GET', '/user/homepage_teaching', [
      ok({ ...empty, teacherFlag: true, teacherCourseList: [{ id: 5, title: '操作系统一对一', durationMin: 2, durationMax: 10, price: 88, userCount: 3 }] }),
      ok({ userCourseList: null, userMaterialList: [{ id: 9, title: '数据结构思维导图', pictureUrl: '', isMedia: true, buyDate: '2030-05-01' }], teacherStudentList: null, teacherCourseList: null, teacherMaterialList: null, teacherFlag: true }),
    ]);
    await openTab();
    expect(screen.getByText('2-10课时 | 88元/课时')).toBeTruthy();
    expect(screen.getByText('已有3人报名')).toBeTruthy();
    // Any payload other than `logout` causes an ordinary reload.
    await act(async () => AppEventBus.post('Teaching', 'courseSet'));
    await settle();
    expect(screen.getByText('操作系统一对一')).toBeTruthy();
    expect(screen.getByText('数据结构思维导图')).toBeTruthy();
    expect(screen.getByText('时间：2030-05-01')).toBeTruthy();
    expect(screen.getByTestId('play-mark')).toBeTruthy();
  });

  // Typing alone sends nothing; it only changes the state. The event reload passes an empty text
  // of its own, so the last request is unfiltered while the field still reads 408.
  it('reloads unfiltered on a Teaching event and keeps the typed text', async () => {
    server.on('GET', '/user/homepage_teaching', ok({ ...empty, userCourseList: [course()] }));
    await openTab();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '408');
    await act(async () => AppEventBus.post('Teaching', 'PayForCourse'));
    await settle();
    expect(server.requests('/user/homepage_teaching').at(-1)!.query).toEqual([['searchTxt', '']]);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('408');
  });

  // Both rows show the teacher, time and hours lines, hence the counts of 2. Only the one-to-one
  // course gets a state picture.
  it('draws a bought course with its lines and state picture; a one-to-many course has none', async () => {
    server.on('GET', '/user/homepage_teaching', ok({ ...empty, userCourseList: [course({ status: '待支付' }), course({ id: 12, type: '大课', title: '408数据结构冲刺大课', status: '已确认' })] }));
    await openTab();
    expect(screen.getByText('[一对一] 408计算机专业基础一对一')).toBeTruthy();
    expect(screen.getAllByText('讲师：王师兄')).toHaveLength(2);
    expect(screen.getAllByText('时间：2030-05-10 19:00')).toHaveLength(2);
    expect(screen.getAllByText('剩余课时： 7小时')).toHaveLength(2);
    expect(screen.getByTestId('status-待支付')).toBeTruthy();
    expect(screen.queryByTestId('status-已确认')).toBeNull();
  });

  // The hours are decided first: zero, negative or unreadable values lead to payment. With hours
  // left, a type containing "大课" opens the group chat under `g_` plus the course id, here g_11,
  // and other types open the chat with the teacher, id 3.
  it.each([
    ['"0" hours', { leftHour: '0' }, 'PayForCourse', { courseId: 11 }],
    ['hours that are not a number', { leftHour: '两' }, 'PayForCourse', { courseId: 11 }],
    ['negative hours', { leftHour: -1 }, 'PayForCourse', { courseId: 11 }],
    ['2 hours of a one-to-many course', { leftHour: 2, type: '大课' }, 'GroupChat',
      { isTeacher: false, name: '408计算机专业基础一对一', isLessonStart: false, id: 'g_11', courseList: [{ courseId: 11, courseName: '408计算机专业基础一对一' }] }],
    ['hours of a course labelled with "大课" inside', { leftHour: '3', type: '直播大课' }, 'GroupChat', expect.objectContaining({ id: 'g_11' })],
    ['hours of a tutoring course', { leftHour: 3 }, 'Chat',
      { isTeacher: false, name: '王师兄', isLessonStart: false, id: 3, courseList: [{ courseId: 11, courseName: '408计算机专业基础一对一' }] }],
  ])('a course row with %s opens %s', async (_, over, route, params) => {
    server.on('GET', '/user/homepage_teaching', ok({ ...empty, userCourseList: [course(over)] }));
    await openTab();
    fireEvent.press(screen.getByTestId('course-11'));
    await settle();
    expect(stackRoutes().at(-1)!.name).toBe(route);
    expect(lastParams()).toEqual(params);
  });

  // Course 12 has the exact label and a room starting with room_g_12. Course 13 has a room but
  // another label, and course 14 has the label but no room, as room_g_1 is too short to match
  // room_g_14.
  it('marks only a course labelled exactly "大课" whose class room is live', async () => {
    server.on('GET', '/user/homepage_teaching', ok({ ...empty, userCourseList: [course({ id: 12, type: '大课' }), course({ id: 13, type: '直播大课' }), course({ id: 14, type: '大课' })] }));
    server.on('POST', '/weapp/live_room/get_room_list', { body: { code: 0, rooms: [{ roomID: 'room_g_12_1700000000', roomInfo: '' }, { roomID: 'room_g_13', roomInfo: '' }, { roomID: 'room_g_1', roomInfo: '' }] } });
    await openTab();
    await settle();
    expect(screen.getAllByText('[正在直播]')).toHaveLength(1);
    const live = server.requests('/weapp/live_room/get_room_list')[0];
    expect(live.body).toEqual({ cnt: 100, index: 0 });
    // The marked row is the live one.
    expect(screen.getByTestId('course-12')).toHaveTextContent(/正在直播/);
  });

  // The live marker is an extra, so its request is sent as silent and a missing answer leaves the
  // courses as they were.
  it('ignores a failing live-room list silently', async () => {
    server.on('GET', '/user/homepage_teaching', ok({ ...empty, userCourseList: [course({ type: '大课' })] }));
    server.on('POST', '/weapp/live_room/get_room_list', networkError('offline'));
    await openTab();
    expect(screen.queryByText('offline')).toBeNull();
    expect(screen.queryByText('[正在直播]')).toBeNull();
  });

  // Student 21 has 10 - 3 = 7 hours left in course 1 and 1 - 1 = 0 in course 2. The row names both
  // courses, but the chat receives only course 1.
  it('builds the student rows: one-to-many students left out, courses joined, the chat with courses that have hours left', async () => {
    server.on('GET', '/user/homepage_teaching', ok({
      ...empty,
      teacherFlag: true,
      teacherStudentList: [
        { id: 21, nickName: '李同学', pictureUrl: '', largeClass: 0, courseBirefList: [
          { courseId: 1, courseName: '408一对一', allHour: 10, usedHour: 3 },
          { courseId: 2, courseName: '择校咨询', allHour: 1, usedHour: 1 },
        ] },
        { id: 22, nickName: '张同学', pictureUrl: '', largeClass: 1, courseBirefList: [{ courseId: 3, courseName: '冲刺大课', allHour: 8, usedHour: 0 }] },
        { id: 23, nickName: '赵同学', pictureUrl: '', largeClass: 0, courseBirefList: [{ courseId: 1, courseName: '408一对一', allHour: 2, usedHour: 2 }] },
      ],
    }));
    await openTab();
    expect(screen.getByText('我的学生')).toBeTruthy();
    expect(screen.getByText('购买课程：408一对一; 择校咨询')).toBeTruthy();
    expect(screen.queryByText('张同学')).toBeNull();
    fireEvent.press(screen.getByTestId('student-21'));
    await settle();
    expect(stackRoutes().at(-1)!.name).toBe('Chat');
    expect(lastParams()).toEqual({ isTeacher: true, name: '李同学', isLessonStart: false, id: 21, courseList: [{ courseId: 1, courseName: '408一对一', allHour: 10, usedHour: 3 }] });
    // Back to the tab, so that the next student's row can be pressed.
    await act(async () => pop());
    fireEvent.press(screen.getByTestId('student-23'));
    await settle();
    // With 2 - 2 = 0 hours left the chat still opens, with an empty course list.
    expect(lastParams()).toMatchObject({ id: 23, courseList: [] });
  });

  // The section depends on the rows left after filtering, not on the length of the server's list,
  // so no bare header remains.
  it('hides the students section when every student attends one-to-many courses only', async () => {
    server.on('GET', '/user/homepage_teaching', ok({ ...empty, teacherFlag: true, teacherStudentList: [{ id: 22, nickName: '张同学', pictureUrl: '', largeClass: 1, courseBirefList: [] }] }));
    await openTab();
    expect(screen.queryByText('我的学生')).toBeNull();
  });

  // `sale` arrives as a boolean or a number, and 0 counts as not on sale. The flag for tutors is
  // false here, yet the section shows because its list has entries.
  it('shows uploaded materials on sale and given with courses', async () => {
    server.on('GET', '/user/homepage_teaching', ok({ ...empty, teacherMaterialList: [
      { id: 1, title: '408真题', sale: true, price: 39.9, buyCount: 4 },
      { id: 2, title: '计网笔记', sale: 0, price: 29, buyCount: 0 },
    ] }));
    await openTab();
    expect(screen.getByText('39.9元/份')).toBeTruthy();
    expect(screen.getByText('已有4人购买')).toBeTruthy();
    expect(screen.getByText('仅随课程赠送')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-2'));
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'Material', params: { id: 2 } });
  });

  // The reload after a logout expects the refusal: it empties the lists, resets the tutor flag and
  // reports the failure as handled, so neither a dialog nor the login screen appears. Both resets
  // are needed for the empty desk to show.
  it('after a logout clears the previous user\'s desk and stays on the tabs; the next tab press opens the login', async () => {
    server.onSequence('GET', '/user/homepage_teaching', [ok({ ...empty, userCourseList: [course()], teacherFlag: true }), fail('用户没有登陆')]);
    await openTab();
    expect(screen.getByText('[一对一] 408计算机专业基础一对一')).toBeTruthy();
    await act(async () => AppEventBus.post('Teaching', 'logout'));
    await settle();
    expect(server.requests('/user/homepage_teaching')).toHaveLength(2);
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    expect(currentDialogs()).toHaveLength(0);
    expect(screen.queryByText('[一对一] 408计算机专业基础一对一')).toBeNull();
    expect(screen.getByTestId('teaching-empty')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Tools'));
    });
    await settle();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'Admin']);
  });

  // Outside the logout case the same refusal does open the login. After going back, the `login`
  // event triggers the second load, whose different failure is shown as a message.
  it('opens the login on "用户没有登陆" and shows other failures', async () => {
    server.onSequence('GET', '/user/homepage_teaching', [fail('用户没有登陆'), fail('服务器忙')]);
    await openTab();
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'Admin']);
    await act(async () => pop());
    await act(async () => AppEventBus.post('Teaching', 'login'));
    await settle();
    expect(await screen.findByText('服务器忙')).toBeTruthy();
  });
});
