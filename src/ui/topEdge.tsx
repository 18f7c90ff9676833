// The top edge of a screen on the phone: the status bar's colour and the
// band under it. Where the phone application draws the app under the status
// bar (edge to edge), the top inset is filled with the colour of the screen's
// top; where it does not, the inset is 0 and the status bar itself takes that
// colour. A screen sets the status bar each time it comes to the front, so
// each shows its own colour again when what covered it closes. In a browser
// the insets are 0 and the status bar does not exist: nothing changes there.
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Platform, StatusBar, View } from 'react-native';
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

function showStatusBar(look: TopLook): void {
  StatusBar.setBarStyle(look.content);
  // Only Android colours the bar itself (edge to edge the band under it shows through).
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(look.background);
}

/**
 * Sets the status bar in `look` whenever the screen that draws this comes to
 * the front or changes its look. It is set through the status bar's own
 * calls, not a `StatusBar` element: the elements of screens kept alive under
 * others would stay stacked and the one mounted last would win.
 */
export function FocusedStatusBar({ look }: { look: TopLook }): null {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) showStatusBar(look);
  }, [focused, look]);
  return null;
}

/** The band under the status bar, as high as the top inset, in the colour of the screen's top. */
export function TopInset({ look }: { look: TopLook }): React.JSX.Element | null {
  const { top } = useSafeAreaInsets();
  if (top <= 0) return null;
  return <View style={{ height: top, backgroundColor: look.background }} testID="top-inset" />;
}
