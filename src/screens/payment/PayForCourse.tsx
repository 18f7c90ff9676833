// A candidate pays for hours of a course: the number of hours within the
// course's bounds, one of the candidate's coupons, the amount due, and the
// payment by WeChat Pay or Alipay through the payment modules. A completed
// payment posts `Teaching` and returns to the tabs.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { navigate } from '../../base/navigation';
import type { Id } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { buyItem, payInformation, type PayCoupon } from '../../api/payment';
import { images } from '../../assets/images';
import { teachingImages } from '../../assets/teaching/images';
import { AlipayBridgeModule } from '../../native/alipay';
import { PayModule } from '../../native/pay';
import { PrimaryButton } from '../../ui/PrimaryButton';
import StepButton, { StepRepeater } from '../../ui/StepButton';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { _fetchInt, _twoDecimal, amountsOf, couponRowText } from './money';
import { showOk } from './okBox';
import { OnePayment } from './onePayment';
import PayMethodChooser from './PayMethodChooser';
import { alipayEnded, orderRefused, type PurchaseSteps } from './purchaseOutcome';

interface Teacher {
  id: Id;
  name: string;
  masterSchool: string;
  masterMajor: string;
  pictureUrl: string;
}

/**
 * The loaded course and the user's choices. Total, discount and due amount are not kept here;
 * `render` derives them, so they can't drift from the hours or the coupon. `courseAmount` starts
 * at the lower bound and the arrows keep it within both bounds.
 */
export interface PayForCourseState {
  courseName: string;
  price: number;
  teacher: Teacher;
  courseAmount: number;
  courseUpperbound: number;
  courseLowerbound: number;
  discountList: PayCoupon[];
  /** the chosen coupon; the empty record when there is none */
  curDiscount: PayCoupon | Record<string, never>;
  /** 1 while the list of the other coupons is open */
  discountShow: 0 | 1;
  /** whether the payment-method chooser is shown */
  modalVisible: boolean;
}

/** ms between the steps of a held arrow. */
const STEP_REPEAT = 100;

/**
 * The empty record has no `id` key, so the presence of that key tells a chosen coupon from none.
 */
const chosenCoupon = (s: PayForCourseState): PayCoupon | null => ('id' in s.curDiscount ? (s.curDiscount as PayCoupon) : null);

/**
 * Loading fills the state, the arrows and the coupon list change it, and the chooser starts one of
 * two payments. Their results come back later as bus events, not as return values, so `paying` has
 * to remember which payment is running between the press and the event.
 */
export default class PayForCourse extends Screen<ScreenProps<'PayForCourse'>, PayForCourseState> {
  /**
   * These values are shown until the reply arrives and stay on view when loading fails.
   */
  state: PayForCourseState = {
    courseName: '考研课程试讲',
    price: 30.6,
    teacher: { id: 0, name: '陈示例', masterSchool: '北京大学', masterMajor: '法律硕士', pictureUrl: '' },
    courseAmount: 1,
    courseUpperbound: 50,
    courseLowerbound: 0,
    discountList: [],
    curDiscount: {},
    discountShow: 0,
    modalVisible: false,
  };

  /**
   * Both arrows share this repeater, so a single `stop()` on unmount ends whichever one is being
   * held.
   */
  private repeater = new StepRepeater();

  /**
   * One guard for both methods. A WeChat purchase passes through `startOrder`, `weChatStarted` and
   * `ended('weChat')`, or leaves early through `orderEnded`; an Alipay purchase goes from
   * `startAlipay` to `ended('alipay')`. A path that skips its closing call would leave the screen
   * refusing further payments.
   */
  private paying = new OnePayment();

  private get courseId(): Id {
    return this.props.route.params.courseId;
  }

  componentDidMount(): void {
    void this._fetchPayInfo();
    this.listen('CourseAlipayCallback', result => this._alipayResult(result));
    this.listen('weChatPay', result => {
      // `ended` must come first in the condition: it releases the guard for "cancel" or "fail" as
      // well as "success". It is false when no WeChat payment of this screen is running, so a
      // stray "success" completes nothing.
      if (this.paying.ended('weChat') && result === 'success') this._paid();
    });
  }

  componentWillUnmount(): void {
    // Without this, an arrow held while the screen closes would go on stepping on its timer.
    this.repeater.stop();
  }

  /**
   * Replaces the placeholders in one update: the hours start at the course's minimum and the first
   * coupon is preselected, or the empty record when the list is empty. A reply without data
   * changes nothing.
   */
  async _fetchPayInfo(): Promise<void> {
    await payInformation(
      { course_id: this.courseId },
      {
        owner: this,
        loginRule: true,
        silent: true,
        error: message => showOk(message),
        ok: r =>
          r &&
          this.setState({
            courseName: r.title,
            price: r.price,
            teacher: r.teacher,
            courseAmount: r.durationMin,
            courseLowerbound: r.durationMin,
            courseUpperbound: r.durationMax,
            discountList: r.couponList,
            curDiscount: r.couponList[0] ?? {},
          }),
        // Shows the server's reason in a box. The not-logged-in refusal takes another way because
        // of `loginRule`: it opens the login screen and no box appears.
        fail: envelope => {
          showOk(String(envelope.i));
          return true;
        },
      },
    );
  }

