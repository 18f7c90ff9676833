// The first load of the tab the app opens on is sent with the root's other
// start-up requests (see startUp), not when the tab is first drawn: drawing
// the navigation tree takes most of start-up, and the answer is on its way
// meanwhile. The navigation tree is always drawn after the root's first
// show, so the requests and their order are those of a tab that loads when
// it is created. The tab takes the load over when it is created, as if it
// had sent it itself; every later load is its own. A tab the app does not
// open on never has a load sent for it. A load whose answer the tab follows
// with a second call (the home tab's courses after its homepage) sends that
// call itself when the answer comes before the tab took the load over, so
// the tab is drawn once with both answers.
import { homepage, recommendCourse, type HomepageReply, type RecommendCourseReply } from './discovery';
import type { TabKey } from '../base/routeParams';
import { drawNow } from '../base/drawNow';
import type { RequestOwner } from '../base/Screen';

export interface StartLoad<T> {
  /** Sends the load (again: a load sent before and not taken over is forgotten, with its follow-up's). */
  send(): void;
  /** Forgets a load sent before and not taken over. */
  forget(): void;
  /**
   * Takes the load sent at start over, once. True when there was one: `ok`
   * then gets its answer, at once when it is already there, unless `owner`
   * has been closed. False when none was sent: the caller loads itself.
   */
  take(owner: RequestOwner, ok: (r: T) => void): boolean;
  /**
   * Takes the load sent at start over when its answer is already there, and
   * gives that answer; a tab drawn after it came starts out with it. Leaves
   * a load still waiting for its answer to `take`.
   */
  takeAnswer(): { r: T } | undefined;
  /**
   * Settles when the load sent last has its answer or has failed, and the
   * follow-up it sent then has too; at once when none is waiting.
   */
  settled(): Promise<void>;
}

interface Sent<T> {
  /** Settles when the call has its answer or has failed (and the follow-up it sent has settled). */
  done?: Promise<void>;
  answer?: { r: T };
  taker?: { owner: RequestOwner; ok: (r: T) => void };
}

/**
 * A tab's first load: `call` makes the request with `ok` as its success
 * steps. Its failures are the call's own: their message boxes are shown when
 * the answer comes, whoever takes the load over. `next` is the tab's call
 * that follows a successful answer: when the answer comes before the tab
 * took the load over, `next` is sent then, and the tab takes it over too.
 */
export function startLoad<T>(call: (ok: (r: T) => void) => unknown, next?: StartLoad<unknown>): StartLoad<T> {
  let sent: Sent<T> | null = null;
  return {
    send() {
      const mine: Sent<T> = {};
      sent = mine;
      next?.forget();
      let followed = false;
      const outcome = call(r => {
        mine.answer = { r };
        const taker = mine.taker;
        if (taker) {
          if (!taker.owner.closed) drawNow(() => taker.ok(r));
        } else if (next && sent === mine) {
          followed = true;
          next.send();
        }
      });
      mine.done = Promise.resolve(outcome).then(
        () => (followed ? next?.settled() : undefined),
        () => undefined,
      );
    },
    forget() {
      sent = null;
    },
    takeAnswer() {
      const answer = sent?.answer;
      if (answer) sent = null;
      return answer;
    },
    settled() {
      return sent?.done ?? Promise.resolve();
    },
    take(owner, ok) {
      const mine = sent;
      sent = null;
      if (!mine) return false;
      if (mine.answer) {
        if (!owner.closed) ok(mine.answer.r);
      } else {
        mine.taker = { owner, ok };
      }
      return true;
    },
  };
}

/** The home tab's recommended courses; a refusal shows nothing, as the tab's own call. */
export const homeCoursesStart = startLoad<RecommendCourseReply>(ok => recommendCourse({ ok, fail: () => true }));

/** The home tab's materials, tutors and targets, followed by its courses. */
export const homeStart = startLoad<HomepageReply>(ok => homepage({ ok }), homeCoursesStart);

type AnyStartLoad = Pick<StartLoad<unknown>, 'send' | 'settled'>;

const FIRST_LOADS: Partial<Record<TabKey, AnyStartLoad>> = { Home: homeStart };

/** The first load sent last, of the tab the app opens on. */
let opening: AnyStartLoad | undefined;

/** Sends the first load of the tab the app opens on, if that tab has one. */
export function sendStartLoad(tab: TabKey | undefined): void {
  opening = tab ? FIRST_LOADS[tab] : undefined;
  opening?.send();
}

/**
 * Settles when the first load of the tab the app opens on has its answer or
 * has failed, or after `maxMs`, whichever comes first; at once when no such
 * load is waiting.
 */
export function firstLoadSettled(maxMs: number): Promise<void> {
  if (!opening) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>(resolve => {
    timer = setTimeout(resolve, maxMs);
  });
  return Promise.race([opening.settled(), late]).finally(() => clearTimeout(timer));
}
