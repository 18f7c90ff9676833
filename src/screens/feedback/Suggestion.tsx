// A suggestion to the operators: a subject and a text, emptied once taken.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { suggest } from '../../api/feedback';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors, spacing } from '../../ui/theme';

/**
 * Both fields start undefined, which is different from '': an undefined field is left out of the
 * JSON body, while one typed into and cleared again is sent as an empty string.
 */
export interface SuggestionState {
  title?: string;
  content?: string;
}

export default class Suggestion extends Screen<ScreenProps<'Suggestion'>, SuggestionState> {
  state: SuggestionState = { title: undefined, content: undefined };

  /**
   * Nothing is checked here before sending; an empty form is sent too, and the server's answer
   * decides. Both values are taken from the state at the moment of the press.
   */
  _submit = (): void => {
    const { title, content } = this.state;
    void suggest(
      { title, content },
      {
        owner: this,
        okBox: '提交成功',
        // Back to undefined rather than '', so the next suggestion again leaves out whatever isn't
        // typed. A refusal doesn't come here, and the typed text stays.
        ok: () => this.setState({ title: undefined, content: undefined }),
      },
    );
  };

  /**
   * The inputs are controlled, so undefined is turned into '' for display only; the state keeps
   * the difference that the request depends on.
   */
  render(): React.JSX.Element {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextField
          look="box"
          placeholder="主题"
          value={this.state.title ?? ''}
          onChangeText={text => this.setState({ title: text })}
          style={styles.title}
          accessibilityLabel="建议主题"
          testID="suggestion-title"
        />
        <TextField
          multiline
          look="box"
          placeholder="内容"
          value={this.state.content ?? ''}
          onChangeText={text => this.setState({ content: text })}
          style={styles.text}
          accessibilityLabel="建议内容"
          testID="suggestion-content"
        />
        <PrimaryButton text="提交" color={colors.accent} onPress={this._submit} testID="suggestion-submit" />
      </ScrollView>
    );
  }
}

/**
 * The subject has side margins only. The gap between it and the text comes from the text's margin
 * on all sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { paddingVertical: spacing.md },
  title: { flex: 0, marginHorizontal: spacing.md, backgroundColor: colors.surface },
  text: { flex: 0, minHeight: 150, margin: spacing.md, backgroundColor: colors.surface, textAlignVertical: 'top' },
});