  /** The coupon id of the order: the chosen one's, or -1 when the candidate has none. */
  private couponId(): Id {
    // For example, coupon 7 preselected gives 7, and an empty list gives -1, which both payment
    // methods send as "no coupon".
    const chosen = chosenCoupon(this.state);
    return this.state.discountList.length > 0 && chosen ? chosen.id : -1;
  }

  /** A completed payment: the teaching tab reloads and the tabs are shown again. */
  _paid = (): void => {
    this.setState({ modalVisible: false });
    AppEventBus.post('Teaching', 'PayForCourse');
    navigate('Home');
  };

  _closeChooser = (): void => this.setState({ modalVisible: false });

  /**
   * Handed to both `orderRefused` and `alipayEnded`, so a free order and a successful Alipay
   * payment finish through the same `_paid` as WeChat Pay.
   */
  private purchase: PurchaseSteps = { paid: () => this._paid(), closeChooser: () => this._closeChooser() };

  /**
   * Orders first and pays second: the server's answer to the order is what the WeChat module needs
   * to start.
   */
  _weChatPay = async (): Promise<void> => {
    // The guard is taken synchronously, before the request is awaited, so the second tap of a
    // double tap finds it held and sends nothing.
    if (!this.paying.startOrder()) return;
    await buyItem(
      { body: '购买课程', amount: this.state.courseAmount, couponId: this.couponId(), itemId: this.courseId, tradeType: 'APP', type: 0 },
      {
        owner: this,
        silent: true,
        // No answer to the order, such as a network failure. The guard is released for another
        // try, and the chooser is left open.
        error: message => {
          this.paying.orderEnded();
          showOk(message);
        },
        ok: order => {
          // The guard moves from ordering to paying before the module is called, so it is already
          // waiting when the outcome event arrives. The chooser can close here because the WeChat
          // outcome doesn't use it.
          this.paying.weChatStarted();
          this.setState({ modalVisible: false });
          PayModule.startWePay(JSON.stringify(order));
        },
        fail: envelope => {
          // Released before the box is shown, since no payment follows a refusal. `orderRefused`
          // then treats "free" as a purchase to complete and other reasons as a message whose OK
          // closes the chooser.
          this.paying.orderEnded();
          orderRefused(envelope.i, this.purchase);
          return true;
        },
      },
    );
  };

  /**
   * Passes the purchase straight to the module, without an order request from here: 4 hours of
   * course 11 with coupon 7 become `pay(0, 11, 4, 7)`. The chooser stays open until
   * `_alipayResult` handles the outcome.
   */
  _alipay = (): void => {
    if (!this.paying.startAlipay()) return;
    AlipayBridgeModule.pay(0, Number(this.courseId), this.state.courseAmount, Number(this.couponId()));
  };

  _alipayResult(result: string): void {
    // Drops an outcome when this screen has no Alipay payment running, and otherwise frees the
    // screen for the next one.
    if (!this.paying.ended('alipay')) return;
    alipayEnded(result, this.purchase);
  }

  /**
   * Returning null from the updater leaves the state alone, so a held arrow can keep firing at the
   * bound. The updater form makes each step count from the latest value.
   */
  _minus = (): void =>
    this.setState(s => (s.courseAmount <= s.courseLowerbound ? null : { courseAmount: s.courseAmount - 1 }));

  _add = (): void =>
    this.setState(s => (s.courseAmount >= s.courseUpperbound ? null : { courseAmount: s.courseAmount + 1 }));

  _toggleDiscounts = (): void => this.setState(s => ({ discountShow: s.discountShow === 1 ? 0 : 1 }));

  /**
   * Choosing also closes the list, in the same update, so the new discount and the closed list are
   * drawn together.
   */
  _chooseDiscount = (coupon: PayCoupon): void => this.setState({ curDiscount: coupon, discountShow: 0 });

  _openChooser = (): void => {
    // Repeats the button's `disabled` condition, so the chooser can't open for 0 hours whichever
    // way this is called.
    if (this.state.courseAmount === 0) return;
    this.setState({ modalVisible: true });
  };

