// The default header of every stack screen: a blue bar 40 high with the title
// in white at 16 points centred across it, the back button on the left (on
// every screen but the first) and, on the right, the screen's own button or
// an empty spacer so that the title stays centred. Edge to edge, the bar
// reaches up under the status bar, its content below the top inset.
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../assets/images';
import { colors, fontSizes } from './theme';
import { pop } from '../base/navigation';
import { stylesOnFirstUse } from './stylesOnFirstUse';
import { FocusedStatusBar, ON_PRIMARY } from './topEdge';

export const HEADER_HEIGHT = 40;

/** The back arrow (9 by 15) in a 40 by 40 touch area, 15 from its left edge. */
export function HeaderBackIcon({ onPress }: { onPress?: () => void }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="header-back"
      onPress={onPress ?? pop}
      style={styles.side}>
      <Image source={images.back} style={styles.backArrow} />
    </Pressable>
  );
}

/** An empty 40 by 40 area. */
export function HeaderSpacer(): React.JSX.Element {
  return <View style={styles.side} />;
}

/** A white text button for the right of the header (16 points). */
export function HeaderTextButton({ text, onPress }: { text: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.textButton}>
      <Text style={styles.textButtonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The blue bar of a header, 40 high below the top inset, holding `children`
 * in a row; while its screen is focused the status bar is blue too.
 */
export function HeaderBox({ children, testID = 'app-header' }: { children: React.ReactNode; testID?: string }): React.JSX.Element {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.box, top > 0 && { paddingTop: top }]} accessibilityRole="header" testID={testID}>
      <FocusedStatusBar look={ON_PRIMARY} />
      <View style={styles.bar}>{children}</View>
    </View>
  );
}

export function HeaderBar({
  title,
  left,
  right,
}: {
  title: string;
  left?: React.ReactNode;
  right?: React.ReactNode;
}): React.JSX.Element {
  return (
    <HeaderBox>
      <View style={styles.titleLayer} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {left ?? <HeaderSpacer />}
      <View style={styles.fill} />
      {right ?? <HeaderSpacer />}
    </HeaderBox>
  );
}

/** The header component given to every screen of the stack. */
export function AppHeader({ options, route, back }: NativeStackHeaderProps): React.JSX.Element {
  const title = typeof options.title === 'string' ? options.title : route.name;
  const right = options.headerRight ? options.headerRight({ canGoBack: Boolean(back), tintColor: colors.textOnPrimary }) : null;
  return <HeaderBar title={title} left={back ? <HeaderBackIcon /> : undefined} right={right ?? undefined} />;
}

const styles = stylesOnFirstUse(() => ({
  box: { backgroundColor: colors.primary },
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titleLayer: {
    position: 'absolute',
    left: 56,
    right: 56,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.textOnPrimary, fontSize: fontSizes.large, textAlign: 'center' },
  side: { width: 40, height: 40, justifyContent: 'center' },
  backArrow: { width: 9, height: 15, marginLeft: 15 },
  fill: { flex: 1 },
  textButton: { height: 40, justifyContent: 'center', paddingHorizontal: 6 },
  textButtonText: { color: colors.textOnPrimary, fontSize: fontSizes.large },
}));
