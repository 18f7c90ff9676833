// Password recovery, first step: the phone number and the code sent to it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { loginCode, verifyCode } from '../../api/account';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { colors } from '../../ui/theme';
import { PhoneCodeLines, type PhoneAndCode } from './parts';

type ForgetState = PhoneAndCode;

export default class ForgetScreen extends Screen<ScreenProps<'Forget'>, ForgetState> {
  state: ForgetState = {};

  /**
   * Sends the number as typed so far. Without an ok callback, the screen stays as it is after the
   * request.
   */
  _getCode = () => {
    void loginCode({ phone: this.state.phone }, { owner: this });
  };

  /**
   * Takes both values before the request starts, so NewPwd receives exactly the pair that was
   * checked, even if a field is edited meanwhile.
   */
  _next = () => {
    const { phone, verificationCode } = this.state;
    void verifyCode({ loginKey: phone, password: verificationCode }, {
      owner: this,
      // Runs on success only. The fallbacks turn undefined into strings for the route params.
      ok: () => navigate('NewPwd', { verificationCode: verificationCode ?? '', phone: phone ?? '' }),
    });
  };

  /**
   * Each change is merged into state by setState, so typing the code keeps the phone number.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.root}>
        <PhoneCodeLines phone={s.phone} verificationCode={s.verificationCode} onChange={change => this.setState(change)} onSendCode={this._getCode} />
        <PrimaryButton text="下一步" onPress={this._next} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: 10 },
});
