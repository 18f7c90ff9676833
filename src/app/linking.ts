// Deep links and addresses. "ky://shuohe100/" followed by one of the three
// paths of the phone's table opens its screen; in a browser the site's own
// address is the prefix and every screen has an address (see linkTables).
// A path outside the table opens `Home`, and a linked screen always has
// `Home` beneath it, so back returns to the tabs.
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';
import { LINKS } from './linkTable';
import { TAB_PATHS, type Address, type LinkTable } from './linkTables';
import type { RootStackParamList, RouteName, TabKey } from '../base/routeParams';

export const LINK_PREFIX = 'ky://shuohe100/';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type State = ReturnType<typeof defaultGetStateFromPath>;
type NavState = Parameters<typeof defaultGetPathFromState>[0];

const yes = (value: string): boolean => value === 'true' || value === '1';
const listOf = (value: string): string[] => (value === '' ? [] : value.split(','));
/** A number as an address writes it (NaN for any other text, which makes the address open no screen). */
const numberOf = (value: string): number => (/^-?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN);
const isBad = (value: unknown): boolean => (Array.isArray(value) ? value.some(isBad) : Number.isNaN(value));

function pathParams(address: Address): string[] {
  return [...address.path.matchAll(/:([A-Za-z_]+)/g)].map(m => m[1]);
}

/** The parameters an address carries: those of its path, then its query's. */
function keptParams(address: Address): Set<string> {
  return new Set([...pathParams(address), ...(address.query ?? []), ...(address.flags ?? []), ...(address.lists ?? [])]);
}

function screenConfig(name: RouteName, address: Address, table: LinkTable): PathConfig<object> | string {
  const parse: Record<string, (value: string) => unknown> = {};
  const stringify: Record<string, (value: unknown) => string> = {};
  for (const flag of address.flags ?? []) {
    parse[flag] = yes;
    stringify[flag] = value => (value ? 'true' : 'false');
  }
  const numbers = new Set(address.numbers ?? []);
  for (const name of numbers) parse[name] = numberOf;
  for (const list of address.lists ?? []) {
    parse[list] = numbers.has(list) ? value => listOf(value).map(numberOf) : listOf;
    stringify[list] = value => (Array.isArray(value) ? value.map(String).join(',') : String(value ?? ''));
  }
  const nested = name === 'Home' && table.tabs ? { screens: TAB_PATHS } : {};
  const alias = address.alias ? { alias: [...address.alias] } : {};
  if (Object.keys(parse).length === 0 && !address.alias && Object.keys(nested).length === 0) return address.path;
  return { path: address.path, parse, stringify, ...alias, ...nested } as PathConfig<object>;
}

const configs = new WeakMap<LinkTable, Config>();

export function linkConfig(table: LinkTable): Config {
  const known = configs.get(table);
  if (known) return known;
  const screens = Object.fromEntries(
    (Object.entries(table.routes) as [RouteName, Address][]).map(([name, address]) => [name, screenConfig(name, address, table)]),
  );
  const config = { initialRouteName: 'Home', screens } as Config;
  configs.set(table, config);
  return config;
}

// The site's root address opens the home tab; the address of the tab
// container alone on one of its tabs is that tab's. Both are answered here
// without the navigation's path matching, which builds its tables for every
// route the first time it runs, so a start at the root (and the tab bar's
// links) do not wait for that. The results are the navigation's own
// (linking.test compares them).
const isRoot = (path: string): boolean => path === '' || path === '/';

function rootState(table: LinkTable): State {
  return table.tabs ? { routes: [{ name: 'Home', state: { routes: [{ name: 'Home', path: '' }] } }] } : { routes: [{ name: 'Home' }] };
}

const noParams = (route: { params?: object }): boolean =>
  route.params === undefined || Object.values(route.params).every(value => value === undefined);

/** The tab shown when the stack holds the tab container alone, and neither has parameters. */
function tabAlone(state: NavState): TabKey | undefined {
  if (state.routes.length !== 1) return undefined;
  const [home] = state.routes;
  if (home.name !== 'Home' || !noParams(home)) return undefined;
  const tabs = home.state;
  if (!tabs) return 'Home';
  const shown = tabs.routes[tabs.index ?? 0];
  return shown && shown.name in TAB_PATHS && noParams(shown) && !shown.state ? (shown.name as TabKey) : undefined;
}

/**
 * The stack state for a path, its parameters of the kinds its address
 * declares; a path outside the table, or one whose number is not a number,
 * opens `Home`.
 */
export function stateFromPath(path: string, table: LinkTable = LINKS): State {
  if (isRoot(path)) return rootState(table);
  const state = defaultGetStateFromPath(path, linkConfig(table));
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || !(top.name in table.routes)) return { routes: [{ name: 'Home' }] };
  if (Object.values((top.params ?? {}) as Record<string, unknown>).some(isBad)) return { routes: [{ name: 'Home' }] };
  return state;
}

/**
 * The tab the tab container shows first when the app starts at `path`
 * (undefined: no address, as on the phone, where the start is the home
 * tab): the one the address names, else the first. Undefined when the tab
 * container is not at the bottom of the stack.
 */
export function firstTab(path: string | undefined, table: LinkTable = LINKS): TabKey | undefined {
  const bottom = path === undefined ? { name: 'Home' } : stateFromPath(path, table)?.routes[0];
  if (bottom?.name !== 'Home') return undefined;
  // As the tab router reads a given state: the route at its index (the first
  // when there is none), or the first tab when that is not a tab.
  const tabs = 'state' in bottom ? bottom.state : undefined;
  const named = tabs?.routes[tabs.index ?? 0]?.name;
  return named !== undefined && named in TAB_PATHS ? (named as TabKey) : 'Home';
}

/**
 * The address of a stack state: that of its top screen, with only the
 * parameters its address carries (others, such as pictures or callbacks
 * handed from screen to screen, stay out of the address bar), so that the
 * address opens the same screen again.
 */
export function pathFromState(state: NavState, table: LinkTable = LINKS): string {
  const tab = table.tabs ? tabAlone(state) : undefined;
  if (tab) return `/${TAB_PATHS[tab]}`;
  const routes = state.routes.map(route => {
    const name = (table.shownAs[route.name as RouteName] ?? route.name) as RouteName;
    const address = table.routes[name];
    if (!address) return { ...route, name: 'Home', params: undefined, state: undefined };
    const kept = keptParams(address);
    const params = route.params as Record<string, unknown> | undefined;
    const shown = params && name === route.name ? Object.fromEntries(Object.entries(params).filter(([key, value]) => kept.has(key) && value !== undefined)) : undefined;
    // The pages of a screen's own tabs (the login's two ways, the notices'
    // two kinds) are not part of its address: it opens on its first page.
    const state = name === 'Home' ? route.state : undefined;
    return { ...route, name, params: shown && Object.keys(shown).length > 0 ? shown : undefined, state };
  });
  return defaultGetPathFromState({ ...state, routes } as NavState, linkConfig(table));
}

export function makeLinking(extraPrefixes: string[] = [], table: LinkTable = LINKS): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [LINK_PREFIX, ...extraPrefixes],
    config: linkConfig(table),
    getStateFromPath: path => stateFromPath(path, table),
    getPathFromState: state => pathFromState(state as NavState, table),
  };
}
