// The footers of lists that load more pages when scrolled to their end.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { STATUS_END, STATUS_LOADING, STATUS_SEARCH, type CurrentStatus, type ShowFoot } from '../api/paging';
import { colors, fontSizes, spacing } from './theme';

export default function ListFooter({ showFoot }: { showFoot: ShowFoot }): React.JSX.Element {
  if (showFoot === 1) {
    return (
      <View style={styles.footer}>
        <Text style={styles.end}>没有更多数据了</Text>
      </View>
    );
  }
  if (showFoot === 2) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={colors.primary} />
        <Text style={styles.loading}>正在加载更多数据...</Text>
      </View>
    );
  }
  return <View style={styles.empty} />;
}

/**
 * The footer of a page-size list: its loading text while a page is on its
 * way, its end text once the last page or the search results are shown.
 */
export function StatusFooter({ status, loading, end }: { status: CurrentStatus; loading: string; end: string }): React.JSX.Element {
  let text = '';
  if (status === STATUS_LOADING) text = loading;
  else if (status === STATUS_END || status === STATUS_SEARCH) text = end;
  return <View style={styles.statusFooter}>{text ? <Text style={styles.end}>{text}</Text> : null}</View>;
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  statusFooter: { height: 44, alignItems: 'center', justifyContent: 'center' },
  end: { color: colors.textMuted, fontSize: fontSizes.body },
  loading: { color: colors.textSecondary, fontSize: fontSizes.body, marginLeft: spacing.sm },
  empty: { height: 24 },
});
