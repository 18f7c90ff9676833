// The root screen: the route stack with its default header, the tab
// container as its first route, and the app-wide dialogs and native
// stand-ins above it. It signs the chat module in at start and again on
// every `relogin`.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ChatModule } from '../native/chat';
import { startNativeEvents } from '../native/events';
import NativeOverlays from '../native/overlays';
import DialogHost from '../ui/DialogHost';
import { AppHeader } from './header';
import { makeLinking } from './linking';
import { navigationRef } from './navigation';
import type { RootStackParamList } from './routeParams';
import { routes, type RouteDef } from './routes';
import { Screen } from './Screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const linking = makeLinking();

function routeOptions(def: RouteDef) {
  return ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => {
    if (def.title === null) return { headerShown: false };
    const params = route.params as Readonly<Record<string, unknown>> | undefined;
    return { headerShown: true, title: typeof def.title === 'function' ? def.title(params) : def.title };
  };
}

export default class AppRoot extends Screen {
  private stopNativeEvents: (() => void) | null = null;

  componentDidMount(): void {
    this.stopNativeEvents = startNativeEvents();
    ChatModule.initWithLogin();
    this.listen('relogin', () => ChatModule.initWithLogin());
  }

  componentWillUnmount(): void {
    this.stopNativeEvents?.();
  }

  render(): React.JSX.Element {
    return (
      <SafeAreaProvider>
        <View style={styles.root}>
          <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }}>
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={{ header: AppHeader, animation: 'slide_from_right', title: '首页' }}>
              {routes.map(def => (
                <Stack.Screen key={def.name} name={def.name} component={def.component} options={routeOptions(def)} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <NativeOverlays />
          <DialogHost />
        </View>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
