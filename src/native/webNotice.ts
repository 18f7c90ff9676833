// What a simulated native module says in a browser for an operation that the
// browser cannot do yet, so that a press never silently does nothing.
import { showMessage } from '../base/dialogs';

export function notAvailableInBrowser(what: string): void {
  showMessage(`浏览器版暂不支持${what}，请在手机应用中使用`, '提示');
}

/** Native callbacks arrive later, never during the call that caused them. */
export function later(run: () => void): void {
  setTimeout(run, 0);
}
