/*
 * Drives the home tab through the whole app against a fake server and checks what is drawn, which
 * requests went out and which route was pushed. Tests set the answers first and then draw, because
 * the first requests go out at start or on mount. Answers made with `held()` stay out until a test
 * releases them, which fixes the order of arrival. The start-up group sends the first requests
 * before anything is drawn, so it covers the tab's taking over of answers that are already in or
 * still on their way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { pop } from '../../base/navigation';
import { fail, fakeServer, held, networkError, ok, type FakeServer } from '../../testing/fakeServer';
import { renderApp, settle, stackRoutes } from '../../testing/renderApp';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import AppRoot from '../../app/AppRoot';
import { sendStartRequests } from '../../app/startUp';
import { clearDialogs } from '../../base/dialogs';
import { daysLeft } from './HomeTab';

/**
 * The request the start-up sends ahead of the homepage; the tests that compare the full list of
 * request paths need it as the first entry.
 */
const LATEST = '/apps/latest/de0000000000000000000001';

/**
 * `extra` is spread last, so a test can replace a default, as tutor 12 does to become a
 * recommended postgraduate without scores.
 */
const tutor = (id: number, nickName: string, extra: object = {}) => ({
  id,
  nickName,
  pictureUrl: '',
  masterSchool: '北京大学',
  masterMajor: '计算机科学与技术',
  recommendedPostgraduate: 0,
  score: 412,
  reScore: 5,
  ...extra,
});
/**
 * `type` is left out entirely unless given, so both shapes can be tested: a course that brings its
 * own `type` and one that has none.
 */
const course = (id: number, title: string, type?: number) => ({ id, title, teacher: { name: '王师兄' }, ...(type === undefined ? {} : { type }) });
/**
 * A key in `extra` replaces the whole default list and is not merged into it. The target lists are
 * empty by default, so the card shows its prompt unless a test passes schools or majors.
 */
const homepage = (extra: object = {}) =>
  ok({
    materialDTOList: [
      { id: 31, title: '408历年真题解析', coverUrl: '', isMedia: false },
      { id: 32, title: '操作系统串讲视频', coverUrl: 'http://x/c.png', isMedia: true },
    ],
    teacherBriefDTOList: [tutor(11, '赵师兄'), tutor(12, '孙师兄', { recommendedPostgraduate: 1, score: '', reScore: '' })],
    majorDTOList: [],
    schoolDTOList: [],
    ...extra,
  });

/** The names in the merged list, top to bottom. */
const rowTitles = (): string[] =>
  screen
    .getAllByTestId(/^(home-course|tutor)-\d+$/)
    .map(row => within(row).getAllByText(/.+/)[0].props.children as string)
    .map(t => (Array.isArray(t) ? t.join('') : t));

/**
 * Made anew before each test, so request counts and answer sequences start from nothing.
 */
let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});

describe('days left to the exam', () => {
  // Takes the month as 1 to 12 and builds local time, as `examStart` does, so the expected values
  // do not depend on the time zone of the machine.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
  // The difference to local midnight of the exam day is floored. At 09:00 the day before, 15 hours
  // are left, 0.625 of a day, giving 0. At 10:00 on the day itself it is about −0.42, giving −1,
  // and at noon the day after −1.5, giving −2.
  it.each([
    ['the day before, at midnight', at(2027, 12, 22), 1],
    ['the day before, in the morning', at(2027, 12, 22, 9), 0],
    ['the day before, a minute to midnight', at(2027, 12, 22, 23, 59), 0],
    ['the exam day at 00:00', at(2027, 12, 23), 0],
    ['the exam day at 10:00', at(2027, 12, 23, 10), -1],
    ['the day after', at(2027, 12, 24, 12), -2],
    ['a month before, in the evening', at(2027, 11, 23, 20), 29],
  ])('%s', (_, now, expected) => {
    expect(daysLeft(now, '2027-12-23')).toBe(expected);
  });

  it('is drawn from the build setting on the target card', async () => {
    // Set before the app is drawn, because the head reads `Date.now()` while rendering. From 13
    // December 08:00 to 23 December 00:00 is 9 days and 16 hours, which floors to 9; the test
    // therefore depends on the exam date in the settings.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2027, 11, 13, 8).getTime());
    server.on('POST', '/user/homepage', homepage()).on('GET', '/recommend/course', ok([]));
    await renderApp();
    expect(await screen.findByTestId('days-left')).toHaveTextContent('剩余 9 天');
    jest.restoreAllMocks();
  });
});

