// Registration: photo, nickname, sex, user name, password twice, phone with
// a text-message code, undergraduate school and major, and whether to hide
// them from others.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type ImageSourcePropType } from 'react-native';
import type { NamedItem } from '../../app/AppEventBus';
import { AppEventBus } from '../../app/AppEventBus';
import { navigate } from '../../app/navigation';
import { Screen } from '../../app/Screen';
import type { ScreenProps } from '../../app/screenProps';
import { images } from '../../assets/images';
import { passwordDigest } from '../../api/password';
import { choosePhoto, uploadThen, type Photo } from '../../api/photo';
import { post } from '../../api/request';
import { CodeLink, Countdown, COUNTDOWN_SECONDS, TIMER_TITLE } from '../../ui/countdown';
import { showMessage } from '../../ui/dialogs';
import { PasswordField } from '../../ui/PasswordField';
import { FieldLine, inputStyle, TickBox, WideButton } from './parts';

interface RegisterState {
  avatarSource: ImageSourcePropType;
  params?: Photo;
  nickname?: string;
  sex: 0 | 1;
  username?: string;
  password?: string;
  password1?: string;
  phone?: string;
  verificationCode?: string;
  timerCount: number;
  timerTitle: string;
  /** The typed text, or the record a chooser answered with. */
  school: string | NamedItem;
  major: string | NamedItem;
  isChecked: boolean;
}

export default class RegisterScreen extends Screen<ScreenProps<'Register'>, RegisterState> {
  state: RegisterState = {
    avatarSource: images.defaultAvatar,
    sex: 0,
    timerCount: COUNTDOWN_SECONDS,
    timerTitle: TIMER_TITLE,
    school: '',
    major: '',
    isChecked: false,
  };
  private countdown = new Countdown(timerCount => this.setState({ timerCount, timerTitle: TIMER_TITLE }));
  // The chooser's record is sent while the input keeps showing what was typed.
  private schoolText = '';
  private majorText = '';

  componentDidMount(): void {
    this.listen('Register_school', school => this.setState({ school }));
    this.listen('Register_major', major => this.setState({ major }));
  }

  componentWillUnmount(): void {
    this.countdown.stop();
  }

  _pickPhoto = () => choosePhoto(photo => this.setState({ avatarSource: { uri: photo.uri }, params: photo }));

  _getCode = () => {
    if (!this.countdown.start()) return;
    void post('/user/verification_code', { phone: this.state.phone }, { owner: this });
  };

  _register = () => {
    uploadThen(this, this.state.params, pictureUrl => {
      const s = this.state;
      if (!s.username || !s.password) {
        showMessage('用户名或者密码不能为空');
        return;
      }
      if (s.password !== s.password1) {
        showMessage('密码输入不一致！');
        return;
      }
      const body = {
        aspirationHide: s.isChecked,
        bachelorMajor: s.major,
        bachelorSchool: s.school,
        male: s.sex,
        name: s.username,
        nickName: s.nickname,
        password: passwordDigest(s.password),
        phone: s.phone,
        pictureUrl,
        verificationCode: s.verificationCode,
      };
      void post('/user/register', body, {
        owner: this,
        ok: () => {
          AppEventBus.post('MyPage', 'register');
          showMessage('注册成功');
          navigate('Home');
        },
      });
    });
  };

