// The mine tab: who is logged in, and the rows to the personal screens. It
// counts a user as logged in exactly when the name under the picture is not
// "点击登录"; the personal rows then open their screens, else the login.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { navigate } from '../../base/navigation';
import type { RouteName } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import { images } from '../../assets/images';
import { mine } from '../../api/account';
import { MenuRow } from '../../ui/MenuRow';
import { colors } from '../../ui/theme';

/**
 * Serves both as the prompt under the picture and as the logged-out marker in state. The start
 * value, the failure branch of _load and the loggedIn getter must keep using this one constant, or
 * the rows would open the wrong screens.
 */
export const NOT_LOGGED_IN_NAME = '点击登录';

interface MineState {
  avatarSource: ImageSourcePropType;
  userName: string;
}

/** The rows in their groups: text, target when logged in, target when not. */
const GROUPS: readonly (readonly [string, RouteName, RouteName])[][] = [
  [
    ['我的优惠券', 'Coupon', 'Admin'],
    ['我的购买记录', 'Consumption', 'Admin'],
  ],
  [['我是师兄师姐', 'Certification', 'Admin']],
  [
    ['投诉', 'Complaint', 'Admin'],
    ['建议', 'Suggestion', 'Suggestion'],
  ],
  [['关于', 'About', 'About']],
];

export default class MineTab extends Screen<object, MineState> {
  /**
   * Starts logged out, so until the first answer arrives a tap on the picture or the name leads to
   * 'Admin'.
   */
  state: MineState = { avatarSource: images.defaultAvatar, userName: NOT_LOGGED_IN_NAME };

  componentDidMount(): void {
    this._load();
    // Each 'MyPage' event repeats the load, so the name and picture can change while the tab stays
    // mounted.
    this.listen('MyPage', () => this._load());
  }

  private get loggedIn(): boolean {
    // An empty name differs from the marker, so a user without a nickname still counts as logged
    // in.
    return this.state.userName !== NOT_LOGGED_IN_NAME;
  }

  _load = () => {
    void mine({
      owner: this,
      ok: r => {
        const nickName = r?.nickName ?? '';
        // With no picture URL only the name is set; setState merges, so the avatar already in
        // state stays.
        if (r?.pictureUrl) this.setState({ avatarSource: { uri: r.pictureUrl }, userName: nickName });
        else this.setState({ userName: nickName });
      },
      fail: envelope => {
        // Only code 1 puts the tab back to logged out; any other failure leaves the shown name and
        // picture as they are. Nothing is set once the screen is closed.
        if (envelope.c === 1 && !this.closed) this.setState({ avatarSource: images.defaultAvatar, userName: NOT_LOGGED_IN_NAME });
        return true;
      },
    });
  };

  _openProfile = () => navigate(this.loggedIn ? 'UserInfo' : 'Admin');

  /**
   * The cast reduces navigate to a single argument, because the route name comes from GROUPS at
   * run time. Routes listed there must therefore open without parameters.
   */
  _open = (name: RouteName) => (navigate as (n: RouteName) => void)(name);

  render(): React.JSX.Element {
    // Worked out anew on each render, so a changed userName also switches the row targets: '投诉'
    // goes to 'Complaint' when logged in and to 'Admin' when not, while '关于' goes to 'About'
    // either way.
    const loggedIn = this.loggedIn;
    return (
      <ScrollView style={styles.root}>
        <View style={styles.top}>
          <Pressable accessibilityRole="button" accessibilityLabel="头像" onPress={this._openProfile}>
            <Image source={this.state.avatarSource} style={styles.avatar} testID="mine-avatar" />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={this._openProfile}>
            <Text style={styles.userName} testID="mine-name">
              {this.state.userName}
            </Text>
          </Pressable>
        </View>
        {GROUPS.map((rows, g) => (
          <View key={g} style={styles.group}>
            {rows.map(([text, whenIn, whenOut]) => (
              <MenuRow key={text} text={text} target={loggedIn ? whenIn : whenOut} navigate={this._open} />
            ))}
          </View>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  top: { alignItems: 'center', backgroundColor: colors.surface, paddingTop: 40, paddingBottom: 20 },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  userName: { marginTop: 12, fontSize: 16, color: colors.textMuted, textAlign: 'center' },
  group: { marginTop: 10 },
});
