// On the phone the default server is the local application server as seen
// from the Android emulator (the host machine's port 8080).
import { makeSettings } from './settingsDefaults';

export type { Settings } from './settingsDefaults';
export const settings = makeSettings('http://10.0.2.2:8080');
