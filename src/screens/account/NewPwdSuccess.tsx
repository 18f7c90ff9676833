// Password recovery, done: back to the login screen the flow began on.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { accountImages } from '../../assets/account/images';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';

/**
 * Has no state and takes no params: by the time it shows, the reset has been accepted, so there is
 * nothing left to send.
 */
export default class NewPwdSuccessScreen extends Screen<ScreenProps<'NewPwdSuccess'>> {
  /**
   * Admin already lies further down the stack when the flow began there. Navigating to it returns
   * to that same screen and drops the recovery screens above it, leaving Home and Admin.
   */
  _login = () => navigate('Admin');

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <Image source={accountImages.resetOk} style={styles.picture} />
        <Text style={styles.title}>密码重置成功</Text>
        <Text style={styles.note}>请妥善保管您的密码</Text>
        <PrimaryButton text="立即登录" onPress={this._login} style={styles.button} />
      </View>
    );
  }
}

/**
 * The root centres its children, which would shrink the button to its text, so the button
 * stretches itself across the width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', paddingTop: 70 },
  picture: { width: 80, height: 80 },
  title: { fontSize: 16, color: colors.textBody, marginTop: 20 },
  note: { fontSize: 14, color: colors.textMuted, marginTop: 8 },
  button: { alignSelf: 'stretch' },
});
