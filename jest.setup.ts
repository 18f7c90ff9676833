// Test set-up of the client: the phone application's native modules are
// recorded stand-ins, and the libraries that need a device are mocked.
import { configure } from '@testing-library/react-native/pure';
import { NativeModules } from 'react-native';

// The screen tests share the machine with the other checks of `npm test`;
// a screen that takes longer than a second to show what a test waits for is
// slow, not wrong, so a wait gives up after three.
configure({ asyncUtilTimeout: 3000 });

// React's development build records where each element was created (a stack
// trace per element) and times every render through `performance.now`. Jest
// raises the stack depth to 100 frames, and the React Native preset makes
// `performance.now` a mock that keeps every call; over a file that renders
// the whole app many times, that costs a large share of the time and memory.
// Node's own depth of 10 frames still shows the failing line, and the clock
// keeps reading `Date.now`, as the preset's does (fake timers move both).
Error.stackTraceLimit = 10;
global.performance.now = () => Date.now();

NativeModules.ChatModule = {
  saveUserInfo: jest.fn(),
  initWithLogin: jest.fn(),
  logout: jest.fn(),
  getCons: jest.fn(),
  navToChat: jest.fn(),
  sendText: jest.fn(),
  sendPhoto: jest.fn(),
  loadMoreMessage: jest.fn(),
  navToImage: jest.fn(),
  refresh: jest.fn(),
  endChat: jest.fn(),
};
NativeModules.NavModule = { startLiveRoom: jest.fn(), startLiveRoom2: jest.fn() };
NativeModules.PayModule = { startWePay: jest.fn() };
NativeModules.AlipayBridgeModule = { pay: jest.fn() };
NativeModules.FileModule = {
  getAppVersionName: jest.fn(),
  installNormal: jest.fn(),
  getBookmarks: jest.fn(),
  getLocalVodeos: jest.fn(),
};

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-image-picker', () => ({ launchCamera: jest.fn(), launchImageLibrary: jest.fn() }));

// The tab container's first tab and the stack's first route are both named
// `Home` by design; the navigation library warns about that on every render.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Found screens with the same name nested')) return;
  warn(...args);
};

jest.mock('@dr.pogodin/react-native-fs', () => ({
  DocumentDirectoryPath: '/data/user/0/com.shuohe100/files',
  CachesDirectoryPath: '/data/user/0/com.shuohe100/cache',
  mkdir: jest.fn(() => Promise.resolve()),
  moveFile: jest.fn(() => Promise.resolve()),
  copyFile: jest.fn(() => Promise.resolve()),
  downloadFile: jest.fn(() => ({ jobId: 1, promise: new Promise(() => undefined) })),
  exists: jest.fn(() => Promise.resolve(false)),
  unlink: jest.fn(() => Promise.resolve()),
}));
