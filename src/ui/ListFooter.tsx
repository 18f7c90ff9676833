// The footer of a list that loads more pages when scrolled to its end.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ShowFoot } from '../api/paging';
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

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  end: { color: colors.textMuted, fontSize: fontSizes.body },
  loading: { color: colors.textSecondary, fontSize: fontSizes.body, marginLeft: spacing.sm },
  empty: { height: 24 },
});