describe('target card', () => {
  // Only the first school and the first major count, so the second entries here must not show. A
  // school is followed by a space even without a major, hence the trailing blank in the third
  // case.
  it.each([
    ['no targets', [], [], '添加志愿后才能找到师兄师姐哦~', '添加志愿'],
    ['a major only', [], [{ id: 1, name: '软件工程' }, { id: 2, name: '金融' }], '软件工程', '查看志愿'],
    ['a school only', [{ id: 3, name: '北京大学' }], [], '北京大学 ', '查看志愿'],
    ['both', [{ id: 3, name: '北京大学' }, { id: 4, name: '复旦大学' }], [{ id: 1, name: '软件工程' }], '北京大学 软件工程', '查看志愿'],
  ])('with %s', async (_, schoolDTOList, majorDTOList, summary, button) => {
    server.on('POST', '/user/homepage', homepage({ schoolDTOList, majorDTOList })).on('GET', '/recommend/course', ok([]));
    await renderApp();
    await screen.findByText(button);
    // The prop is compared directly rather than through a text matcher, so the trailing space
    // after a lone school counts.
    expect(screen.getByTestId('target-summary').props.children).toBe(summary);
    fireEvent.press(screen.getByText(button));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'AddPreference', params: undefined });
  });
});

describe('merged list', () => {
  // Course 7 arrives with type 1, the mark of a tutor row. `courseRowsOf` writes its own type 0
  // after spreading the course, and without that order the row would be drawn as a tutor and open
  // the tutor page.
  it('puts the courses in front of the tutors, marks each row itself, and asks for courses only after the homepage', async () => {
    const page = held();
    server.on('POST', '/user/homepage', page.responder).on('GET', '/recommend/course', ok([course(7, '408数据结构冲刺大课', 1), course(8, '金融专硕暑期强化班')]));
    await renderApp();
    await settle();
    // The homepage answer is still held here. `_loadCourses` runs from `_loaded`, so no course
    // request may exist yet.
    expect(server.requests('/recommend/course')).toHaveLength(0);
    expect(server.requests('/user/homepage')[0]).toMatchObject({ method: 'POST', rawBody: '{}' });
    // Released inside `act` so that the state change and the course request it leads to are worked
    // off before the next check.
    await act(async () => page.release(homepage()));
    await screen.findByText('408数据结构冲刺大课');
    expect(server.requests('/recommend/course')).toHaveLength(1);
    expect(server.requests('/recommend/course')[0].rawQuery).toBe('');
    expect(rowTitles()).toEqual(['408数据结构冲刺大课', '金融专硕暑期强化班', '赵师兄', '孙师兄']);
    // A course that arrived with type 1 is still a course row and opens the course page.
    fireEvent.press(screen.getByTestId('home-course-7'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'CourseInfo', params: { courseId: 7 } });
  });

  describe('in the browser, where the page sends the start-up requests while its script is evaluated', () => {
    /** Sends the start-up requests as the page does, lets the answers given come in, then draws the app. */
    async function startThenDraw(): Promise<void> {
      // The order matters: the requests go out and their released answers come in before `render`,
      // so the tab's constructor can already take them.
      sendStartRequests();
      await settle();
      clearDialogs();
      render(<AppRoot />);
      await screen.findByTestId('tab-Home');
    }

    // With both answers in, the constructor builds the complete list and `componentDidMount` sends
    // nothing.
    it('asks for the courses as soon as the homepage answer is in, and draws the tab once with both', async () => {
      const page = held();
      server.on('POST', '/user/homepage', page.responder).on('GET', '/recommend/course', ok([course(7, '408数据结构冲刺大课')]));
      sendStartRequests();
      await settle();
      // The course request depends on the homepage answer even before any tab exists, so only two
      // requests are out while that answer is held.
      expect(server.requests().map(r => r.path)).toEqual([LATEST, '/user/homepage']);
      await act(async () => page.release(homepage()));
      await settle();
      expect(server.requests().map(r => r.path)).toEqual([LATEST, '/user/homepage', '/recommend/course']);
      clearDialogs();
      render(<AppRoot />);
      await screen.findByTestId('tab-Home');
      // The tab's first drawing already has the courses in front of the tutors.
      expect(rowTitles()).toEqual(['408数据结构冲刺大课', '赵师兄', '孙师兄']);
      await settle();
      // Checked again after settling, because a second load by the mounted tab would only show up
      // here.
      expect(server.requests().map(r => r.path)).toEqual([LATEST, '/user/homepage', '/recommend/course']);
    });

    // The constructor finds the homepage answer but no course answer, so it draws the tutors
    // alone. On mount `_loadCourses` attaches to the call already under way, which is why the
    // count stays at one.
    it('a course answer still out when the app is drawn is put in front of the tutors when it comes, and not asked for again', async () => {
      const courses = held();
      server.on('POST', '/user/homepage', homepage()).on('GET', '/recommend/course', courses.responder);
      await startThenDraw();
      expect(rowTitles()).toEqual(['赵师兄', '孙师兄']);
      await act(async () => courses.release(ok([course(7, '408数据结构冲刺大课')])));
      expect(rowTitles()).toEqual(['408数据结构冲刺大课', '赵师兄', '孙师兄']);
      expect(server.requests('/recommend/course')).toHaveLength(1);
    });

    // A refused start-up course call counts as done: the tab neither shows its text nor sends the
    // request a second time.
    it('a refused course answer shows nothing and leaves the tutors alone', async () => {
      server.on('POST', '/user/homepage', homepage()).on('GET', '/recommend/course', fail('推荐暂不可用'));
      await startThenDraw();
      expect(rowTitles()).toEqual(['赵师兄', '孙师兄']);
      await settle();
      expect(screen.queryByText('推荐暂不可用')).toBeNull();
      expect(server.requests('/recommend/course')).toHaveLength(1);
    });

    // `clearDialogs` is not called between the requests and the drawing, unlike in
    // `startThenDraw`, so a text raised before the app was drawn can still be found.
    it('a refused homepage shows its text and asks for no courses', async () => {
      server.on('POST', '/user/homepage', fail('服务器繁忙')).on('GET', '/recommend/course', ok([course(7, '408数据结构冲刺大课')]));
      sendStartRequests();
      await settle();
      render(<AppRoot />);
      expect(await screen.findByText('服务器繁忙')).toBeTruthy();
      await settle();
      expect(server.requests().map(r => r.path)).toEqual([LATEST, '/user/homepage']);
      expect(screen.queryByTestId(/^(home-course|tutor)-\d+$/)).toBeNull();
    });

    // The answers sent at start serve one load only. The `Home` event runs `_load`, and the course
    // call after it finds nothing left to take over, so the request list grows by a new homepage
    // and a new course request, in that order.
    it('after the start, a reload of the tab asks for both again itself', async () => {
      server
        .onSequence('POST', '/user/homepage', [homepage(), homepage({ teacherBriefDTOList: [tutor(14, '新师姐')] })])
        .onSequence('GET', '/recommend/course', [ok([course(7, '408数据结构冲刺大课')]), ok([course(9, '新的大课')])]);
      await startThenDraw();
      await act(async () => AppEventBus.post('Home', 'click'));
      await screen.findByText('新的大课');
      expect(rowTitles()).toEqual(['新的大课', '新师姐']);
      expect(server.requests().map(r => r.path)).toEqual([LATEST, '/user/homepage', '/recommend/course', '/user/homepage', '/recommend/course']);
    });
  });

  it('shows the course row with its teacher and the tutor row with its result line', async () => {
    server.on('POST', '/user/homepage', homepage()).on('GET', '/recommend/course', ok([course(7, '408数据结构冲刺大课')]));
    await renderApp();
    const courseRow = await screen.findByTestId('home-course-7');
    // Matched as a part, since the row's text also holds the course title.
    expect(courseRow).toHaveTextContent('老师    王师兄', { exact: false });
    // The row's texts are joined without a separator, so the result line follows directly on the
    // major. Tutor 12 below is a recommended postgraduate and shows that word in place of score
    // and rank.
    expect(screen.getByTestId('tutor-11')).toHaveTextContent('赵师兄  北京大学  计算机科学与技术初试成绩：412 | 复试名次：5');
    expect(screen.getByTestId('tutor-12')).toHaveTextContent('孙师兄  北京大学  计算机科学与技术保研');
    fireEvent.press(screen.getByTestId('tutor-12'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'PersonalInfo', params: { teacherId: 12 } });
  });

  // The first load gets an empty course list and the reload a refusal. Both leave the tutors
  // alone, and the refusal stays silent because the course call's `fail` handler returns true.
  it('holds the tutors alone when the course answer is empty or refused', async () => {
    server.on('POST', '/user/homepage', homepage()).onSequence('GET', '/recommend/course', [ok([]), fail('推荐暂不可用')]);
    await renderApp();
    await screen.findByTestId('tutor-11');
    expect(rowTitles()).toEqual(['赵师兄', '孙师兄']);
    await act(async () => AppEventBus.post('Home', 'click'));
    await settle();
    // Proves that the second, refused request was really made; the unchanged rows alone would not
    // show it.
    expect(server.requests('/recommend/course')).toHaveLength(2);
    expect(rowTitles()).toEqual(['赵师兄', '孙师兄']);
    expect(screen.queryByText('推荐暂不可用')).toBeNull();
  });

  // On a refusal `_loaded` does not run, so state and `tutorRows` stay as they were and the course
  // request that follows a homepage answer is not sent. The handler ignores the event's payload,
  // so 'aspiration' reloads just as 'click' does.
  it('a refused homepage shows its text, keeps the lists and asks for no courses', async () => {
    server
      .onSequence('POST', '/user/homepage', [homepage(), fail('服务器繁忙')])
      .on('GET', '/recommend/course', ok([course(7, '408数据结构冲刺大课')]));
    await renderApp();
    await screen.findByTestId('home-course-7');
    await act(async () => AppEventBus.post('Home', 'aspiration'));
    expect(await screen.findByText('服务器繁忙')).toBeTruthy();
    expect(server.requests('/recommend/course')).toHaveLength(1);
    expect(rowTitles()).toEqual(['408数据结构冲刺大课', '赵师兄', '孙师兄']);
  });

  it('a network failure shows its text', async () => {
    server.on('POST', '/user/homepage', networkError('Network request failed'));
    await renderApp();
    expect(await screen.findByText('Network request failed')).toBeTruthy();
  });

  // Each homepage answer replaces `tutorRows` and sends a course request; each course answer
  // replaces the course rows and puts them before the tutors held at that moment. Homepage answers
  // arrive as 1, 3, 2, so tutor 2 stays. Course answers arrive as 3, 1, 2, so course 92 stays.
  it('overlapping reloads end with the courses of the last course answer and the tutors of the last homepage answer', async () => {
    const pages = [held(), held(), held()];
    const courses = [held(), held(), held()];
    server.onSequence('POST', '/user/homepage', pages.map(p => p.responder)).onSequence('GET', '/recommend/course', courses.map(c => c.responder));
    await renderApp();
    await act(async () => pages[0].release(homepage({ teacherBriefDTOList: [tutor(1, '第一位')] })));
    // "首页" tapped twice quickly, while the first course answer is still out.
    await act(async () => AppEventBus.post('Home', 'click'));
    await act(async () => AppEventBus.post('Home', 'click'));
    // The homepage answers come back in reverse order; the one that arrives last wins.
    await act(async () => pages[2].release(homepage({ teacherBriefDTOList: [tutor(3, '第三位')] })));
    await act(async () => pages[1].release(homepage({ teacherBriefDTOList: [tutor(2, '第二位')] })));
    await settle();
    // One course request per homepage answer, also for those that overlapped; none is dropped or
    // merged with another.
    expect(server.requests('/recommend/course')).toHaveLength(3);
    await act(async () => courses[2].release(ok([course(93, '第三次的课')])));
    await act(async () => courses[0].release(ok([course(91, '第一次的课')])));
    await act(async () => courses[1].release(ok([course(92, '第二次的课')])));
    await settle();
    expect(rowTitles()).toEqual(['第二次的课', '第二位']);
  });

  // Goes through the tab bar itself instead of posting the event, so it also covers the way from
  // the tap to the reload.
  it('tapping "首页" on the home tab reloads both lists', async () => {
    server
      .onSequence('POST', '/user/homepage', [homepage(), homepage({ teacherBriefDTOList: [tutor(14, '新师姐')] })])
      .onSequence('GET', '/recommend/course', [ok([]), ok([course(9, '新的大课')])]);
    await renderApp();
    await screen.findByTestId('tutor-11');
    fireEvent.press(screen.getByTestId('tab-Home'));
    await screen.findByText('新的大课');
    expect(rowTitles()).toEqual(['新的大课', '新师姐']);
    expect(server.requests('/user/homepage')).toHaveLength(2);
  });
});

