/*
 * Covers the path from a tutor's student list to one student's profile, with the app running
 * against a fake server. Each group has its own `open`, which starts the app, pushes the screen
 * and waits; replies must be registered before it, because the screens load on opening. Results
 * are read from the texts on screen, the recorded requests, the top route and the open dialogs.
 * The two searches differ: the tutor's list asks the server again, while the course list filters
 * what it has loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { currentDialogs } from '../../base/dialogs';
import { fail, fakeServer, held, networkError, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});

/**
 * Read anew at each call, so it gives the route after the latest press.
 */
const top = () => stackRoutes().at(-1)!;
/**
 * A dialog of another kind contributes its title, so it shows up in the comparison too. Comparing
 * the whole list proves that exactly one box is open.
 */
const messages = () => currentDialogs().map(d => (d.kind === 'message' ? d.message : d.title));

const course = (courseId: number, courseName: string, allHour: number, usedHour: number) => ({ courseId, courseName, allHour, usedHour });
/**
 * The hours left are `allHour` minus `usedHour`: 10 - 3 = 7, 1 - 1 = 0 and 8 - 0 = 8. The second
 * course is therefore used up.
 */
const li = { id: 21, nickName: '李同学', pictureUrl: '', largeClass: 0, courseBirefList: [course(1, '408一对一', 10, 3), course(2, '择校咨询', 1, 1), course(3, '数据结构大课', 8, 0)] };
/**
 * Differs in having `largeClass` 1, the case the list leaves out.
 */
const onlyClass = { id: 22, nickName: '赵同学', pictureUrl: '', largeClass: 1, courseBirefList: [course(3, '数据结构大课', 8, 0)] };

describe('TeacherStudentList', () => {
  async function open() {
    await openApp();
    await pushRoute('TeacherStudentList');
    await settle();
  }

  it('lists the students with their courses, leaves out one-to-many students and searches on the server', async () => {
    server.on('GET', '/user/teacher_student_list', ok({ teacherStudentList: [li, onlyClass] }));
    await open();
    expect(screen.getByText('李同学')).toBeTruthy();
    // The line names the used-up course as well; the hours matter only when the chat is opened.
    expect(screen.getByText('购买课程：408一对一; 择校咨询; 数据结构大课')).toBeTruthy();
    expect(screen.queryByText('赵同学')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '李 & 王');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    const sent = server.requests('/user/teacher_student_list');
    // The typed "&" has to arrive as %26; unescaped it would end the parameter and cut the search
    // text short.
    expect(sent.map(r => r.rawQuery)).toEqual(['searchTxt=', 'searchTxt=%E6%9D%8E%20%26%20%E7%8E%8B']);
    expect(sent[0].method).toBe('GET');
  });

  // The reply is not empty, yet no row may remain, and the search has to stay usable.
  it('only one-to-many students: the search row and no rows', async () => {
    server.on('GET', '/user/teacher_student_list', ok({ teacherStudentList: [onlyClass] }));
    await open();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(screen.queryByTestId('student-22')).toBeNull();
  });

  it('a row opens the chat with the courses that have hours left; the picture opens the profile', async () => {
    server.on('GET', '/user/teacher_student_list', ok({ teacherStudentList: [li] }));
    await open();
    fireEvent.press(screen.getByTestId('student-21'));
    await settle();
    // Course 2 is missing from the list because it has 1 - 1 = 0 hours left; courses 1 and 3, with
    // 7 and 8, are passed on whole and in their order.
    expect(top()).toMatchObject({
      name: 'Chat',
      params: { isTeacher: true, name: '李同学', isLessonStart: false, id: 21, courseList: [course(1, '408一对一', 10, 3), course(3, '数据结构大课', 8, 0)] },
    });
    // The chat now covers the list, so the app is opened afresh before the picture is tried.
    await open();
    fireEvent.press(screen.getByLabelText('学生李同学'));
    await settle();
    expect(top()).toMatchObject({ name: 'StudentInfo', params: { id: 21 } });
  });

  // One case is a refusal by the server, the other a request that fails on the way; both must end
  // in a single box with their own text.
  it.each([
    ['a failure', fail('只有认证的师兄师姐可以进行此操作'), '只有认证的师兄师姐可以进行此操作'],
    ['a network failure', networkError('Network request failed'), 'Network request failed'],
  ])('shows %s in a message box', async (_case, reply, text) => {
    server.on('GET', '/user/teacher_student_list', reply);
    await open();
    expect(messages()).toEqual([text]);
  });
});

