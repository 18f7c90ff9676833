// The root screen: the route stack with its default header, the tab
// container as its first route, and the app-wide dialogs and native
// stand-ins above it. At start it signs the chat module in (again on every
// `relogin`), checks for a newer release (again on every `update`), sends
// the first load of the tab it opens on (see startLoads) and offers to join
// a live class when an invitation arrives.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { getLiveRooms, latestRelease, roomWithId, type LatestRelease } from '../api/shared';
import { ChatModule, type ClassInvitation } from '../native/chat';
import { downloadPackage } from '../native/download';
import { startNativeEvents } from '../native/events';
import { FileModule } from '../native/file';
import { LIVE_ROOM_ACTIVITY, NavModule } from '../native/nav';
import NativeOverlays from '../native/overlays';
import DialogHost from '../ui/DialogHost';
import { showDialog, showMessage } from '../base/dialogs';
import { AppHeader } from '../ui/header';
import InvitationDialog from './InvitationDialog';
import { makeLinking } from './linking';
import { navigationRef } from '../base/navigation';
import type { RootStackParamList } from '../base/routeParams';
import { routes, type RouteDef } from './routes';
import { Screen } from '../base/Screen';
import { takeStartState } from './startGate';
import { takeStartRequests } from './startUp';
import UpdateDialog from './UpdateDialog';
import { compareVersion, progressText } from './version';

const Stack = createNativeStackNavigator<RootStackParamList>();
const linking = makeLinking();

/**
 * What a page keeps clear of the system's bars when the phone application
 * draws the app under them: the sides and the bottom, and the top too on a
 * page without a header. The tab container does this itself (its tab bar
 * for the bottom, its band for the top).
 */
export function pageInsets(def: RouteDef, insets: EdgeInsets | null): NativeStackNavigationOptions['contentStyle'] {
  if (!insets || def.name === 'Home') return undefined;
  const top = def.title === null ? insets.top : 0;
  if (top === 0 && insets.bottom === 0 && insets.left === 0 && insets.right === 0) return undefined;
  return { paddingTop: top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };
}

function routeOptions(def: RouteDef, insets: EdgeInsets | null) {
  const contentStyle = pageInsets(def, insets);
  return ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => {
    if (def.title === null) return { headerShown: false, contentStyle };
    const params = route.params as Readonly<Record<string, unknown>> | undefined;
    return { headerShown: true, title: typeof def.title === 'function' ? def.title(params) : def.title, contentStyle };
  };
}

// The stack's options are made once, and its route table once for each
// set of insets, not on every drawing of the root: the navigator gets the
// same screens each time the insets stay as they were.
const stackOptions: NativeStackNavigationOptions = { header: AppHeader, animation: 'slide_from_right', title: '首页' };
const noDocumentTitle = { enabled: false };
let madeScreens: { insets: EdgeInsets | null; screens: React.JSX.Element[] } | null = null;

function sameInsets(a: EdgeInsets | null, b: EdgeInsets | null): boolean {
  if (a === b) return true;
  return a !== null && b !== null && a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}

function stackScreens(insets: EdgeInsets | null): React.JSX.Element[] {
  if (!madeScreens || !sameInsets(madeScreens.insets, insets)) {
    const screens = routes.map(def => (
      <Stack.Screen key={def.name} name={def.name} component={def.component} options={routeOptions(def, insets)} />
    ));
    madeScreens = { insets, screens };
  }
  return madeScreens.screens;
}

/**
 * Who the invitation dialog names: the inviting user, when the chat module
 * says who that is; otherwise the invitation's room name.
 */
export function inviterOf(invitation: Partial<ClassInvitation>): string {
  const name = invitation.userName;
  return typeof name === 'string' && name !== '' ? name : String(invitation.roomName ?? '');
}

interface AppRootState {
  modalVisible: boolean;
  classInfo: Partial<ClassInvitation>;
  checkUpdate: boolean;
  updateVisible: boolean;
  updateUrl?: string;
  changelog?: string;
  progressNum?: string;
}