describe('search band, strip and sections', () => {
  it('draws first the strip cards a narrow window shows, and the others once the strip is laid out', async () => {
    // Mocked before the app is drawn, because the strip works out its first card count once, when
    // it is created. For a width of 390 that is (390 − 8) / 104, about 3.67, rounded up to 4.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    const materialDTOList = Array.from({ length: 8 }, (_, i) => ({ id: 41 + i, title: `资料${i + 1}`, coverUrl: '', isMedia: false }));
    server.on('POST', '/user/homepage', homepage({ materialDTOList })).on('GET', '/recommend/course', ok([]));
    await renderApp();
    await screen.findByTestId('material-41');
    const cards = () => screen.getAllByTestId(/^material-\d+$/).map(card => card.props.testID as string);
    expect(cards()).toEqual(['material-41', 'material-42', 'material-43', 'material-44']);
    // The test sends the layout event itself. It lifts the limit to `Infinity`, so `slice` returns
    // all eight cards.
    await act(async () => fireEvent(screen.getByTestId('material-strip'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 170 } } }));
    expect(cards()).toEqual(materialDTOList.map(m => `material-${m.id}`));
    fireEvent.press(screen.getByTestId('material-48'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'MaterialInfo', params: { materialId: 48 } });
    jest.restoreAllMocks();
  });

  // Material 32 has `isMedia` true, so `_openMaterial` returns before the push and the stack still
  // holds the home route alone.
  it('a media material in the strip opens nothing; another opens its page', async () => {
    server.on('POST', '/user/homepage', homepage()).on('GET', '/recommend/course', ok([]));
    await renderApp();
    fireEvent.press(await screen.findByTestId('material-32'));
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    fireEvent.press(screen.getByTestId('material-31'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'MaterialInfo', params: { materialId: 31 } });
  });

  it('the search band opens the search with the empty text; the "更多" open their lists', async () => {
    server.on('POST', '/user/homepage', homepage()).on('GET', '/recommend/course', ok([])).on('POST', '/search/all', ok({ materialList: [], teacherList: [] }));
    await renderApp();
    await screen.findByTestId('tutor-11');
    fireEvent.press(screen.getByTestId('home-search'));
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'Search', params: { text: '' } });
    // Going back each time puts the home tab on top again for the next press.
    await act(async () => pop());
    // Both links read "更多"; their accessibility labels put the section title in front, which is
    // what tells them apart.
    fireEvent.press(screen.getByLabelText('推荐资料更多'));
    expect(stackRoutes().at(-1)?.name).toBe('MaterialList');
    await act(async () => pop());
    fireEvent.press(screen.getByLabelText('师兄师姐带我飞更多'));
    expect(stackRoutes().at(-1)?.name).toBe('TeacherList');
  });
});
