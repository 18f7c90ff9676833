// About the app: its name and version, the manual update check and the way
// to the contact page.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { navigate } from '../../base/navigation';
import type { RouteName } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { images } from '../../assets/images';
import { MenuRow } from '../../ui/MenuRow';
import { colors } from '../../ui/theme';

export default class AboutScreen extends Screen<ScreenProps<'About'>> {
  // The root screen checks for a newer version and tells the result.
  _checkUpdate = () => AppEventBus.post('update', '');

  _open = (name: RouteName) => (navigate as (n: RouteName) => void)(name);

  render(): React.JSX.Element {
    return (
      <View style={styles.root}>
        <View style={styles.top}>
          <Image source={images.appIcon} style={styles.icon} />
          <Text style={styles.version}>朔禾考研 1.0 </Text>
        </View>
        <MenuRow text="检查更新" onPress={this._checkUpdate} />
        <MenuRow text="联系我们" target="Us" navigate={this._open} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  top: { alignItems: 'center', paddingVertical: 40 },
  icon: { width: 78, height: 78, borderRadius: 14 },
  version: { marginTop: 12, fontSize: 15, color: colors.textBody },
});
