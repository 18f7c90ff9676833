import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { fakeServer } from '../testing/fakeServer';
import { renderApp, stackRoutes } from '../testing/renderApp';
import { AppEventBus } from '../base/AppEventBus';
import * as navigation from '../base/navigation';
import { navigationRef, setTabsHeader } from '../base/navigation';

// Tab screens that count their creations, to see when each one is made.
const mockMounts: Record<string, number> = {};
const mounts = mockMounts;
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with `mock`. That is why the modules are required inside it and the counts go
// by `mockMounts`.
jest.mock('./tabScreens', () => {
  const { useEffect: mockUseEffect } = require('react');
  const { Text: MockText } = require('react-native');
  const make = (name: string) =>
    function CountingTab() {
      // The empty dependency list makes this run once per mount, so a redraw or a return to a
      // living tab adds nothing.
      mockUseEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return <MockText>{`${name} 页面`}</MockText>;
    };
  return {
    HomeTabScreen: make('home'),
    TeachingTabScreen: make('teaching'),
    MessageTabScreen: make('message'),
    MineTabScreen: make('mine'),
  };
});

/**
 * The tabs' state is nested in the first stack route. Until the nested navigator has stored one,
 * the answer is the starting tab, Home.
 */
function selectedTab(): string {
  const home = navigationRef.getRootState()?.routes[0];
  const tabs = home?.state;
  return tabs ? String(tabs.routes[tabs.index ?? 0].name) : 'Home';
}

const headerShown = () => screen.queryAllByTestId('app-header').length > 0;

beforeEach(() => {
  fakeServer();
  // The keys are deleted in place because the mocked screens write to this same object.
  for (const k of Object.keys(mounts)) delete mounts[k];
});

