// The home tab's strip of recommended materials, scrolling sideways: one card
// per material with its cover and its title on one line.
import React, { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MaterialSummary } from '../../api/discovery';
import { colors } from '../../ui/theme';
import MaterialCover from './MaterialCover';

/** A card's width with its margins, and the strip's padding before the first card. */
const CARD_STEP = 96 + 2 * 4;
const STRIP_START = 8;

/**
 * The cards drawn first: those a window this wide can show. The strip draws
 * the others once it has been laid out, so the first frame does not wait for
 * cards nobody sees yet.
 */
export function firstCards(windowWidth: number): number {
  return Math.max(1, Math.ceil((windowWidth - STRIP_START) / CARD_STEP));
}

export default function MaterialStrip({
  materials,
  onOpen,
}: {
  materials: MaterialSummary[];
  onOpen: (material: MaterialSummary) => void;
}): React.JSX.Element {
  const [cards, setCards] = useState(() => firstCards(Dimensions.get('window').width));
  return (
    <View style={styles.stripBox}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        onLayout={() => setCards(Infinity)}
        testID="material-strip">
        {materials.slice(0, cards).map(m => (
          <Pressable key={m.id} accessibilityRole="button" testID={`material-${m.id}`} onPress={() => onOpen(m)} style={styles.card}>
            <MaterialCover coverUrl={m.coverUrl} style={styles.cover} />
            <Text style={styles.title} numberOfLines={1}>
              {m.title}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  stripBox: { backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  strip: { paddingHorizontal: STRIP_START, paddingTop: 10, paddingBottom: 12 },
  card: { width: 96, marginHorizontal: 4 },
  cover: { width: 96, height: 128 },
  title: { marginTop: 6, fontSize: 12, color: colors.text },
});
