// Registration: photo, nickname, sex, user name, password twice, phone with
// a text-message code, undergraduate school and major, and whether to hide
// them from others.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { NamedItem } from '../../base/AppEventBus';
import { AppEventBus } from '../../base/AppEventBus';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { images } from '../../assets/images';
import { register, verificationCode as sendCode, type RegisterInput } from '../../api/account';
import { passwordDigest } from '../../api/password';
import { choosePhoto, uploadThen, type Photo } from '../../api/photo';
import { showMessage } from '../../base/dialogs';
import { PasswordField } from '../../ui/PasswordField';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { FieldLine, PhoneCodeLines, TickBox } from './parts';

/**
 * Optional fields stay undefined until the user types in them, and an undefined field is left out
 * of the JSON sent. A field that was typed and then cleared holds "" and is sent.
 */
interface RegisterState {
  avatarSource: ImageSourcePropType;
  /**
   * The photo waiting for upload, apart from the preview in avatarSource. It is not cleared after
   * an upload, so a later press uploads it again.
   */
  params?: Photo;
  nickname?: string;
  /**
   * 0 for " 男 " and 1 for " 女 ", sent unchanged under the key `male`, so a woman is sent as male
   * 1.
   */
  sex: 0 | 1;
  username?: string;
  password?: string;
  /**
   * The repeated password, compared with the first one on this screen and not sent.
   */
  password1?: string;
  phone?: string;
  verificationCode?: string;
  /** The typed text, or the record a chooser answered with. */
  school: string | NamedItem;
  major: string | NamedItem;
  isChecked: boolean;
}

/**
 * The inputs are controlled from the state, and nothing is checked while typing: the checks and
 * the request body are made from the state when the register button is pressed.
 */
export default class RegisterScreen extends Screen<ScreenProps<'Register'>, RegisterState> {
  state: RegisterState = {
    avatarSource: images.defaultAvatar,
    sex: 0,
    school: '',
    major: '',
    isChecked: false,
  };
  // The chooser's record is sent while the input keeps showing what was typed.
  private typed: Record<'school' | 'major', string> = { school: '', major: '' };

  componentDidMount(): void {
    // The answer replaces the string in the state with a record. `typed` is left alone, so the
    // input keeps its text while the record is what gets sent.
    this.listen('Register_school', school => this.setState({ school }));
    this.listen('Register_major', major => this.setState({ major }));
  }

  /**
   * Only keeps the photo and previews it from its local address; the upload belongs to _register.
   */
  _pickPhoto = () => choosePhoto(photo => this.setState({ avatarSource: { uri: photo.uri }, params: photo }));

  _getCode = () => {
    void sendCode({ phone: this.state.phone }, { owner: this });
  };

