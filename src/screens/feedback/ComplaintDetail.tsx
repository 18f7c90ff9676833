// The complaint about one person: a text and an optional photo. The photo is
// uploaded first; a complaint that was taken empties the form (the photo is
// not carried over to the next one) and the screen stays for another.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { complaint } from '../../api/feedback';
import { choosePhoto, uploadThen, type Photo } from '../../api/photo';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors, spacing } from '../../ui/theme';

export interface ComplaintDetailState {
  /**
   * Undefined means never typed into, and the field is then missing from the JSON sent. Text typed
   * and deleted again is '' and is sent as such.
   */
  content?: string;
  /** the picked photo's local address; empty: none */
  image: string;
  /**
   * What gets uploaded, while image is only what gets displayed. The two are set and cleared
   * together; changing one alone would show a photo that isn't sent, or send one that isn't shown.
   */
  params?: Photo;
}

export default class ComplaintDetail extends Screen<ScreenProps<'ComplaintDetail'>, ComplaintDetailState> {
  state: ComplaintDetailState = { content: undefined, image: '', params: undefined };

  _pickPhoto = (): void => choosePhoto(photo => this.setState({ image: photo.uri, params: photo }));

  /**
   * Text, photo and user id are read before the upload starts, so the complaint carries what the
   * form held at the press. The request is made inside the callback because it needs the address
   * the upload yields; with no photo picked that address is '' and nothing is uploaded.
   */
  _submit = (): void => {
    const { content, params } = this.state;
    const userId = this.props.route.params.id;
    uploadThen(this, params, pictureUrl => {
      void complaint(
        { content, pictureUrl, userId },
        {
          owner: this,
          okBox: '提交成功',
          // Reached only when the complaint was accepted. After a refused upload or a refused
          // complaint the state is untouched, and the user can submit again without retyping.
          ok: () => this.setState({ content: undefined, image: '', params: undefined }),
        },
      );
    });
  };

  render(): React.JSX.Element {
    const { content, image } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextField
          multiline
          look="box"
          placeholder="内容"
          value={content ?? ''}
          onChangeText={text => this.setState({ content: text })}
          style={styles.text}
          accessibilityLabel="投诉内容"
          testID="complaint-content"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="投诉图片" onPress={this._pickPhoto} style={styles.slot} testID="complaint-photo">
          {image ? <Image source={{ uri: image }} style={styles.photo} testID="complaint-photo-image" /> : <Text style={styles.plus}>+</Text>}
        </Pressable>
        <PrimaryButton text="提交" color={colors.accent} onPress={this._submit} testID="complaint-submit" />
      </ScrollView>
    );
  }
}

/**
 * The photo is as high as its slot, 95, and "contain" fits the whole picture into it without
 * cropping.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { paddingVertical: spacing.md },
  text: { flex: 0, minHeight: 150, marginHorizontal: spacing.md, backgroundColor: colors.surface, textAlignVertical: 'top' },
  slot: {
    alignSelf: 'stretch',
    height: 95,
    marginVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  photo: { width: '100%', height: 95, resizeMode: 'contain' },
  plus: { fontSize: 40, color: colors.textMuted },
});
