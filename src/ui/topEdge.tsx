// The top edge of a screen on the phone: the status bar's colour and the
// band under it. Where the phone application draws the app under the status
// bar (edge to edge), the top inset is filled with the colour of the screen's
// top; where it does not, the inset is 0 and the status bar itself takes that
// colour. Only the focused screen sets the status bar, so each screen shows
// its own colour again when it comes back to the front. In a browser the
// insets are 0 and the status bar does not exist: nothing changes there.
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from './theme';

export interface TopLook {
  /** the colour of the status bar and of the band under it */
  background: string;
  /** light icons on a dark colour, dark icons on a light one */
  content: 'light-content' | 'dark-content';
}

/** The blue of the headers, the home tab's search band and the teaching tab. */
export const ON_PRIMARY: TopLook = { background: colors.primary, content: 'light-content' };
/** A white top (the message and mine tabs). */
export const ON_SURFACE: TopLook = { background: colors.surface, content: 'dark-content' };

/** The status bar in `look`, set while the screen that draws it is focused. */
export function FocusedStatusBar({ look }: { look: TopLook }): React.JSX.Element | null {
  return useIsFocused() ? <StatusBar backgroundColor={look.background} barStyle={look.content} /> : null;
}

/** The band under the status bar, as high as the top inset, in the colour of the screen's top. */
export function TopInset({ look }: { look: TopLook }): React.JSX.Element | null {
  const { top } = useSafeAreaInsets();
  if (top <= 0) return null;
  return <View style={{ height: top, backgroundColor: look.background }} testID="top-inset" />;
}
