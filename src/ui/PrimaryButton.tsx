// The wide button of forms: 44 high, rounded, white text on the app's blue
// (or another fill the screen names), 20 from the sides.
import React from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes, sizes, spacing } from './theme';
import { stylesOnFirstUse } from './stylesOnFirstUse';

export interface PrimaryButtonProps {
  text: string;
  onPress: () => void;
  /** the fill; the app's blue when not given */
  color?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PrimaryButton({ text, onPress, color = colors.primary, disabled, style, testID }: PrimaryButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: color }, disabled && styles.disabled, style]}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = stylesOnFirstUse(() => ({
  button: {
    // At least the button's height: a larger font grows it instead of cutting the text.
    minHeight: sizes.button,
    borderRadius: 4,
    marginHorizontal: spacing.xl,
    marginTop: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  text: { color: colors.textOnPrimary, fontSize: fontSizes.title },
}));
