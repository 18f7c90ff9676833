// The tutor summary of every tutor list (home tab, tutor list) and its
// result line: "保研" for a tutor admitted without the entrance exam, else
// the preliminary score and the interview rank.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import type { TutorSummary } from '../../api/discovery';
import { images } from '../../assets/images';
import { colors, linesHeight } from '../../ui/theme';

export type { TutorSummary };

export function resultLine(tutor: Pick<TutorSummary, 'recommendedPostgraduate' | 'score' | 'reScore'>): string {
  if (Number(tutor.recommendedPostgraduate) === 1) return '保研';
  return `初试成绩：${tutor.score ?? ''} | 复试名次：${tutor.reScore ?? ''}`;
}

/** A picture address, or the built-in picture when it is empty. */
export function pictureOr(url: string | null | undefined, fallback: ImageSourcePropType): ImageSourcePropType {
  return url ? { uri: url } : fallback;
}

/** A tutor row's height at the normal font: the picture and its margins; its texts fit inside it. */
export const TUTOR_ROW_HEIGHT = 74;

/**
 * A tutor row's height at a font scale: the normal height, or, when a larger
 * font needs more, its two one-line texts (16 and 13 points, 6 apart) and the
 * margins of the picture. The lists place their rows by this height.
 */
export function tutorRowHeight(fontScale: number): number {
  return Math.max(TUTOR_ROW_HEIGHT, Math.ceil(2 * 12 + 6 + linesHeight([16, 13], fontScale)));
}
/** The dividing line below a row in the lists. */
export const ROW_LINE_HEIGHT = StyleSheet.hairlineWidth;

/**
 * What a tutor row draws and what its tap passes on, and nothing else: a long
 * list keeps one of these per tutor instead of the whole summary.
 */
export interface TutorLine {
  id: TutorSummary['id'];
  nickName: string;
  pictureUrl: string;
  masterSchool: string;
  masterMajor: string;
  /** The result line, as `resultLine` gives it. */
  result: string;
}

const same = (text: string): string => text;

/**
 * A tutor's line. `shared` may hand back an equal text that is already kept,
 * so the many tutors of one school or major hold one copy of its name.
 */
export function tutorLine(tutor: TutorSummary, shared: (text: string) => string = same): TutorLine {
  return {
    id: tutor.id,
    nickName: tutor.nickName,
    pictureUrl: tutor.pictureUrl,
    masterSchool: shared(tutor.masterSchool),
    masterMajor: shared(tutor.masterMajor),
    result: shared(resultLine(tutor)),
  };
}

/** A tutor's row drawn from its line. */
export function TutorLineRow({ line, onPress }: { line: TutorLine; onPress: () => void }): React.JSX.Element {
  const { fontScale } = useWindowDimensions();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.row, { height: tutorRowHeight(fontScale) }]} testID={`tutor-${line.id}`}>
      <Image source={pictureOr(line.pictureUrl, images.defaultAvatar)} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.first} numberOfLines={1}>
          <Text style={styles.name}>{line.nickName}</Text>
          <Text style={styles.school}>{`  ${line.masterSchool}  ${line.masterMajor}`}</Text>
        </Text>
        <Text style={styles.result} numberOfLines={1}>
          {line.result}
        </Text>
      </View>
    </Pressable>
  );
}

/** The same row drawn from a tutor's summary. */
export default function TutorRow({ tutor, onPress }: { tutor: TutorSummary; onPress: () => void }): React.JSX.Element {
  return <TutorLineRow line={tutorLine(tutor)} onPress={onPress} />;
}

export function RowLine(): React.JSX.Element {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: colors.surface, overflow: 'hidden' },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.primarySoft },
  texts: { flex: 1, marginLeft: 12 },
  first: { fontSize: 15, color: colors.text },
  name: { fontSize: 16, color: colors.textStrong, fontWeight: '600' },
  school: { fontSize: 14, color: colors.textBody },
  result: { marginTop: 6, fontSize: 13, color: colors.primary },
  line: { height: ROW_LINE_HEIGHT, backgroundColor: colors.border, marginLeft: 15 },
});