describe('StudentOfCourse', () => {
  // Two names share "李" and one of them holds "小明", so successive searches give different results.
  const students = [
    { id: 21, name: '李同学', nextTime: '2030-05-10 19:00-19:30', pictureUrl: '' },
    { id: 23, name: '李小明', nextTime: '暂无预约', pictureUrl: '' },
    { id: 24, name: '张同学', nextTime: '暂无预约', pictureUrl: '' },
  ];

  async function open() {
    await openApp();
    await pushRoute('StudentOfCourse', { courseId: 7 });
    await settle();
  }

  it('asks for every student of the course and shows the next lessons', async () => {
    server.on('GET', '/course/students', ok({ studentList: students }));
    await open();
    // The exact query proves that the course id comes from the route and that -1 is sent as the
    // count.
    expect(server.requests('/course/students').map(r => r.rawQuery)).toEqual(['courseId=7&count=-1']);
    expect(screen.getByText('本次课程：2030-05-10 19:00-19:30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('course-student-24'));
    await settle();
    expect(top()).toMatchObject({ name: 'StudentInfo', params: { id: 24 } });
  });

  it('searches the loaded names without asking again; an empty search shows all', async () => {
    server.on('GET', '/course/students', ok({ studentList: students }));
    await open();
    // Looks the names up at each call. The order comes from this fixed array, so the comparison
    // says who is visible, not in which order the rows stand.
    const shown = () => ['李同学', '李小明', '张同学'].filter(n => screen.queryByText(n) !== null);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '李');
    // Typing alone must not filter yet.
    expect(shown()).toEqual(['李同学', '李小明', '张同学']);
    fireEvent.press(screen.getByText('搜索'));
    expect(shown()).toEqual(['李同学', '李小明']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '小明');
    // The keyboard's submit key has to start the same search as the button.
    fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
    expect(shown()).toEqual(['李小明']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    fireEvent.press(screen.getByText('搜索'));
    // 张同学, hidden since the first search, is back, so the earlier searches removed nobody from the
    // loaded list.
    expect(shown()).toEqual(['李同学', '李小明', '张同学']);
    // Counted at the end, this covers all three searches.
    expect(server.requests('/course/students')).toHaveLength(1);
  });

  it('shows a failure', async () => {
    server.on('GET', '/course/students', fail('只能查看自己课程的学生'));
    await open();
    expect(messages()).toEqual(['只能查看自己课程的学生']);
  });
});

describe('StudentInfo', () => {
  // `over` is spread last, so a test can replace any field of the default profile.
  const profile = (over: Record<string, unknown> = {}) => ({
    name: 'kaoyan01',
    nickName: '李同学',
    pictureUrl: '',
    male: 0,
    hide: false,
    bachelorSchool: { name: '北京交通大学' },
    bachelorMajor: { name: '计算机科学与技术' },
    ...over,
  });

  async function open() {
    await openApp();
    await pushRoute('StudentInfo', { id: 21 });
    await settle();
  }

  it('asks with the user id and only the Accept header, and shows the profile', async () => {
    server.on('GET', '/user/information_user', ok(profile()));
    await open();
    const [sent] = server.requests('/user/information_user');
    expect(sent.rawQuery).toBe('user_id=21');
    // `toEqual` compares the whole set, so one additional header would fail the test.
    expect(sent.headers).toEqual({ Accept: 'application/json' });
    for (const text of ['用户名：kaoyan01', '昵称', '李同学', '性别', '男', '本科学校', '北京交通大学', '本科专业', '计算机科学与技术']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    [0, '男'],
    [1, '女'],
    [2, '女'],
  ])('sex code %s reads %s', async (male, text) => {
    // Code 2 stands for any value other than 0. The check for the opposite text makes sure that
    // just one of the two is shown.
    server.on('GET', '/user/information_user', ok(profile({ male })));
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(text === '男' ? '女' : '男')).toBeNull();
  });

  it('a student who hides them shows no school and major rows, whatever the names sent', async () => {
    // The default school and major names are still in this reply, so it is the screen that has to
    // leave them out.
    server.on('GET', '/user/information_user', ok(profile({ hide: true })));
    await open();
    expect(screen.queryByText('本科学校')).toBeNull();
    expect(screen.queryByText('本科专业')).toBeNull();
    expect(screen.queryByText('北京交通大学')).toBeNull();
    expect(screen.getByText('昵称')).toBeTruthy();
  });

  it('shows a refusal, and no empty name line or rows under the picture', async () => {
    server.on('GET', '/user/information_user', fail('只能查看自己学生的信息'));
    await open();
    expect(messages()).toEqual(['只能查看自己学生的信息']);
    expect(screen.getByTestId('student-picture')).toBeTruthy();
    // The name line needs a pattern because it also holds the user name, while a plain string has
    // to match the whole text.
    for (const text of [/用户名：/, '昵称', '性别', '本科学校', '本科专业']) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws no rows before the profile arrives, so a hiding student never flashes the school rows', async () => {
    // Holds the reply back until `release`, which lets the test look at the screen in between.
    const answer = held();
    server.on('GET', '/user/information_user', answer.responder);
    await open();
    // Without this check, the missing rows below could also mean that nothing had been requested
    // yet.
    expect(answer.requested).toBe(true);
    for (const text of [/用户名：/, '昵称', '性别', '本科学校', '本科专业']) expect(screen.queryByText(text)).toBeNull();
    // `act` lets React apply the updates caused by the reply before the checks go on.
    await act(async () => answer.release(ok(profile({ hide: true }))));
    expect(await screen.findByText('用户名：kaoyan01')).toBeTruthy();
    // The sex row proves that the profile is drawn, so the missing school row comes from hiding
    // and not from loading.
    expect(screen.getByText('男')).toBeTruthy();
    expect(screen.queryByText('本科学校')).toBeNull();
  });
});
