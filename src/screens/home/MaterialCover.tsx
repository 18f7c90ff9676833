// A material's cover (or the built-in material picture), with the play mark
// over it for a media material.
import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { homeImages } from '../../assets/home/images';
import { colors } from '../../ui/theme';
import { pictureOr } from './TutorRow';

/**
 * The picture fills its box, so the caller's `style` has to give the size; it comes after `box`
 * and can override its radius and background too.
 */
export default function MaterialCover({
  coverUrl,
  isMedia,
  style,
}: {
  coverUrl: string | null | undefined;
  /**
   * Left out, it counts as false: the home strip does not pass it, so media materials there carry
   * no play mark.
   */
  isMedia?: boolean;
  style: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <View style={[styles.box, style]}>
      <Image source={pictureOr(coverUrl, homeImages.material)} style={styles.cover} resizeMode="cover" />
      {isMedia ? (
        <View style={styles.playLayer} pointerEvents="none">
          <Image source={homeImages.play} style={styles.play} testID="play-mark" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `playLayer` covers the whole picture only to centre the mark, and it lets touches through.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderRadius: 4, backgroundColor: colors.primarySoft },
  cover: { width: '100%', height: '100%' },
  playLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: 32, height: 32 },
});
