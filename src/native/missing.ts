// A native module that the phone application does not carry, or carries
// without some operation, must not stop the app: every operation it lacks is
// replaced by a stand-in. Operations the user asks for say that this build
// cannot do them; those the app runs by itself (the chat sign-in at start,
// ending a conversation) do nothing; a few answer their callback with empty
// lists so that their screen shows an empty page.
import { NativeModules } from 'react-native';
import { showMessage } from '../base/dialogs';

/** What a build without the module says for an operation the user asked for. */
export function cannotText(what: string): string {
  return `此版本的应用无法${what}`;
}

/** For each operation: the text shown, a stand-in to run, or null for nothing. */
export type Stand<T> = { [K in keyof T]-?: string | T[K] | null };

/** The phone application's module `name`, with a stand-in for every operation it lacks. */
export function nativeModule<T extends object>(name: string, stand: Stand<T>): T {
  const native = (NativeModules as Record<string, unknown>)[name] as Partial<Record<keyof T, unknown>> | null | undefined;
  const names = Object.keys(stand) as (keyof T)[];
  if (native && names.every(op => typeof native[op] === 'function')) return native as T;
  const filled = {} as Record<keyof T, unknown>;
  for (const op of names) {
    const own = native?.[op];
    const fallback = stand[op];
    if (typeof own === 'function') filled[op] = (own as (...args: unknown[]) => unknown).bind(native);
    else if (typeof fallback === 'string') filled[op] = () => showMessage(fallback);
    else filled[op] = fallback ?? (() => undefined);
  }
  return filled as T;
}
