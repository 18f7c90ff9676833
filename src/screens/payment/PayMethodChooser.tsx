// The payment-method chooser of the purchase screens: it slides up over the
// screen with "支付宝", "微信支付" and "取消". The screen keeps whether it is
// shown, because an Alipay payment leaves it open until its result arrives.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface PayMethodChooserProps {
  visible: boolean;
  onAlipay: () => void;
  onWeChatPay: () => void;
  onCancel: () => void;
}

export default function PayMethodChooser({ visible, onAlipay, onWeChatPay, onCancel }: PayMethodChooserProps): React.JSX.Element | null {
  if (!visible) return null;
  const row = (text: string, onPress: () => void, extra?: object) => (
    <Pressable accessibilityRole="button" style={({ pressed }) => [styles.row, extra, pressed && styles.pressed]} onPress={onPress}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <View style={styles.dim} testID="pay-method-chooser">
        <Pressable style={styles.rest} onPress={onCancel} accessibilityLabel="关闭支付方式" />
        <View style={styles.sheet}>
          {row('支付宝', onAlipay)}
          {row('微信支付', onWeChatPay)}
          {row('取消', onCancel, styles.cancel)}
        </View>
      </View>
    </Modal>
  );
}

/** The dimmed screen behind the chooser, as behind the app's other choosers. */
const DIM = 'rgba(0,0,0,0.4)';

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: DIM, justifyContent: 'flex-end' },
  rest: { flex: 1 },
  sheet: { backgroundColor: colors.fieldBackground },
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
});
