// Draws the first dialog of the queue: a centred message box with its
// buttons, or a chooser that slides in from the bottom.
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { closeDialog, subscribeDialogs, type ChooserDialog, type Dialog, type MessageDialog } from './dialogs';

export default function DialogHost(): React.JSX.Element | null {
  const [queue, setQueue] = useState<readonly Dialog[]>([]);
  useEffect(() => subscribeDialogs(setQueue), []);
  const dialog = queue[0];
  if (!dialog) return null;
  return dialog.kind === 'message' ? (
    <MessageBox key={dialog.id} dialog={dialog} />
  ) : (
    <Chooser key={dialog.id} dialog={dialog} />
  );
}

function MessageBox({ dialog }: { dialog: MessageDialog & { id: number } }): React.JSX.Element {
  const dismiss = () => {
    if (!dialog.cancelable) return;
    closeDialog(dialog.id);
    dialog.onDismiss?.();
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.dim} onPress={dismiss} accessibilityLabel="关闭对话框">
        <Pressable style={styles.box} accessibilityRole="alert" onPress={() => undefined}>
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((b, index) => (
              <Pressable
                key={`${index}-${b.text}`}
                accessibilityRole="button"
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                onPress={() => {
                  closeDialog(dialog.id);
                  b.onPress?.();
                }}>
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancelText]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function Chooser({ dialog }: { dialog: ChooserDialog & { id: number } }): React.JSX.Element {
  const cancel = () => {
    closeDialog(dialog.id);
    dialog.onCancel?.();
  };
  return (
    <Modal transparent visible animationType="slide" onRequestClose={cancel}>
      <Pressable style={styles.sheetDim} onPress={cancel} accessibilityLabel="关闭选择">
        <Pressable style={styles.sheet} onPress={() => undefined}>
          {dialog.title ? <Text style={styles.sheetTitle}>{dialog.title}</Text> : null}
          {dialog.options.map((o, index) => (
            <Pressable
              key={`${index}-${o.text}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
              onPress={() => {
                closeDialog(dialog.id);
                o.onPress?.();
              }}>
              <Text style={[styles.sheetText, o.style === 'destructive' && styles.destructive]}>{o.text}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.sheetRow, styles.sheetCancel, pressed && styles.pressed]}
            onPress={cancel}>
            <Text style={styles.sheetText}>{dialog.cancelText}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 8,
    minWidth: 260,
    maxWidth: 340,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#222', textAlign: 'center', paddingHorizontal: 20 },
  message: { fontSize: 15, color: '#444', textAlign: 'center', paddingHorizontal: 20, marginTop: 8, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#4a90e2' },
  cancelText: { color: '#666' },
  pressed: { backgroundColor: '#f0f0f0' },
  sheetDim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#f2f2f2' },
  sheetTitle: {
    fontSize: 14,
    color: '#888',
    textAlign: 'center',
    paddingVertical: 14,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  sheetRow: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  sheetCancel: { marginTop: 8, borderBottomWidth: 0 },
  sheetText: { fontSize: 17, color: '#222' },
  destructive: { color: '#e24a4a' },
});
