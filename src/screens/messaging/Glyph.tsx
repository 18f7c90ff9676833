// The messaging screens' built-in pictures: a round badge with one
// character, in the app's colours, so that they need no image files.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../ui/theme';

export interface GlyphProps {
  char: string;
  size?: number;
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The largest font scale a round picture's character follows: it is part of
 * the picture, and beyond this its line (with the font's padding) no longer
 * fits the circle.
 */
export const GLYPH_MOST_SCALE = 1.5;

export default function Glyph({ char, size = 40, color = colors.primary, textColor = colors.textOnPrimary, style, testID }: GlyphProps): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]}>
      <Text maxFontSizeMultiplier={GLYPH_MOST_SCALE} style={[styles.char, { color: textColor, fontSize: Math.round(size * 0.45) }]}>
        {char}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  char: { fontWeight: '600' },
});
