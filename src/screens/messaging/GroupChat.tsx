// The space of a class course: its group conversation, its schedule with
// the class times and a page about the group, switched by three icons in the
// header. While a class of the course is live, a bar above the pages takes
// the user into it; the tutor starts a class from the schedule page.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { chatUserList } from '../../api/messaging';
import { getLiveRooms, roomStartingWith } from '../../api/shared';
import { HeaderBackIcon, HeaderBox } from '../../ui/header';
import { images } from '../../assets/images';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { ChatModule } from '../../native/chat';
import { LIVE_ROOM_ACTIVITY, NavModule } from '../../native/nav';
import { showMessage } from '../../base/dialogs';
import { colors, fontSizes, spacing } from '../../ui/theme';
import Glyph from './Glyph';
import GroupChatPage from './GroupChatPage';
import GroupSchedule, { type ClassTime } from './GroupSchedule';

/**
 * A position in PAGE_ICONS; the render method shows one page for each value.
 */
export type PageIndex = 0 | 1 | 2;

/**
 * Taken from the route's params when the screen is created. Later changes of those params do not
 * reach this state.
 */
export interface GroupChatState {
  /**
   * The group id with its two-character prefix, such as g_15. Conversations and room ids use it
   * whole; the schedule page gets the part after the prefix.
   */
  id: string;
  name: string;
  /**
   * False until the opener or the server says otherwise, so a user whose role is unknown sees the
   * candidate's view.
   */
  isTeacher: boolean;
  /**
   * Set to 1 by the check on mounting and back to 0 when a tap finds no room of the group any
   * more. It decides whether the live bar is drawn.
   */
  live: 0 | 1;
  tab: PageIndex;
}

export const ROOM_GONE = '直播间已经解散';

/**
 * The order matters: the index of an entry is the tab it selects and the number in its test id.
 */
const PAGE_ICONS: { char: string; label: string }[] = [
  { char: '聊', label: '群聊' },
  { char: '表', label: '课程表' },
  { char: '群', label: '群信息' },
];

/**
 * The bar under an icon that is not selected is made transparent instead of being left out, so the
 * characters keep their height when the tab changes.
 */
function PageIcons({ tab, onPress }: { tab: PageIndex; onPress(tab: PageIndex): void }): React.JSX.Element {
  return (
    <View style={styles.icons}>
      {PAGE_ICONS.map((icon, index) => (
        <Pressable
          key={icon.label}
          style={styles.icon}
          onPress={() => onPress(index as PageIndex)}
          accessibilityRole="button"
          accessibilityLabel={icon.label}
          testID={`group-page-${index}`}>
          <Text style={styles.iconText}>{icon.char}</Text>
          <View style={[styles.iconBar, tab !== index && styles.iconBarHidden]} />
        </Pressable>
      ))}
    </View>
  );
}

