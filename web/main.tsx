import './start';
import { AppRegistry } from 'react-native';
import AppRoot from '../src/app/AppRoot';
import { firstLoadSettled } from '../src/api/startLoads';
import appInfo from '../app.json';

// The first frame waits a moment for the answer of the first tab's load sent
// at start, so the tab is drawn once with what it shows instead of empty and
// then again; a slow answer keeps the page blank for no longer than this.
const FIRST_FRAME_WAIT_MS = 250;

AppRegistry.registerComponent(appInfo.name, () => AppRoot);
void firstLoadSettled(FIRST_FRAME_WAIT_MS).then(() =>
  AppRegistry.runApplication(appInfo.name, { rootTag: document.getElementById('root') }),
);
