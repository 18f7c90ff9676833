// The footers of lists that load more pages when scrolled to their end, and
// the list of the footer scheme.
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type FlatListProps } from 'react-native';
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

/** The end of a footer list is near when it is within a tenth of the list's height. */
const END_THRESHOLD = 0.1;

export type FootListProps<T> = Omit<FlatListProps<T>, 'onEndReached' | 'onEndReachedThreshold' | 'ListFooterComponent'> & {
  showFoot: ShowFoot;
  /** The end of the list came near; the pager decides whether a page is asked for. */
  onEndReached(): void;
};

/**
 * A list of the footer scheme with its footer. Its end is reported when
 * scrolling brings it within a tenth of the list's height, and also when the
 * list is laid out or its rows change while its end is that near: a page
 * that does not fill the window cannot be scrolled, so the next page is asked
 * for at once.
 */
export function FootList<T>({ showFoot, onEndReached, onLayout, onContentSizeChange, ...list }: FootListProps<T>): React.JSX.Element {
  const size = React.useRef({ content: -1, visible: 0 });
  const endNear = (): void => {
    const { content, visible } = size.current;
    // A hidden list measures 0 high; it reports nothing until it is shown again.
    if (content >= 0 && visible > 0 && content - visible <= visible * END_THRESHOLD) onEndReached();
  };
  return (
    <FlatList
      {...list}
      onEndReached={() => onEndReached()}
      onEndReachedThreshold={END_THRESHOLD}
      onLayout={e => {
        size.current.visible = e.nativeEvent.layout.height;
        onLayout?.(e);
        endNear();
      }}
      onContentSizeChange={(width, height) => {
        size.current.content = height;
        onContentSizeChange?.(width, height);
        endNear();
      }}
      ListFooterComponent={<ListFooter showFoot={showFoot} />}
    />
  );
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