/** The header: back, the group's name (ending before the icons), the page icons. */
function GroupHeader({ title, tab, onPress }: { title: string; tab: PageIndex; onPress(tab: PageIndex): void }): React.JSX.Element {
  // The title leaves 190 of the width free, of which the three icons take 120. In a window 390
  // wide it may grow to 200 and is then cut to one line. The hook redraws the header when the
  // window's size changes.
  const { width } = useWindowDimensions();
  return (
    <HeaderBox>
      <HeaderBackIcon />
      <Text style={[styles.title, { maxWidth: width - 190 }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.fill} />
      <PageIcons tab={tab} onPress={onPress} />
    </HeaderBox>
  );
}

/** The group page's member pictures: built in, the app's default picture in each circle. */
const MEMBER_COUNT = 20;
/** Each member picture is a circle 60 across in a cell 70 wide; as many whole columns as fit. */
const MEMBER_CELL = 70;
/**
 * Centred in a cell of 70, this leaves 5 on each side and so 10 between neighbouring circles.
 */
const MEMBER_PICTURE = 60;

/**
 * The block of pictures gets the width of its whole columns and is centred, so that the space left
 * over is split between both sides. A width of 390 gives 5 columns, a block 350 wide and 4 rows
 * for the 20 pictures.
 */
function GroupPage(): React.JSX.Element {
  const { width } = useWindowDimensions();
  // At least one column, since a window narrower than a cell would otherwise give the block a
  // width of 0.
  const columns = Math.max(1, Math.floor(width / MEMBER_CELL));
  return (
    <View style={styles.groupPage} testID="group-info">
      <View style={styles.groupBlock}>
        <Glyph char="课" size={60} color={colors.accent} />
        <View style={styles.groupNames}>
          <Text style={styles.groupTitle}>考研精品课程</Text>
          <Text style={styles.groupTeacher}>陈示例</Text>
        </View>
      </View>
      <View style={styles.groupRow}>
        <Text style={styles.groupRowName}>我的群名片</Text>
        <Text style={styles.groupRowValue}>陈示例-讲师 ›</Text>
      </View>
      <View style={styles.groupRow}>
        <Text style={styles.groupRowName}>我的同学</Text>
        <Text style={styles.groupRowValue}>301人 ›</Text>
      </View>
      <View style={[styles.members, { width: columns * MEMBER_CELL }]} testID="group-members">
        {Array.from({ length: MEMBER_COUNT }, (_, i) => (
          <View key={i} style={styles.member}>
            <Image source={images.defaultAvatar} style={styles.memberPicture} testID="group-member" />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Holds what the three pages share, the group, the user's role and the live mark, and mounts one
 * page at a time. The pages report back through callbacks; the header lives in the navigator and
 * is handed over again after a tab change.
 */
export default class GroupChat extends Screen<ScreenProps<'GroupChat'>, GroupChatState> {
  state: GroupChatState = {
    id: String(this.props.route.params.id),
    name: String(this.props.route.params.name ?? ''),
    isTeacher: this.props.route.params.isTeacher === true,
    live: 0,
    tab: 0,
  };

  componentDidMount(): void {
    this._setIcons();
    void this._checkLive();
    // The type is tested and not the value, because a given false is an answer and needs no
    // request.
    if (typeof this.props.route.params.isTeacher !== 'boolean') this._askIsTeacher();
  }

  /**
   * Opened without being told (from an address), the screen asks the server
   * whether the user is a tutor, as the message tab that opens it does.
   */
  _askIsTeacher(): void {
    // A failure or an empty answer leaves isTeacher at false, so the tutor's actions stay hidden.
    void chatUserList('', { owner: this, fail: () => true, ok: r => r && this.setState({ isTeacher: r.teacher === true }) });
  }

  componentWillUnmount(): void {
    // The conversation is ended here and not by the chat page, which is unmounted at each change
    // of tab while the screen is still open.
    ChatModule.endChat();
  }

  /**
   * The navigator draws the header, so a change of this screen's state does not redraw it by
   * itself. Setting a new header function does, and that function then reads the current name and
   * tab.
   */
  _setIcons(): void {
    this.props.navigation.setOptions({
      header: () => <GroupHeader title={this.state.name} tab={this.state.tab} onPress={this._showPage} />,
    });
  }

  /**
   * The header is set in the callback of setState, when the state already holds the new tab; set
   * earlier, it could still underline the old icon.
   */
  _showPage = (tab: PageIndex): void => {
    this.setState({ tab }, () => this._setIcons());
  };

  /**
   * Runs once, on mounting. The user may leave while the request is under way, so closed is
   * checked before the state is touched. Without an answer or a matching room the bar stays
   * hidden.
   */
  async _checkLive(): Promise<void> {
    const rooms = await getLiveRooms({ silent: true });
    if (rooms && !this.closed && roomStartingWith(rooms, `room_${this.state.id}`)) this.setState({ live: 1 });
  }

  /**
   * Asks for the rooms again on each tap, because the list read on mounting may be out of date by
   * now.
   */
  _enterClass = async (): Promise<void> => {
    // A failed request shows nothing; an answer without the room (or with a code other than 0) means the class is over.
    let failed = false;
    // The flag separates a failed request from an answer that holds no list; without it both would
    // reach the next step as an empty list and a network error would be reported as the end of the
    // class.
    const rooms = await getLiveRooms({ silent: true, onError: () => (failed = true) });
    if (failed || this.closed) return;
    this._enterWith(rooms ?? []);
  };

  /**
   * The parameter's type is taken from roomStartingWith, so the two cannot drift apart.
   */
  _enterWith(rooms: Parameters<typeof roomStartingWith>[0]): void {
    const room = roomStartingWith(rooms, `room_${this.state.id}`);
    const name = this.state.name;
    // The bar is taken away together with the message, so the user cannot tap it again for the
    // same ended class.
    if (!room) {
      showMessage(ROOM_GONE);
      this.setState({ live: 0 });
      return;
    }
    // Uses the id from the server's list, as this screen knows the group but not which of its
    // class times is live. The fifth argument is 0 here and 1 in _startClass.
    NavModule.startLiveRoom(LIVE_ROOM_ACTIVITY, room.roomID, 'targetID', name, 0, 0, 1, name);
  }

  /**
   * Group g_15 and class time 7 give room_g_15_7. The id has to begin with room_ and the group id,
   * since the live check finds the group's rooms by that beginning.
   */
  _startClass = (time: ClassTime): void => {
    const name = this.state.name;
    NavModule.startLiveRoom(LIVE_ROOM_ACTIVITY, `room_${this.state.id}_${time.id}`, 'targetID', name, 1, 0, 1, name);
  };

  /**
   * A page that is not selected is unmounted, not hidden: the chat stops listening and the
   * schedule loads afresh on its next showing. Cutting the first two characters turns g_15 into
   * the course id 15.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.screen}>
        {s.live === 1 && (
          <Pressable style={styles.liveBar} onPress={() => void this._enterClass()} accessibilityRole="button" testID="group-live-bar">
            <Text style={styles.liveText}>课程正在直播，请点击观看</Text>
            <View style={styles.liveButton}>
              <Text style={styles.liveButtonText}>直播</Text>
            </View>
          </Pressable>
        )}
        {s.tab === 0 && <GroupChatPage id={s.id} name={s.name} selfHeader={this.props.route.params.selfHeader} />}
        {s.tab === 1 && <GroupSchedule courseID={s.id.slice(2)} isTeacher={s.isTeacher} onStartClass={this._startClass} />}
        {s.tab === 2 && <GroupPage />}
      </View>
    );
  }
}

/**
 * The title's maximum width counts on the three icons being 40 wide each; a wider icon needs that
 * allowance raised as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  title: { color: colors.textOnPrimary, fontSize: fontSizes.large, marginLeft: spacing.xs },
  fill: { flex: 1 },
  icons: { flexDirection: 'row' },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconText: { color: colors.textOnPrimary, fontSize: fontSizes.large },
  iconBar: { width: 16, height: 2, marginTop: 3, backgroundColor: colors.textOnPrimary },
  iconBarHidden: { opacity: 0 },
  liveBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.dangerPale,
  },
  liveText: { color: colors.danger, fontSize: fontSizes.body },
  liveButton: { backgroundColor: colors.danger, borderRadius: 12, paddingHorizontal: spacing.md, paddingVertical: 3 },
  liveButtonText: { color: colors.textOnPrimary, fontSize: fontSizes.small },
  groupPage: { flex: 1, backgroundColor: colors.surface },
  groupBlock: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg },
  groupNames: { marginLeft: spacing.md },
  groupTitle: { fontSize: fontSizes.large, color: colors.textStrong },
  groupTeacher: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: spacing.xs },
  groupRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  groupRowName: { fontSize: fontSizes.body, color: colors.text },
  groupRowValue: { fontSize: fontSizes.body, color: colors.textMuted },
  members: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'center', marginTop: spacing.md },
  member: { width: MEMBER_CELL, height: MEMBER_CELL, alignItems: 'center', justifyContent: 'center' },
  memberPicture: { width: MEMBER_PICTURE, height: MEMBER_PICTURE, borderRadius: MEMBER_PICTURE / 2, backgroundColor: colors.fieldBackground },
});
