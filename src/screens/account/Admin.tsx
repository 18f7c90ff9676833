// The login screen: two tabbed pages, user name with password and phone
// number with a text-message code, and the header's register button.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { HeaderTextButton } from '../../app/header';
import { navigate } from '../../app/navigation';
import { Screen } from '../../app/Screen';
import type { ScreenProps } from '../../app/screenProps';
import { images } from '../../assets/images';
import { passwordDigest } from '../../api/password';
import { post } from '../../api/request';
import { CodeLink, Countdown, COUNTDOWN_SECONDS, TIMER_TITLE } from '../../ui/countdown';
import { showMessage } from '../../ui/dialogs';
import { PasswordField } from '../../ui/PasswordField';
import { afterLogin, FieldLine, inputStyle, WideButton } from './parts';

type LoginTabs = { PasswordLogin: undefined; PhoneLogin: undefined };
const Tab = createMaterialTopTabNavigator<LoginTabs>();

interface PasswordState {
  user?: string;
  password?: string;
}

/** Page "普通登录": user name (or other login key) and password. */
export class PasswordLoginPage extends Screen<object, PasswordState> {
  state: PasswordState = {};

  _login = () => {
    const { user, password } = this.state;
    if (!user || !password) {
      showMessage('用户名或者密码不能为空');
      return;
    }
    void post('/user/login', { loginKey: user, password: passwordDigest(password) }, {
      owner: this,
      ok: () => afterLogin(['MyPage', 'Home', 'Teaching', 'MyMessage']),
    });
  };

  _forget = () => navigate('Forget');

  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <FieldLine icon={images.user}>
          <TextInput
            style={inputStyle}
            placeholder="用户名"
            placeholderTextColor="#9b9b9b"
            maxLength={15}
            autoCapitalize="none"
            autoCorrect={false}
            value={this.state.user ?? ''}
            onChangeText={user => this.setState({ user })}
          />
        </FieldLine>
        <FieldLine icon={images.lock}>
          <PasswordField
            placeholder="密码"
            maxLength={15}
            value={this.state.password ?? ''}
            onChangeText={password => this.setState({ password })}
          />
        </FieldLine>
        <WideButton text="登录" onPress={this._login} />
        <Pressable accessibilityRole="link" onPress={this._forget} style={styles.forget}>
          <Text style={styles.forgetText}>忘记密码</Text>
        </Pressable>
      </View>
    );
  }
}

interface PhoneState {
  user?: string;
  verificationCode?: string;
  timerCount: number;
  timerTitle: string;
}

/** Page "手机快速登录": phone number and the code sent to it. */
export class PhoneLoginPage extends Screen<object, PhoneState> {
  state: PhoneState = { timerCount: COUNTDOWN_SECONDS, timerTitle: TIMER_TITLE };
  private countdown = new Countdown(timerCount => this.setState({ timerCount, timerTitle: TIMER_TITLE }));

  componentWillUnmount(): void {
    this.countdown.stop();
  }

  _getCode = () => {
    if (!this.countdown.start()) return;
    void post('/user/login_code', { phone: this.state.user }, { owner: this });
  };

  _login = () => {
    void post('/user/login_phone', { loginKey: this.state.user, password: this.state.verificationCode }, {
      owner: this,
      ok: () => afterLogin(['MyPage', 'Home']),
    });
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <FieldLine icon={images.phone}>
          <TextInput
            style={inputStyle}
            placeholder="手机号"
            placeholderTextColor="#9b9b9b"
            maxLength={15}
            keyboardType="phone-pad"
            value={this.state.user ?? ''}
            onChangeText={user => this.setState({ user })}
          />
        </FieldLine>
        <FieldLine icon={images.lock}>
          <TextInput
            style={inputStyle}
            placeholder="验证码"
            placeholderTextColor="#9b9b9b"
            maxLength={15}
            keyboardType="number-pad"
            value={this.state.verificationCode ?? ''}
            onChangeText={verificationCode => this.setState({ verificationCode })}
          />
          <CodeLink timerCount={this.state.timerCount} timerTitle={this.state.timerTitle} onPress={this._getCode} />
        </FieldLine>
        <WideButton text="登录" onPress={this._login} />
      </View>
    );
  }
}

export default class AdminScreen extends Screen<ScreenProps<'Admin'>> {
  componentDidMount(): void {
    this.props.navigation.setOptions({
      headerRight: () => <HeaderTextButton text=" 注册 " onPress={this._register} />,
    });
  }

  _register = () => navigate('Register', { source: this.props.route.params?.source ?? '' });

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <Tab.Navigator
          initialRouteName="PasswordLogin"
          screenOptions={{
            tabBarActiveTintColor: '#9B9B9B',
            tabBarInactiveTintColor: '#9B9B9B',
            tabBarLabelStyle: styles.tabLabel,
            tabBarIndicatorStyle: styles.indicator,
            tabBarStyle: styles.tabBar,
            tabBarPressColor: 'transparent',
          }}>
          <Tab.Screen name="PasswordLogin" component={PasswordLoginPage} options={{ tabBarLabel: '普通登录', tabBarButtonTestID: 'login-tab-password' }} />
          <Tab.Screen name="PhoneLogin" component={PhoneLoginPage} options={{ tabBarLabel: '手机快速登录', tabBarButtonTestID: 'login-tab-phone' }} />
        </Tab.Navigator>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f4f4' },
  page: { flex: 1, backgroundColor: '#f4f4f4', paddingTop: 10 },
  tabBar: { backgroundColor: '#fff', elevation: 0, shadowOpacity: 0 },
  tabLabel: { fontSize: 16, color: '#9B9B9B' },
  indicator: { backgroundColor: '#4A90E2', height: 2 },
  forget: { alignSelf: 'flex-end', marginRight: 20, marginTop: 14, padding: 4 },
  forgetText: { color: '#4a90e2', fontSize: 14 },
});
