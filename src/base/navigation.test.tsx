/*
 * Runs the stack operations against the rendered app and compares the names, keys and parameters
 * of its routes before and after. The app is rendered first in every case, since the operations do
 * nothing until the navigation container is ready.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { pop } from './navigation';
import { fakeServer } from '../testing/fakeServer';
import { navigateRoute, pushRoute, renderApp, stackRoutes } from '../testing/renderApp';
import { act } from '@testing-library/react-native';

beforeEach(() => {
  fakeServer();
});

describe('route stack', () => {
  it('push always opens a new screen; navigate returns to the lowest screen of the route and merges its parameters', async () => {
    await renderApp();
    await pushRoute('CourseInfo', { courseId: 1 });
    await pushRoute('Search', { text: 'a' });
    await pushRoute('CourseInfo', { courseId: 2 });
    const before = stackRoutes();
    expect(before.map(r => r.name)).toEqual(['Home', 'CourseInfo', 'Search', 'CourseInfo']);

    // The search from the bottom finds index 1, so the routes above it are cut off, including the
    // newer `CourseInfo`. Merging then starts from `courseId: 1`, not 2: 7 replaces it and `from`
    // is added.
    await navigateRoute('CourseInfo', { courseId: 7, from: 'test' });
    const after = stackRoutes();
    expect(after.map(r => r.name)).toEqual(['Home', 'CourseInfo']);
    // The same screen (same key), with the new parameters merged into its own.
    expect(after[1].key).toBe(before[1].key);
    expect(after[1].params).toEqual({ courseId: 7, from: 'test' });
  });

  it('navigate to a route that is not on the stack pushes it, and navigate to Home closes everything above the tabs', async () => {
    await renderApp();
    await navigateRoute('Admin', { source: 'first' });
    await pushRoute('Register', { source: 'first' });
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'Admin', 'Register']);
    expect(await screen.findByText('用户注册')).toBeTruthy();

    const homeKey = stackRoutes()[0].key;
    // `Home` sits at index 0 and no parameters are given, so its route object is kept as it is,
    // key included, and the tabs are not opened anew.
    await navigateRoute('Home');
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    expect(stackRoutes()[0].key).toBe(homeKey);
  });

  it('shows each route with its header title and a back button that pops it', async () => {
    await renderApp();
    await pushRoute('Chat', { id: 12, name: '张三' });
    expect(await screen.findByText('张三：1V1')).toBeTruthy();
    await pushRoute('ChooseRange', { type: 0, idList: [], emitterName: 'Material' });
    expect(await screen.findByText('选择学校范围')).toBeTruthy();
    // The covered screen can have a back button in the tree too; the last match belongs to the
    // screen on top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    expect(stackRoutes().map(r => r.name)).toEqual(['Home', 'Chat']);
    await act(async () => pop());
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
  });
});
