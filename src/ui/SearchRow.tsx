// The search line of the lists: a magnifier, a field with the placeholder
// "Search" and a clear button, and the button "搜索". Submitting the field
// or tapping "搜索" starts a search with the field's text.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { images } from '../assets/images';
import { colors, fontSizes, spacing } from './theme';

/**
 * The row keeps no text of its own: `value` must follow what `onChangeText` reports, or typing has
 * no lasting effect. `onSearch` is handed no text, so the caller searches with the text it has
 * stored.
 */
export interface SearchRowProps {
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  placeholder?: string;
  buttonText?: string;
  /** false: submitting the field does not search (only the button does). */
  searchOnSubmit?: boolean;
}

/**
 * Both ways of searching call the same `onSearch`, also when the field is empty. React Native
 * passes its event to that handler, so a function with an optional first parameter would receive
 * the event there.
 */
export default function SearchRow({
  value,
  onChangeText,
  onSearch,
  placeholder = 'Search',
  buttonText = '搜索',
  searchOnSubmit = true,
}: SearchRowProps): React.JSX.Element {
  // The clear button exists only while there is text. It reports '' through `onChangeText` and
  // starts no search, so a caller that loads rows on search keeps the old ones until the next
  // search. The placeholder doubles as the field's screen reader label, so changing one changes
  // the other.
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Image source={images.search} style={styles.magnifier} />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={searchOnSubmit ? onSearch : undefined}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          returnKeyType="search"
          underlineColorAndroid="transparent"
          accessibilityLabel={placeholder}
        />
        {value.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel="清除" onPress={() => onChangeText('')} style={styles.clear}>
            <Text style={styles.clearText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" onPress={onSearch} style={styles.button}>
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The field takes the width the button leaves. Its radius of 17 is half its minimum height of 34,
 * which makes the ends half circles; change the two together. The input's vertical padding is 0 so
 * that it adds nothing to that height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.sm, backgroundColor: colors.surface },
  field: {
    flex: 1,
    minHeight: 34,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldBackground,
    borderRadius: 17,
    paddingHorizontal: 10,
  },
  magnifier: { width: 16, height: 16 },
  input: { flex: 1, fontSize: fontSizes.body, color: colors.text, paddingVertical: 0, marginLeft: 6, outlineStyle: 'solid', outlineWidth: 0 },
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: fontSizes.heading, color: colors.textMuted, lineHeight: 20 },
  button: { marginLeft: 10, minHeight: 34, justifyContent: 'center', paddingHorizontal: 6 },
  buttonText: { fontSize: fontSizes.medium, color: colors.primary },
});
