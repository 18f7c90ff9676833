// Password recovery, second step: the new password twice. The server checks
// the code again with the reset.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { resetPassword } from '../../api/account';
import { passwordDigest } from '../../api/password';
import { showMessage } from '../../base/dialogs';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { FieldLine } from './parts';

/**
 * Both fields start empty and follow the inputs keystroke by keystroke.
 */
interface NewPwdState {
  /**
   * Text of the first input, and the value whose digest is sent.
   */
  pwd: string;
  /**
   * Text of the confirming input. It is only compared with pwd and is never sent itself.
   */
  newPwd: string;
}

export default class NewPwdScreen extends Screen<ScreenProps<'NewPwd'>, NewPwdState> {
  state: NewPwdState = { pwd: '', newPwd: '' };

  /**
   * Equality is the one check made on the screen. Two empty fields are equal too, so they pass and
   * their digest goes to the server, which decides whether to accept it.
   */
  _reset = () => {
    const { pwd, newPwd } = this.state;
    if (pwd !== newPwd) {
      showMessage('密码输入不一致！');
      return;
    }
    // The previous step hands over phone and code as route params, so a route opened without them
    // has nothing to identify the account by.
    const { phone, verificationCode } = this.props.route.params;
    void resetPassword({ phone, verificationCode, password: passwordDigest(pwd) }, {
      owner: this,
      // The move to the success screen hangs on the server's acceptance. After a refusal the user
      // is still here with both inputs filled.
      ok: () => navigate('NewPwdSuccess'),
    });
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <FieldLine>
          <TextField placeholder="设置密码" maxLength={15} secureTextEntry autoCapitalize="none"
            value={this.state.pwd} onChangeText={pwd => this.setState({ pwd })} />
        </FieldLine>
        <FieldLine>
          <TextField placeholder="确认密码" maxLength={15} secureTextEntry autoCapitalize="none"
            value={this.state.newPwd} onChangeText={newPwd => this.setState({ newPwd })} />
        </FieldLine>
        <PrimaryButton text="下一步" onPress={this._reset} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: 10 },
});
