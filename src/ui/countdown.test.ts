/*
 * Drives the countdown with fake timers and collects the reported numbers in an array, so their
 * order and count can be compared exactly. One case runs it to its natural end and restarts it,
 * the other stops it midway.
 */
import { Countdown } from './countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Countdown', () => {
  it('ticks 59 down to 1, then reports 60 and stops; a running one does not start again', () => {
    const ticks: number[] = [];
    const countdown = new Countdown(n => ticks.push(n));
    expect(countdown.start()).toBe(true);
    expect(countdown.running).toBe(true);
    expect(countdown.start()).toBe(false);
    jest.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    // With the earlier 999 ms this makes exactly 60,000 ms: 59 falling values, then the closing
    // 60.
    jest.advanceTimersByTime(59_001);
    expect(ticks).toEqual([...Array.from({ length: 59 }, (_, i) => 59 - i), 60]);
    expect(countdown.running).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(60);
    expect(countdown.start()).toBe(true);
  });

  it('stop ends it at once and nothing more is reported', () => {
    const ticks: number[] = [];
    const countdown = new Countdown(n => ticks.push(n));
    countdown.start();
    jest.advanceTimersByTime(2000);
    countdown.stop();
    jest.advanceTimersByTime(60_000);
    expect(ticks).toEqual([59, 58]);
    expect(countdown.running).toBe(false);
  });
});
