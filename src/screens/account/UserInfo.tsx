// The logged-in user's own profile: photo and nickname can be changed, the
// rest is shown; the header's logout item opens the logout chooser.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { navigate, setTabsHeader } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { accountImages } from '../../assets/account/images';
import { images } from '../../assets/images';
import { EMPTY_INFORMATION, information, logout, modify, modifyPhoto } from '../../api/account';
import { choosePhoto, uploadThen, type Photo } from '../../api/photo';
import { ChatModule } from '../../native/chat';
import { BottomSheet, SheetRow } from '../../ui/BottomSheet';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { TickBox } from './parts';

/**
 * The profile fields are undefined until the load has succeeded, and the ones about the master's
 * degree, the real name and the scores are filled for teachers only.
 */
interface UserInfoState {
  pictureUrl?: string;
  params?: Photo;
  userName: string;
  nickName?: string;
  sex?: number;
  phone?: string;
  email?: string;
  school?: string;
  major?: string;
  isChecked?: boolean;
  isTeacher?: boolean;
  realName?: string;
  masterSchool?: string;
  masterMajor?: string;
  preScore?: string | number;
  reScore?: string | number;
  /**
   * Whether the logout chooser is open. The header item sets it through the event bus; either row
   * of the sheet, or its dismissal, clears it.
   */
  modalVisible: boolean;
  /** The profile load has been answered; until then the user name line is left out, not shown as "点击登录". */
  answered: boolean;
}

/**
 * Sits in the navigation header, outside the screen's own tree, so it reaches the screen by an
 * event. The press only opens the chooser; the logout itself starts from the sheet.
 */
function LogoutItem(): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="退出"
      testID="header-logout"
      onPress={() => AppEventBus.post('UserInfo', 'logout')}
      style={styles.logoutItem}>
      <Image source={accountImages.logout} style={styles.logoutIcon} />
    </Pressable>
  );
}

