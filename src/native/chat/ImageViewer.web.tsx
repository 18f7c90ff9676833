// A chat picture full screen over the app, on black, with a close control
// at its top; a tap on the picture, the close control, the back key or the
// browser's Back closes it.
import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, Text } from 'react-native';
import { useBackLayer } from '../../ui/backLayer';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { hideImage, subscribeImage } from './imageViewer.web';
import { stylesOnFirstUse } from '../../ui/stylesOnFirstUse';

export default function ImageViewer(): React.JSX.Element | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => subscribeImage(setAddress), []);
  useBackLayer(address !== null, hideImage);
  if (!address) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={hideImage}>
      <Pressable style={styles.stage} onPress={hideImage} accessibilityRole="button" testID="chat-image-viewer">
        <Image source={{ uri: address }} style={styles.image} resizeMode="contain" />
      </Pressable>
      <Pressable style={styles.close} onPress={hideImage} accessibilityRole="button" accessibilityLabel="关闭" testID="chat-image-close">
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </Modal>
  );
}

const styles = stylesOnFirstUse(() => ({
  stage: { flex: 1, backgroundColor: colors.black, alignItems: 'stretch', justifyContent: 'center' },
  image: { flex: 1 },
  close: {
    position: 'absolute',
    top: spacing.lg,
    right: spacing.lg,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overPicture,
  },
  closeText: { color: colors.textOnPrimary, fontSize: fontSizes.large },
}));
