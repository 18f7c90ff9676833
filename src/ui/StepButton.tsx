// Step buttons that repeat while held. A tap makes one step; holding the
// button makes a step at once and then one every `interval` ms until the
// finger is lifted. One StepRepeater per screen serves all of its buttons,
// so at most one timer runs; the screen stops it when it closes.
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

export class StepRepeater {
  private timer: ReturnType<typeof setInterval> | null = null;
  private owner: object | null = null;

  /** Starts repeating `step` (stopping whatever repeated before). */
  start(step: () => void, intervalMs: number, owner: object = {}): void {
    this.stop();
    this.owner = owner;
    this.timer = setInterval(step, intervalMs);
  }

  /** Stops the timer; with an owner, only when that owner started it. */
  stop(owner?: object): void {
    if (owner !== undefined && owner !== this.owner) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.owner = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}

/** How long a press lasts before it counts as holding. */
export const HOLD_DELAY = 400;

export interface StepButtonProps {
  repeater: StepRepeater;
  /** One step (a tap). */
  onStep: () => void;
  /** The repeated step while held; `onStep` when not given. */
  onHoldStep?: () => void;
  /** ms between repeated steps. */
  interval: number;
  source: ImageSourcePropType;
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  size?: number;
}

export default function StepButton({
  repeater,
  onStep,
  onHoldStep,
  interval,
  source,
  accessibilityLabel,
  testID,
  style,
  size = 22,
}: StepButtonProps): React.JSX.Element {
  const owner = useRef({}).current;
  // The latest handlers, so a running timer always steps with current props.
  const held = useRef(onHoldStep ?? onStep);
  held.current = onHoldStep ?? onStep;
  useEffect(() => () => repeater.stop(owner), [repeater, owner]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      hitSlop={6}
      delayLongPress={HOLD_DELAY}
      onPress={onStep}
      onLongPress={() => {
        held.current();
        repeater.start(() => held.current(), interval, owner);
      }}
      onPressOut={() => repeater.stop(owner)}
      style={[styles.button, style]}>
      <Image source={source} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, alignItems: 'center', justifyContent: 'center' },
});