export default class AppRoot extends Screen<object, AppRootState> {
  state: AppRootState = { modalVisible: false, classInfo: {}, checkUpdate: false, updateVisible: false };
  private stopNativeEvents: (() => void) | null = null;
  /** The stack's first state when the start address does not give it (a screen that needs a login, and none). */
  private readonly startState = takeStartState();

  componentDidMount(): void {
    this.stopNativeEvents = startNativeEvents();
    // The chat sign-in, the update check's request and the first tab's load.
    void this._checkUpdate(takeStartRequests());
    this.listen('relogin', () => ChatModule.initWithLogin());
    this.listen('update', () => {
      this.setState({ checkUpdate: true });
      void this._checkUpdate();
    });
    this.listen('inviteClass', invitation => void this._onInvitation(invitation));
  }

  componentWillUnmount(): void {
    this.setState({ modalVisible: false });
    this.stopNativeEvents?.();
  }

  /** Asks the release service for the latest version (or takes its answer) and offers it when it differs from the installed one. */
  async _checkUpdate(asked: Promise<LatestRelease | null> = latestRelease()): Promise<void> {
    const release = await asked;
    // An unreachable release service is not worth a message, even when asked.
    if (!release) return;
    FileModule.getAppVersionName(installed => {
      const result = compareVersion(String(release.versionShort), String(installed));
      if (result !== 0) {
        showDialog({
          title: '检测到新版应用,请更新',
          message: '',
          buttons: [{ text: '取消', style: 'cancel' }, { text: '确定', onPress: () => void this._download(release) }],
          cancelable: true,
        });
      } else if (this.state.checkUpdate) {
        showMessage('已经是最新版本!');
      }
      this.setState({ checkUpdate: false });
    });
  }

  async _download(release: LatestRelease): Promise<void> {
    // The progress keeps the last download's value until the first report.
    this.setState({ updateVisible: true, updateUrl: release.installUrl, changelog: release.changelog });
    try {
      const file = await downloadPackage(String(release.installUrl), (written, total) => {
        const progressNum = progressText(written, total);
        if (progressNum !== undefined) this.setState({ progressNum });
      });
      this.setState({ updateVisible: false });
      FileModule.installNormal(file);
    } catch {
      // A failed download leaves the dialog with its last progress; the back key hides it.
    }
  }

  /** An invitation is offered only while its room is live. */
  async _onInvitation(invitation: ClassInvitation): Promise<void> {
    const rooms = await getLiveRooms();
    if (rooms && roomWithId(rooms, String(invitation?.roomID))) {
      this.setState({ classInfo: invitation, modalVisible: true });
    }
  }

  _wait = (): void => this.setState({ modalVisible: false });

  _join = async (): Promise<void> => {
    const info = this.state.classInfo;
    const rooms = await getLiveRooms();
    if (!rooms) return;
    if (!roomWithId(rooms, String(info.roomID))) {
      showMessage('直播已结束');
      this.setState({ modalVisible: false });
      return;
    }
    this.setState({ modalVisible: false });
    NavModule.startLiveRoom2(
      LIVE_ROOM_ACTIVITY,
      String(info.roomID),
      'targetID',
      String(info.roomName ?? ''),
      0,
      Number(info.isVoice),
      Number(info.isGroup),
      '',
      1 - Number(info.isTeacher),
    );
  };

  render(): React.JSX.Element {
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            initialState={this.startState as InitialState | undefined}
            documentTitle={noDocumentTitle}>
            <SafeAreaInsetsContext.Consumer>
              {insets => (
                <Stack.Navigator initialRouteName="Home" screenOptions={stackOptions}>
                  {stackScreens(insets)}
                </Stack.Navigator>
              )}
            </SafeAreaInsetsContext.Consumer>
          </NavigationContainer>
          <InvitationDialog
            visible={this.state.modalVisible}
            inviter={inviterOf(this.state.classInfo)}
            onWait={this._wait}
            onJoin={() => void this._join()}
          />
          <UpdateDialog
            visible={this.state.updateVisible}
            changelog={this.state.changelog}
            progressNum={this.state.progressNum}
            onHide={() => this.setState({ updateVisible: false })}
          />
          <NativeOverlays />
          <DialogHost />
        </View>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
