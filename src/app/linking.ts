// Deep links: "ky://shuohe100/" followed by one of three paths (in a browser
// the same paths under the site's own address). Any other path opens `Home`.
import { getStateFromPath as defaultGetStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routeParams';

export const LINK_PREFIX = 'ky://shuohe100/';

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: 'home/:chat/',
    Chat: 'chat/:id/:name',
    GroupChat: 'groupchat/:id/:name',
  },
};

const linkedRoutes = new Set(['Home', 'Chat', 'GroupChat']);

type State = ReturnType<typeof defaultGetStateFromPath>;

/** The stack state for a path; a path outside the table opens `Home`. */
export function stateFromPath(path: string): State {
  const state = defaultGetStateFromPath(path, config);
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || !linkedRoutes.has(top.name)) return { routes: [{ name: 'Home' }] };
  return state;
}

export function makeLinking(extraPrefixes: string[] = []): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [LINK_PREFIX, ...extraPrefixes],
    config,
    getStateFromPath: path => stateFromPath(path),
  };
}
