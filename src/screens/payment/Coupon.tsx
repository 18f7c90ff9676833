// The user's coupons on two tabs, not yet used and used, each card with its
// figure on a coloured ticket and its period of validity.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { couponList, type Coupon as CouponRecord } from '../../api/payment';
import { wallParts } from '../../api/wallClock';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface CouponState {
  /** the tab shown: 0 not yet used, 1 used */
  type: 0 | 1;
  usedCouponList: CouponRecord[];
  notUsedCouponList: CouponRecord[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A day of validity as the marketplace's calendar's "YYYY-MM-DD". The server
 * sends milliseconds or a date text; a text that already is a date is taken as
 * it stands, since reading it as a moment would shift it by the time zone.
 */
export function localDate(value: string | number): string {
  if (typeof value === 'string') {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
    if (day) return `${day[1]}-${day[2]}-${day[3]}`;
  }
  const ms = typeof value === 'number' ? value : /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
  if (Number.isNaN(new Date(ms).getTime())) return String(value);
  const d = wallParts(ms);
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
}

/** The ticket's figure: "%" and the rate × 100 for a percentage coupon, else "¥" and the yuan. */
export function couponFigure(coupon: CouponRecord): string {
  return coupon.type === 'Discount' ? `%${Math.round(coupon.discount * 10000) / 100}` : `¥${coupon.money}`;
}

/** The tickets alternate: blue for the 1st, 3rd, 5th card …, green for the others. */
const ticketColor = (index: number) => (index % 2 === 0 ? colors.primary : colors.accent);

export default class Coupon extends Screen<ScreenProps<'Coupon'>, CouponState> {
  state: CouponState = { type: 0, usedCouponList: [], notUsedCouponList: [] };

  componentDidMount(): void {
    void couponList({
      owner: this,
      loginRule: true,
      ok: r => r && this.setState({ usedCouponList: r.usedCouponList, notUsedCouponList: r.notUsedCouponList }),
    });
  }

  renderTab(type: 0 | 1, text: string): React.JSX.Element {
    const on = this.state.type === type;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        style={styles.tab}
        onPress={() => this.setState({ type })}>
        <Text style={[styles.tabText, on && styles.tabTextOn]}>{text}</Text>
        <View style={[styles.tabBar, on && styles.tabBarOn]} />
      </Pressable>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    const list = s.type === 0 ? s.notUsedCouponList : s.usedCouponList;
    return (
      <View style={styles.page}>
        <View style={styles.tabs}>
          {this.renderTab(0, `未使用(${s.notUsedCouponList.length})`)}
          {this.renderTab(1, `已使用(${s.usedCouponList.length})`)}
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {list.map((c, index) => (
            <View key={`${c.id ?? ''}-${index}`} style={styles.card} testID={`coupon-card-${index}`}>
              <View style={[styles.ticket, { backgroundColor: ticketColor(index) }]} testID={`coupon-ticket-${index}`}>
                <Text style={styles.figure}>{couponFigure(c)}</Text>
              </View>
              <View style={styles.info}>
                <Text style={styles.title}>{c.title}</Text>
                <Text style={styles.period}>{`${localDate(c.startTime)} 至 ${localDate(c.endTime)}`}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.md },
  tabText: { fontSize: fontSizes.medium, color: colors.textSecondary, marginBottom: spacing.sm },
  tabTextOn: { color: colors.primary },
  tabBar: { height: 2, alignSelf: 'stretch', marginHorizontal: 40, backgroundColor: 'transparent' },
  tabBarOn: { backgroundColor: colors.primary },
  list: { padding: spacing.lg },
  card: { flexDirection: 'row', backgroundColor: colors.surface, borderRadius: 6, overflow: 'hidden', marginBottom: spacing.md, minHeight: 90 },
  ticket: { width: 110, alignItems: 'center', justifyContent: 'center' },
  figure: { color: colors.textOnPrimary, fontSize: 28, fontWeight: '600' },
  info: { flex: 1, padding: spacing.md, justifyContent: 'space-around' },
  title: { fontSize: fontSizes.large, color: colors.textStrong },
  period: { fontSize: fontSizes.small, color: colors.textSecondary },
});
