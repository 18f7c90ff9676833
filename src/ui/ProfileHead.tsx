// The head of a profile page: a round picture (the built-in avatar when its
// address is empty), a bold title and one-line texts under it. The tutor's
// page draws it on the app's blue, the course page on white.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../assets/images';
import { colors } from './theme';

export type ProfileHeadLook = 'onPrimary' | 'onSurface';

export interface ProfileHeadLine {
  text: string;
  /** on the blue look, a line drawn in full white rather than the pale tint */
  bright?: boolean;
  testID?: string;
}

export interface ProfileHeadProps {
  pictureUrl: string | null | undefined;
  title: string;
  /** how many lines the title may take */
  titleLines?: number;
  lines: readonly ProfileHeadLine[];
  look: ProfileHeadLook;
}

export function ProfileHead({ pictureUrl, title, titleLines = 1, lines, look }: ProfileHeadProps): React.JSX.Element {
  const s = look === 'onPrimary' ? onPrimary : onSurface;
  return (
    <View style={[styles.head, s.head]}>
      <Image source={pictureUrl ? { uri: pictureUrl } : images.defaultAvatar} style={[styles.picture, s.picture]} />
      <View style={styles.texts}>
        <Text style={[styles.title, s.title]} numberOfLines={titleLines}>
          {title}
        </Text>
        {lines.map((line, i) => (
          <Text key={i} style={[s.line, line.bright && s.bright]} numberOfLines={1} testID={line.testID}>
            {line.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  picture: { backgroundColor: colors.primarySoft },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontWeight: '700' },
});

const onPrimary = StyleSheet.create({
  head: { backgroundColor: colors.primary },
  picture: { width: 72, height: 72, borderRadius: 36, borderWidth: 2, borderColor: colors.surface },
  title: { fontSize: 18, color: colors.textOnPrimary },
  line: { marginTop: 4, fontSize: 14, color: colors.primaryPale },
  bright: { color: colors.textOnPrimary },
});

const onSurface = StyleSheet.create({
  head: { backgroundColor: colors.surface },
  picture: { width: 64, height: 64, borderRadius: 32 },
  title: { fontSize: 17, color: colors.textStrong },
  line: { marginTop: 6, fontSize: 13, color: colors.textSecondary },
  bright: {},
});
