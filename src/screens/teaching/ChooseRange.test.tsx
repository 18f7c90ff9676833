/*
 * Drives the scope chooser through the running app with a faked server, then checks its pure
 * helpers directly. Each screen test registers a listener where it needs the answer, opens the
 * chooser with an id list, presses rows found by accessibility label, and looks at what was posted
 * and which route is on top. The server has to be given its answer before the chooser is pushed,
 * because the list is requested on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { fakeServer, ok, type FakeServer } from '../../testing/fakeServer';
import { pushRoute, settle, stackRoutes } from '../../testing/renderApp';
import { openApp } from '../../testing/screenTest';
import { arrangeItems, chosenItems, matchSearch } from './ChooseRange';

let server: FakeServer;
// A fresh fake for each test keeps request records apart, so index 0 in a request list is this
// test's first request.
beforeEach(() => {
  server = fakeServer();
});

/**
 * The order matters, since the expected row orders below derive from it. Three names contain 学 and
 * only the last contains 工程, which the search tests rely on.
 */
const majors = [
  { id: 1, name: '哲学' },
  { id: 3, name: '计算机科学与技术' },
  { id: 5, name: '金融学' },
  { id: 7, name: '软件工程' },
];

async function open(idList: number[], type = 1, emitterName: 'CourseSet' | 'Material' = 'CourseSet') {
  server.on('GET', type === 1 ? '/aspiration/majors' : '/aspiration/schools', ok(type === 1 ? majors : [{ id: 2, name: '北京大学' }]));
  await openApp();
  await pushRoute('ChooseRange', { idList, type, emitterName });
  await settle();
}
/**
 * The "all" row is a checkbox too, so it comes first in the names.
 */
const rowNames = () => screen.getAllByRole('checkbox').map(row => row.props.accessibilityLabel as string);
const ticked = () => screen.getAllByRole('checkbox').filter(row => row.props.accessibilityState?.checked).map(row => row.props.accessibilityLabel as string);

/**
 * Has to be called before submitting, or the post is missed.
 */
function answers(name: 'CourseSet' | 'Material' = 'CourseSet') {
  const got = jest.fn();
  AppEventBus.listen(name, got);
  return got;
}

describe('scope chooser', () => {
  it('opened with an empty list ticks everything, and submitting at once posts an empty list and closes', async () => {
    const got = answers();
    await open([]);
    expect(server.requests('/aspiration/majors')[0].headers).toEqual({ Accept: 'application/json' });
    expect(rowNames()).toEqual(['全部专业可见', '哲学', '计算机科学与技术', '金融学', '软件工程']);
    expect(ticked()).toEqual(rowNames());
    fireEvent.press(screen.getByText('确认修改'));
    await settle();
    expect(got).toHaveBeenCalledWith({ type: 1, itemList: [] });
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });

  // The ids are passed as 7, 3 but the rows show 3 before 7: the chosen group keeps the server's
  // order, not the caller's.
  it('puts the chosen ids first, ticked, and leaves the "all" row unticked', async () => {
    await open([7, 3]);
    expect(rowNames()).toEqual(['全部专业可见', '计算机科学与技术', '软件工程', '哲学', '金融学']);
    expect(ticked()).toEqual(['计算机科学与技术', '软件工程']);
  });

  it('posts an empty list while the "all" row is ticked, whatever single rows show', async () => {
    const got = answers('Material');
    await open([], 1, 'Material');
    // This unticks one major, yet the "all" flag stays 1 and decides the answer.
    fireEvent.press(screen.getByLabelText('哲学'));
    fireEvent.press(screen.getByText('确认修改'));
    await settle();
    expect(got).toHaveBeenCalledWith({ type: 1, itemList: [] });
  });

  it('unticking the "all" row unticks every item; then submitting asks for one', async () => {
    const got = answers();
    await open([]);
    fireEvent.press(screen.getByLabelText('全部专业可见'));
    expect(ticked()).toEqual([]);
    fireEvent.press(screen.getByText('确认修改'));
    expect(await screen.findByText('请至少选择一项')).toBeTruthy();
    expect(got).not.toHaveBeenCalled();
    // The chooser must stay open after the message so that the user can still pick.
    expect(stackRoutes().at(-1)!.name).toBe('ChooseRange');
  });

  it('keeps a ticked item that the search hides in the result', async () => {
    const got = answers();
    await open([3]);
    fireEvent.press(screen.getByLabelText('金融学'));
    // Typing alone already filters; the search button pressed below repeats the same search and
    // changes nothing.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '工程');
    expect(rowNames()).toEqual(['全部专业可见', '软件工程']);
    fireEvent.press(screen.getByText('搜索'));
    expect(rowNames()).toEqual(['全部专业可见', '软件工程']);
    fireEvent.press(screen.getByText('确认修改'));
    await settle();
    // Items go out with their flags, so hidden ones carry isMatchSearchTxt 0. Id 3 leads because
    // it was arranged first on loading.
    expect(got).toHaveBeenCalledWith({
      type: 1,
      itemList: [
        { id: 3, name: '计算机科学与技术', isChoosed: 1, isMatchSearchTxt: 0 },
        { id: 5, name: '金融学', isChoosed: 1, isMatchSearchTxt: 0 },
      ],
    });
  });

  it('lists schools for type 0 under its own title', async () => {
    await open([], 0, 'Material');
    expect(screen.getByText('选择学校范围')).toBeTruthy();
    expect(rowNames()).toEqual(['全部学校可见', '北京大学']);
  });

  it('posts nothing when left by the back button', async () => {
    const got = answers();
    await open([3]);
    await act(async () => fireEvent.press(screen.getAllByTestId('header-back').at(-1)!));
    expect(got).not.toHaveBeenCalled();
  });
});

describe('scope chooser rules', () => {
  it('arranges, searches and collects', () => {
    // The string '5' has to match the numeric id 5.
    const items = arrangeItems(majors, ['5']);
    expect(items.map(i => [i.id, i.isChoosed])).toEqual([[5, 1], [1, 0], [3, 0], [7, 0]]);
    expect(matchSearch(items, '学').map(i => i.isMatchSearchTxt)).toEqual([1, 1, 1, 0]);
    expect(matchSearch(items, '').every(i => i.isMatchSearchTxt === 1)).toBe(true);
    expect(chosenItems(0, items)!.map(i => i.id)).toEqual([5]);
    expect(chosenItems(1, items)).toEqual([]);
    // With the "all" flag off and no item ticked the result is null, which is distinct from the
    // empty list that stands for everyone.
    expect(chosenItems(0, items.map(i => ({ ...i, isChoosed: 0 as const })))).toBeNull();
  });
});
