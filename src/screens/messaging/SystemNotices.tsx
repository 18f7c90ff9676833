// The page "系统消息": the system notices of the user (account, system,
// certification and complaint matters). A tap opens the notice's text.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../base/navigation';
import { systemList, type SystemNotice } from '../../api/notices';
import type { Screen } from '../../base/Screen';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { NoticePage, NoticeRows, UnreadPoint, noticeRowStyles, type NoticePageState } from './NoticePage';
import NoticeTypeIcon from './NoticeTypeIcon';

/**
 * The paging fields plus the rows under `systemMessageList`; `systemRows` passes the same key,
 * through which `rows()` reads the state.
 */
export type SystemNoticesState = NoticePageState<'systemMessageList', SystemNotice>;

/** The system page's rows, kept by the notices screen until it closes. */
export function systemRows(screen: Pick<Screen, 'closed' | 'listen'>): NoticeRows<'systemMessageList', SystemNotice> {
  // `options` is handed on unchanged because it carries the owner and the callbacks that bring the
  // answer back to the pager.
  return new NoticeRows(screen, 'systemMessageList', 'systemNotice', (start, options) => systemList({ start }, options));
}

export default class SystemNotices extends NoticePage<'systemMessageList', SystemNotice> {
  protected readonly listId = 'system-notices';

  /**
   * A tap changes no row here: the read mark comes anew with the reload from page 0 that
   * NoticeDetail posts as `systemNotice` when it closes.
   */
  renderRow = ({ item }: { item: SystemNotice }): React.JSX.Element => (
    <Pressable testID={`system-notice-${item.id}`} onPress={() => navigate('NoticeDetail', { id: item.id })} style={styles.row}>
      <UnreadPoint id={item.id} read={item.read} />
      <View style={styles.picture}>
        <NoticeTypeIcon type={item.type} />
      </View>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.type}>{item.type}</Text>
          <Text style={styles.date}>{item.date}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The shared styles are spread first, so a key repeated below them would win. The 40 by 40 box
 * equals the icon's default size and keeps the texts in line when a kind without a picture draws
 * null.
 */
const styles = StyleSheet.create({
  ...noticeRowStyles,
  picture: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: spacing.md },
  type: { fontSize: fontSizes.medium, color: colors.black },
  title: { fontSize: fontSizes.body, color: colors.textBody, marginTop: spacing.xs },
});
