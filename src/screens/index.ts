// All screens that exist, merged from the subsystems.
import { screens as account } from './account';
import { screens as home } from './home';
import type { ScreenRegistry } from './registry';
import { screens as teaching } from './teaching';

const all: ScreenRegistry[] = [account, teaching, home];

export const routeScreens: ScreenRegistry['routes'] = Object.assign({}, ...all.map(s => s.routes));
export const tabScreens: ScreenRegistry['tabs'] = Object.assign({}, ...all.map(s => s.tabs));
