// A screen that needs a login, opened by its address (a reload, a shared
// address) while nobody is logged in, would only show its refusals. The app
// then starts on the login instead, whose address keeps the one asked for
// (`next`), and a successful login goes there (endLogin of the route stack,
// which reads the address as registered here); a login opened inside the
// app ends where it always does. Whether there is a login comes from the
// answer of the chat module's start-up sign-in, the login-information call,
// so the check sends nothing of its own. The phone starts at no address and
// is never held here.
import { loginInfoAnswer } from '../api/shared';
import { registerAddressReader } from '../base/navigation';
import type { RouteName } from '../base/routeParams';
import { stateFromPath } from './linking';
import { LINKS } from './linkTable';
import type { LinkTable } from './linkTables';

type StartState = ReturnType<typeof stateFromPath>;

registerAddressReader(address => {
  const routes = stateFromPath(address)?.routes ?? [];
  return routes.length > 1 ? routes[routes.length - 1] : undefined;
});

/** Whether the screen an address opens needs a login. */
export function needsLogin(path: string, table: LinkTable = LINKS): boolean {
  const routes = stateFromPath(path, table)?.routes ?? [];
  const top = routes[routes.length - 1]?.name as RouteName | undefined;
  return top !== undefined && table.routes[top]?.login === true;
}

/** The start's login state: [the tabs, the login that returns to `path`]. */
export function loginFirst(path: string): NonNullable<StartState> {
  return { routes: [{ name: 'Home' }, { name: 'Admin', params: { next: path } }] };
}

let held: Promise<void> = Promise.resolve();
let start: StartState | undefined;

/**
 * Called with the start-up requests, after the chat module's sign-in was
 * sent: when the start address needs a login, waits for that sign-in's
 * answer and, when it says there is no login, starts on the login.
 */
export function checkStart(path: string | undefined, table: LinkTable = LINKS): void {
  start = undefined;
  const asked = path !== undefined && needsLogin(path, table) ? loginInfoAnswer() : null;
  held = asked
    ? asked.then(answer => {
        if (answer === 'out') start = loginFirst(path!);
      })
    : Promise.resolve();
}

/** Settles once the start's state is known; the root is drawn after it. */
export function startKnown(): Promise<void> {
  return held;
}

/** The stack's first state when it is not the start address's own (taken once). */
export function takeStartState(): StartState | undefined {
  const state = start;
  start = undefined;
  return state;
}
