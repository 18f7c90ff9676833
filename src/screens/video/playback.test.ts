/*
 * Checks the player's time text and cover rule as plain functions, with tables of positions that
 * include the borders between slices and input that is negative or not a number.
 */
import { coverAt, timeText } from './playback';

describe('the time text', () => {
  it.each([
    [0, '00:00:00'],
    [9.99, '00:00:09'],
    [59.9, '00:00:59'],
    [60, '00:01:00'],
    [75, '00:01:15'],
    [600, '00:10:00'],
    [3700, '00:61:40'],
    [-3, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });
});

describe('the cover over parts with sound only', () => {
  const slices = [
    { time: 0, isVoice: true },
    { time: 28, isVoice: false },
    { time: 40, isVoice: true },
  ];
  // Both bounds are strict, so 0 and 28 fall in no part; 45 lies past the last slice, whose own
  // isVoice is not read.
  it.each([
    [10, true],
    [28, false],
    [30, false],
    [45, false],
    [0, false],
  ])('at %s seconds: %s', (t, shown) => {
    expect(coverAt(slices, t)).toBe(shown);
  });

  it('takes the first part that holds the position, and the sample list ends at 64997', () => {
    const sample = [
      { time: 0, isVoice: true },
      { time: 0, isVoice: true },
      { time: 28, isVoice: false },
      { time: 40, isVoice: true },
      { time: 48, isVoice: false },
      { time: 64997, isVoice: false },
    ];
    // At 1 the empty pair 0–0 is passed over and 0–28 decides.
    expect([1, 30, 44, 50, 70000].map(t => coverAt(sample, t))).toEqual([true, false, true, false, false]);
  });

  it('never covers without slices', () => {
    expect(coverAt([], 5)).toBe(false);
  });
});
