// A material's cover with the play mark of a video material, as the course
// material lists draw it.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { teachingImages } from '../../assets/teaching/images';
import { colors } from '../../ui/theme';

export function MaterialCoverMark({ coverUrl, media }: { coverUrl: string; media: boolean }): React.JSX.Element {
  return (
    <View>
      <Image source={coverUrl ? { uri: coverUrl } : teachingImages.material} style={styles.cover} />
      {media ? <Image source={teachingImages.play} style={styles.play} testID="play-mark" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: 64, height: 48, borderRadius: 3, backgroundColor: colors.fieldBackground },
  play: { position: 'absolute', width: 20, height: 20, left: 22, top: 14 },
});
