// One material: its cover, introduction and preview pictures, and its sale
// through WeChat Pay or Alipay. A completed purchase posts `Teaching`, loads
// the detail again and opens the postal address page, which the same button
// ("获取资料") reaches later.
import React from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { materialDetail, type MaterialDetail } from '../../api/materials';
import { buyItem } from '../../api/payment';
import { AlipayBridgeModule } from '../../native/alipay';
import { PayModule } from '../../native/pay';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors, fontSizes, spacing } from '../../ui/theme';
import MaterialCover from '../home/MaterialCover';
import { showOk } from './okBox';
import { OnePayment } from './onePayment';
import PayMethodChooser from './PayMethodChooser';
import { alipayEnded, orderRefused, type PurchaseSteps } from './purchaseOutcome';

/** A preview picture as it is shown: its address and its display size. */
export interface Preview {
  uri: string;
  width: number;
  height: number;
}

export interface MaterialInfoState extends Omit<MaterialDetail, 'teacher' | 'shortImageList'> {
  /** the selling tutor; the empty record until the detail arrives */
  teacher: { name?: string };
  /** the previews whose size is known, in the order of the detail's list */
  shortImageList: Preview[];
  /** whether the payment-method chooser is shown */
  modalVisible: boolean;
}

/** The previews stand 15 from each side of the screen. */
const PREVIEW_MARGIN = 30;

/** The height a picture of a natural size is shown at for a display width, in whole points. */
export function previewHeight(displayWidth: number, width: number, height: number): number {
  return Math.floor((displayWidth / width) * height);
}

/** Which payment of this screen is under way, if any. */

export default class MaterialInfo extends Screen<ScreenProps<'MaterialInfo'>, MaterialInfoState> {
  state: MaterialInfoState = {
    id: 0,
    title: '资料名称',
    introduction: '简介',
    coverUrl: '',
    price: 0,
    hasBuy: false,
    canBuy: false,
    soldCount: 0,
    teacher: {},
    media: false,
    shortImageList: [],
    modalVisible: false,
  };

  private paying = new OnePayment();

  // Each load of the detail measures its own previews; sizes learned for an
  // earlier load are dropped, so the previews shown are the latest detail's.
  private previewRound = 0;

  componentDidMount(): void {
    this._fetchMaterialInfo();
    this.listen('MaterialAlipayCallback', result => this._alipayResult(result));
    this.listen('weChatPay', result => this._weChatPayResult(result));
  }

  _fetchMaterialInfo = (): void => {
    void materialDetail(
      { material_id: this.props.route.params.materialId },
      {
        owner: this,
        silent: true,
        error: message => showOk(message),
        fail: envelope => {
          showOk(String(envelope.i));
          return true;
        },
        ok: r => {
          if (!r) return;
          const { shortImageList, ...fields } = r;
          this.setState({ ...fields, shortImageList: [] });
          this._measurePreviews(shortImageList);
        },
      },
    );
  };

  /** Learns each preview's natural size; a picture whose size cannot be learned is left out. */
  _measurePreviews(addresses: string[]): void {
    const round = ++this.previewRound;
    const displayWidth = Dimensions.get('window').width - PREVIEW_MARGIN;
    const known: (Preview | null)[] = addresses.map(() => null);
    addresses.forEach((uri, index) => {
      Image.getSize(
        uri,
        (width, height) => {
          if (round !== this.previewRound || this.closed || !(width > 0) || !(height > 0)) return;
          known[index] = { uri, width: displayWidth, height: previewHeight(displayWidth, width, height) };
          this.setState({ shortImageList: known.filter((p): p is Preview => p !== null) });
        },
        () => undefined,
      );
    });
  }

  _closeChooser = (): void => this.setState({ modalVisible: false });

  private purchase: PurchaseSteps = { paid: () => this._paid(), closeChooser: () => this._closeChooser() };

  _openChooser = (): void => {
    if (this.state.id > 0) this.setState({ modalVisible: true });
  };

  /** A bought material, whatever its sale: its buyer gets to the postal address. */
  _getMaterial = (): void => push('UserPostInfo');

