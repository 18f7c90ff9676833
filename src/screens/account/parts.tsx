// Pieces the account screens share: an input line with an icon, the wide
// button, the tick box, and the steps after a successful login.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { AppEventBus } from '../../app/AppEventBus';
import { navigate } from '../../app/navigation';
import { accountImages } from '../../assets/account/images';
import { signInToChat } from '../../api/shared';
import { showMessage } from '../../ui/dialogs';

/** A white line with an optional icon on the left and its input(s) filling the rest. */
export function FieldLine({ icon, children }: { icon?: ImageSourcePropType; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.line}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      {children}
    </View>
  );
}

export function WideButton({
  text,
  onPress,
  color = '#4a90e2',
  style,
}: {
  text: string;
  onPress: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: color }, style]}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function TickBox({ checked, text, onPress, testID }: { checked: boolean; text: string; onPress?: () => void; testID?: string }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      style={styles.tick}>
      <Image source={checked ? accountImages.checkboxChecked : accountImages.checkbox} style={styles.tickImage} />
      <Text style={styles.tickText}>{text}</Text>
    </Pressable>
  );
}

/**
 * After a successful login: the chat credentials (asked for now, handed over
 * when they come), the reload events, the message and the way back to the tabs.
 */
export function afterLogin(events: readonly ('MyPage' | 'Home' | 'Teaching' | 'MyMessage')[]): void {
  void signInToChat();
  for (const name of events) AppEventBus.post(name, 'login');
  showMessage('登录成功');
  navigate('Home');
}

export const inputStyle = { flex: 1, fontSize: 15, color: '#4a4a4a', paddingVertical: 8 } as const;

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    minHeight: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  button: { height: 44, borderRadius: 4, marginHorizontal: 20, marginTop: 30, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 17 },
  tick: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  tickImage: { width: 18, height: 18 },
  tickText: { fontSize: 14, color: '#4a4a4a' },
});
