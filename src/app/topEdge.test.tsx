// The top and bottom edges on a phone that draws the app under the status
// bar and the navigation bar: the insets are taken from the first frame on,
// each focused screen sets the status bar in the colour of its own top, and
// with no insets (a browser, or a phone that does not draw under its bars)
// nothing is added.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { pop, setTabsHeader } from '../base/navigation';
import { fakeServer } from '../testing/fakeServer';
import { pushRoute, settle } from '../testing/renderApp';
import { openApp } from '../testing/screenTest';
import { routes } from './routes';
import { pageInsets } from './AppRoot';

const mockWindow = { insets: { top: 24, bottom: 48, left: 0, right: 0 } };
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  // What the phone application measured before the first frame.
  return { ...mock, initialWindowMetrics: { frame: { x: 0, y: 0, width: 360, height: 640 }, get insets() { return mockWindow.insets; } } };
});

const BLUE = { backgroundColor: '#4a90e2', barStyle: 'light-content' };
const WHITE = { backgroundColor: '#fff', barStyle: 'dark-content' };

// On Android, where the status bar takes a colour of its own.
const platformOS = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true }));
afterAll(() => Object.defineProperty(Platform, 'OS', platformOS));

/** The status bar as last set: its colour and its icons. */
const statusBar = () => ({
  backgroundColor: jest.mocked(StatusBar.setBackgroundColor).mock.calls.at(-1)?.[0],
  barStyle: jest.mocked(StatusBar.setBarStyle).mock.calls.at(-1)?.[0],
});
const band = () => screen.queryAllByTestId('top-inset').map(b => StyleSheet.flatten(b.props.style));
const headerTop = () => screen.getAllByTestId('app-header').map(h => StyleSheet.flatten(h.props.style).paddingTop ?? 0);

beforeEach(() => {
  fakeServer();
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  mockWindow.insets = { top: 24, bottom: 48, left: 0, right: 0 };
});
afterEach(() => jest.restoreAllMocks());

describe('edge to edge on the phone', () => {
  it('the first frame already has the blue band under the status bar above the home tab\'s search band', async () => {
    await openApp();
    expect(band()).toEqual([{ height: 24, backgroundColor: '#4a90e2' }]);
    expect(statusBar()).toEqual(BLUE);
    expect(screen.queryAllByTestId('app-header')).toHaveLength(0);
  });

  it.each([
    ['tab-Tools', BLUE],
    ['tab-Message', WHITE],
    ['tab-Mypage', WHITE],
    ['tab-Home', BLUE],
  ])('pressing %s colours the status bar and the band as that tab\'s top', async (tab, look) => {
    await openApp();
    // The teaching tab first, whose colour used to stay for good.
    await act(async () => fireEvent.press(screen.getByTestId('tab-Tools')));
    await act(async () => fireEvent.press(screen.getByTestId(tab)));
    await settle();
    expect(statusBar()).toEqual(look);
    expect(band()).toEqual([{ height: 24, backgroundColor: look.backgroundColor }]);
  });

  it('a screen with a header takes the inset in its blue bar and sets the status bar while on top; the tab sets its own again after', async () => {
    await openApp();
    await act(async () => fireEvent.press(screen.getByTestId('tab-Message')));
    await pushRoute('About');
    expect(screen.getByTestId('app-header')).toHaveTextContent('关于朔禾');
    expect(headerTop()).toEqual([24]);
    expect(statusBar()).toEqual(BLUE);
    await act(async () => pop());
    await settle();
    expect(statusBar()).toEqual(WHITE);
    expect(band()).toEqual([{ height: 24, backgroundColor: '#fff' }]);
  });

  it('with the header above the tabs (after a logout) the header takes the inset, not a second band', async () => {
    await openApp();
    await act(async () => fireEvent.press(screen.getByTestId('tab-Mypage')));
    await act(async () => setTabsHeader('首页'));
    expect(band()).toEqual([]);
    expect(headerTop()).toEqual([24]);
    expect(statusBar()).toEqual(BLUE);
  });
});

describe('without insets', () => {
  it('draws no band and no padding: the page looks as it always did', async () => {
    mockWindow.insets = { top: 0, bottom: 0, left: 0, right: 0 };
    await openApp();
    expect(band()).toEqual([]);
    await pushRoute('About');
    expect(headerTop()).toEqual([0]);
  });
});

describe('what a page keeps clear of', () => {
  const def = (name: string) => routes.find(r => r.name === name)!;
  const phone = { top: 24, bottom: 48, left: 0, right: 12 };
  it.each([
    ['the tab container (its band and tab bar do it)', 'Home', phone, undefined],
    ['a page without a header', 'First', phone, { paddingTop: 24, paddingBottom: 48, paddingLeft: 0, paddingRight: 12 }],
    ['a page under a header', 'About', phone, { paddingTop: 0, paddingBottom: 48, paddingLeft: 0, paddingRight: 12 }],
    ['any page without insets', 'About', { top: 0, bottom: 0, left: 0, right: 0 }, undefined],
  ])('%s', (_what, name, insets, style) => {
    expect(pageInsets(def(name), insets)).toEqual(style);
  });
});
