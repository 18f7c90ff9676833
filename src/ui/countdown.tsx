// The 60-second resend countdown of the text-message code (login,
// registration, password recovery) and the code link that shows it. The
// count reads 60 while no countdown runs and also during the first second of
// one; the screen asks `running` before it sends a code, so a tap during the
// first second sends nothing. The screen stops it when it closes.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes } from './theme';

export const COUNTDOWN_SECONDS = 60;
export const TIMER_TITLE = '重新获取';

export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `onTick` gets the seconds left after each second, and 60 when the countdown ends. */
  constructor(private readonly onTick: (timerCount: number) => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts a countdown unless one runs; answers whether it started. */
  start(): boolean {
    if (this.timer !== null) return false;
    let left = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        this.stop();
        this.onTick(COUNTDOWN_SECONDS);
      } else {
        this.onTick(left);
      }
    }, 1000);
    return true;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** "获取验证码" while the count reads 60, else e.g. "重新获取(59s)" (not tappable). */
export function CodeLink({
  timerCount,
  timerTitle,
  onPress,
}: {
  timerCount: number;
  timerTitle: string;
  onPress: () => void;
}): React.JSX.Element {
  if (timerCount === COUNTDOWN_SECONDS) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.link} testID="code-link">
        <Text style={styles.active}>获取验证码</Text>
      </Pressable>
    );
  }
  return (
    <Text style={[styles.link, styles.waiting]} testID="code-link">
      {`${timerTitle}(${timerCount}s)`}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { paddingHorizontal: 10, paddingVertical: 8, minWidth: 96, alignItems: 'center' },
  active: { color: colors.primary, fontSize: fontSizes.body },
  waiting: { color: colors.textMuted, fontSize: fontSizes.body, textAlign: 'center' },
});
