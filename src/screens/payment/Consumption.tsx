// The user's purchases, page by page: who sold what, its price and count,
// the coupon spent, and what was paid.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { FootPager, type FootAnswer, type ShowFoot } from '../../api/paging';
import { payHistory, type ConsumptionRecord } from '../../api/payment';
import { images } from '../../assets/images';
import { FootList } from '../../ui/ListFooter';
import { colors, fontSizes, spacing } from '../../ui/theme';

/**
 * After the start values, this state changes only through the pager's show callback.
 */
export interface ConsumptionState {
  showFoot: ShowFoot;
  consumptionList: ConsumptionRecord[];
  pageNumber: number;
}

export default class Consumption extends Screen<ScreenProps<'Consumption'>, ConsumptionState> {
  state: ConsumptionState = { showFoot: 0, consumptionList: [], pageNumber: 0 };

  /**
   * Paging runs as a loop between the two callbacks: the pager requests a page through askPage,
   * _fetchPage reports the outcome to the answer object it was given, and show brings the result
   * into state.
   */
  readonly pager = new FootPager<ConsumptionRecord>({
    // rows is a function from the old list to the new one; when it is absent, only the paging
    // fields change and the list stays. The updater form of setState applies it to the latest
    // list, even if another update is still pending.
    show: (paging, rows) => this.setState(s => ({ ...paging, consumptionList: rows ? rows(s.consumptionList) : s.consumptionList })),
    // The promise is not awaited here, since the outcome travels through answer.
    askPage: (page, answer) => void this._fetchPage(page, answer),
  });

  componentDidMount(): void {
    // Loading begins here, not in the constructor, so show is not asked to set state before the
    // screen is mounted.
    this.pager.start();
  }

  /**
   * The outcome must reach answer on each path, as the pager gets no other word of how the request
   * ended. Both kinds of failure, fail and error, are reported the same way.
   */
  async _fetchPage(page: number, answer: FootAnswer<ConsumptionRecord>): Promise<void> {
    await payHistory(
      { page },
      {
        owner: this,
        // An empty reply passes undefined on to the pager instead of throwing here.
        ok: r => answer.ok(r?.consumptionList),
        fail: answer.failed,
        error: answer.failed,
      },
    );
  }

  /**
   * Needs item.teacher and item.product to be present; item.coupon is read only when hasCoupon is
   * set, so a record without a coupon may lack it.
   */
  renderRecord(item: ConsumptionRecord, index: number): React.JSX.Element {
    const line = (left: string, right: string, rightStyle?: object) => (
      <View style={styles.line}>
        <Text style={styles.left}>{left}</Text>
        <Text style={[styles.right, rightStyle]}>{right}</Text>
      </View>
    );
    // The amounts are shown as the record holds them, with no arithmetic here: price 50, count 2,
    // coupon value 10 and sumPay 90 give "50元", "×2", "-10元" and "90元".
    return (
      <View style={styles.card} testID={`consumption-${index}`}>
        <View style={styles.line}>
          <View style={styles.teacher}>
            <Image source={item.teacher.pictureUrl ? { uri: item.teacher.pictureUrl } : images.defaultAvatar} style={styles.avatar} />
            <Text style={styles.teacherName}>{item.teacher.name}</Text>
          </View>
          <Text style={styles.date}>{item.date}</Text>
        </View>
        {line(item.product.type, `${item.product.price}元`)}
        {line(item.product.name, `×${item.product.count}`)}
        {item.hasCoupon ? line(`优惠券：${item.coupon.name}`, `-${item.coupon.value}元`) : null}
        <View style={styles.line}>
          <View />
          <Text style={styles.sum}>{`${item.sumPay}元`}</Text>
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    // Records are keyed by position, which suits a list that grows at its end; the cards keep no
    // state of their own that could move to another record.
    return (
      <View style={styles.page}>
        <FootList
          testID="consumption-list"
          data={this.state.consumptionList}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => this.renderRecord(item, index)}
          showFoot={this.state.showFoot}
          onEndReached={this.pager.endReached}
        />
      </View>
    );
  }
}

/**
 * In a line the left text may shrink and wrap while the right one keeps its width, so a long
 * coupon name does not push the amount off the card; minHeight lets the line grow with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: { backgroundColor: colors.surface, marginTop: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30 },
  teacher: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15, marginRight: spacing.sm, backgroundColor: colors.fieldBackground },
  teacherName: { fontSize: fontSizes.medium, color: colors.textStrong },
  date: { flexShrink: 1, textAlign: 'right', marginLeft: spacing.sm, fontSize: fontSizes.small, color: colors.textMuted },
  left: { fontSize: fontSizes.body, color: colors.textBody, flexShrink: 1 },
  right: { fontSize: fontSizes.body, color: colors.textBody },
  sum: { fontSize: fontSizes.large, color: colors.highlight, fontWeight: '600' },
});
