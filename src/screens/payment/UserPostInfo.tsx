// The one postal address the server keeps for the user, to which bought
// materials are sent: recipient name, address and phone. A saved change
// returns to the tabs. The address wraps inside its box, which grows with it,
// so a long address is read whole; the return key never starts a new line.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { getPost, modifyPost } from '../../api/materials';
import { showMessage } from '../../base/dialogs';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface UserPostInfoState {
  name: string;
  addr: string;
  telephone: string;
}

type Field = keyof UserPostInfoState;

const rows: readonly { label: string; field: Field; wraps?: boolean }[] = [
  { label: '收件人姓名', field: 'name' },
  { label: '收件地址', field: 'addr', wraps: true },
  { label: '收件人电话', field: 'telephone' },
];

/** One line's height of the inputs. */
const LINE_HEIGHT = 34;

/** A one-line text whose box wraps it and grows to show all of it. */
function WrappingField(props: React.ComponentProps<typeof TextField>): React.JSX.Element {
  const [height, setHeight] = useState(LINE_HEIGHT);
  return (
    <TextField
      {...props}
      multiline
      submitBehavior="blurAndSubmit"
      onContentSizeChange={e => setHeight(Math.max(LINE_HEIGHT, Math.ceil(e.nativeEvent.contentSize.height)))}
      style={[props.style, { height }]}
    />
  );
}

export default class UserPostInfo extends Screen<ScreenProps<'UserPostInfo'>, UserPostInfoState> {
  state: UserPostInfoState = { name: '', addr: '', telephone: '' };

  componentDidMount(): void {
    void getPost({
      owner: this,
      ok: r => this.setState({ name: r.postName, addr: r.postAdd, telephone: r.postPhone }),
      // No address to show: the fields stay empty, without a message.
      fail: () => true,
    });
  }

  _submit = (): void => {
    const { name, addr, telephone } = this.state;
    if (!name || !addr || !telephone) {
      showMessage('邮寄信息不完整');
      return;
    }
    // A refused save shows the server's reason: the address was not kept,
    // and the user must not take it for saved.
    void modifyPost(
      { postName: name, postAdd: addr, postPhone: telephone },
      {
        owner: this,
        ok: () => {
          showMessage('修改成功');
          navigate('Home');
        },
      },
    );
  };

  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        <View>
          {rows.map(({ label, field, wraps }) => {
            const Field = wraps ? WrappingField : TextField;
            return (
            <View key={field} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Field
                value={this.state[field]}
                onChangeText={text => this.setState({ [field]: text } as Pick<UserPostInfoState, Field>)}
                placeholder="请填写"
                style={styles.input}
                accessibilityLabel={label}
                testID={`post-${field}`}
              />
            </View>
            );
          })}
        </View>
        <PrimaryButton text="确认修改邮寄信息" color={colors.accent} onPress={this._submit} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', backgroundColor: colors.pageBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: fontSizes.medium, color: colors.textBody },
  // 200 wide: not stretched by the row, nor squeezed below its width.
  input: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: 200, textAlign: 'right' },
  button: { marginBottom: spacing.xl },
});