describe('tab container', () => {
  it('creates only the home tab at start, each other tab on its first press, and keeps them alive', async () => {
    await renderApp();
    expect(mounts).toEqual({ home: 1 });
    fireEvent.press(screen.getByTestId('tab-Tools'));
    // Waits for the text, so the tab's first creation may finish after the press.
    expect(await screen.findByText('teaching 页面')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Mypage'));
    fireEvent.press(screen.getByTestId('tab-Tools'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    // Tools was pressed twice and Home once after its start, yet each count stays 1; `message` has
    // no entry because its tab was never pressed.
    expect(mounts).toEqual({ home: 1, teaching: 1, mine: 1 });
  });

  it('shows the four labels', async () => {
    await renderApp();
    for (const label of ['首页', '教学', '消息', '我的']) expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['tab-Tools', 'Teaching', 'Tools'],
    ['tab-Message', 'MyMessage', 'Message'],
  ] as const)('%s posts %s "click" before the header is hidden and before the tab is selected', async (tab, event, key) => {
    await renderApp();
    // The header starts hidden, so it is shown first; otherwise its hiding could not be observed.
    await act(async () => setTabsHeader('首页'));
    expect(headerShown()).toBe(true);
    const seen: { payload: unknown; tab: string; header: boolean }[] = [];
    // The listener notes the selected tab and the header at the moment of the post, which is what
    // proves the order: it still sees Home and a visible header.
    const handle = AppEventBus.listen(event, payload => seen.push({ payload, tab: selectedTab(), header: headerShown() }));
    fireEvent.press(screen.getByTestId(tab));
    expect(seen).toEqual([{ payload: 'click', tab: 'Home', header: true }]);
    expect(selectedTab()).toBe(key);
    expect(headerShown()).toBe(false);
    // Pressing the selected tab again posts again.
    fireEvent.press(screen.getByTestId(tab));
    expect(seen).toHaveLength(2);
    AppEventBus.remove(handle);
  });

  it('the home tab sets the header option first, then posts Home "click"; the mine tab posts nothing', async () => {
    await renderApp();
    const log: string[] = [];
    // The replacement only logs, so header calls and bus events land in one list in the order they
    // happen.
    const spy = jest.spyOn(navigation, 'setTabsHeader').mockImplementation(title => log.push(`header:${title}`));
    const handles = (['Home', 'Teaching', 'MyMessage', 'MyPage'] as const).map(name =>
      AppEventBus.listen(name, p => log.push(`${name}:${p}`)),
    );
    fireEvent.press(screen.getByTestId('tab-Mypage'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-Tools'));
    // Mypage gives the first entry alone, Home the next two, and Tools the last two, with its
    // event ahead of the header.
    expect(log).toEqual(['header:null', 'header:null', 'Home:click', 'Teaching:click', 'header:null']);
    handles.forEach(h => AppEventBus.remove(h));
    spy.mockRestore();
  });

  it('after a logout shows the blue "首页" header above the tabs until any tab is pressed', async () => {
    await renderApp();
    expect(headerShown()).toBe(false);
    await act(async () => setTabsHeader('首页'));
    expect(screen.getByTestId('app-header')).toHaveTextContent('首页');
    fireEvent.press(screen.getByTestId('tab-Mypage'));
    expect(headerShown()).toBe(false);
  });

  it('leaves the back key to the platform on the tabs, never switching tabs', async () => {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackListener[] = [];
    // Collects the back handlers in place of registering them, so the test can play the back key
    // itself.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-Tools'));
    fireEvent.press(screen.getByTestId('tab-Message'));
    let handled = false;
    act(() => {
      // Handlers are asked newest first, as the platform does, until one returns true. The copy
      // keeps the walk steady if a handler removes itself.
      for (const h of [...handlers].reverse()) {
        if (h({} as Parameters<BackListener>[0])) {
          handled = true;
          break;
        }
      }
    });
    expect(handled).toBe(false);
    expect(selectedTab()).toBe('Message');
    expect(stackRoutes().map(r => r.name)).toEqual(['Home']);
    spy.mockRestore();
  });
});

describe('tinted tab icons', () => {
  /** The colours of a PNG's visible pixels (8-bit RGBA, as the icon tool writes them). */
  function visibleColours(file: string): Set<string> {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { inflateSync } = jest.requireActual<typeof import('node:zlib')>('node:zlib');
    const png = readFileSync(`${__dirname}/../assets/${file}`);
    let width = 0;
    const data: Buffer[] = [];
    // Chunks begin after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the body
    // and a 4-byte checksum, hence the step of length + 12.
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      const body = png.subarray(at + 8, at + 8 + length);
      if (type === 'IHDR') {
        width = body.readUInt32BE(0);
        expect([body[8], body[9]]).toEqual([8, 6]);
      }
      // The image data may be split over several chunks that form a single compressed stream, so
      // they are joined before inflating.
      if (type === 'IDAT') data.push(body);
      at += length + 12;
    }
    const raw = inflateSync(Buffer.concat(data));
    const stride = width * 4;
    const rows: Buffer[] = [];
    // Each row is one filter byte followed by `stride` bytes: at width 2 the stride is 8 and rows
    // start at 0, 9, 18.
    for (let y = 0; y * (stride + 1) < raw.length; y++) {
      const filter = raw[y * (stride + 1)];
      const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
      const up = rows[y - 1];
      for (let i = 0; i < stride; i++) {
        // The neighbours are already decoded bytes: left, above and above left, one pixel being 4
        // bytes. Outside the picture they count as 0.
        const a = i >= 4 ? line[i - 4] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= 4 ? up[i - 4] : 0;
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        // The filter byte picks none, left, above, average or Paeth, the neighbour nearest to a +
        // b - c. With a = 10, b = 20, c = 15, p is 15 and c is chosen.
        const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
        // Sums wrap at a byte: 250 + 10 gives 4.
        line[i] = (line[i] + predictor) & 0xff;
      }
      rows.push(line);
    }
    const colours = new Set<string>();
    for (const line of rows) {
      for (let i = 0; i < stride; i += 4) {
        // Fully transparent pixels are skipped, since their colour is never seen; 74, 144, 226
        // becomes #4a90e2.
        if (line[i + 3] > 0) colours.add(`#${[line[i], line[i + 1], line[i + 2]].map(v => v.toString(16).padStart(2, '0')).join('')}`);
      }
    }
    return colours;
  }

  // A browser shows these untinted: each must already be in the tint it is always drawn with.
  it.each([
    ['form_fill_light.png', '#4a90e2'],
    ['message_fill_light.png', '#4a90e2'],
    ['form_light.png', '#000000'],
    ['message_light.png', '#000000'],
  ])('%s is drawn in %s only', (file, tint) => {
    // Exactly one colour must remain, so one stray visible pixel, or an icon with none at all,
    // fails.
    expect([...visibleColours(file)]).toEqual([tint]);
  });
});
