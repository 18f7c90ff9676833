// The browser's payment sheet: it says plainly that the payment is simulated
// and charges nothing, shows the order's amount, item and number, and lets
// the user decide how the payment ends.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing, standInColors } from '../../ui/theme';
import { choosePaymentOutcome, subscribePaymentSheet, yuanText, type PayOutcome, type PaymentSheet as Sheet } from './paymentSheet.web';

/**
 * Indexed by sheet.channel, like the colours below, so a further channel needs an entry in both
 * tables.
 */
const channelName = { wechat: '微信支付', alipay: '支付宝' } as const;

/** Each channel's name is written in its own mark's colour. */
const channelColor = { wechat: colors.wechat, alipay: colors.alipay } as const;

/**
 * Draws the sheet that paymentSheet.web holds and reports the user's choice back to it. It never
 * hides itself on a press: it stays until the subscription delivers null, and shows the waiting
 * row for as long as the delivered sheet is busy.
 */
export default function PaymentSheet(): React.JSX.Element | null {
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Subscribes once on mounting; the returned function ends the subscription when the component
  // goes away.
  useEffect(() => subscribePaymentSheet(setSheet), []);
  // Placed after the hooks, so their order is the same with and without a sheet. Below this line
  // sheet is known to be set, which the helpers rely on.
  if (!sheet) return null;
  // Two steps on purpose: choose('fail') only builds a handler, and the outcome is reported when
  // that handler runs. Calling choosePaymentOutcome directly in the JSX would settle the payment
  // while drawing.
  const choose = (outcome: PayOutcome) => () => void choosePaymentOutcome(outcome);
  // A plain function and not a component, so the buttons belong to this component's own output and
  // read sheet.busy directly. While the sheet is busy a button is disabled and stays dimmed, so a
  // second press cannot report another outcome; otherwise it dims only while pressed.
  const button = (text: string, outcome: PayOutcome, color: string) => (
    <Pressable
      accessibilityRole="button"
      disabled={sheet.busy}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, (pressed || sheet.busy) && styles.dimmed]}
      onPress={choose(outcome)}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
  // A close request from the system, such as the back button, counts as cancelling, the same
  // outcome as the text button at the bottom. The success button takes the channel's colour, so it
  // changes with the way of paying, while the failure button is the same for both. The waiting row
  // appears above the buttons, which move down but remain visible.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={choose('cancel')}>
      <View style={styles.dim}>
        <View style={styles.sheet} testID="payment-sheet" accessibilityLabel="模拟支付">
          <Text style={styles.band}>模拟支付 · 不会产生真实扣款</Text>
          <Text style={[styles.channel, { color: channelColor[sheet.channel] }]}>{channelName[sheet.channel]}</Text>
          <Text style={styles.amount} testID="payment-sheet-amount">{`¥${yuanText(sheet.totalFee)}`}</Text>
          <View style={styles.line}>
            <Text style={styles.label}>商品</Text>
            <Text style={styles.value}>{sheet.item}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>订单号</Text>
            <Text style={styles.value}>{sheet.outTradeNo}</Text>
          </View>
          {sheet.busy ? (
            <View style={styles.busy}>
              <ActivityIndicator color={colors.primary} />
              <Text style={styles.busyText}>正在通知服务器…</Text>
            </View>
          ) : null}
          {button('模拟支付成功', 'success', channelColor[sheet.channel])}
          {button('模拟支付失败', 'fail', colors.danger)}
          <Pressable accessibilityRole="button" disabled={sheet.busy} style={styles.cancel} onPress={choose('cancel')}>
            <Text style={styles.cancelText}>取消支付</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dimmed layer fills the screen and pushes its content to the end, which places the sheet at
 * the bottom edge. The sheet clips what it holds, because the coloured band at its top would
 * otherwise cover the rounded corners. Values may shrink and wrap, so a long item name or order
 * number does not push its label out of the row.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.overlayDark, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: spacing.xl, overflow: 'hidden' },
  band: { backgroundColor: standInColors.badge, color: standInColors.badgeText, textAlign: 'center', paddingVertical: spacing.sm, fontSize: fontSizes.body, fontWeight: '600' },
  channel: { textAlign: 'center', fontSize: fontSizes.heading, marginTop: spacing.lg, fontWeight: '600' },
  amount: { textAlign: 'center', fontSize: 34, color: colors.textStrong, marginVertical: spacing.md },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.xl, paddingVertical: spacing.xs },
  label: { fontSize: fontSizes.body, color: colors.textMuted },
  value: { fontSize: fontSizes.body, color: colors.textBody, flexShrink: 1, textAlign: 'right', marginLeft: spacing.md },
  busy: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.sm },
  busyText: { marginLeft: spacing.sm, color: colors.textSecondary, fontSize: fontSizes.body },
  button: { height: 44, borderRadius: 4, marginHorizontal: spacing.xl, marginTop: spacing.md, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  buttonText: { color: colors.textOnPrimary, fontSize: fontSizes.large },
  cancel: { alignItems: 'center', marginTop: spacing.md, paddingVertical: spacing.sm },
  cancelText: { color: colors.textSecondary, fontSize: fontSizes.medium },
});
