// The user's balance and its recharge by WeChat Pay: the typed amount in
// yuan is ordered in fen, paid through the payment module, and the `pay`
// event that ends the payment reloads the balance (or shows its message).
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { payBalance, unifiedOrder } from '../../api/payment';
import { PayModule } from '../../native/pay';
import { showMessage } from '../../base/dialogs';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { OnePayment } from './onePayment';

export interface BalanceState {
  /** yuan, shown as the server sends it */
  balance: string;
  /** the recharge amount in yuan as typed */
  money: string;
  /** the marked payment method: 0 WeChat Pay, 1 Alipay */
  choose: 0 | 1;
}

/** One or more digits, optionally a decimal point and further digits. */
const AMOUNT = /^\d+(\.\d+)?$/;

/** Fen of a typed yuan amount (× 100), read to six decimals so 0.07 is 7 and not 7.000000000000001. */
export function feeOf(money: string): number {
  return Number((Number(money) * 100).toFixed(6));
}

/** The result of a WeChat Pay payment that carries a message to show. */
const RESULT_WITH_MESSAGE = 100;

export default class Balance extends Screen<ScreenProps<'Balance'>, BalanceState> {
  state: BalanceState = { balance: '0.00', money: '100', choose: 0 };

  private paying = new OnePayment();

  componentDidMount(): void {
    void this._fetchBalance();
    this.listen('pay', result => {
      if (!result || result.result !== RESULT_WITH_MESSAGE) void this._fetchBalance();
      else showMessage(String(result.info));
    });
  }

  async _fetchBalance(): Promise<void> {
    await payBalance({ owner: this, ok: r => r && this.setState({ balance: String(r.money) }) });
  }

  _switchMethod = (): void => this.setState(s => ({ choose: s.choose === 0 ? 1 : 0 }));

  /** Whatever method is marked, the recharge is paid by WeChat Pay (no Alipay recharge exists). */
  _recharge = async (): Promise<void> => {
    const money = this.state.money;
    if (!AMOUNT.test(money)) {
      showMessage('请输入正确数字金额……');
      return;
    }
    // A double tap orders once; the next recharge may start when this order is answered.
    if (!this.paying.startOrder()) return;
    await unifiedOrder(
      { body: '购买元', total_fee: feeOf(money), tradeType: 'APP' },
      { owner: this, ok: order => PayModule.startWePay(JSON.stringify(order)) },
    );
    this.paying.orderEnded();
  };

  renderMethod(name: string, mark: string, color: string, on: boolean): React.JSX.Element {
    return (
      <View style={styles.method}>
        <Pressable
          accessibilityRole="radio"
          accessibilityState={{ checked: on }}
          accessibilityLabel={name.trim()}
          style={[styles.radio, on && styles.radioOn]}
          onPress={this._switchMethod}
        />
        <View style={[styles.logo, { backgroundColor: color }]}>
          <Text style={styles.logoText}>{mark}</Text>
        </View>
        <Text style={styles.methodName}>{name}</Text>
      </View>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.body}>
          <View style={styles.box}>
            <Text style={styles.boxTitle}>我的余额</Text>
            <View style={styles.balanceLine}>
              <Text style={styles.balance} testID="balance">
                {s.balance}
              </Text>
              <Text style={styles.unit}>元</Text>
              <Pressable accessibilityRole="button" style={styles.withdraw}>
                <Text style={styles.withdrawText}>提现</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.box}>
            <Text style={styles.boxTitle}>充值</Text>
            <View style={styles.rechargeLine}>
              <View style={styles.unitBox}>
                <Text style={styles.unitBoxText}>1元</Text>
              </View>
              <Text style={styles.times}>×</Text>
              <TextField
                look="box"
                accessibilityLabel="充值金额"
                value={s.money}
                onChangeText={money => this.setState({ money })}
                keyboardType="decimal-pad"
              />
            </View>
          </View>
          <View style={styles.box}>
            <Text style={styles.boxTitle}>支付方式</Text>
            {this.renderMethod(' 支付宝 ', '支', colors.alipay, s.choose === 1)}
            {this.renderMethod(' 微信 ', '微', colors.wechat, s.choose === 0)}
          </View>
        </ScrollView>
        <PrimaryButton text={`${s.money}元 / 确认支付`} onPress={() => void this._recharge()} style={styles.pay} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  box: { backgroundColor: colors.surface, padding: spacing.lg, marginTop: spacing.md },
  boxTitle: { fontSize: fontSizes.medium, color: colors.textStrong, marginBottom: spacing.sm },
  // "提现" goes to the next line when a long balance leaves it no room.
  balanceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  balance: { fontSize: 36, color: colors.textStrong },
  unit: { fontSize: fontSizes.large, color: colors.textBody, marginLeft: spacing.xs, marginBottom: 6 },
  withdraw: {
    marginLeft: 'auto',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  withdrawText: { color: colors.primary, fontSize: fontSizes.body },
  rechargeLine: { flexDirection: 'row', alignItems: 'center' },
  unitBox: { borderWidth: 1, borderColor: colors.border, borderRadius: 4, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  unitBoxText: { fontSize: fontSizes.medium, color: colors.textBody },
  times: { marginHorizontal: spacing.md, fontSize: fontSizes.large, color: colors.textBody },
  method: { flexDirection: 'row', alignItems: 'center', height: 44 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: colors.border },
  radioOn: { borderColor: colors.primary, backgroundColor: colors.primary },
  logo: { width: 26, height: 26, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginLeft: spacing.md },
  logoText: { color: colors.textOnPrimary, fontSize: fontSizes.body },
  methodName: { fontSize: fontSizes.medium, color: colors.textStrong },
  pay: { marginTop: spacing.md, marginBottom: spacing.md },
});