  private sexPart(value: 0 | 1, label: string): React.JSX.Element {
    const on = this.state.sex === value;
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ selected: on }}
        onPress={() => this.setState({ sex: value })}
        style={[styles.sexPart, on && styles.sexOn]}>
        <Text style={[styles.sexText, on && styles.sexTextOn]}>{label}</Text>
      </Pressable>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <ScrollView style={styles.root} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel="点击上传头像" onPress={this._pickPhoto} style={styles.photoSlot}>
            <Image source={s.avatarSource} style={styles.photo} testID="register-avatar" />
            <Text style={styles.photoHint}>点击上传头像</Text>
          </Pressable>
          <View style={styles.topRight}>
            <TextInput
              style={[inputStyle, styles.nickname]}
              placeholder="昵称"
              placeholderTextColor="#9b9b9b"
              maxLength={15}
              value={s.nickname ?? ''}
              onChangeText={nickname => this.setState({ nickname })}
            />
            <View style={styles.sexRow}>
              <Text style={styles.sexLabel}>性别：</Text>
              <View style={styles.sexSwitch}>
                {this.sexPart(0, ' 男 ')}
                {this.sexPart(1, ' 女 ')}
              </View>
            </View>
          </View>
        </View>
        <FieldLine>
          <TextInput style={inputStyle} placeholder="用户名" placeholderTextColor="#9b9b9b" maxLength={15} autoCapitalize="none"
            autoCorrect={false} value={s.username ?? ''} onChangeText={username => this.setState({ username })} />
        </FieldLine>
        <FieldLine>
          <PasswordField placeholder="密码" maxLength={15} value={s.password ?? ''} onChangeText={password => this.setState({ password })} />
        </FieldLine>
        <FieldLine>
          <PasswordField placeholder="重复密码" maxLength={15} value={s.password1 ?? ''} onChangeText={password1 => this.setState({ password1 })} />
        </FieldLine>
        <FieldLine>
          <TextInput style={inputStyle} placeholder="手机号码" placeholderTextColor="#9b9b9b" maxLength={15} keyboardType="phone-pad"
            value={s.phone ?? ''} onChangeText={phone => this.setState({ phone })} />
        </FieldLine>
        <FieldLine>
          <TextInput style={inputStyle} placeholder="验证码" placeholderTextColor="#9b9b9b" maxLength={15} keyboardType="number-pad"
            value={s.verificationCode ?? ''} onChangeText={verificationCode => this.setState({ verificationCode })} />
          <CodeLink timerCount={s.timerCount} timerTitle={s.timerTitle} onPress={this._getCode} />
        </FieldLine>
        <FieldLine>
          <TextInput style={inputStyle} placeholder="本科学校" placeholderTextColor="#9b9b9b" maxLength={30}
            value={typeof s.school === 'string' ? s.school : this.schoolText}
            onChangeText={school => {
              this.schoolText = school;
              this.setState({ school });
            }} />
        </FieldLine>
        <FieldLine>
          <TextInput style={inputStyle} placeholder="本科专业" placeholderTextColor="#9b9b9b" maxLength={30}
            value={typeof s.major === 'string' ? s.major : this.majorText}
            onChangeText={major => {
              this.majorText = major;
              this.setState({ major });
            }} />
        </FieldLine>
        <TickBox checked={s.isChecked} text=" 隐藏本科学校和专业 " onPress={() => this.setState({ isChecked: !s.isChecked })} testID="register-hide" />
        <WideButton text="注册" color="#50e3c2" onPress={this._register} style={styles.submit} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f4f4' },
  top: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 15, marginBottom: 10 },
  photoSlot: { alignItems: 'center', marginRight: 15 },
  photo: { width: 70, height: 70, borderRadius: 35 },
  photoHint: { fontSize: 11, color: '#9b9b9b', marginTop: 4 },
  topRight: { flex: 1 },
  nickname: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5', flex: 0 },
  sexRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  sexLabel: { fontSize: 15, color: '#4a4a4a' },
  sexSwitch: { flexDirection: 'row', borderWidth: 1, borderColor: '#4a90e2', borderRadius: 4, overflow: 'hidden' },
  sexPart: { paddingHorizontal: 14, paddingVertical: 4, backgroundColor: '#fff' },
  sexOn: { backgroundColor: '#4a90e2' },
  sexText: { fontSize: 14, color: '#4a90e2' },
  sexTextOn: { color: '#fff' },
  submit: { marginBottom: 40 },
});
