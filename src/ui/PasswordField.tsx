// A text input whose characters are hidden, with an eye at its right edge
// that shows them (open eye) or hides them again (closed eye). It starts
// hidden; every other property is passed to the app's text field as it is.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type TextInputProps } from 'react-native';
import { images } from '../assets/images';
import { TextField } from './TextField';

export function PasswordField(props: TextInputProps): React.JSX.Element {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.row}>
      <TextField autoCapitalize="none" autoCorrect={false} {...props} secureTextEntry={!shown} />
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
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  eyeImage: { width: 20, height: 20 },
});
