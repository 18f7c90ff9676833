// The control bar's slider from 0 to the length, standing at the position. A
// tap or a drag that ends on the track moves it there.
import React, { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { colors, playerColors } from '../../ui/theme';

/**
 * Holds no position of its own: the handle and the filled part follow `value`, so after `onSeek`
 * the bar moves once the caller passes the new position back in.
 */
export function SeekBar(props: { value: number; max: number; onSeek: (seconds: number) => void }): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const dragging = useRef(false);
  const { value, max } = props;
  // A length of 0 gives 0 instead of a division by zero, and a value past the length stays at the
  // right end: 31 of 30 gives 1.
  const part = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const seekAt = (e: GestureResponderEvent): void => {
    // The width is 0 until the first layout, so a release before that has no scale to be measured
    // on and is dropped.
    if (width <= 0 || max <= 0) return;
    // With a width of 200 and a length of 30, a release at 150 seeks to 150 / 200 * 30 = 22.5.
    const x = Math.min(width, Math.max(0, e.nativeEvent.locationX));
    props.onSeek((x / width) * max);
  };
  return (
    <View
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={{ min: 0, max: Math.floor(max), now: Math.floor(value) }}
      testID="video-slider"
      style={styles.track}
      onLayout={e => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => {
        dragging.current = true;
      }}
      onResponderRelease={e => {
        dragging.current = false;
        seekAt(e);
      }}>
      <View pointerEvents="none" style={styles.rail}>
        <View style={[styles.done, { width: `${part * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.handle, { left: part * width - 8 }]} />
    </View>
  );
}

/**
 * The handle's left offset takes off 8, half its width of 16, to centre it on the position; change
 * both together.
 */
const styles = StyleSheet.create({
  track: { flex: 1, height: 30, justifyContent: 'center', marginHorizontal: 8 },
  rail: { height: 3, borderRadius: 2, backgroundColor: playerColors.rail, overflow: 'hidden' },
  done: { height: 3, backgroundColor: colors.primary },
  handle: { position: 'absolute', top: 7, width: 16, height: 16, borderRadius: 8, backgroundColor: colors.surface },
});
