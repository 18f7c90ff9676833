// Forwards every event of the phone application's native modules into the
// app's event bus, where the screens listen for them.
import { DeviceEventEmitter } from 'react-native';
import { AppEventBus, nativeEventNames } from '../base/AppEventBus';

export function startNativeEvents(): () => void {
  const subscriptions = nativeEventNames.map(name =>
    DeviceEventEmitter.addListener(name, (payload: unknown) => AppEventBus.postUntyped(name, payload)),
  );
  return () => subscriptions.forEach(s => s.remove());
}
