// Stands in for a screen that is still being built: names the page and shows
// the parameters it was opened with, so every route of the table opens.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RouteName } from './routeParams';

/**
 * Returns a component for one route, with the name and title held in its closure. Each call
 * creates a new component type, so call it once per route and outside rendering; a type made
 * during a render would be remounted each time.
 */
export function placeholder(routeName: RouteName, title: string) {
  function Placeholder({ route }: { route: { params?: object } }): React.JSX.Element {
    // A route opened without parameters gives an empty list, and the box below is left out. Text
    // shows as it is; other values go through JSON, so a list of 5 and 7 shows as [5,7].
    const params = route.params ? Object.entries(route.params) : [];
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
  // Tells the otherwise equally named components apart in React's warnings and developer tools.
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center' },
  title: { fontSize: 18, color: '#333', marginTop: 40 },
  note: { fontSize: 14, color: '#9b9b9b', marginTop: 12 },
  route: { fontSize: 12, color: '#bbb', marginTop: 8 },
  params: { marginTop: 20, alignSelf: 'stretch', backgroundColor: '#f7f7f7', borderRadius: 6, padding: 12 },
  param: { fontSize: 13, color: '#666', lineHeight: 20 },
});
