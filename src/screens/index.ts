// All screens that exist, merged from the subsystems.
import { screens as account } from './account';
import { screens as booking } from './booking';
import { screens as feedback } from './feedback';
import { screens as home } from './home';
import { screens as messaging } from './messaging';
import { screens as mine } from './mine';
import { screens as payment } from './payment';
import type { ScreenRegistry } from './registry';
import { screens as targets } from './targets';
import { screens as teaching } from './teaching';
import { screens as video } from './video';

const all: ScreenRegistry[] = [account, mine, teaching, home, targets, booking, payment, messaging, feedback, video];

/**
 * Merging into a new object leaves the subsystems' own records unchanged. If two subsystems use
 * the same route name, the one later in `all` wins.
 */
export const routeScreens: ScreenRegistry['routes'] = Object.assign({}, ...all.map(s => s.routes));
/**
 * A subsystem without tabs adds nothing here, since `Object.assign` skips undefined sources.
 */
export const tabScreens: ScreenRegistry['tabs'] = Object.assign({}, ...all.map(s => s.tabs));
