// A screen whose module is loaded the first time it is drawn. Until then a
// small loading view stands in its place. A failed load is thrown to the
// screen's error boundary, whose "重新加载" loads it again.
import React, { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colors } from '../ui/theme';
import { stylesOnFirstUse } from '../ui/stylesOnFirstUse';

// Screens are typed by their own props; the registry only needs to mount them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export function LoadingScreen(): React.JSX.Element {
  return (
    <View style={styles.page} testID="screen-loading" accessibilityLabel="正在加载">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

export function lazyScreen(load: () => Promise<AnyScreen>, name: string): AnyScreen {
  let loaded: AnyScreen | null = null;
  const start = () =>
    React.lazy(() =>
      load().then(
        screen => {
          loaded = screen;
          return { default: screen };
        },
        (error: unknown) => {
          // The next drawing starts a new load.
          current = start();
          throw error;
        },
      ),
    );
  let current = start();
  function LazyScreen(props: object): React.JSX.Element {
    const Screen = loaded ?? current;
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = stylesOnFirstUse(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
}));
