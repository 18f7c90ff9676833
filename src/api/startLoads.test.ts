/*
 * Drives `startLoad` with calls the tests answer by hand, so each test picks the order in which a
 * load is sent, answered and taken over. Sending and taking must happen on the same load object,
 * which hands its answer over once and then forgets it. Loads chained through `next` show when the
 * second call goes out by itself and when it is left to the tab. The last group follows the
 * promises that start-up waits on, with a load that settles on demand and with faked timers.
 */
import { firstLoadSettled, homeStart, sendStartLoad, startLoad } from './startLoads';

/** A start load whose call is answered by the test; `answer` runs its success steps. */
function withCall() {
  // Collects one success callback per send, so its length counts the calls made, and `answer`
  // resolves the newest one. Answering before any send would throw, as there is no callback to
  // run.
  const answers: ((r: string) => void)[] = [];
  const load = startLoad<string>(ok => answers.push(ok));
  return { load, sent: () => answers.length, answer: (r: string) => answers.at(-1)!(r) };
}
/**
 * `startLoad` reads nothing of an owner but `closed`, so these two records stand for an open and a
 * closed tab.
 */
const open = { closed: false };
const closed = { closed: true };

describe('a tab taking over its start load', () => {
  it('gets the answer when it comes, if it took the load before', () => {
    const { load, answer } = withCall();
    load.send();
    const ok = jest.fn();
    expect(load.take(open, ok)).toBe(true);
    expect(ok).not.toHaveBeenCalled();
    // The check that follows is synchronous, so the taker's steps have to run inside the answer
    // and not a tick later.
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
    // True even for a closed owner: the load is used up, and the caller must not send one of its
    // own.
    expect(load.take(closed, ok)).toBe(true);
    if (!answeredFirst) answer('home');
    expect(ok).not.toHaveBeenCalled();
  });

  it('takes nothing when no load was sent, and a load only once', () => {
    const { load, sent } = withCall();
    expect(load.take(open, jest.fn())).toBe(false);
    load.send();
    expect(load.take(open, jest.fn())).toBe(true);
    expect(load.take(open, jest.fn())).toBe(false);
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

describe('a tab created after its start load was answered', () => {
  it('takes the answer over at once, and only once', () => {
    const { load, answer } = withCall();
    load.send();
    // Finding no answer must not drop the load. If `takeAnswer` cleared it here, the answer
    // arriving next would have nowhere to be kept.
    expect(load.takeAnswer()).toBeUndefined();
    answer('home');
    expect(load.takeAnswer()).toEqual({ r: 'home' });
    expect(load.takeAnswer()).toBeUndefined();
    expect(load.take(open, jest.fn())).toBe(false);
  });

  it('leaves a load still waiting to `take`', () => {
    const { load, answer } = withCall();
    load.send();
    expect(load.takeAnswer()).toBeUndefined();
    const ok = jest.fn();
    expect(load.take(open, ok)).toBe(true);
    answer('home');
    expect(ok).toHaveBeenCalledWith('home');
  });
});

describe('a load whose answer is followed by a second call', () => {
  /** A start load answered by the test, followed by another one answered by the test. */
  function withFollowUp() {
    const firsts: ((r: string) => void)[] = [];
    const seconds: ((r: string) => void)[] = [];
    // The follow-up has to exist first, because `startLoad` receives it as an argument.
    const next = startLoad<string>(ok => seconds.push(ok));
    const load = startLoad<string>(ok => firsts.push(ok), next);
    return {
      load,
      next,
      followed: () => seconds.length,
      answer: (r: string) => firsts.at(-1)!(r),
      answerNext: (r: string) => seconds.at(-1)!(r),
    };
  }

  it('sends the second call when the answer comes before anyone took the load, and hands both over', () => {
    const { load, next, followed, answer, answerNext } = withFollowUp();
    load.send();
    expect(followed()).toBe(0);
    answer('home');
    expect(followed()).toBe(1);
    answerNext('courses');
    expect(load.takeAnswer()).toEqual({ r: 'home' });
    expect(next.takeAnswer()).toEqual({ r: 'courses' });
  });

  it('leaves the second call to the tab that took the load before its answer', () => {
    const { load, next, followed, answer } = withFollowUp();
    load.send();
    const ok = jest.fn();
    load.take(open, ok);
    answer('home');
    expect(ok).toHaveBeenCalledWith('home');
    // The answer found a taker, so it went to `ok` instead of triggering `next`. The false from
    // `next.take` below tells the tab to make the second call itself.
    expect(followed()).toBe(0);
    expect(next.take(open, jest.fn())).toBe(false);
  });

  it('sends the second call only after an answer: none while the load is out, refused or failed', () => {
    const { load, next, followed } = withFollowUp();
    load.send();
    expect(followed()).toBe(0);
    expect(next.takeAnswer()).toBeUndefined();
    expect(next.take(open, jest.fn())).toBe(false);
  });

  it('a load sent again forgets the second call of the one before, and follows the new answer alone', () => {
    const { load, next, followed, answer, answerNext } = withFollowUp();
    load.send();
    answer('old');
    answerNext('old courses');
    // Sending again also calls `next.forget()`, so "old courses" is gone although nobody took it.
    // Otherwise the tab could be drawn with a new homepage and old courses.
    load.send();
    expect(next.takeAnswer()).toBeUndefined();
    answer('new');
    // One follow-up for each of the two answers, "old" and "new".
    expect(followed()).toBe(2);
    answerNext('new courses');
    expect(load.takeAnswer()).toEqual({ r: 'new' });
    expect(next.takeAnswer()).toEqual({ r: 'new courses' });
  });

  it('settles only once the second call it sent has settled too', async () => {
    let settleNext: () => void = () => {};
    const next = startLoad<string>(() => new Promise<void>(resolve => (settleNext = resolve)));
    // Calls `ok` before its own promise resolves, as `settled` decides whether to wait for `next`
    // by whether the answer had already sent it.
    const load = startLoad<string>(ok => Promise.resolve().then(() => ok('home')), next);
    load.send();
    const seen = jest.fn();
    // Has to come after `send`: with no load waiting, `settled` resolves at once.
    void load.settled().then(seen);
    // A zero timeout lets the pending promise steps run first, so the load itself is answered by
    // now and only the follow-up holds `settled` back.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(seen).not.toHaveBeenCalled();
    settleNext();
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(seen).toHaveBeenCalled();
  });
});

describe('waiting for the first load', () => {
  afterEach(() => jest.useRealTimers());

  /** A start load whose call settles when the test says, as the request helper's promise does. */
  function withSettling() {
    let settle: (ok: boolean) => void = () => {};
    const load = startLoad<string>(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = good => (good ? resolve() : reject(new Error('refused')));
        }),
    );
    // Wrapped so that `settle` is looked up when called; the variable gets its real function only
    // once the load is sent.
    return { load, settle: (good: boolean) => settle(good) };
  }

  // A rejected call must still fulfil `settled`, or a failed first load would hold up whoever
  // waits for it.
  it.each([
    ['answered', true],
    ['failed', false],
  ])('settles when the load is %s', async (_, good) => {
    const { load, settle } = withSettling();
    load.send();
    const seen = jest.fn();
    void load.settled().then(seen);
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
    settle(good);
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(seen).toHaveBeenCalled();
  });

  it('the first frame waits for the opening tab’s load at most the time given', async () => {
    jest.useFakeTimers();
    // The home load's request never answers here.
    jest.spyOn(homeStart, 'settled').mockReturnValue(new Promise(() => {}));
    // Keeps `sendStartLoad` from making the real homepage request; it still records the home load
    // as the one to wait for.
    jest.spyOn(homeStart, 'send').mockImplementation(() => {});
    sendStartLoad('Home');
    const seen = jest.fn();
    void firstLoadSettled(250).then(seen);
    // One millisecond short of the 250 limit nothing may have settled; the next one reaches it.
    await jest.advanceTimersByTimeAsync(249);
    expect(seen).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalled();
  });

  it('does not wait when the opening tab has no first load', async () => {
    // Replaces the home load recorded by the test before. Waiting out the 60 seconds would run
    // past Jest's default timeout, so passing shows there was no wait.
    sendStartLoad('Mypage');
    await expect(firstLoadSettled(60_000)).resolves.toBeUndefined();
  });
});
