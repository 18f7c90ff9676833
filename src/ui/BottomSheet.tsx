// The bottom sheet of the app's choosers: a dimmed screen with a list of rows
// that slides in from the bottom, the cancel row set apart at the end. The
// dialog host draws its choosers with it; a screen that shows and hides a
// chooser from its own state (the profile's logout chooser, the chat's
// course chooser, the payment-method chooser) draws it itself.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors, fontSizes, spacing } from './theme';
import { stylesOnFirstUse } from './stylesOnFirstUse';

export function BottomSheet({
  onCancel,
  dismissLabel,
  title,
  testID,
  children,
}: {
  /** A tap beside the sheet or the back key. */
  onCancel: () => void;
  /** Accessibility label of the dimmed area that closes the sheet. */
  dismissLabel: string;
  title?: string;
  testID?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <Pressable style={styles.dim} onPress={onCancel} accessibilityLabel={dismissLabel} testID={testID}>
        <Pressable style={styles.sheet} onPress={() => undefined}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** One row of a bottom sheet; `cancel` sets it apart as the closing row. */
export function SheetRow({
  text,
  onPress,
  cancel,
  textStyle,
}: {
  text: string;
  onPress: () => void;
  cancel?: boolean;
  textStyle?: StyleProp<TextStyle>;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, cancel && styles.cancel, pressed && styles.pressed]}
      onPress={onPress}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = stylesOnFirstUse(() => ({
  dim: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.fieldBackground },
  title: {
    fontSize: fontSizes.body,
    color: colors.textSubtle,
    textAlign: 'center',
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  cancel: { marginTop: spacing.sm, borderBottomWidth: 0 },
  pressed: { backgroundColor: colors.fieldBackground },
  text: { fontSize: fontSizes.title, color: colors.textStrong },
}));