  /** A completed purchase: the teaching tab reloads, the detail is loaded again and the address is asked for. */
  _paid = (): void => {
    this.setState({ modalVisible: false });
    AppEventBus.post('Teaching', 'PayForMaterial');
    this._fetchMaterialInfo();
    push('UserPostInfo');
  };

  _weChatPay = (): void => {
    if (!this.paying.startOrder()) return;
    void buyItem(
      { body: '购买资料', amount: 1, couponId: -1, itemId: this.state.id, tradeType: 'APP', type: 1 },
      {
        owner: this,
        silent: true,
        error: message => {
          this.paying.orderEnded();
          showOk(message);
        },
        ok: order => {
          this.paying.weChatStarted();
          this.setState({ modalVisible: false });
          PayModule.startWePay(JSON.stringify(order));
        },
        fail: envelope => {
          this.paying.orderEnded();
          orderRefused(envelope.i, this.purchase);
          return true;
        },
      },
    );
  };

  _weChatPayResult(result: string): void {
    if (!this.paying.ended('weChat')) return;
    if (result === 'success') this._paid();
  }

  _alipay = (): void => {
    if (!this.paying.startAlipay()) return;
    AlipayBridgeModule.pay(1, this.state.id, 1, -1);
  };

  _alipayResult(result: string): void {
    if (!this.paying.ended('alipay')) return;
    alipayEnded(result, this.purchase);
  }

  renderButton(): React.JSX.Element {
    const { canBuy, hasBuy, price } = this.state;
    if (hasBuy) return <PrimaryButton text="获取资料" onPress={this._getMaterial} style={styles.button} testID="material-button" />;
    if (!canBuy) {
      return <PrimaryButton text="资料不可购买" color={colors.textMuted} disabled onPress={() => undefined} style={styles.button} testID="material-button" />;
    }
    return <PrimaryButton text={`${price}元 / 确认支付`} onPress={this._openChooser} style={styles.button} testID="material-button" />;
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.body}>
          <View style={styles.head}>
            <MaterialCover coverUrl={s.coverUrl} isMedia={s.media} style={styles.cover} />
            <View style={styles.headText}>
              <Text style={styles.title} numberOfLines={2}>
                {s.title}
              </Text>
              <Text style={styles.teacher}>{s.teacher.name ?? ''}</Text>
              <Text style={styles.sales}>{`${s.price} 元 | 已有 ${s.soldCount} 人购买`}</Text>
            </View>
          </View>
          <View style={styles.box}>
            <Text style={styles.boxTitle}>资料简介</Text>
            <Text style={styles.introduction}>{s.introduction}</Text>
          </View>
          <View style={styles.box}>
            <Text style={styles.boxTitle}>资料预览</Text>
            {s.shortImageList.map((p, index) => (
              <Image
                key={`${index}-${p.uri}`}
                source={{ uri: p.uri }}
                style={[styles.preview, { width: p.width, height: p.height }]}
                testID={`preview-${index}`}
              />
            ))}
          </View>
        </ScrollView>
        {this.renderButton()}
        <PayMethodChooser visible={s.modalVisible} onAlipay={this._alipay} onWeChatPay={this._weChatPay} onCancel={this._closeChooser} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  head: { flexDirection: 'row', backgroundColor: colors.surface, padding: spacing.lg, marginBottom: spacing.md },
  cover: { width: 90, height: 90 },
  headText: { flex: 1, marginLeft: spacing.md, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.large, color: colors.textStrong },
  teacher: { fontSize: fontSizes.body, color: colors.textBody },
  sales: { fontSize: fontSizes.small, color: colors.highlight },
  box: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingVertical: spacing.md, marginBottom: spacing.md },
  boxTitle: { fontSize: fontSizes.medium, color: colors.textStrong, marginBottom: spacing.sm },
  introduction: { fontSize: fontSizes.body, color: colors.textBody, lineHeight: 22 },
  preview: { marginTop: spacing.sm, alignSelf: 'center' },
  button: { marginTop: spacing.md, marginBottom: spacing.md },
});
