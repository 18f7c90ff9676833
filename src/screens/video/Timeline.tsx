// A vertical timeline: per entry, its time text in a column on the left, a
// circle on a line, and beside them what the entry shows.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface TimelineEntry {
  key: string;
  time: string;
  title: string;
  /** grey text under the title */
  description?: string;
  /** drawn between the title and the description */
  picture?: React.ReactNode;
}

export function Timeline(props: {
  entries: readonly TimelineEntry[];
  onPress?: (index: number) => void;
  /** narrow: the bookmark panel's light text on a dark ground */
  dark?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { entries, onPress, dark } = props;
  return (
    <View testID={props.testID}>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.key}
          accessibilityRole="button"
          onPress={onPress ? () => onPress(index) : undefined}
          style={styles.row}
          testID={`${props.testID ?? 'timeline'}-entry`}>
          <Text style={[styles.time, dark && styles.timeDark]}>{entry.time}</Text>
          <View style={styles.rail}>
            <View style={styles.circle} />
            {index < entries.length - 1 ? <View style={styles.line} /> : null}
          </View>
          <View style={styles.body}>
            <Text style={[styles.title, dark && styles.titleDark]}>{entry.title}</Text>
            {entry.picture}
            {entry.description ? <Text style={styles.description}>{entry.description}</Text> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 60 },
  time: { width: 78, paddingTop: 2, paddingRight: spacing.sm, textAlign: 'right', fontSize: fontSizes.caption, color: colors.textSecondary },
  timeDark: { width: 58, color: colors.textOnPrimary },
  rail: { width: 20, alignItems: 'center' },
  circle: { width: 12, height: 12, borderRadius: 6, marginTop: 4, borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.surface },
  line: { flex: 1, width: 2, backgroundColor: colors.primary },
  body: { flex: 1, paddingBottom: spacing.lg, paddingRight: spacing.md },
  title: { fontSize: fontSizes.large, color: colors.text },
  titleDark: { color: colors.textOnPrimary, fontSize: fontSizes.body },
  description: { marginTop: spacing.xs, fontSize: fontSizes.small, color: colors.textMuted },
});
