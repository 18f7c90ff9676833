// The download progress of an update: a white box on a dimmed screen with
// "朔禾考研", the release notes and "下载中……" with the percentage. The back
// key hides it; the download goes on.
import React from 'react';
import { Modal, Text, View } from 'react-native';
import { colors, fontSizes } from '../ui/theme';
import { stylesOnFirstUse } from '../ui/stylesOnFirstUse';
import { useOpenedOnce } from '../ui/useOpenedOnce';

interface Props {
  visible: boolean;
  changelog?: string;
  progressNum?: string;
  onHide: () => void;
}

export default function UpdateDialog({ visible, changelog, progressNum, onHide }: Props): React.JSX.Element | null {
  if (!useOpenedOnce(visible)) return null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onHide}>
      <View style={styles.dim}>
        <View style={styles.box} testID="update-dialog">
          <Text style={styles.title}>朔禾考研</Text>
          {changelog ? <Text style={styles.changelog}>{changelog}</Text> : null}
          <Text style={styles.progress}>{`下载中……${progressNum ?? ''}%`}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = stylesOnFirstUse(() => ({
  dim: { flex: 1, backgroundColor: colors.overlayDark, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.surface, borderRadius: 8, paddingVertical: 20, paddingHorizontal: 24, width: 280 },
  title: { fontSize: fontSizes.title, color: colors.textStrong, textAlign: 'center' },
  changelog: { fontSize: fontSizes.body, color: colors.textBody, marginTop: 12, lineHeight: 20 },
  progress: { fontSize: fontSizes.body, color: colors.primary, marginTop: 16, textAlign: 'center' },
}));