  /**
   * The order is upload, field checks, digest, registration. Without a photo the callback still
   * runs, with an empty pictureUrl and no upload request; after a failed upload it does not run,
   * so no registration is sent.
   */
  _register = () => {
    uploadThen(this, this.state.params, pictureUrl => {
      // Read inside the callback and not before the upload, so edits made while the photo is on
      // its way are still counted.
      const s = this.state;
      // Catches a field never touched (undefined) as well as one cleared again ("").
      if (!s.username || !s.password) {
        showMessage('用户名或者密码不能为空');
        return;
      }
      // An untouched second field is undefined and differs from any password, so it ends here too:
      // 'a' against undefined gives the same message as 'a' against 'b'.
      if (s.password !== s.password1) {
        showMessage('密码输入不一致！');
        return;
      }
      // The keys stand in alphabetical order and the tests compare the raw JSON, so a new field
      // has to go in its place. The password leaves the screen only as its digest, made after the
      // comparison above.
      const body: RegisterInput = {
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
      void register(body, {
        owner: this,
        okBox: '注册成功',
        // Runs on success only. MyPage hears of the new account before the stack goes back to the
        // tabs; after a refusal neither happens and the form keeps its fields.
        ok: () => {
          AppEventBus.post('MyPage', 'register');
          navigate('Home');
        },
      });
    });
  };

  /**
   * One half of the two-part switch. Both halves compare themselves with the same state value, so
   * exactly one is selected, and pressing the selected half again changes nothing.
   */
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

  /** School or major: the typed text, or what was typed before a chooser answered. */
  private choiceField(key: 'school' | 'major', placeholder: string): React.JSX.Element {
    // With '南大' typed and a chooser's record for '南京大学' in the state, the input shows '南大' from
    // `typed`. Typing again puts a string back in the state, and the chosen record is gone.
    const chosen = this.state[key];
    return (
      <FieldLine>
        <TextField
          placeholder={placeholder}
          maxLength={30}
          value={typeof chosen === 'string' ? chosen : this.typed[key]}
          onChangeText={text => {
            // Kept beside the state because a chooser's answer overwrites the state value; without
            // this copy the typed text could not be shown afterwards.
            this.typed[key] = text;
            // TypeScript widens a computed key of a union type to a plain string, hence the cast;
            // at run time exactly one of the two fields is set.
            this.setState({ [key]: text } as Pick<RegisterState, typeof key>);
          }}
        />
      </FieldLine>
    );
  }

  render(): React.JSX.Element {
    // Fields that are still undefined are handed to the inputs as '', which keeps them controlled
    // from the first render on.
    const s = this.state;
    return (
      <ScrollView style={styles.root} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel="点击上传头像" onPress={this._pickPhoto} style={styles.photoSlot}>
            <Image source={s.avatarSource} style={styles.photo} testID="register-avatar" />
            <Text style={styles.photoHint}>点击上传头像</Text>
          </Pressable>
          <View style={styles.topRight}>
            <TextField
              look="underline"
              style={styles.nickname}
              placeholder="昵称"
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
          <TextField placeholder="用户名" maxLength={15} autoCapitalize="none" autoCorrect={false}
            value={s.username ?? ''} onChangeText={username => this.setState({ username })} />
        </FieldLine>
        <FieldLine>
          <PasswordField placeholder="密码" maxLength={15} value={s.password ?? ''} onChangeText={password => this.setState({ password })} />
        </FieldLine>
        <FieldLine>
          <PasswordField placeholder="重复密码" maxLength={15} value={s.password1 ?? ''} onChangeText={password1 => this.setState({ password1 })} />
        </FieldLine>
        <PhoneCodeLines phone={s.phone} verificationCode={s.verificationCode} onChange={change => this.setState(change)} onSendCode={this._getCode} />
        {this.choiceField('school', '本科学校')}
        {this.choiceField('major', '本科专业')}
        <TickBox checked={s.isChecked} text=" 隐藏本科学校和专业 " onPress={() => this.setState({ isChecked: !s.isChecked })} testID="register-hide" />
        <PrimaryButton text="注册" color={colors.accent} onPress={this._register} style={styles.submit} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  top: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, padding: 15, marginBottom: 10 },
  photoSlot: { alignItems: 'center', marginRight: 15 },
  photo: { width: 70, height: 70, borderRadius: 35 },
  photoHint: { fontSize: 11, color: colors.textMuted, marginTop: 4 },
  topRight: { flex: 1 },
  nickname: { flex: 0 },
  // The choice goes below its label when the line is too narrow for both.
  sexRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 10 },
  sexLabel: { fontSize: 15, color: colors.textBody },
  sexSwitch: { flexDirection: 'row', borderWidth: 1, borderColor: colors.primary, borderRadius: 4, overflow: 'hidden' },
  sexPart: { paddingHorizontal: 14, paddingVertical: 4, backgroundColor: colors.surface },
  sexOn: { backgroundColor: colors.primary },
  sexText: { fontSize: 14, color: colors.primary },
  sexTextOn: { color: colors.textOnPrimary },
  submit: { marginBottom: 40 },
});
