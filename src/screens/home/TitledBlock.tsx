// A white rounded block of a profile page under a bar with its title: with
// an arrow when the bar opens the full list, a plain heading otherwise.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../../assets/images';
import { colors } from '../../ui/theme';

export default function TitledBlock({
  title,
  onPress,
  style,
  children,
}: {
  title: string;
  /** what a tap on the bar opens; without it the bar is a heading only */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}): React.JSX.Element {
  const text = <Text style={styles.barText}>{title}</Text>;
  return (
    <View style={[styles.block, style]}>
      {onPress ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.bar}>
          {text}
          <Image source={images.arrowRight} style={styles.arrow} />
        </Pressable>
      ) : (
        <View style={styles.bar}>{text}</View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 12, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  barText: { flex: 1, fontSize: 15, color: colors.textStrong, fontWeight: '600' },
  arrow: { width: 8, height: 14 },
});
