/*
 * Checks how a load sent early is handed to the tab that takes it, whichever comes first, the
 * answer or the tab. Each test sends through a fake call, takes the load with a page and a success
 * callback, and looks at when that callback runs.
 */
import { startLoad } from './startLoads';

/** A start load whose call is answered by the test; `answer` runs its success steps. */
function withCall() {
  // Holds the success callback of each call sent, so its length counts the calls; `answer` runs
  // the latest and needs a `send` before it.
  const answers: ((r: string) => void)[] = [];
  const load = startLoad<string>(ok => answers.push(ok));
  return { load, sent: () => answers.length, answer: (r: string) => answers.at(-1)!(r) };
}
const open = { closed: false };
const closed = { closed: true };

describe('a tab taking over its start load', () => {
  it('gets the answer when it comes, if it took the load before', () => {
    const { load, answer } = withCall();
    load.send();
    const ok = jest.fn();
    expect(load.take(open, ok)).toBe(true);
    expect(ok).not.toHaveBeenCalled();
    answer('home');
    expect(ok).toHaveBeenCalledWith('home');
  });

  it('gets the answer at once when it came before', () => {
    const { load, answer } = withCall();
    load.send();
    answer('home');
    const ok = jest.fn();
    expect(load.take(open, ok)).toBe(true);
    expect(ok).toHaveBeenCalledWith('home');
  });

  it.each([
    ['before the answer', false],
    ['after the answer', true],
  ])('a tab closed %s gets nothing', (_, answeredFirst) => {
    const { load, answer } = withCall();
    load.send();
    if (answeredFirst) answer('home');
    const ok = jest.fn();
    // Taking still gives true for a closed tab; only the callback is withheld.
    expect(load.take(closed, ok)).toBe(true);
    if (!answeredFirst) answer('home');
    expect(ok).not.toHaveBeenCalled();
  });

  it('takes nothing when no load was sent, and a load only once', () => {
    const { load, sent } = withCall();
    // A take that finds nothing does not use up the load sent after it.
    expect(load.take(open, jest.fn())).toBe(false);
    load.send();
    expect(load.take(open, jest.fn())).toBe(true);
    expect(load.take(open, jest.fn())).toBe(false);
    // Neither the failed takes nor the successful one sent a call of their own.
    expect(sent()).toBe(1);
  });

  it('a load that never answers leaves the tab without an answer, and sends nothing more', () => {
    const { load, sent } = withCall();
    load.send();
    const ok = jest.fn();
    expect(load.take(open, ok)).toBe(true);
    expect(ok).not.toHaveBeenCalled();
    expect(sent()).toBe(1);
  });
});
