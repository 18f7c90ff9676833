/*
 * Checks version comparison and download progress with tables of inputs in which each row runs as
 * its own test.
 */
import { compareVersion, progressText } from './version';

describe('version comparison', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0', '1.0.1', -1],
    ['1.2.0.5', '1.2', 1],
    ['1.2', '1.2.0.0', 0],
    ['2.0-beta', '2.0', 0],
    ['1.0', '1.0', 0],
    ['2', '10', -1],
    ['1.x', '1.3', 0],
    ['1.1', '1.x.5', -1],
    [' 3.1', '3.0', 1],
  ] as const)('%s against %s gives %d', (released, installed, result) => {
    expect(compareVersion(released, installed)).toBe(result);
  });
});

describe('download progress', () => {
  it.each([
    [2, 3, '66.67'],
    [0, 3, '0.00'],
    [3, 3, '100.00'],
    [4257, 10000, '42.57'],
  ])('%d of %d bytes shows %s', (written, total, text) => {
    expect(progressText(written, total)).toBe(text);
  });

  it('shows no number while the total length is unknown', () => {
    expect(progressText(100, 0)).toBeUndefined();
    expect(progressText(100, -1)).toBeUndefined();
  });
});
