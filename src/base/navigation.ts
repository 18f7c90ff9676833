// The route stack operations every screen uses.
//
// navigate: if a screen of the route is on the stack, return to the lowest
// such screen (closing every screen above it) and merge the given parameters
// into its own; otherwise push a new screen of that route.
// push: always open a new screen on top. pop: close the top screen.
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routeParams';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsArg<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

export function navigate<K extends RouteName>(name: K, ...args: ParamsArg<K>): void {
  if (!navigationRef.isReady()) return;
  const params = args[0] as object | undefined;
  const state = navigationRef.getRootState();
  const index = state ? state.routes.findIndex(route => route.name === name) : -1;
  if (!state || index < 0) {
    navigationRef.dispatch(StackActions.push(name, params));
    return;
  }
  const routes = state.routes.slice(0, index + 1).map((route, i) =>
    i === index && params ? { ...route, params: { ...(route.params ?? {}), ...params } } : route,
  );
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index } as Parameters<typeof CommonActions.reset>[0]));
}

export function push<K extends RouteName>(name: K, ...args: ParamsArg<K>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
}

/** The screen an address opens above the tabs, if any; the shell, which holds the address tables, registers how it is read. */
type AddressReader = (address: string) => { name: string; params?: object } | undefined;
let readAddress: AddressReader = () => undefined;

export function registerAddressReader(reader: AddressReader): void {
  readAddress = reader;
}

/**
 * Where a successful login ends: on the screen whose address asked for it
 * (the login's `next`, given only when the app started there without a
 * login), above the tabs; otherwise back on the tabs, as it always does.
 */
export function endLogin(): void {
  const login = navigationRef.isReady() ? navigationRef.getRootState()?.routes.find(route => route.name === 'Admin') : undefined;
  const next = (login?.params as { next?: unknown } | undefined)?.next;
  const target = typeof next === 'string' ? readAddress(next) : undefined;
  navigate('Home');
  if (target && target.name !== 'Admin' && target.name !== 'Home') navigationRef.dispatch(StackActions.push(target.name, target.params));
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** The names of the routes on the stack, bottom first (for tests and checks). */
export function stackRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map(route => route.name) ?? [];
}

// The header above the tab container: hidden normally; a logout shows the
// blue "首页" header until the next tab press. MainTabs registers the setter.
type HeaderSetter = (title: string | null) => void;
let tabsHeaderSetter: HeaderSetter | null = null;

export function registerTabsHeader(setter: HeaderSetter | null): void {
  tabsHeaderSetter = setter;
}

/** `null` hides the header above the tabs; a title shows the default header with it. */
export function setTabsHeader(title: string | null): void {
  tabsHeaderSetter?.(title);
}
