// Every stack screen and every tab screen is drawn inside an error boundary:
// a screen that fails while it is drawn shows a failure page in its own place
// instead of taking the whole app down, so the header, the tab bar and the
// other screens stay usable. The failure is written to the console. The
// page offers "重新加载", which creates the screen anew (it loads its data
// again), and, where the screen can be closed, "返回".
import React, { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { PrimaryButton } from '../ui/PrimaryButton';
import { colors, fontSizes } from '../ui/theme';
import { stylesOnFirstUse } from '../ui/stylesOnFirstUse';

/** What the boundary needs of the screen's navigation to offer "返回". */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

interface Props {
  /** names the screen in the console */
  name: string;
  navigation?: BackNavigation;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** counts the reloads; the screen is created anew for each */
  attempt: number;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`页面出错了：${this.props.name}`, error, info.componentStack);
  }

  _reload = (): void => this.setState(s => ({ failed: false, attempt: s.attempt + 1 }));

  render(): ReactNode {
    if (!this.state.failed) return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    const navigation = this.props.navigation;
    const canGoBack = navigation?.canGoBack() === true;
    return (
      <View style={styles.page} testID="screen-failure">
        <Text style={styles.title}>页面出错了</Text>
        {canGoBack ? <PrimaryButton text="返回" color={colors.textMuted} onPress={() => navigation.goBack()} /> : null}
        <PrimaryButton text="重新加载" onPress={this._reload} />
      </View>
    );
  }
}

/** The screen drawn inside its own error boundary. */
export function withErrorBoundary<P extends object>(Screen: ComponentType<P>, name: string): ComponentType<P> {
  function Guarded(props: P): React.JSX.Element {
    const navigation = (props as { navigation?: BackNavigation }).navigation;
    return (
      <ScreenErrorBoundary name={name} navigation={navigation}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const styles = stylesOnFirstUse(() => ({
  page: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: 80 },
  title: { fontSize: fontSizes.heading, color: colors.text, textAlign: 'center' },
}));
