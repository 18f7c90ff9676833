// The download progress of an update: a white box on a dimmed screen with
// "朔禾考研", the release notes and "下载中……" with the percentage. The back
// key hides it; the download goes on.
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

interface Props {
  visible: boolean;
  changelog?: string;
  progressNum?: string;
  onHide: () => void;
}

export default function UpdateDialog({ visible, changelog, progressNum, onHide }: Props): React.JSX.Element {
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

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 8, paddingVertical: 20, paddingHorizontal: 24, width: 280 },
  title: { fontSize: 17, color: '#222', textAlign: 'center' },
  changelog: { fontSize: 14, color: '#555', marginTop: 12, lineHeight: 20 },
  progress: { fontSize: 14, color: '#4a90e2', marginTop: 16, textAlign: 'center' },
});
