// How the discovery screens send their calls and read what comes back: the
// JSON headers on every call, and replies that lack fields or hold rows of
// the wrong kind.
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, renderApp, settle, stackRoutes } from '../../testing/renderApp';

let server: FakeServer;
// A new server for each test keeps one test's answers and recorded requests out of the next.
beforeEach(() => {
  server = fakeServer();
});

/**
 * A complete tutor row. `extra` is spread last, so a test can override a single field, as
 * `tutor(11, { score: null })` does.
 */
const tutor = (id: number, extra: object = {}) => ({
  id,
  nickName: `师兄${id}`,
  pictureUrl: '',
  masterSchool: '北京大学',
  masterMajor: '软件工程',
  recommendedPostgraduate: 0,
  score: 401,
  reScore: 2,
  ...extra,
});

describe('headers', () => {
  it.each([
    ['Home', undefined, ['/user/homepage', '/recommend/course']],
    ['Search', { text: '' }, ['/search/all']],
    ['TeacherList', undefined, ['/user/teacher_list']],
    ['PersonalInfo', { teacherId: 8 }, ['/user/information_teacher']],
    ['CourseInfo', { courseId: 3 }, ['/course/edit_information', '/course/RecordDetail']],
  ] as const)('%s sends its calls with the JSON headers', async (route, params, paths) => {
    // One set of answers serves all five rows of the table. CourseInfo's row expects a
    // RecordDetail call too, and its course answer carries `courseType: 'LARGECLASS'`.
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
    // Home is already on show once the app has rendered, so only the other routes are pushed.
    if (route !== 'Home') await pushRoute(route, params as never);
    await settle();
    for (const path of paths) {
      const sent = server.requests(path);
      // Without this check a path that was never requested would pass, because the loop below
      // would have nothing to compare.
      expect(sent.length).toBeGreaterThan(0);
      // The whole headers object is compared, so an additional header fails the test just as a
      // missing one does.
      for (const request of sent) expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    }
  });
});

describe('replies', () => {
  it('the home tab drops rows that are not records, keeps a null score empty, and reads a course answer that is not a list as none', async () => {
    server
      .on('POST', '/user/homepage', ok({ teacherBriefDTOList: [7, tutor(11, { score: null })], materialDTOList: null }))
      .on('GET', '/recommend/course', ok({ id: 5, title: '不是列表' }));
    await renderApp();
    // The null score leaves nothing between its label and the bar, neither "null" nor 0, while the
    // rank 2 comes from the fixture.
    expect(await screen.findByTestId('tutor-11')).toHaveTextContent('师兄11  北京大学  软件工程初试成绩： | 复试名次：2');
    await settle();
    // The pattern counts course and tutor rows together. One match means that the 7 was dropped
    // and that the course object with id 5 produced no row.
    expect(screen.getAllByTestId(/^(home-course|tutor)-\d+$/)).toHaveLength(1);
    expect(screen.getByText('添加志愿')).toBeTruthy();
  });

  it('a tutor page answer that lacks fields keeps the initial ones', async () => {
    server.on('POST', '/user/information_teacher', ok({ nickName: '王师兄', masterSchool: '北京大学', courseDTOList: null }));
    await renderApp();
    await pushRoute('PersonalInfo', { teacherId: 8 });
    expect(await screen.findByText('北京大学 | ')).toBeTruthy();
    // The answer has neither score nor rank: the score shows its initial 0 and the rank its
    // initial empty text.
    expect(screen.getByTestId('result-line')).toHaveTextContent('初试成绩：0 | 复试名次：');
    expect(screen.queryByText('课程列表')).toBeNull();
    // With `courseDTOList` null there is no course to take an id from, and the button still opens
    // the payment page, with `courseId` 0.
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
    // The list holds one record and the string 'x', so a single row proves that the string was
    // skipped.
    expect(screen.getAllByTestId(/^course-material-/)).toHaveLength(1);
    expect(screen.queryByTestId('play-mark')).toBeNull();
    // No answer is registered for this path. The course answer has no `courseType`, and the page
    // must not ask for recordings without one.
    expect(server.requests('/course/RecordDetail')).toHaveLength(0);
  });
});
