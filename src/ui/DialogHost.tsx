// Draws the first dialog of the queue: a centred message box with its
// buttons, or a chooser that slides in from the bottom.
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { BottomSheet, SheetRow } from './BottomSheet';
import { closeDialog, subscribeDialogs, type ChooserDialog, type Dialog, type DialogButton, type MessageDialog } from '../base/dialogs';
import { colors, fontSizes, spacing } from './theme';
import { stylesOnFirstUse } from './stylesOnFirstUse';

/**
 * Keeps the latest queue in state and draws its head only; a later dialog appears once the ones
 * before it are closed. An empty queue draws nothing.
 */
export default function DialogHost(): React.JSX.Element | null {
  const [queue, setQueue] = useState<readonly Dialog[]>([]);
  // Subscribes once per mount; what `subscribeDialogs` returns serves as the effect's cleanup on
  // unmount.
  useEffect(() => subscribeDialogs(setQueue), []);
  const dialog = queue[0];
  if (!dialog) return null;
  // Keying by id makes React mount a fresh box when one message follows another, so no state of
  // the old modal carries over.
  return dialog.kind === 'message' ? (
    <MessageBox key={dialog.id} dialog={dialog} />
  ) : (
    <Chooser key={dialog.id} dialog={dialog} />
  );
}

/** A button of a dialog: a press closes the dialog, then runs the button's own step. */
function Choice({
  dialogId,
  button,
  style,
  textStyle,
}: {
  dialogId: number;
  button: DialogButton;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [style, pressed && styles.pressed]}
      onPress={() => {
        // Closing comes first, so a handler that throws cannot leave its dialog on the screen, and
        // one that opens another dialog does so after this one is closed.
        closeDialog(dialogId);
        button.onPress?.();
      }}>
      <Text style={textStyle}>{button.text}</Text>
    </Pressable>
  );
}

/** The buttons of a dialog, each with the same look but for its text's style. */
function Choices({
  dialogId,
  buttons,
  style,
  textStyle,
}: {
  dialogId: number;
  buttons: readonly DialogButton[];
  style: StyleProp<ViewStyle>;
  /**
   * A function, called once per button, so that a cancel button can get its own text colour in the
   * same row.
   */
  textStyle: (button: DialogButton) => StyleProp<TextStyle>;
}): React.JSX.Element {
  // The index in the key keeps two buttons of the same text apart, as in `0-确定` and `1-确定`.
  return (
    <>
      {buttons.map((b, index) => (
        <Choice key={`${index}-${b.text}`} dialogId={dialogId} button={b} style={style} textStyle={textStyle(b)} />
      ))}
    </>
  );
}

function MessageBox({ dialog }: { dialog: MessageDialog & { id: number } }): React.JSX.Element {
  // Shared by the back key and a tap on the dimmed area. When the dialog is not cancelable both do
  // nothing, and only its buttons close it; `onDismiss` does not run for a button press.
  const dismiss = () => {
    if (!dialog.cancelable) return;
    closeDialog(dialog.id);
    dialog.onDismiss?.();
  };
  // The box lies inside the pressable dimmed area, so its empty `onPress` is needed: it takes taps
  // on the box itself, which would otherwise dismiss the dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.dim} onPress={dismiss} accessibilityLabel="关闭对话框">
        <Pressable style={styles.box} accessibilityRole="alert" onPress={() => undefined}>
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            <Choices
              dialogId={dialog.id}
              buttons={dialog.buttons}
              style={styles.button}
              textStyle={b => [styles.buttonText, b.style === 'cancel' && styles.cancelText]}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Unlike a message box, a chooser can be left at any time: a tap beside it, the back key and the
 * cancel row all close it and run `onCancel`.
 */
function Chooser({ dialog }: { dialog: ChooserDialog & { id: number } }): React.JSX.Element {
  // Called while rendering to bind a row's handler; the function it returns runs on the press. An
  // option without a handler just closes the chooser.
  const press = (onPress?: () => void) => () => {
    closeDialog(dialog.id);
    onPress?.();
  };
  return (
    <BottomSheet onCancel={press(dialog.onCancel)} dismissLabel="关闭选择" title={dialog.title}>
      {dialog.options.map((o, index) => (
        <SheetRow
          key={`${index}-${o.text}`}
          text={o.text}
          onPress={press(o.onPress)}
          textStyle={o.style === 'destructive' && styles.destructive}
        />
      ))}
      <SheetRow text={dialog.cancelText} onPress={press(dialog.onCancel)} cancel />
    </BottomSheet>
  );
}

/**
 * The components above read this constant only while rendering, when the module has finished
 * loading, so it can stand below them. `flex: 1` on `button` shares the row evenly: two buttons
 * get half the box each. `overflow: 'hidden'` on `box` keeps a pressed button's background inside
 * the rounded corners.
 */
const styles = stylesOnFirstUse(() => ({
  dim: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    minWidth: 260,
    maxWidth: 340,
    paddingTop: spacing.xl,
    overflow: 'hidden',
  },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.textStrong, textAlign: 'center', paddingHorizontal: spacing.xl },
  message: { fontSize: fontSizes.medium, color: colors.textBody, textAlign: 'center', paddingHorizontal: spacing.xl, marginTop: spacing.sm, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    marginTop: spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: fontSizes.large, color: colors.primary },
  cancelText: { color: colors.textSecondary },
  pressed: { backgroundColor: colors.fieldBackground },
  destructive: { color: colors.danger },
}));
