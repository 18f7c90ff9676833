/*
 * Renders the real app with its screens replaced by small ones that can be told to throw, and
 * checks that a failure stays inside the screen it happened in. A flag per screen decides whether
 * the next drawing fails, and a counter per screen tells a new instance from a surviving one.
 * Tests set or clear the flag before the press or navigation that causes the drawing, since
 * changing it redraws nothing by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeServer } from '../testing/fakeServer';
import { pushRoute, renderApp, stackRoutes } from '../testing/renderApp';

// Screens that fail while drawing when told to, and count their creations.
const mockBroken: Record<string, boolean> = {};
const mockMounts: Record<string, number> = {};
// Jest lifts this call above the imports, and its factory may use outside variables only when
// their names begin with "mock"; renaming the two records would break it.
jest.mock('../screens', () => {
  const { useEffect, useState } = require('react');
  const { Pressable, Text } = require('react-native');
  const fragile = (name: string) =>
    function Fragile() {
      const [presses, setPresses] = useState(0);
      // An effect runs only after a drawing has succeeded, so an attempt that throws is not
      // counted as a creation.
      useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      if (mockBroken[name]) throw new Error(`${name} cannot be drawn`);
      return (
        <Pressable accessibilityRole="button" onPress={() => setPresses((n: number) => n + 1)}>
          <Text>{`${name} 正常 ${presses}`}</Text>
        </Pressable>
      );
    };
  // Mypage gets no screen here on purpose; a test below relies on the placeholder that appears in
  // its place.
  return {
    routeScreens: { CourseInfo: fragile('course') },
    tabScreens: { Home: fragile('home'), Tools: fragile('teaching') },
  };
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  fakeServer();
  // The keys are deleted in place because the mocked screens hold on to these same objects; a
  // fresh object would not reach them.
  for (const k of Object.keys(mockBroken)) delete mockBroken[k];
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  // React reports caught render errors on the console too; keep the output quiet.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * React's own reports land in the same spy, so the boundary's entry is picked out by its text. The
 * name is the route's, such as 'CourseInfo', while the thrown message carries the mock's own
 * 'course'.
 */
const failureLogged = (name: string) =>
  consoleError.mock.calls.some(
    ([text, error]) => text === `页面出错了：${name}` && error instanceof Error && /cannot be drawn/.test(error.message),
  );

describe('a stack screen that fails while drawing', () => {
  it('shows the failure page under its header, logs the error, and "返回" closes it', async () => {
    mockBroken.course = true;
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 1 });
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    // The title belongs to the stack's header, which is drawn outside the boundary and so survives
    // the failure.
    expect(screen.getByText('课程信息')).toBeTruthy();
    expect(failureLogged('CourseInfo')).toBe(true);
    fireEvent.press(screen.getByText('返回'));
    await act(async () => undefined);
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByText('home 正常 0')).toBeTruthy();
  });

  it('"重新加载" creates the screen anew', async () => {
    mockBroken.course = true;
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 1 });
    await screen.findByText('页面出错了');
    // Must come before the press: reloading draws the screen at once, and a flag still set would
    // bring the failure page back.
    mockBroken.course = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('course 正常 0')).toBeTruthy();
    // One and not two, because the failed first attempt never got as far as its effect.
    expect(mockMounts.course).toBe(1);
  });
});

describe('a tab screen that fails while drawing', () => {
  it('keeps the tab bar working, offers no "返回", and "重新加载" remounts it with a fresh state', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-Tools'));
    // Raises the press count to 1, so that a later 0 proves the state was thrown away and not
    // restored.
    fireEvent.press(await screen.findByText('teaching 正常 0'));
    expect(screen.getByText('teaching 正常 1')).toBeTruthy();

    // The next drawing fails.
    mockBroken.teaching = true;
    // The press changes state, which redraws the screen, and that drawing throws: a screen that
    // already worked can fail too.
    fireEvent.press(screen.getByText('teaching 正常 1'));
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(failureLogged('Tools')).toBe(true);
    expect(screen.queryByText('返回')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(await screen.findByText('home 正常 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Mypage'));
    expect(await screen.findByText('「我的」正在建设中')).toBeTruthy();
    await pushRoute('CourseInfo', { courseId: 2 });
    expect(await screen.findByText('course 正常 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    await act(async () => undefined);

    fireEvent.press(screen.getByTestId('tab-Tools'));
    // The boundary stays failed while other tabs are visited; leaving and returning is no reload.
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    mockBroken.teaching = false;
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('teaching 正常 0')).toBeTruthy();
    // Teaching was created at first and again by the reload, whereas home stayed mounted through
    // the tab changes and the pushed course page.
    expect(mockMounts.teaching).toBe(2);
    expect(mockMounts.home).toBe(1);
  });
});
