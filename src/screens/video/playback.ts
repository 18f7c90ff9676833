// The player's rules that do not draw: the time text, and whether the cover
// picture hides the video at a position (the parts that hold sound only).
import type { VoiceSlice } from '../../native/file';

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * "00:mm:ss" of a number of seconds, the fraction cut off. Minutes are not
 * carried into hours: an hour and a minute and forty seconds is 00:61:40.
 */
export function timeText(seconds: number): string {
  let s = Math.floor(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
  let m = 0;
  if (s >= 60) {
    m = Math.floor(s / 60);
    s %= 60;
  }
  return `00:${two(m)}:${two(s)}`;
}

/**
 * Whether the part around position `t` holds sound only: the first slice n
 * (of all but the last) with time(n) < t < time(n + 1) decides; outside every
 * part, the video shows. The last slice only closes the part before it.
 */
export function coverAt(slices: readonly VoiceSlice[], t: number): boolean {
  for (let n = 0; n < slices.length - 1; n++) {
    if (slices[n].time < t && t < slices[n + 1].time) return slices[n].isVoice;
  }
  return false;
}
