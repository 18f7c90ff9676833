// The people the user may complain about, each with a button that opens the
// complaint form for that person. Loaded once, when first shown.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { complaintUser, type ComplaintUser } from '../../api/feedback';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface ComplaintState {
  /**
   * Empty until the answer arrives, and still empty after a refusal or an empty list, so the
   * screen looks the same in all three cases.
   */
  userList: ComplaintUser[];
}

export default class Complaint extends Screen<ScreenProps<'Complaint'>, ComplaintState> {
  state: ComplaintState = { userList: [] };

  componentDidMount(): void {
    // The fail callback answers true to keep a message back: c 2 gives true and nothing appears, c
    // 1 gives false and the server's text is shown.
    void complaintUser({
      owner: this,
      // A success without a payload keeps the list as it is.
      ok: r => r && this.setState({ userList: r.userList }),
      // Only a plain refusal (c 1) is shown; other codes say nothing.
      fail: envelope => envelope.c !== 1,
    });
  }

  _complain = (id: ComplaintUser['id']): void => navigate('ComplaintDetail', { id });

  /**
   * Row keys join the id with the position, so an id that came twice (7 at positions 0 and 1 gives
   * "7-0" and "7-1") still has distinct keys. Someone without a picture address gets an empty View
   * in the same style, which keeps the names aligned.
   */
  render(): React.JSX.Element {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {this.state.userList.map((user, index) => (
          <View key={`${String(user.id)}-${index}`} style={styles.card} testID="complaint-person">
            {user.pictureUrl ? <Image source={{ uri: user.pictureUrl }} style={styles.picture} testID="complaint-picture" /> : <View style={styles.picture} />}
            <Text style={styles.name} numberOfLines={1} testID="complaint-name">
              {user.nickName}
            </Text>
            <Pressable accessibilityRole="button" onPress={() => this._complain(user.id)} style={styles.button} testID={`complain-${String(user.id)}`}>
              <Text style={styles.buttonText}>投诉</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    );
  }
}

/**
 * The picture's radius of 35 is half its side of 70, which makes a circle. Its background colour
 * is what shows when there is no image.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 6,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  picture: { width: 70, height: 70, borderRadius: 35, backgroundColor: colors.fieldBackground },
  name: { flex: 1, marginHorizontal: spacing.lg, fontSize: fontSizes.large, color: colors.text },
  button: { backgroundColor: colors.accent, borderRadius: 4, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  buttonText: { color: colors.textOnPrimary, fontSize: fontSizes.body },
});
