// The footer of a list that loads more pages when scrolled to its end.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ShowFoot } from '../api/paging';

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
        <ActivityIndicator size="small" color="#4a90e2" />
        <Text style={styles.loading}>正在加载更多数据...</Text>
      </View>
    );
  }
  return <View style={styles.empty} />;
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  end: { color: '#999999', fontSize: 14 },
  loading: { color: '#666', fontSize: 14, marginLeft: 8 },
  empty: { height: 24 },
});
