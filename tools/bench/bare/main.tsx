// The baseline of the benchmark: the same stack as the app with nothing of
// its own — a native stack whose first route holds four bottom tabs, a list
// on the first tab, material top tabs on the third — so the app's costs can
// be read as ratios to what the libraries alone cost. Opened as `/?text`,
// the first tab draws one text instead of the list.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Built once at module level, so the list gets the same array on each render. Ids start at 0 and
 * titles at 1: the first row has testID `row-0` and title 第1行.
 */
const rows = Array.from({ length: 10 }, (_, i) => ({ id: i, title: `第${i + 1}行`, sub: '说明文字' }));

const oneText = new URLSearchParams(window.location.search).has('text');

function HomeTab(): React.JSX.Element {
  if (oneText) return <Text testID="text">首页</Text>;
  return (
    <FlatList
      data={rows}
      keyExtractor={row => String(row.id)}
      renderItem={({ item }) => (
        <Pressable style={styles.row} testID={`row-${item.id}`}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.sub}>{item.sub}</Text>
        </Pressable>
      )}
    />
  );
}

const Plain = ({ text }: { text: string }) => (
  <View style={styles.plain}>
    <Text>{text}</Text>
  </View>
);
/**
 * Screen components are fixed module-level functions; an inline function passed as `component`
 * would be a new type on each render and would remount its screen, losing its state.
 */
const TabA = () => <Plain text="甲" />;
const TabB = () => <Plain text="乙" />;
const ToolsTab = () => <Plain text="教学" />;
const MineTab = () => <Plain text="我的" />;

/**
 * The navigator is created outside the component for the same reason: creating it during render
 * would give a new navigator type each time and reset the tabs.
 */
const Top = createMaterialTopTabNavigator();
function MessageTab(): React.JSX.Element {
  return (
    <Top.Navigator>
      <Top.Screen name="A" component={TabA} />
      <Top.Screen name="B" component={TabB} />
    </Top.Navigator>
  );
}

const Tab = createBottomTabNavigator();
/**
 * Home is listed first, so it is the tab shown at start. Bottom tabs mount lazily by default, so
 * the nested top tabs are not built until Message is first opened.
 */
function Tabs(): React.JSX.Element {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeTab} />
      <Tab.Screen name="Tools" component={ToolsTab} />
      <Tab.Screen name="Message" component={MessageTab} />
      <Tab.Screen name="Mypage" component={MineTab} />
    </Tab.Navigator>
  );
}

const Detail = () => <Plain text="详情" />;
const Stack = createNativeStackNavigator();
/**
 * Tabs comes first and is therefore the initial route. Its stack header is hidden, as is the tab
 * navigator's own, so the tab pages have no header bar; Detail keeps the stack's default one.
 */
function Root(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
            <Stack.Screen name="Detail" component={Detail} />
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The components above may refer to this constant because they read it when rendered, which
 * happens after the module has reached `runApplication` below.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: '#fff' },
  title: { fontSize: 16, color: '#333' },
  sub: { marginTop: 6, fontSize: 13, color: '#2196f3' },
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// Registration takes a function that returns the component, and has to come before the run call,
// which looks the app up by the same key.
AppRegistry.registerComponent('bare', () => Root);
// Mounts into the page element with id `root`, so the host page must contain it before this script
// runs.
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
