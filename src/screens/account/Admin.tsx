// The login screen: two tabbed pages, user name with password and phone
// number with a text-message code, and the header's register button.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderTextButton } from '../../ui/header';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { images } from '../../assets/images';
import { login, loginCode, loginPhone } from '../../api/account';
import { passwordDigest } from '../../api/password';
import { showMessage } from '../../base/dialogs';
import { PasswordField } from '../../ui/PasswordField';
import { PhoneCodeBlock } from '../../ui/PhoneCodeBlock';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { afterLogin, FieldLine, LOGIN_OK } from './parts';

/**
 * The keys must match the `Tab.Screen` names below; undefined means that a page takes no
 * parameters.
 */
type LoginTabs = { PasswordLogin: undefined; PhoneLogin: undefined };
const Tab = createMaterialTopTabNavigator<LoginTabs>();

/**
 * Both fields are absent until something is typed; `render` shows an absent one as an empty
 * string, so the inputs stay controlled.
 */
interface PasswordState {
  user?: string;
  password?: string;
}

/** Page "普通登录": user name (or other login key) and password. */
export class PasswordLoginPage extends Screen<object, PasswordState> {
  state: PasswordState = {};

  /**
   * Stops with a message when either field is undefined or empty, so `passwordDigest` never gets a
   * missing password. An arrow property keeps `this` when it is passed as `onPress`.
   */
  _login = () => {
    const { user, password } = this.state;
    if (!user || !password) {
      showMessage('用户名或者密码不能为空');
      return;
    }
    // Only the digest is sent, not the typed password. The promise is not awaited: the outcome
    // comes back through the options. With this page as `owner`, a reply after it has closed still
    // shows `okBox` but no longer runs `ok`.
    void login({ loginKey: user, password: passwordDigest(password) }, {
      owner: this,
      okBox: LOGIN_OK,
      // Each name is an event that gets the value `login`, posted in this order. A screen that has
      // to react to a password login needs its event in this list.
      ok: () => afterLogin(['MyPage', 'Home', 'Teaching', 'MyMessage']),
    });
  };

  _forget = () => navigate('Forget');

  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <FieldLine icon={images.user}>
          <TextField
            placeholder="用户名"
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
        <PrimaryButton text="登录" onPress={this._login} />
        <Pressable accessibilityRole="link" onPress={this._forget} style={styles.forget}>
          <Text style={styles.forgetText}>忘记密码</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * Unlike on the password page, an absent field matters here: it is handed to the request as
 * undefined and so left out of the body.
 */
interface PhoneState {
  user?: string;
  verificationCode?: string;
}

/** Page "手机快速登录": phone number and the code sent to it. */
export class PhoneLoginPage extends Screen<object, PhoneState> {
  state: PhoneState = {};

  /**
   * Sends whatever is typed, even nothing, and leaves the judgement to the server. The countdown
   * belongs to `PhoneCodeBlock` and does not wait for this reply, so a refusal does not shorten
   * it.
   */
  _getCode = () => {
    void loginCode({ phone: this.state.user }, { owner: this });
  };

  /**
   * No check for empty fields: the server answers those with its own text. The code travels in the
   * `password` field just as typed, so it must not go through `passwordDigest`.
   */
  _login = () => {
    void loginPhone({ loginKey: this.state.user, password: this.state.verificationCode }, {
      owner: this,
      okBox: LOGIN_OK,
      // Two events only, where the password login posts four.
      ok: () => afterLogin(['MyPage', 'Home']),
    });
  };

  /**
   * The block gets `FieldLine` to build its rows, so they look like those of the password page.
   * The state stays here because both `_getCode` and `_login` read the phone number.
   */
  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <PhoneCodeBlock
          line={FieldLine}
          phonePlaceholder="手机号"
          phoneIcon={images.phone}
          codeIcon={images.lock}
          phone={this.state.user}
          code={this.state.verificationCode}
          onChangePhone={user => this.setState({ user })}
          onChangeCode={verificationCode => this.setState({ verificationCode })}
          onSendCode={this._getCode}
        />
        <PrimaryButton text="登录" onPress={this._login} />
      </View>
    );
  }
}

/**
 * Holds the two pages and the header button. Each page keeps its own state, so a name typed on one
 * does not appear on the other.
 */
export default class AdminScreen extends Screen<ScreenProps<'Admin'>> {
  /**
   * The button is set from here because it needs this instance's `_register`.
   */
  componentDidMount(): void {
    this.props.navigation.setOptions({
      headerRight: () => <HeaderTextButton text=" 注册 " onPress={this._register} />,
    });
  }

  /**
   * Reads the route when pressed. A login opened with source 'first' passes 'first' on; one opened
   * without parameters passes an empty string, so `Register` gets a string in both cases.
   */
  _register = () => navigate('Register', { source: this.props.route.params?.source ?? '' });

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <Tab.Navigator
          initialRouteName="PasswordLogin"
          screenOptions={{
            // Both labels in the same grey: only the underline marks the chosen page.
            tabBarActiveTintColor: colors.textMuted,
            tabBarInactiveTintColor: colors.textMuted,
            tabBarLabelStyle: styles.tabLabel,
            tabBarIndicatorStyle: styles.indicator,
            tabBarStyle: styles.tabBar,
            tabBarPressColor: 'transparent',
            // The pages change only by their tabs, not by a swipe.
            swipeEnabled: false,
          }}>
          <Tab.Screen name="PasswordLogin" component={PasswordLoginPage} options={{ tabBarLabel: '普通登录', tabBarButtonTestID: 'login-tab-password' }} />
          <Tab.Screen name="PhoneLogin" component={PhoneLoginPage} options={{ tabBarLabel: '手机快速登录', tabBarButtonTestID: 'login-tab-phone' }} />
        </Tab.Navigator>
      </View>
    );
  }
}

/**
 * `elevation` removes the tab bar's shadow on Android and `shadowOpacity` on iOS, so both are
 * needed for a flat bar. The label's colour here repeats the tint colours set in `screenOptions`;
 * change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  page: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: 10 },
  tabBar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  tabLabel: { fontSize: 16, color: colors.textMuted },
  indicator: { backgroundColor: colors.primary, height: 2 },
  forget: { alignSelf: 'flex-end', marginRight: 20, marginTop: 14, padding: 4 },
  forgetText: { color: colors.primary, fontSize: 14 },
});
