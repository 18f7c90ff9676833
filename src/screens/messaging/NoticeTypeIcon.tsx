// The pictures of the four kinds of system notice: a coloured round badge
// with the kind's first character. Any other kind has no picture.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';
import { GLYPH_MOST_SCALE } from './Glyph';

const pictures: Readonly<Record<string, { glyph: string; color: string }>> = {
  账户通知: { glyph: '账', color: colors.primary },
  系统通知: { glyph: '系', color: colors.highlight },
  资格审核: { glyph: '审', color: colors.accent },
  投诉处理: { glyph: '诉', color: colors.danger },
};

export default function NoticeTypeIcon({ type, size = 40 }: { type: string; size?: number }): React.JSX.Element | null {
  const picture = Object.prototype.hasOwnProperty.call(pictures, type) ? pictures[type] : undefined;
  if (!picture) return null;
  return (
    <View
      testID={`notice-picture-${type}`}
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: picture.color }]}>
      <Text maxFontSizeMultiplier={GLYPH_MOST_SCALE} style={[styles.glyph, { fontSize: size / 2 }]}>
        {picture.glyph}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.textOnPrimary, fontWeight: '600' },
});
