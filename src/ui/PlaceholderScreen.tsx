// Stands in for a screen that is still being built: names the page and shows
// the parameters it was opened with, so every route of the table opens.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { RouteName } from '../base/routeParams';
import { colors, fontSizes, spacing } from './theme';
import { stylesOnFirstUse } from './stylesOnFirstUse';

/**
 * Builds a new component on every call, closed over the route name and title. React treats two
 * results as different component types even for equal arguments, so call it once per route and
 * keep the result; calling it while rendering would remount the page each time.
 */
export function placeholder(routeName: RouteName, title: string) {
  function Placeholder({ route }: { route: { params?: object } }): React.JSX.Element {
    // A route opened without parameters has `params` undefined; the empty list then leaves the
    // grey box out.
    const params = route.params ? Object.entries(route.params) : [];
    // Strings are shown as they are and other values as JSON: `{ id: 7, tag: 'a' }` gives the
    // lines "id：7" and "tag：a".
    return (
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>{`「${title}」正在建设中`}</Text>
        <Text style={styles.note}>敬请期待</Text>
        <Text style={styles.route}>页面：{routeName}</Text>
        {params.length > 0 ? (
          <View style={styles.params}>
            {params.map(([name, value]) => (
              <Text key={name} style={styles.param}>
                {name}：{typeof value === 'string' ? value : JSON.stringify(value)}
              </Text>
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }
  // Without this, the components of all routes would carry the same name, `Placeholder`, in
  // React's warnings and developer tools.
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = stylesOnFirstUse(() => ({
  body: { padding: 24, alignItems: 'center' },
  title: { fontSize: fontSizes.heading, color: colors.text, marginTop: 40 },
  note: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: 12 },
  route: { fontSize: fontSizes.caption, color: colors.textFaint, marginTop: spacing.sm },
  params: { marginTop: spacing.xl, alignSelf: 'stretch', backgroundColor: colors.pageBackground, borderRadius: 6, padding: 12 },
  param: { fontSize: fontSizes.small, color: colors.textSecondary, lineHeight: 20 },
}));