  renderHead(): React.JSX.Element {
    const { teacher, courseName } = this.state;
    return (
      <View style={styles.head}>
        <Image source={teacher.pictureUrl ? { uri: teacher.pictureUrl } : images.defaultAvatar} style={styles.avatar} />
        <View style={styles.headText}>
          <Text style={styles.courseName}>{courseName}</Text>
          <Text style={styles.teacherName}>{teacher.name}</Text>
          <Text style={styles.school}>{`${teacher.masterSchool} | ${teacher.masterMajor}`}</Text>
        </View>
      </View>
    );
  }

  renderCoupons(discount: number): React.JSX.Element | null {
    const s = this.state;
    if (s.discountList.length === 0) return null;
    const chosen = chosenCoupon(s);
    // The chosen coupon has its own row above, so it is left out here; after another choice the
    // previous one is back in the list.
    const others = s.discountList.filter(c => c.id !== chosen?.id);
    return (
      <View style={styles.box}>
        <View style={styles.boxLine}>
          <Text style={styles.boxTitle}>优惠信息</Text>
          <Text style={styles.discount}>{`-${_twoDecimal(discount)} 元`}</Text>
        </View>
        {chosen ? (
          <Pressable accessibilityRole="button" testID="coupon-chosen" style={styles.couponRow} onPress={this._toggleDiscounts}>
            <Text style={styles.couponText}>{couponRowText(chosen)}</Text>
            <Text style={styles.couponArrow}>{s.discountShow === 1 ? '▲' : '▼'}</Text>
          </Pressable>
        ) : null}
        {s.discountShow === 1
          ? others.map((c, index) => (
              <Pressable
                key={`${c.id}-${index}`}
                accessibilityRole="button"
                testID={`coupon-other-${index}`}
                style={styles.couponRow}
                onPress={() => this._chooseDiscount(c)}>
                <Text style={styles.couponText}>{couponRowText(c)}</Text>
              </Pressable>
            ))
          : null}
      </View>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    // Recomputed on each draw from the current choices. For 3 hours at 30.60 with a coupon of
    // value 80: total 91.80, discount 18.36, due 73.44, which the button shows as 73.00 through
    // `_fetchInt`.
    const { total, discount, due } = amountsOf(s.price, s.courseAmount, s.discountList, chosenCoupon(s));
    return (
      <View style={styles.page}>
        <ScrollView style={styles.body}>
          {this.renderHead()}
          <View style={styles.box}>
            <View style={styles.boxLine}>
              <Text style={styles.boxTitle}>价格</Text>
              <Text style={styles.price}>{`${_twoDecimal(s.price)} 元 / 课时`}</Text>
            </View>
            <View style={styles.boxLine}>
              <View style={styles.stepper}>
                <StepButton repeater={this.repeater} onStep={this._minus} interval={STEP_REPEAT} source={teachingImages.leftCalendarRec} accessibilityLabel="减少课时" />
                <Text style={styles.amount} testID="course-amount">
                  {String(s.courseAmount)}
                </Text>
                <StepButton repeater={this.repeater} onStep={this._add} interval={STEP_REPEAT} source={teachingImages.rightCalendarRec} accessibilityLabel="增加课时" />
              </View>
              <Text style={styles.total}>{`合计：${_twoDecimal(total)} 元`}</Text>
            </View>
          </View>
          {this.renderCoupons(discount)}
        </ScrollView>
        <PrimaryButton
          text={`${_fetchInt(due)}元 / 确认支付`}
          disabled={s.courseAmount === 0}
          onPress={this._openChooser}
          style={styles.pay}
          testID="pay-button"
        />
        <PayMethodChooser
          visible={s.modalVisible}
          onAlipay={this._alipay}
          onWeChatPay={() => void this._weChatPay()}
          onCancel={this._closeChooser}
        />
      </View>
    );
  }
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1 },
  head: { flexDirection: 'row', backgroundColor: colors.surface, padding: spacing.lg, marginBottom: spacing.md },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.fieldBackground },
  headText: { flex: 1, marginLeft: spacing.md, justifyContent: 'space-between' },
  courseName: { fontSize: fontSizes.large, color: colors.textStrong },
  teacherName: { fontSize: fontSizes.body, color: colors.textBody },
  school: { fontSize: fontSizes.small, color: colors.textSecondary },
  box: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, marginBottom: spacing.md },
  boxLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  boxTitle: { fontSize: fontSizes.medium, color: colors.textStrong },
  price: { fontSize: fontSizes.medium, color: colors.highlight },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  amount: { minWidth: 40, textAlign: 'center', fontSize: fontSizes.large, color: colors.textStrong },
  total: { fontSize: fontSizes.medium, color: colors.textStrong },
  discount: { fontSize: fontSizes.medium, color: colors.danger },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  // The coupon's text wraps before the arrow at the line's end.
  couponText: { flexShrink: 1, fontSize: fontSizes.body, color: colors.textBody },
  couponArrow: { fontSize: fontSizes.caption, color: colors.textMuted },
  pay: { marginTop: spacing.md, marginBottom: spacing.md },
});
