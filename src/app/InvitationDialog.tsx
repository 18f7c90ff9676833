// The full-screen class invitation, made like an incoming call: calling
// waves on each side of the head picture, who invites and
// "邀请您上课了" at the top; "稍等一下" and "开始上课" at the bottom.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Image, Modal, Pressable, Text, View } from 'react-native';
import { images } from '../assets/images';
import { useBackLayer } from '../ui/backLayer';
import { dialogFrameFocus } from '../ui/dialogFocus';
import { USE_NATIVE_DRIVER } from '../ui/nativeDriver';
import { colors, fontSizes, spacing } from '../ui/theme';
import { stylesOnFirstUse } from '../ui/stylesOnFirstUse';
import { useOpenedOnce } from '../ui/useOpenedOnce';

interface Props {
  visible: boolean;
  /** who invites: shown before "邀请您上课了" */
  inviter: string;
  /**
   * Called by the left button, by the modal's close request and by the back layer. Neither
   * callback closes the dialog by itself: it stays up until the owner sets `visible` to false.
   */
  onWait: () => void;
  onJoin: () => void;
}

/**
 * Fades one wave picture in and out for as long as it is mounted. Each use has its own pulse;
 * `mirrored` flips the picture so that one drawing serves both sides of the head.
 */
function CallingWaves({ mirrored }: { mirrored?: boolean }): React.JSX.Element {
  // Kept in a ref so that a redraw goes on with the same animated value instead of starting again
  // from 0.
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(pulse, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.start();
    // A loop has no end of its own, so it must be stopped when the waves are unmounted.
    return () => loop.stop();
  }, [pulse]);
  // Both ends map to 0.3, so the jump from 1 back to 0 between rounds cannot be seen. A pulse of
  // 0.25 gives 0.65, and 0.5 gives the full 1, reached after 600 ms because the easing is
  // symmetric.
  const opacity = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.3, 1, 0.3] });
  return (
    <Animated.Image
      source={images.calling}
      style={[styles.waves, { opacity }, mirrored ? styles.mirrored : null]}
    />
  );
}

export default function InvitationDialog({ visible, inviter, onWait, onJoin }: Props): React.JSX.Element | null {
  // Both hooks stand before the early return: React needs the same hooks in the same order on
  // every drawing, whether or not the dialog is drawn.
  useBackLayer(visible, onWait);
  if (!useOpenedOnce(visible)) return null;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onWait}>
      <View style={styles.screen} testID="invitation-dialog" {...dialogFrameFocus}>
        <View style={styles.top}>
          <CallingWaves mirrored />
          <View style={styles.who}>
            <Image source={images.defaultAvatar} style={styles.head} />
            <Text style={styles.text}>{inviter}</Text>
            <Text style={styles.text}>邀请您上课了</Text>
          </View>
          <CallingWaves />
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onWait}>
            <Image source={images.callHangup} style={styles.icon} />
            <Text style={styles.label}>稍等一下</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={onJoin}>
            <Image source={images.callAnswer} style={styles.icon} />
            <Text style={styles.label}>开始上课</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = stylesOnFirstUse(() => ({
  screen: { flex: 1, backgroundColor: colors.black, justifyContent: 'space-between', paddingVertical: 60, outlineStyle: 'solid', outlineWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  who: { alignItems: 'center', marginHorizontal: 16 },
  head: { width: 90, height: 90, borderRadius: 45, marginBottom: 14 },
  text: { color: colors.textOnPrimary, fontSize: fontSizes.body, marginTop: 6 },
  waves: { width: 48, height: 48 },
  mirrored: { transform: [{ scaleX: -1 }] },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
  button: { alignItems: 'center' },
  icon: { width: 64, height: 64 },
  label: { color: colors.textOnPrimary, fontSize: fontSizes.body, marginTop: spacing.md },
}));
