// A text input whose characters are hidden, with an eye at its right edge
// that shows them (open eye) or hides them again (closed eye). It starts
// hidden; every other property is passed to the input as it is.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { images } from '../assets/images';

export function PasswordField(props: TextInputProps): React.JSX.Element {
  const { style, ...rest } = props;
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.row}>
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor="#9b9b9b"
        {...rest}
        secureTextEntry={!shown}
        style={[styles.input, style]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
        testID="password-eye"
        onPress={() => setShown(s => !s)}
        style={styles.eye}>
        <Image source={shown ? images.eyeOpen : images.eyeClose} style={styles.eyeImage} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 15, color: '#4a4a4a', paddingVertical: 8 },
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  eyeImage: { width: 20, height: 20 },
});
