import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEventBus } from '../../app/AppEventBus';
import { pop } from '../../app/navigation';
import { fail, fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});

const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
/** A date of the month the calendar opens on. */
const day = (d: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(d)}`;
const [Y, M] = [now.getFullYear(), now.getMonth() + 1];

const record = (over: Record<string, unknown> = {}) => ({
  title: '408计算机专业基础一对一',
  introduction: '四门课逐章精讲。',
  durationMin: 2,
  durationMax: 20,
  price: 120,
  available: 1,
  courseType: 'TUTOR',
  majorList: [],
  materialList: [{ id: 4, media: true, title: '操作系统串讲视频', coverUrl: '' }],
  studentList: [{ id: 21, pictureUrl: '', name: '李同学', nextTime: '2030-05-10 19:00' }],
  selectedTimeList: [
    { id: 'A', start: `${day(10)} 14:00:00`, end: `${day(10)} 14:30:00`, name: '' },
    { id: 'B', start: `${day(10)} 14:30:00`, end: `${day(10)} 15:00:00`, name: '' },
  ],
  ...over,
});

async function open(courseId: number | string) {
  await openApp();
  await pushRoute('CourseSet', { courseId, isTeacher: true, name: 'x', isLessonStart: false, lessonID: courseId });
  await settle();
  await settle();
}

const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};
const tapDay = async (d: number) => {
  fireEvent.press(screen.getByTestId(`course-calendar.day_${day(d)}`));
  await settle();
};
const times = () =>
  screen.queryAllByTestId(/^time-\d+-[01]$/).map(t => t.props.children as string);
const submit = async () => {
  fireEvent.press(screen.getByText('确认修改'));
  await settle();
  await settle();
};
const sent = () => server.requests('/course/edit_submit').map(r => r.body as Record<string, unknown>);

describe('course settings, new course', () => {
  it('loads nothing, shows neither materials nor students, and sends the course without id', async () => {
    server.on('POST', '/course/edit_submit', ok({ id: 99 }));
    const teaching = jest.fn();
    AppEventBus.listen('Teaching', teaching);
    await open(-1);
    expect(server.requests('/course/edit_information')).toEqual([]);
    expect(screen.getByText('添加课程')).toBeTruthy();
    expect(screen.queryByText('课程资料')).toBeNull();
    expect(screen.queryByText('选课学生')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('课程名称'), '操作系统一对一');
    fireEvent.changeText(screen.getByLabelText('课程介绍'), '进程与内存');
    await press('最多课时增加');
    await press('最多课时增加');
    await press('最少课时增加');
    expect([screen.getByTestId('hours-0').props.children, screen.getByTestId('hours-1').props.children]).toEqual([1, 2]);
    fireEvent.changeText(screen.getByLabelText('课程收费'), '88');

    await tapDay(12);
    expect(times()).toEqual(['', '']);
    await press('第1段结束时间推后');
    await press('第1段结束时间推后');
    expect(times()).toEqual(['14:00', '15:00']);
    await submit();

    expect(server.requests('/course/edit_submit')[0].rawBody).toBe(
      JSON.stringify({
        title: '操作系统一对一',
        available: true,
        durationMin: 1,
        durationMax: 2,
        introduction: '进程与内存',
        price: '88',
        addTimeList: [
          { year: Y, month: M, day: 12, startHour: 14, startMinute: 0, endHour: 14, endMinute: 30 },
          { year: Y, month: M, day: 12, startHour: 14, startMinute: 30, endHour: 15, endMinute: 0 },
        ],
        deleteTimeList: [],
        type: 'TUTOR',
        majorIds: [],
      }),
    );
    expect(await screen.findByText('添加课程成功')).toBeTruthy();
    expect(teaching).toHaveBeenCalledWith('courseSet');
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  it('refuses an empty name, sending nothing, with the open date committed and closed', async () => {
    await open(-1);
    await tapDay(12);
    await press('第1段开始时间推后');
    expect(times()).toEqual(['14:30', '14:30']);
    await press('第1段结束时间推后');
    await submit();
    expect(await screen.findByText('必须填写课程名称')).toBeTruthy();
    expect(sent()).toEqual([]);
    expect(screen.queryByTestId('time-rows')).toBeNull();
    // Reopening the date shows the committed slot and a new entry row.
    await tapDay(12);
    expect(times()).toEqual(['14:30', '15:00', '', '']);
  });

  it('stops a one-to-many course whose chosen date has no lesson name', async () => {
    await open(-1);
    fireEvent.changeText(screen.getByLabelText('课程名称'), '冲刺班');
    fireEvent(screen.getByLabelText('是否是一对多课程'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('scope-text').props.children).toBe('全部专业可见');
    await tapDay(12);
    await press('第1段结束时间推后');
    expect(screen.queryByLabelText('添加时间段')).toBeNull();
    await submit();
    expect(await screen.findByText('每个选择的日期的课程名都需要填写')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('sends a one-to-many lesson with its name, the lower bound as both bounds', async () => {
    server.on('POST', '/course/edit_submit', ok({ id: 100 }));
    await open(-1);
    fireEvent.changeText(screen.getByLabelText('课程名称'), '冲刺班');
    fireEvent(screen.getByLabelText('是否是一对多课程'), 'valueChange', true);
    await settle();
    await press('最少课时增加');
    await press('最少课时增加');
    expect(screen.queryByTestId('hours-1')).toBeNull();
    await tapDay(12);
    await press('第1段结束时间推后');
    fireEvent.changeText(screen.getByLabelText('本日课程名称'), '第1讲 进程');
    await submit();
    expect(sent()[0]).toMatchObject({
      durationMin: 2,
      durationMax: 2,
      type: 'LARGECLASS',
      addTimeList: [{ year: Y, month: M, day: 12, startHour: 14, startMinute: 0, endHour: 14, endMinute: 30, name: '第1讲 进程' }],
    });
  });
});

describe('course settings, existing course', () => {
  it('loads the record with the two counts and shows its fields, materials and students', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    await open(11);
    expect(server.requests('/course/edit_information')[0].query).toEqual([['course_id', '11'], ['student_count', '3'], ['material_count', '3']]);
    // The header title and the form's section.
    expect(screen.getAllByText('课程设置')).toHaveLength(2);
    expect(screen.getByLabelText('课程名称').props.value).toBe('408计算机专业基础一对一');
    expect(screen.getByLabelText('课程收费').props.value).toBe('120');
    expect([screen.getByTestId('hours-0').props.children, screen.getByTestId('hours-1').props.children]).toEqual([2, 20]);
    expect(screen.getByText('操作系统串讲视频')).toBeTruthy();
    expect(screen.getByText('本次课程：2030-05-10 19:00')).toBeTruthy();
    fireEvent.press(screen.getByText('李同学'));
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'StudentInfo', params: { id: 21 } });
  });

  it('follows the worked example, then reloads and clears the pending dates so a second submission changes nothing twice', async () => {
    server.onSequence('GET', '/course/edit_information', [
      ok(record()),
      ok(record({ price: 95, selectedTimeList: [
        { id: 'B', start: `${day(10)} 14:30:00`, end: `${day(10)} 15:00:00`, name: '' },
        { id: 'C', start: `${day(10)} 15:00:00`, end: `${day(10)} 15:30:00`, name: '' },
      ] })),
    ]);
    server.on('POST', '/course/edit_submit', ok(null));
    await open(11);
    await tapDay(10);
    expect(times()).toEqual(['14:00', '14:30', '14:30', '15:00', '', '']);
    await press('删除第1段');
    await press('第1段结束时间推后');
    expect(times()).toEqual(['14:30', '15:30', '', '']);
    fireEvent.changeText(screen.getByLabelText('课程收费'), '95');
    await submit();
    expect(sent()[0]).toMatchObject({
      id: 11,
      price: '95',
      deleteTimeList: ['A'],
      addTimeList: [{ year: Y, month: M, day: 10, startHour: 15, startMinute: 0, endHour: 15, endMinute: 30 }],
    });
    expect(await screen.findByText('修改课程成功')).toBeTruthy();
    expect(stackRoutes().at(-1)!.name).toBe('CourseSet');
    expect(server.requests('/course/edit_information')).toHaveLength(2);
    expect(screen.getByLabelText('课程收费').props.value).toBe('95');

    await submit();
    expect(sent()[1]).toMatchObject({ addTimeList: [], deleteTimeList: [], price: 95 });
    // The date opens from what the server now holds.
    await tapDay(10);
    expect(times()).toEqual(['14:30', '15:00', '15:00', '15:30', '', '']);
  });

  it('keeps the pending dates after a failed submission', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    server.onSequence('POST', '/course/edit_submit', [fail('只能删除本课程的时间'), ok(null)]);
    await open(11);
    await tapDay(10);
    await press('删除第1段');
    await submit();
    expect(await screen.findByText('只能删除本课程的时间')).toBeTruthy();
    await submit();
    expect(sent()[1].deleteTimeList).toEqual(['A']);
    expect(sent()[1].addTimeList).toEqual([]);
  });

  it('sends the scope of a loaded one-to-many course unedited, opens the chooser with it and takes its answer', async () => {
    server.on('GET', '/course/edit_information', ok(record({ courseType: 'LARGECLASS', majorList: [{ id: 3, name: '计算机科学与技术' }, { id: 7, name: '软件工程' }] })));
    server.on('POST', '/course/edit_submit', ok(null));
    await open(12);
    expect(screen.getByTestId('scope-text').props.children).toBe('计算机科学与技术,软件工程');
    await submit();
    expect(sent()[0].majorIds).toEqual([3, 7]);
    expect(sent()[0].durationMax).toBe(2);

    server.on('GET', '/aspiration/majors', ok([]));
    fireEvent.press(screen.getByText('编辑'));
    await settle();
    expect(stackRoutes().at(-1)).toMatchObject({ name: 'ChooseRange', params: { idList: [3, 7], type: 1, emitterName: 'CourseSet' } });
    await act(async () => AppEventBus.post('CourseSet', { type: 1, itemList: [{ id: 9, name: '电子信息', isChoosed: 1, isMatchSearchTxt: 1 }] }));
    await act(async () => pop());
    expect(screen.getByTestId('scope-text').props.children).toBe('电子信息');
    await submit();
    expect(sent()[1].majorIds).toEqual([9]);
  });

  it('reloads the record on any other CourseSet event: an unsaved title is replaced', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    await open(11);
    fireEvent.changeText(screen.getByLabelText('课程名称'), '未保存的名字');
    await act(async () => AppEventBus.post('CourseSet', 'delete'));
    await settle();
    expect(screen.getByLabelText('课程名称').props.value).toBe('408计算机专业基础一对一');
  });

  it('keeps the open date across a kind switch, showing only the first slot for one-to-many', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    await open(11);
    await tapDay(10);
    expect(times()).toHaveLength(6);
    fireEvent(screen.getByLabelText('是否是一对多课程'), 'valueChange', true);
    await settle();
    expect(times()).toEqual(['14:00', '14:30']);
    fireEvent(screen.getByLabelText('是否是一对多课程'), 'valueChange', false);
    await settle();
    expect(times()).toHaveLength(6);
  });

  it('commits and closes the open date when the month changes', async () => {
    server.on('GET', '/course/edit_information', ok(record()));
    server.on('POST', '/course/edit_submit', ok(null));
    await open(11);
    await tapDay(10);
    await press('删除第2段');
    fireEvent(screen.getByTestId('course-calendar.header'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await settle();
    expect(screen.queryByTestId('time-rows')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('课程名称'), '改名');
    await submit();
    expect(sent()[0]).toMatchObject({ title: '改名', deleteTimeList: ['B'], addTimeList: [] });
  });
});
