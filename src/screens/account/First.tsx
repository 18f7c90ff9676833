// Identity choice: a candidate goes to the tabs, a tutor to the login.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { navigate } from '../../base/navigation';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { accountImages } from '../../assets/account/images';
import { colors } from '../../ui/theme';

/**
 * Picture and label sit in one Pressable, so both respond to the tap as a single button. The
 * component holds no state and leaves the destination to its caller.
 */
function Choice({ picture, label, onPress }: { picture: ImageSourcePropType; label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.choice}>
      <Image source={picture} style={styles.picture} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export default class FirstScreen extends Screen<ScreenProps<'First'>> {
  /**
   * Goes straight to Home without a login step and without params.
   */
  _candidate = () => navigate('Home');

  /**
   * The source travels on: the login screen reads it from its route params and passes it to
   * Register when its header button is pressed.
   */
  _tutor = () => navigate('Admin', { source: 'first' });

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <Text style={styles.title}>请您选择身份 </Text>
        <View style={styles.rule} />
        <View style={styles.choices}>
          <Choice picture={accountImages.identityStudent} label="考研生 " onPress={this._candidate} />
          <Choice picture={accountImages.identityTutor} label="师兄师姐 " onPress={this._tutor} />
        </View>
      </View>
    );
  }
}

/**
 * `choices` stretches across the row because the root centres its children; without alignSelf it
 * would shrink to its content and space-around would have no room to share out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface, alignItems: 'center', paddingTop: 120 },
  title: { fontSize: 20, color: colors.textBody },
  rule: { width: 40, height: 2, backgroundColor: colors.primary, marginTop: 10, marginBottom: 60 },
  choices: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  choice: { alignItems: 'center' },
  picture: { width: 110, height: 110 },
  label: { marginTop: 14, fontSize: 16, color: colors.textBody },
});
