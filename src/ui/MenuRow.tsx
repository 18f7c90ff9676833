// A full-width white row, 50 high, with its text on the left and an arrow on
// the right; a tap opens its target route without parameters. Rows that
// follow each other are one point apart.
import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { RouteName } from '../base/routeParams';
import { images } from '../assets/images';
import { colors, fontSizes, sizes, spacing } from './theme';

export function MenuRow({
  text,
  target,
  navigate,
  onPress,
}: {
  text: string;
  /** The route a tap opens (with `navigate`); or give `onPress` for a row of the same look with its own step. */
  target?: RouteName;
  navigate?: (name: RouteName) => void;
  onPress?: () => void;
}): React.JSX.Element {
  const press = onPress ?? (() => target && navigate?.(target));
  return (
    <Pressable accessibilityRole="button" onPress={press} style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <Image source={images.arrowRight} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: sizes.row,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    marginBottom: 1,
  },
  text: { flex: 1, fontSize: fontSizes.large, color: colors.textBody },
  arrow: { width: 8, height: 14 },
});
