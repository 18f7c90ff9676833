// Pieces the account screens share: an input line with an icon, the phone
// and code lines of registration and recovery, the tick box, and the steps
// after a successful login.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { endLogin } from '../../base/navigation';
import { accountImages } from '../../assets/account/images';
import { signInToChat } from '../../native/chat/signIn';
import { PhoneCodeBlock } from '../../ui/PhoneCodeBlock';
import { colors } from '../../ui/theme';

/** A white line with an optional icon on the left and its input(s) filling the rest. */
export function FieldLine({ icon, children }: { icon?: ImageSourcePropType; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.line}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      {children}
    </View>
  );
}

/** The phone number and code as registration and recovery keep them. */
export interface PhoneAndCode {
  phone?: string;
  verificationCode?: string;
}

/** The phone and code lines of registration and recovery: "手机号码", then "验证码" with the code link. */
export function PhoneCodeLines({
  phone,
  verificationCode,
  onChange,
  onSendCode,
}: PhoneAndCode & { onChange: (change: PhoneAndCode) => void; onSendCode: () => void }): React.JSX.Element {
  return (
    <PhoneCodeBlock
      line={FieldLine}
      phonePlaceholder="手机号码"
      phone={phone}
      code={verificationCode}
      onChangePhone={text => onChange({ phone: text })}
      onChangeCode={text => onChange({ verificationCode: text })}
      onSendCode={onSendCode}
    />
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

/** The message of a successful login; the call shows it even when its screen has closed. */
export const LOGIN_OK = '登录成功';

/**
 * After a successful login: the chat credentials (asked for now, handed over
 * when they come), the reload events and the way back to the tabs (or to
 * the screen whose address asked for the login). The message is the call's
 * own box (`okBox: LOGIN_OK`).
 */
export function afterLogin(events: readonly ('MyPage' | 'Home' | 'Teaching' | 'MyMessage')[]): void {
  void signInToChat();
  for (const name of events) AppEventBus.post(name, 'login');
  endLogin();
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    minHeight: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  tick: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  tickImage: { width: 18, height: 18 },
  tickText: { fontSize: 14, color: colors.textBody },
});