function Row({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * Tests for undefined and null and not for falsy values, so a score of 0 is shown as "0" and not
 * as an empty cell.
 */
const value = (v: string | number | undefined) => <Text style={styles.valueText}>{v === undefined || v === null ? '' : String(v)}</Text>;

/**
 * Loads the profile once on mount and then edits it in two separate ways: a picked photo is
 * uploaded and saved at once, while the nickname waits for the save button.
 */
export default class UserInfoScreen extends Screen<ScreenProps<'UserInfo'>, UserInfoState> {
  /**
   * The starting user name is seen only when the load ends without a profile: `answered` then
   * turns true while this text is still in place.
   */
  state: UserInfoState = { userName: '点击登录', modalVisible: false, answered: false };

  componentDidMount(): void {
    this.props.navigation.setOptions({ headerRight: () => <LogoutItem /> });
    // The payload is not looked at; any 'UserInfo' event opens the chooser. The listener and the
    // header item are set up together on mount, so a press finds someone listening.
    this.listen('UserInfo', () => this.setState({ modalVisible: true }));
    void information({
      owner: this,
      // A successful reply may carry no profile. The empty one takes its place, so that reading
      // the names of the school and major below does not throw.
      ok: r => {
        const info = r ?? EMPTY_INFORMATION;
        const next: Partial<UserInfoState> = {
          answered: true,
          userName: info.name,
          nickName: info.nickName,
          sex: info.male,
          phone: info.phone,
          email: info.mail,
          pictureUrl: info.pictureUrl,
          isChecked: info.hide,
          isTeacher: info.teacher,
          school: info.bachelorSchool.name,
          major: info.bachelorMajor.name,
        };
        // Only an exact true counts. For everyone else the master's school and major are not read
        // at all, and their state stays undefined.
        if (info.teacher === true) {
          Object.assign(next, {
            masterSchool: info.masterSchool.name,
            masterMajor: info.masterMajor.name,
            realName: info.realName,
            preScore: info.preScore,
            reScore: info.reScore,
          });
        }
        // setState merges, so fields missing from `next`, such as modalVisible, keep their value:
        // a chooser opened during the load stays open. The cast is needed because `next` is typed
        // as partial.
        this.setState(next as UserInfoState);
      },
    }).then(() => {
      // Covers a load that ended without the ok step, so the user name line appears then too. If
      // the screen has been closed in the meantime, the state is left alone.
      if (!this.closed && !this.state.answered) this.setState({ answered: true });
    });
  }

  _changePhoto = () =>
    choosePhoto(photo => {
      // Shows the photo from its local address at once, without waiting for the server. The upload
      // then yields the address under which the photo is stored, and only that address goes into
      // the profile.
      this.setState({ pictureUrl: photo.uri, params: photo });
      uploadThen(this, photo, address => {
        void modifyPhoto({ picture_url: address }, {
          owner: this,
          okBox: '头像修改成功',
          // The same event and payload as after a registration, so MyPage handles a new photo and
          // a new account by one path.
          ok: () => AppEventBus.post('MyPage', 'register'),
        });
      });
    });

  _save = () => {
    // Only the nickname is sent. The tick box on this screen has no press handler and is therefore
    // disabled, and the other rows are plain text.
    void modify({ nickName: this.state.nickName }, { owner: this, okBox: '修改成功' });
  };

  /**
   * Shared by the cancel row and the sheet's own dismissal, so both leave the login untouched.
   */
  _hideChooser = () => this.setState({ modalVisible: false });

  _logout = () => {
    // The chooser closes before the request is answered, so it is gone whether the logout succeeds
    // or is refused.
    this.setState({ modalVisible: false });
    void logout({
      owner: this,
      okBox: '退出登录',
      // Runs only when the server has accepted the logout; after a refusal the tabs, the route and
      // the chat stay as they are. The three tab screens are told first, then the header title and
      // the route go back to the first tab, and the chat is logged out last.
      ok: () => {
        AppEventBus.post('MyPage', 'logout');
        AppEventBus.post('Home', 'logout');
        AppEventBus.post('Teaching', 'logout');
        setTabsHeader('首页');
        navigate('Home');
        ChatModule.logout();
      },
    });
  };

  render(): React.JSX.Element {
    // An empty or missing picture address falls back to the default avatar. The sex is blank until
    // it is known, then 0 reads "男" and any other number "女". The teacher rows need isTeacher, so
    // they stay hidden during the load.
    const s = this.state;
    return (
      <View style={styles.root}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.top}>
            <Pressable accessibilityRole="button" accessibilityLabel="更换头像" onPress={this._changePhoto}>
              <Image source={s.pictureUrl ? { uri: s.pictureUrl } : images.defaultAvatar} style={styles.photo} testID="userinfo-photo" />
            </Pressable>
            <View style={styles.topText}>
              {s.isTeacher ? <Text style={styles.realName}>{s.realName ?? ''}</Text> : null}
              {s.answered ? <Text style={styles.userName}>{`用户名：${s.userName}`}</Text> : null}
            </View>
          </View>
          <View style={styles.group}>
            <Row title="昵称">
              <TextField style={styles.nickInput} maxLength={15} value={s.nickName ?? ''} placeholder="昵称" placeholderTextColor={colors.textFaint}
                onChangeText={nickName => this.setState({ nickName })} testID="userinfo-nickname" />
            </Row>
            <Row title="性别">{value(s.sex === undefined ? '' : s.sex === 0 ? '男' : '女')}</Row>
            <Row title="电话">{value(s.phone)}</Row>
            <Row title="邮箱">{value(s.email)}</Row>
          </View>
          <View style={styles.tickLine}>
            <TickBox checked={s.isChecked === true} text=" 隐藏本科学校和专业 " testID="userinfo-hide" />
          </View>
          <View style={styles.group}>
            <Row title="本科学校">{value(s.school)}</Row>
            <Row title="本科专业">{value(s.major)}</Row>
            {s.isTeacher ? (
              <>
                <Row title="研究生学校">{value(s.masterSchool)}</Row>
                <Row title="研究生专业">{value(s.masterMajor)}</Row>
                <Row title="初试成绩">{value(s.preScore)}</Row>
                <Row title="复试成绩">{value(s.reScore)}</Row>
              </>
            ) : null}
          </View>
          <PrimaryButton text="保存" onPress={this._save} style={styles.save} />
        </ScrollView>
        {s.modalVisible ? (
          <BottomSheet onCancel={this._hideChooser} dismissLabel="关闭退出登录" testID="logout-chooser">
            <SheetRow text="退出登录" onPress={this._logout} textStyle={styles.logoutText} />
            <SheetRow text="取消" onPress={this._hideChooser} cancel />
          </BottomSheet>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  logoutItem: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  logoutIcon: { width: 20, height: 20 },
  top: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, padding: 15 },
  photo: { width: 70, height: 70, borderRadius: 35 },
  topText: { marginLeft: 15, flex: 1 },
  realName: { fontSize: 17, color: colors.textBody, marginBottom: 6 },
  userName: { fontSize: 14, color: colors.textMuted },
  group: { backgroundColor: colors.surface, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 46, paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowTitle: { width: 90, fontSize: 15, color: colors.textBody },
  rowValue: { flex: 1, alignItems: 'flex-end' },
  valueText: { fontSize: 15, color: colors.textMuted, textAlign: 'right' },
  nickInput: { flex: 0, alignSelf: 'stretch', textAlign: 'right', paddingVertical: 6 },
  tickLine: { backgroundColor: colors.surface, marginTop: 10 },
  save: { marginBottom: 40 },
  logoutText: { color: colors.danger },
});
