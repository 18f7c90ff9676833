// "学生个人信息": one student's profile as their tutor sees it: picture, user
// name, nickname and sex, and the undergraduate school and major unless the
// student hides them. The rows only show; tapping them does nothing.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { informationUser } from '../../api/teaching';
import { teachingImages } from '../../assets/teaching/images';
import { colors, fontSizes, spacing } from '../../ui/theme';

/**
 * All fields arrive together in one update; until then `sex` is null, which `sexText` turns into
 * an empty text.
 */
interface State {
  pictureUrl: string;
  userName: string;
  nickName: string;
  sex: number | null;
  school: string;
  major: string;
  /**
   * Starts as false, which does not mean that the student shows the school. `render` therefore has
   * to test `loaded` before it relies on this.
   */
  isHide: boolean;
  /** The profile has arrived; until then (and after a refusal) only the picture is drawn. */
  loaded: boolean;
}

/** The sex code of the user records: 0 male, anything else female. */
export const sexText = (sex: number | null): string => (sex === null ? '' : sex === 0 ? '男' : '女');

/**
 * There is a single request, made on mount, and nothing is edited or sent back. Its answer moves
 * the screen from the bare picture to the full profile in one step.
 */
export default class StudentInfo extends Screen<ScreenProps<'StudentInfo'>, State> {
  state: State = { pictureUrl: '', userName: '', nickName: '', sex: null, school: '', major: '', isHide: false, loaded: false };

  componentDidMount(): void {
    void informationUser(
      { user_id: this.props.route.params?.id },
      {
        owner: this,
        // An empty answer is skipped, so `loaded` stays false. For a hiding student the names in
        // the answer are not copied: `school` and `major` keep their earlier value, the initial
        // empty text. That is why the updater form with `s` is used. `loaded` is set in the same
        // update as `isHide`, so no render sees one without the other.
        ok: r =>
          r &&
          this.setState(s => ({
            school: r.hide ? s.school : r.bachelorSchool.name,
            major: r.hide ? s.major : r.bachelorMajor.name,
            sex: r.male,
            userName: r.name,
            nickName: r.nickName,
            pictureUrl: r.pictureUrl,
            isHide: r.hide,
            loaded: true,
          })),
      },
    );
  }

  /**
   * `last` leaves out the dividing line, so a group has lines between its rows but none below the
   * final one.
   */
  private row(title: string, value: string, last = false): React.JSX.Element {
    return (
      <View style={[styles.row, last ? null : styles.rowLine]}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    );
  }

  /**
   * Three outcomes: not loaded draws the picture alone; loaded and hidden adds the user name,
   * nickname and sex; loaded and not hidden adds the school and major too. An empty picture URL
   * falls back to the bundled image, which therefore also stands there while loading.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <ScrollView style={styles.page}>
        <View style={styles.head}>
          <Image source={s.pictureUrl ? { uri: s.pictureUrl } : teachingImages.photograph} style={styles.avatar} testID="student-picture" />
          {s.loaded ? <Text style={styles.userName}>{'用户名：' + s.userName}</Text> : null}
        </View>
        {s.loaded ? (
          <View style={styles.group}>
            {this.row('昵称', s.nickName)}
            {this.row('性别', sexText(s.sex), true)}
          </View>
        ) : null}
        {!s.loaded || s.isHide ? null : (
          <View style={styles.group}>
            {this.row('本科学校', s.school)}
            {this.row('本科专业', s.major, true)}
          </View>
        )}
      </ScrollView>
    );
  }
}

/**
 * `flexShrink` lets a long school name wrap inside the row; React Native texts do not shrink by
 * default and would run past the edge. The avatar's radius is half its size, 36 of 72, which makes
 * it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  head: { alignItems: 'center', backgroundColor: colors.surface, paddingVertical: spacing.xl },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.fieldBackground },
  userName: { marginTop: spacing.md, fontSize: fontSizes.medium, color: colors.text },
  group: { marginTop: spacing.md, backgroundColor: colors.surface, paddingLeft: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingRight: spacing.lg },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowTitle: { fontSize: fontSizes.medium, color: colors.textBody },
  rowValue: { flexShrink: 1, textAlign: 'right', marginLeft: spacing.md, fontSize: fontSizes.medium, color: colors.textSecondary },
});
