// The app's text field: the muted placeholder colour, no Android underline or
// browser focus frame of its own, and one of three looks: bare (inside a line that draws its own
// frame), an underline, or a box.
import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { colors, fontSizes } from './theme';

export type TextFieldLook = 'plain' | 'underline' | 'box';

export interface TextFieldProps extends TextInputProps {
  look?: TextFieldLook;
}

export function TextField({ look = 'plain', style, ...rest }: TextFieldProps): React.JSX.Element {
  return (
    <TextInput
      placeholderTextColor={colors.textMuted}
      underlineColorAndroid="transparent"
      {...rest}
      style={[styles.input, look === 'underline' && styles.underline, look === 'box' && styles.box, style]}
    />
  );
}

const styles = StyleSheet.create({
  // No focus frame: the caret shows which field is being typed into, as on the phone.
  input: { flex: 1, fontSize: fontSizes.medium, color: colors.textBody, paddingVertical: 8, outlineStyle: 'solid', outlineWidth: 0 },
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  box: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, borderRadius: 4, paddingHorizontal: 8 },
});
