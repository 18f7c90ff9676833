// A chat picture full screen over the app, on black; a tap or the back key closes it.
import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable } from 'react-native';
import { colors } from '../../ui/theme';
import { hideImage, subscribeImage } from './imageViewer.web';
import { stylesOnFirstUse } from '../../ui/stylesOnFirstUse';

export default function ImageViewer(): React.JSX.Element | null {
  const [address, setAddress] = useState<string | null>(null);
  // `subscribeImage` returns its unsubscribe function, which the effect hands to React as cleanup;
  // the empty list keeps one subscription for as long as the component is mounted.
  useEffect(() => subscribeImage(setAddress), []);
  // Closing works through the shared value: `hideImage` sets it to null, the subscription passes
  // that on, and the modal is no longer rendered.
  if (!address) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={hideImage}>
      <Pressable style={styles.stage} onPress={hideImage} accessibilityRole="button" testID="chat-image-viewer">
        <Image source={{ uri: address }} style={styles.image} resizeMode="contain" />
      </Pressable>
    </Modal>
  );
}

const styles = stylesOnFirstUse(() => ({
  stage: { flex: 1, backgroundColor: colors.black, alignItems: 'stretch', justifyContent: 'center' },
  image: { flex: 1 },
}));
