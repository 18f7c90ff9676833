// The page "预约消息": the booking notices of the user. A tutor accepts or
// refuses each booking of a course here; a candidate sees the tutor's answer
// and marks a notice read by tapping it.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { appointmentList, appointmentRead, appointmentReply, type BookingNotice } from '../../api/notices';
import type { Screen } from '../../base/Screen';
import { images } from '../../assets/images';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { NoticePage, NoticeRows, UnreadPoint, isRead, noticeRowStyles, type NoticePageState } from './NoticePage';

type Answer = 'accepted' | 'refused' | null;

/** The tutor's answer of a notice: 1 or true accepted, 0 or false refused, anything else none. */
export function answerOf(accept: BookingNotice['accept']): Answer {
  // The comparisons are strict, so null, undefined and strings such as "1" fall through to null
  // instead of passing for a refusal.
  if (accept === true || accept === 1) return 'accepted';
  if (accept === false || accept === 0) return 'refused';
  return null;
}

/** What stands under a notice: the tutor's two buttons, a label, or nothing. */
export function bookingOutcome(n: Pick<BookingNotice, 'read' | 'teacher' | 'accept'>): 'buttons' | { text: string; accepted: boolean } | null {
  // The answer is worked out before the roles part, because both sides choose their label from it.
  const answer = answerOf(n.accept);
  if (n.teacher === 1) {
    // The read flag is asked before the answer. An unread notice with accept 0 still gets the
    // buttons, and the same notice once read gets "已拒绝预约".
    if (!isRead(n.read)) return 'buttons';
    if (answer === 'refused') return { text: '已拒绝预约', accepted: false };
    if (answer === 'accepted') return { text: '已接受预约', accepted: true };
    return null;
  }
  // Both roles are tested by number, so a teacher value other than 0 or 1 ends in null. The
  // candidate's label does not depend on the read flag.
  if (n.teacher === 0) {
    if (answer === 'refused') return { text: '老师已拒绝预约', accepted: false };
    if (answer === 'accepted') return { text: '老师已接受预约', accepted: true };
  }
  return null;
}

export type BookingNoticesState = NoticePageState<'bookingMessageList', BookingNotice>;

/** The booking page's rows, kept by the notices screen until it closes. */
export function bookingRows(screen: Pick<Screen, 'closed' | 'listen'>): NoticeRows<'bookingMessageList', BookingNotice> {
  return new NoticeRows(screen, 'bookingMessageList', 'bookingNotice', (start, options) => appointmentList({ start }, options));
}

export default class BookingNotices extends NoticePage<'bookingMessageList', BookingNotice> {
  protected readonly listId = 'booking-notices';

  // The notices whose answer is on its way: one answer per booking, so two
  // quick taps cannot send both an acceptance and a refusal.
  private answering = new Set<BookingNotice['id']>();

  private updateRow(id: BookingNotice['id'], change: Partial<BookingNotice>): void {
    this.props.rows.setRows(rows => rows.map(row => (row.id === id ? { ...row, ...change } : row)));
  }

  _reply(notice: BookingNotice, type: 0 | 1): void {
    if (this.answering.has(notice.id)) return;
    this.answering.add(notice.id);
    void appointmentReply(
      { id: notice.id, type },
      {
        owner: this.props.rows.owner,
        ok: () => {
          this.updateRow(notice.id, { read: true, accept: type === 1 });
          AppEventBus.post('Notice', 'acceptorrefuse');
        },
      },
    ).finally(() => this.answering.delete(notice.id));
  }

  _rowPress(notice: BookingNotice): void {
    if (notice.teacher !== 0) return;
    void appointmentRead(notice.id, {
      owner: this.props.rows.owner,
      ok: () => {
        this.updateRow(notice.id, { read: true });
        AppEventBus.post('Notice', 'read');
      },
    });
  }

  renderOutcome(notice: BookingNotice): React.JSX.Element | null {
    // The result has three shapes. Once null and 'buttons' have returned, the type left is the
    // label object, which the last line relies on.
    const outcome = bookingOutcome(notice);
    if (outcome === null) return null;
    if (outcome === 'buttons') {
      return (
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={[styles.answer, styles.accept]} onPress={() => this._reply(notice, 1)}>
            <Text style={styles.answerText}>接受预约</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.answer, styles.refuse]} onPress={() => this._reply(notice, 0)}>
            <Text style={styles.answerText}>拒绝预约</Text>
          </Pressable>
        </View>
      );
    }
    return <Text style={[styles.label, outcome.accepted ? styles.acceptedLabel : styles.refusedLabel]}>{outcome.text}</Text>;
  }

  /**
   * An arrow field keeps its this when it is handed on as a plain function. The answer buttons lie
   * inside the pressable row, and a tap on one goes to the button, not to the row.
   */
  renderRow = ({ item }: { item: BookingNotice }): React.JSX.Element => (
    <Pressable testID={`booking-notice-${item.id}`} onPress={() => this._rowPress(item)} style={styles.row}>
      <UnreadPoint id={item.id} read={item.read} />
      <Image source={item.sender.pictureUrl ? { uri: item.sender.pictureUrl } : images.defaultAvatar} style={styles.avatar} />
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {item.sender.nickName}
          </Text>
          <Text style={styles.date}>{item.sendDate}</Text>
        </View>
        <Text style={styles.line}>{`${item.course} `}</Text>
        <Text style={styles.line}>{item.appointDate}</Text>
        {this.renderOutcome(item)}
      </View>
    </Pressable>
  );
}

/** The green of an acceptance and the blue of a refusal. */
const ACCEPT = colors.accent;
const REFUSE = colors.primary;

/**
 * The shared row styles are spread first, so a key of the same name below replaces the shared one.
 */
const styles = StyleSheet.create({
  ...noticeRowStyles,
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.fieldBackground },
  texts: { flex: 1, marginLeft: spacing.md },
  name: { flex: 1, fontSize: fontSizes.medium, color: colors.textStrong },
  line: { fontSize: fontSizes.body, color: colors.textBody, marginTop: spacing.xs },
  buttons: { flexDirection: 'row', marginTop: spacing.sm },
  answer: { flex: 1, height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  accept: { backgroundColor: ACCEPT, marginRight: spacing.sm },
  refuse: { backgroundColor: REFUSE },
  answerText: { color: colors.textOnPrimary, fontSize: fontSizes.body },
  label: { marginTop: spacing.sm, fontSize: fontSizes.body },
  acceptedLabel: { color: ACCEPT },
  refusedLabel: { color: REFUSE },
});
