// Password recovery, first step: the phone number and the code sent to it.
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { navigate } from '../../app/navigation';
import { Screen } from '../../app/Screen';
import type { ScreenProps } from '../../app/screenProps';
import { post } from '../../api/request';
import { CodeLink, Countdown, COUNTDOWN_SECONDS, TIMER_TITLE } from '../../ui/countdown';
import { FieldLine, inputStyle, WideButton } from './parts';

interface ForgetState {
  phone?: string;
  verificationCode?: string;
  timerCount: number;
  timerTitle: string;
}

export default class ForgetScreen extends Screen<ScreenProps<'Forget'>, ForgetState> {
  state: ForgetState = { timerCount: COUNTDOWN_SECONDS, timerTitle: TIMER_TITLE };
  private countdown = new Countdown(timerCount => this.setState({ timerCount, timerTitle: TIMER_TITLE }));

  componentWillUnmount(): void {
    this.countdown.stop();
  }

  _getCode = () => {
    if (!this.countdown.start()) return;
    void post('/user/login_code', { phone: this.state.phone }, { owner: this });
  };

  _next = () => {
    const { phone, verificationCode } = this.state;
    void post('/user/verify_code', { loginKey: phone, password: verificationCode }, {
      owner: this,
      ok: () => navigate('NewPwd', { verificationCode: verificationCode ?? '', phone: phone ?? '' }),
    });
  };

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.root}>
        <FieldLine>
          <TextInput style={inputStyle} placeholder="手机号码" placeholderTextColor="#9b9b9b" maxLength={15} keyboardType="phone-pad"
            value={s.phone ?? ''} onChangeText={phone => this.setState({ phone })} />
        </FieldLine>
        <FieldLine>
          <TextInput style={inputStyle} placeholder="验证码" placeholderTextColor="#9b9b9b" maxLength={15} keyboardType="number-pad"
            value={s.verificationCode ?? ''} onChangeText={verificationCode => this.setState({ verificationCode })} />
          <CodeLink timerCount={s.timerCount} timerTitle={s.timerTitle} onPress={this._getCode} />
        </FieldLine>
        <WideButton text="下一步" onPress={this._next} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f4f4', paddingTop: 10 },
});
