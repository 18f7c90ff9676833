/*
 * Checks that `watchEndStall` reports an end when a playing video stands still close to its
 * length, and keeps quiet otherwise. A small fake element carries the clock and the events, and
 * fake timers let the waiting pass without real delay.
 */
import { watchEndStall } from './endStall';

/** A video element's clock and its events, moved by the test. */
function element(duration: number) {
  // The listener methods are bound to the real EventTarget, since they fail when called with the
  // plain object as `this`.
  const target = new EventTarget();
  const el = {
    duration,
    currentTime: 0,
    paused: false,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    at(time: number, event = 'timeupdate') {
      // The clock moves before the event goes out, so a listener reads the new time.
      el.currentTime = time;
      target.dispatchEvent(new Event(event));
    },
  };
  return el;
}

describe('a video that stalls at its end', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The distances to the end are 0.3, 0, 1 and 0.2 seconds; the last is near enough but paused.
  it.each([
    ['stands still 0.3 s before its end while playing', 29.4, 'waiting', false, 1],
    ['stands still at its very end', 29.7, 'timeupdate', false, 1],
    ['stands still a second before its end (still buffering)', 28.7, 'waiting', false, 0],
    ['is paused at its end', 29.5, 'timeupdate', true, 0],
  ])('%s: ended %i time(s)', (_case, time, event, paused, times) => {
    const el = element(29.7);
    const end = jest.fn();
    watchEndStall(el, end);
    el.paused = paused;
    el.at(time, event);
    jest.advanceTimersByTime(1000);
    expect(end).toHaveBeenCalledTimes(times);
  });

  it('is not at its end while the time still moves', () => {
    const el = element(29.7);
    const end = jest.fn();
    watchEndStall(el, end);
    el.at(29.3);
    jest.advanceTimersByTime(600);
    // The watcher has to read the clock again itself, as no event announces this move.
    el.currentTime = 29.5; // moved without an event yet
    jest.advanceTimersByTime(400);
    expect(end).not.toHaveBeenCalled();
  });

  it('stops watching when told', () => {
    const el = element(29.7);
    const end = jest.fn();
    const stop = watchEndStall(el, end);
    el.at(29.6);
    stop();
    jest.advanceTimersByTime(2000);
    // The first wait shows that the pending check was cancelled, this event that the listeners are
    // gone too.
    el.at(29.6);
    jest.advanceTimersByTime(2000);
    expect(end).not.toHaveBeenCalled();
  });
});
