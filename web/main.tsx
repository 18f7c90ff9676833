import './start';
import React from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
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

const rootTag = document.getElementById('root');

/**
 * The page's area without insets (a page that does not ask for the whole
 * screen has none), so the safe-area providers draw the app in the first
 * frame instead of drawing nothing until they have measured; they measure
 * afterwards and correct what differs.
 */
function pageMetrics(): Metrics {
  const rect = rootTag?.getBoundingClientRect();
  return {
    frame: { x: rect?.x ?? 0, y: rect?.y ?? 0, width: rect?.width ?? window.innerWidth, height: rect?.height ?? window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

function WebRoot(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={pageMetrics()}>
      <AppRoot />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent(appInfo.name, () => WebRoot);
void Promise.all([firstLoadSettled(FIRST_FRAME_WAIT_MS), startKnown()]).then(() => AppRegistry.runApplication(appInfo.name, { rootTag }));
