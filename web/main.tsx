import './start';
import { AppRegistry } from 'react-native';
import AppRoot from '../src/app/AppRoot';
import { firstLoadSettled } from '../src/api/startLoads';
import { startKnown } from '../src/app/startGate';
import appInfo from '../app.json';

// The first frame waits a moment for the answer of the first tab's load sent
// at start, so the tab is drawn once with what it shows instead of empty and
// then again; a slow answer keeps the page blank for no longer than this.
// An address whose screen needs a login also waits for the sign-in's answer,
// which tells whether the app starts there or on the login (startGate).
const FIRST_FRAME_WAIT_MS = 250;

AppRegistry.registerComponent(appInfo.name, () => AppRoot);
void Promise.all([firstLoadSettled(FIRST_FRAME_WAIT_MS), startKnown()]).then(() =>
  AppRegistry.runApplication(appInfo.name, { rootTag: document.getElementById('root') }),
);
