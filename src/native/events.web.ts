// In a browser there is no native side: the simulated modules post their
// events themselves. The one event the page can report is the return of the
// app to the front (`onResume`), when the browser tab becomes visible again.
import { AppEventBus } from '../base/AppEventBus';

export function startNativeEvents(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') AppEventBus.post('onResume');
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
