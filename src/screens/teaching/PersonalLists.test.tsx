/*
 * Runs four list screens, the user's courses and materials and the tutor's courses and materials,
 * in the whole app against a fake server. Each test registers its replies first, then opens a
 * route, acts on rows or the search, and checks the requests sent or the route on top of the
 * stack. The order matters, because a screen asks for its list as soon as it opens. Where one path
 * must answer differently the second time, the replies are queued as a sequence.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { RouteName } from '../../base/routeParams';
import { fail, fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
// A new server for each test keeps the replies and recorded requests apart, which the exact
// request lists below rely on.
beforeEach(() => {
  server = fakeServer();
});

/**
 * The cast is there for the types alone; the route passed in is the one opened. `settle` lets the
 * first load finish before the test looks at the screen.
 */
async function open(route: RouteName) {
  await openApp();
  await pushRoute(route as 'UserCourseList');
  await settle();
}
/**
 * A function, because the stack has to be read after each navigation.
 */
const top = () => stackRoutes().at(-1)!;

/**
 * No hours left, the case that leads to the payment; tests spread it and override what they need.
 */
const bought = { id: 11, title: '408一对一', type: '一对一', teacherId: 3, teacherName: '王师兄', teacherPictureUrl: '', recentAppointDate: '暂无预约', leftHour: 0, status: '待预约' };

describe('personal lists', () => {
  it.each([
    ['UserCourseList', '/user/user_course_list'],
    ['UserMaterialList', '/user/user_material_list'],
    ['TeacherEditCourseList', '/user/teacher_course_list'],
    ['TeacherEditMaterialList', '/user/teacher_material_list'],
  ] as const)('%s loads with an empty text and again with the typed one', async (route, path) => {
    // The reply has no list at all, so the screens also have to cope with a missing field.
    server.on('GET', path, ok({}));
    await open(route);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '408 真题');
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    // Exactly two requests: typing sends nothing, pressing search does. The space must be sent as
    // %20 and the Chinese characters as UTF-8 bytes.
    expect(server.requests(path).map(r => r.rawQuery)).toEqual(['searchTxt=', 'searchTxt=408%20%E7%9C%9F%E9%A2%98']);
  });

  it('my courses: no live marker, the state picture, and no hours left opens the payment', async () => {
    // The second row has 2 hours left, so the text for 0 hours has to appear exactly once.
    server.on('GET', '/user/user_course_list', ok({ userCourseList: [bought, { ...bought, id: 12, type: '大课', leftHour: 2 }] }));
    // A room is on offer here, yet the test expects neither a live marker nor a request for the
    // rooms.
    server.on('POST', '/weapp/live_room/get_room_list', { body: { code: 0, rooms: [{ roomID: 'room_g_12', roomInfo: '' }] } });
    await open('UserCourseList');
    expect(screen.getAllByText('剩余课时：0小时')).toHaveLength(1);
    expect(screen.getByTestId('status-待预约')).toBeTruthy();
    expect(screen.queryByText('[正在直播]')).toBeNull();
    expect(server.requests('/weapp/live_room/get_room_list')).toEqual([]);
    fireEvent.press(screen.getByTestId('course-11'));
    await settle();
    expect(top()).toMatchObject({ name: 'PayForCourse', params: { courseId: 11 } });
  });

  it('my materials open their detail', async () => {
    server.on('GET', '/user/user_material_list', ok({ userMaterialList: [{ id: 9, title: '408真题', pictureUrl: '', isMedia: false, buyDate: '2030-05-01' }] }));
    await open('UserMaterialList');
    expect(screen.getByText('时间：2030-05-01')).toBeTruthy();
    fireEvent.press(screen.getByTestId('material-9'));
    await settle();
    expect(top()).toMatchObject({ name: 'MaterialInfo', params: { materialId: 9 } });
  });

  it('course management keeps "添加课程" above an empty result and opens the settings', async () => {
    // The first opening gets one course and the second an empty list.
    server.onSequence('GET', '/user/teacher_course_list', [
      ok({ teacherCourseList: [{ id: 5, title: '操作系统一对一', durationMin: 2, durationMax: 10, price: 88, userCount: 0 }] }),
      ok({ teacherCourseList: [] }),
    ]);
    await open('TeacherEditCourseList');
    fireEvent.press(screen.getByTestId('taught-5'));
    await settle();
    expect(top()).toMatchObject({ name: 'CourseSet', params: { courseId: 5 } });
    await open('TeacherEditCourseList');
    expect(screen.getByText('添加课程')).toBeTruthy();
    expect(screen.queryByTestId('taught-5')).toBeNull();
    fireEvent.press(screen.getByLabelText('添加课程'));
    await settle();
    // The add row passes -1 where an existing course passes its own id, such as 5 above.
    expect(top()).toMatchObject({ name: 'CourseSet', params: { courseId: -1 } });
  });

  it('material management opens the material settings, and failures are shown', async () => {
    server.onSequence('GET', '/user/teacher_material_list', [
      ok({ teacherMaterialList: [{ id: 2, title: '计网笔记', sale: false, price: 29, buyCount: 0 }] }),
      fail('只有认证的师兄师姐可以进行此操作'),
    ]);
    await open('TeacherEditMaterialList');
    expect(screen.getByText('仅随课程赠送')).toBeTruthy();
    // Searching again, with the text untouched, fetches the queued failure.
    fireEvent.press(screen.getByText('搜索'));
    expect(await screen.findByText('只有认证的师兄师姐可以进行此操作')).toBeTruthy();
    // The failed search must keep the rows of the first load, and they must still open.
    expect(screen.getByText('计网笔记')).toBeTruthy();
    fireEvent.press(screen.getByTestId('upload-2'));
    await settle();
    // The param is `id` here, the name the material settings read, not `materialId` as on the
    // detail screen.
    expect(top()).toMatchObject({ name: 'Material', params: { id: 2 } });
  });
});
