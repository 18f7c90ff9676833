// The list's built-in picture: a circle 80 across with the app's mark.
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { images } from '../../assets/images';
import { colors, spacing } from '../../ui/theme';

export function ListPicture(): React.JSX.Element {
  return <Image source={images.appIcon} style={styles.picture} testID="video-list-picture" />;
}

const styles = StyleSheet.create({
  picture: { width: 80, height: 80, borderRadius: 40, marginTop: spacing.sm, backgroundColor: colors.primarySoft },
});
