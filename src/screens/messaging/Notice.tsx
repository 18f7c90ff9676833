// The user's notices on two tabbed pages, "预约消息" and "系统消息", which a
// tap on a tab or a swipe changes; a red point beside a tab's name while its
// kind has unread notices. Closing the screen makes the home tab reload.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { check } from '../../api/notices';
import { colors, fontSizes } from '../../ui/theme';
import BookingNotices, { bookingRows } from './BookingNotices';
import SystemNotices, { systemRows } from './SystemNotices';

type NoticeTabs = { BookingNotices: undefined; SystemNotices: undefined };
const Tab = createMaterialTopTabNavigator<NoticeTabs>();

export interface NoticeState {
  unreadAppointment: 0 | 1;
  unreadSystem: 0 | 1;
}

function TabName({ text, unread }: { text: string; unread: boolean }): React.JSX.Element {
  return (
    <View style={styles.tabName}>
      <Text style={styles.tabText}>{text}</Text>
      {unread ? <View style={styles.point} testID={`tab-point-${text}`} /> : null}
    </View>
  );
}

export default class Notice extends Screen<ScreenProps<'Notice'>, NoticeState> {
  state: NoticeState = { unreadAppointment: 0, unreadSystem: 0 };
  // Each page's rows, paging and listener live as long as this screen.
  private readonly bookings = bookingRows(this);
  private readonly systems = systemRows(this);
  private readonly bookingPage = () => <BookingNotices rows={this.bookings} />;
  private readonly systemPage = () => <SystemNotices rows={this.systems} />;

  componentDidMount(): void {
    this._check();
    this.listen('Notice', () => this._check());
  }

  componentWillUnmount(): void {
    AppEventBus.post('Home', 'notice');
  }

  _check = (): void => {
    void check({
      owner: this,
      // A success without a payload keeps the marks as they are.
      ok: r => r && this.setState({ unreadAppointment: r.unreadAppointment ? 1 : 0, unreadSystem: r.unreadSystem ? 1 : 0 }),
    });
  };

  render(): React.JSX.Element {
    const { unreadAppointment, unreadSystem } = this.state;
    return (
      <View style={styles.root}>
        <Tab.Navigator
          initialRouteName="BookingNotices"
          // Both pages are created with the screen, before its first layout,
          // so each loads its first page at once.
          initialLayout={{ width: Dimensions.get('window').width }}
          screenOptions={{
            tabBarStyle: styles.tabBar,
            tabBarIndicatorStyle: styles.indicator,
            tabBarPressColor: 'transparent',
            swipeEnabled: true,
          }}>
          <Tab.Screen
            name="BookingNotices"
            options={{ tabBarLabel: () => <TabName text="预约消息" unread={unreadAppointment === 1} />, tabBarButtonTestID: 'notice-tab-booking' }}>
            {this.bookingPage}
          </Tab.Screen>
          <Tab.Screen
            name="SystemNotices"
            options={{ tabBarLabel: () => <TabName text="系统消息" unread={unreadSystem === 1} />, tabBarButtonTestID: 'notice-tab-system' }}>
            {this.systemPage}
          </Tab.Screen>
        </Tab.Navigator>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.pageBackground },
  tabBar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.primary, height: 2 },
  tabName: { flexDirection: 'row', alignItems: 'center' },
  tabText: { fontSize: fontSizes.large, color: colors.textMuted },
  point: { width: 8, height: 8, borderRadius: 4, marginLeft: 4, backgroundColor: colors.danger },
});
