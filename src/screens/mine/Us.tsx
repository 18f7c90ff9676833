// How to reach us: the official account and the two other accounts.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { accountImages } from '../../assets/account/images';
import { images } from '../../assets/images';
import { colors } from '../../ui/theme';

/**
 * Each text is also the React key of its block, so the texts must differ from one another; the
 * pictures could not serve, as the app icon appears twice. The order here is the order on screen.
 */
const BLOCKS: readonly [ImageSourcePropType, string][] = [
  [accountImages.officialAccount, '微信公众号：朔禾考研 '],
  [images.appIcon, '知乎账号：朔禾考研 '],
  [images.appIcon, '微博账号：澄野书社 '],
];

/**
 * Holds no state and loads nothing: a pair added to BLOCKS is enough to show another account.
 */
export default class UsScreen extends Screen<ScreenProps<'Us'>> {
  render(): React.JSX.Element {
    return (
      <ScrollView style={styles.root} contentContainerStyle={styles.content}>
        {BLOCKS.map(([picture, text]) => (
          <View key={text} style={styles.block}>
            <Image source={picture} style={styles.picture} />
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
      </ScrollView>
    );
  }
}

/**
 * root styles the scroll view itself, while content goes to its content container, which is where
 * the blocks get centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  content: { alignItems: 'center', paddingVertical: 30 },
  block: { alignItems: 'center', marginBottom: 30 },
  picture: { width: 78, height: 78 },
  text: { marginTop: 10, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
