import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { fakeServer } from '../testing/fakeServer';
import { renderApp, stackRoutes } from '../testing/renderApp';
import { AppEventBus } from './AppEventBus';
import * as navigation from './navigation';
import { navigationRef, setTabsHeader } from './navigation';

// Tab screens that count their creations, to see when each one is made.
const mockMounts: Record<string, number> = {};
const mounts = mockMounts;
jest.mock('./tabScreens', () => {
  const { useEffect: mockUseEffect } = require('react');
  const { Text: MockText } = require('react-native');
  const make = (name: string) =>
    function CountingTab() {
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

function selectedTab(): string {
  const home = navigationRef.getRootState()?.routes[0];
  const tabs = home?.state;
  return tabs ? String(tabs.routes[tabs.index ?? 0].name) : 'Home';
}

const headerShown = () => screen.queryAllByTestId('app-header').length > 0;

beforeEach(() => {
  fakeServer();
  for (const k of Object.keys(mounts)) delete mounts[k];
});

describe('tab container', () => {
  it('creates only the home tab at start, each other tab on its first press, and keeps them alive', async () => {
    await renderApp();
    expect(mounts).toEqual({ home: 1 });
    fireEvent.press(screen.getByTestId('tab-Tools'));
    expect(await screen.findByText('teaching 页面')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Mypage'));
    fireEvent.press(screen.getByTestId('tab-Tools'));
    fireEvent.press(screen.getByTestId('tab-Home'));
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
    await act(async () => setTabsHeader('首页'));
    expect(headerShown()).toBe(true);
    const seen: { payload: unknown; tab: string; header: boolean }[] = [];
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
    const spy = jest.spyOn(navigation, 'setTabsHeader').mockImplementation(title => log.push(`header:${title}`));
    const handles = (['Home', 'Teaching', 'MyMessage', 'MyPage'] as const).map(name =>
      AppEventBus.listen(name, p => log.push(`${name}:${p}`)),
    );
    fireEvent.press(screen.getByTestId('tab-Mypage'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    fireEvent.press(screen.getByTestId('tab-Tools'));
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
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-Tools'));
    fireEvent.press(screen.getByTestId('tab-Message'));
    let handled = false;
    act(() => {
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
