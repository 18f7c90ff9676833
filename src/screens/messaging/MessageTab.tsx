// The message tab: the entry to the notices, then the user's conversations,
// one-to-one with the other party of a shared course and the groups of class
// courses. A group whose class is being taught live is marked in red; the
// chat module's summaries bring each conversation's latest message.
// A logout empties the tab (a load still on its way is dropped), so the next
// user never sees the previous one's conversations; the next login loads it.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { chatUserList, type ChatUserListReply } from '../../api/messaging';
import { getLiveRooms } from '../../api/shared';
import { push } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import { images } from '../../assets/images';
import { ChatModule } from '../../native/chat';
import SearchRow from '../../ui/SearchRow';
import { colors, fontSizes, spacing } from '../../ui/theme';
import {
  invitationOf,
  noticeBadge,
  noticeTime,
  summariesOf,
  withGroupIds,
  withInvitation,
  withLiveMarks,
  withSummaries,
  type ConversationRow,
} from './conversations';
import Glyph from './Glyph';

export interface MessageTabState {
  /**
   * The text as typed. Typing changes this field alone; a load reads it from the state when it is
   * sent, whatever caused that load.
   */
  searchTxt: string;
  chatUserList: ConversationRow[];
  isTeacher: boolean;
  systemNotReadNum: number;
  /**
   * Partial, so that {} can stand for "no notice yet"; a missing updateTime then leaves the
   * preview text blank.
   */
  lastSystemNotice: Partial<NonNullable<ChatUserListReply['lastAppointmentNotification']>>;
  avatarSource: string;
}

/**
 * Serves both as the state at mount and as what a logout sets. It has to name every field:
 * setState merges, so a field left out here would keep the previous user's value.
 */
const EMPTY: MessageTabState = {
  searchTxt: '',
  chatUserList: [],
  isTeacher: false,
  systemNotReadNum: 0,
  lastSystemNotice: {},
  avatarSource: '',
};

/**
 * The server's reply sets the rows; live marks, chat summaries and invitations are then merged
 * into the rows already in the state. These merges arrive in no fixed order, so they use the
 * updater form of setState and work on the newest list, not on one read before a wait.
 */
export default class MessageTab extends Screen<object, MessageTabState> {
  state: MessageTabState = EMPTY;

  /** Counts the logouts; a load answered after one belongs to the previous user. */
  private session = 0;
  /** Emptied by a logout and not loaded since. */
  private loggedOut = false;
  /** How many loads were sent. */
  private loadsSent = 0;

  /**
   * Loads once at mount, then follows the event bus. MyMessage reloads the list, while MyPage
   * carries logout, login and register.
   */
  componentDidMount(): void {
    this._loadList();
    this.listen('MyMessage', () => this._loadList());
    this.listen('MyPage', payload => {
      if (payload === 'logout') {
        // Raised before the state is emptied, so a load sent earlier no longer matches the session
        // when its answer comes.
        this.session++;
        this.loggedOut = true;
        this.setState(EMPTY);
      } else if (payload === 'login' || payload === 'register') {
        // A login that also posts MyMessage loads through it; the others load here.
        const sent = this.loadsSent;
        // The check waits for a microtask, so that a MyMessage posted in the same synchronous turn
        // can send its load first. With sent = 1, such a load makes loadsSent 2 and this one is
        // skipped; without it the count is still 1 and the list loads here, so one login does not
        // load twice.
        void Promise.resolve().then(() => {
          if (this.loggedOut && this.loadsSent === sent && !this.closed) this._loadList();
        });
      }
    });
    this.listen('conversation', payload => {
      // A payload that summariesOf cannot use gives a falsy result and leaves the rows as they
      // are.
      const summaries = summariesOf(payload);
      if (summaries) this.setState(s => ({ chatUserList: withSummaries(s.chatUserList, summaries) }));
    });
    // Coming back to the app refreshes the live marks without loading the list again.
    this.listen('onResume', () => void this._checkLive());
    this.listen('inviteClass', payload => {
      const invitation = invitationOf(payload);
      if (invitation) this.setState(s => ({ chatUserList: withInvitation(s.chatUserList, invitation) }));
    });
  }

  /**
   * An arrow field, because SearchRow receives it as a bare callback and it still needs this. The
   * session is noted when the load is sent: if it was 0 then and a logout has made it 1, the
   * answer is dropped.
   */
  _loadList = (): void => {
    const session = this.session;
    this.loadsSent++;
    void chatUserList(this.state.searchTxt, {
      owner: this,
      loginRule: true,
      ok: r => {
        if (!r || session !== this.session) return;
        // Cleared by an accepted answer, not by sending. If the load fails, the flag stays set and
        // a later login event can still start another.
        this.loggedOut = false;
        this.setState(
          {
            chatUserList: withGroupIds(r.chatUserList),
            systemNotReadNum: r.notReadNum,
            isTeacher: r.teacher,
            lastSystemNotice: r.lastAppointmentNotification ?? {},
            avatarSource: r.selfHeadUrl,
          },
          () => {
            // Both steps run in the setState callback, once the new rows are in the state. Live
            // marks and summaries are merged into existing rows, so results merged before that
            // would be lost when the reply replaces the list.
            void this._checkLive();
            ChatModule.getCons();
          },
        );
      },
    });
  };

  async _checkLive(): Promise<void> {
    const rooms = await getLiveRooms({ silent: true });
    // No rooms in the answer means the marks stay as they were. closed is tested after the wait
    // because the screen may have gone in the meantime.
    if (!rooms || this.closed) return;
    this.setState(s => ({ chatUserList: withLiveMarks(s.chatUserList, rooms) }));
  }

  _openChat = (row: ConversationRow): void => {
    push('Chat', { id: row.id, name: row.nickName, header: row.pictureUrl, selfHeader: this.state.avatarSource });
  };

  /**
   * Waits for the live query before opening the chat. An answer without an error clears the red
   * mark and the last text of the tapped row, matched by id; an error leaves the row alone. The
   * group chat opens in both cases.
   */
  _openGroup = async (row: ConversationRow): Promise<void> => {
    let failed = false;
    await getLiveRooms({ onError: () => (failed = true) });
    if (!failed && !this.closed) {
      this.setState(s => ({
        chatUserList: s.chatUserList.map(r => (r.id === row.id ? { ...r, isLive: false, last: '' } : r)),
      }));
    }
    // The group's id goes as a string here, while _openChat passes it as the row holds it.
    push('GroupChat', {
      isTeacher: this.state.isTeacher,
      name: row.nickName,
      id: String(row.id),
      selfHeader: this.state.avatarSource,
    });
  };

  _renderNotices(): React.JSX.Element {
    const notice = this.state.lastSystemNotice;
    const time = noticeTime(notice.updateTime);
    // null means no badge, hence the explicit comparison further down.
    const badge = noticeBadge(this.state.systemNotReadNum);
    return (
      <Pressable style={styles.row} onPress={() => push('Notice')} testID="message-notices" accessibilityRole="button">
        <Glyph char="禾" color={colors.highlight} size={44} />
        <View style={styles.rowBody}>
          <View style={styles.rowLine}>
            <Text style={styles.name}>朔禾</Text>
            <Text style={styles.time}>{time}</Text>
          </View>
          <View style={styles.rowLine}>
            <Text style={styles.last} numberOfLines={1}>
              {notice.updateTime !== undefined ? `${notice.title ?? ''} 预约通知` : ''}
            </Text>
            {badge !== null && (
              <View style={styles.badge} testID="message-notices-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            )}
          </View>
        </View>
      </Pressable>
    );
  }

  _renderRow = ({ item }: { item: ConversationRow }): React.JSX.Element => {
    // largeClass 0 is a one-to-one conversation; another value makes the row a group, which
    // decides both the tap handler and the fallback picture. A picture URL wins over either
    // fallback.
    const group = item.largeClass !== 0;
    return (
      <Pressable
        style={styles.row}
        onPress={() => (group ? void this._openGroup(item) : this._openChat(item))}
        testID={`conversation-${item.id}`}
        accessibilityRole="button">
        {item.pictureUrl ? (
          <Image source={{ uri: item.pictureUrl }} style={styles.avatar} />
        ) : group ? (
          <Glyph char="课" color={colors.accent} size={44} />
        ) : (
          <Image source={images.defaultAvatar} style={styles.avatar} />
        )}
        <View style={styles.rowBody}>
          <View style={styles.rowLine}>
            <Text style={styles.name} numberOfLines={1}>
              {item.nickName}
            </Text>
            <Text style={styles.time}>{item.time ?? ' '}</Text>
          </View>
          <View style={styles.rowLine}>
            <Text style={[styles.last, item.isLive && styles.live]} numberOfLines={1} testID={`conversation-last-${item.id}`}>
              {item.last}
            </Text>
            {item.notReadNum > 0 && (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{item.notReadNum}</Text>
              </View>
            )}
          </View>
        </View>
      </Pressable>
    );
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.screen}>
        <SearchRow
          value={this.state.searchTxt}
          onChangeText={searchTxt => this.setState({ searchTxt })}
          onSearch={this._loadList}
        />
        <FlatList
          data={this.state.chatUserList}
          keyExtractor={item => String(item.id)}
          ListHeaderComponent={
            <>
              {this._renderNotices()}
              {this.state.chatUserList.length > 0 && <Separator />}
            </>
          }
          renderItem={this._renderRow}
          ItemSeparatorComponent={Separator}
        />
      </View>
    );
  }
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} testID="message-divider" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: colors.surface },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  rowBody: { flex: 1, marginLeft: spacing.md },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 22 },
  name: { flex: 1, fontSize: fontSizes.large, color: colors.textStrong },
  time: { fontSize: fontSizes.caption, color: colors.textMuted, marginLeft: spacing.sm },
  last: { flex: 1, fontSize: fontSizes.small, color: colors.textMuted },
  live: { color: colors.danger },
  badge: {
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.sm,
  },
  badgeText: { color: colors.textOnPrimary, fontSize: fontSizes.caption },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 69 },
});
