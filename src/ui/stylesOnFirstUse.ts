// Styles of parts the app does not draw when it starts (dialogs, sheets, the
// stack's header, error and waiting pages): their sheet is made the first
// time one of its styles is read instead of while the app's script is
// evaluated. In a browser, making a sheet compiles every style into CSS rules
// and inserts them into the page, work the first frame would otherwise wait for.
import { StyleSheet } from 'react-native';

/** A style sheet made by `make` on its first read, once. */
export function stylesOnFirstUse<T extends StyleSheet.NamedStyles<T>>(make: () => T): T {
  let sheet: T | undefined;
  const made = (): T => (sheet ??= StyleSheet.create(make()));
  return new Proxy({} as T, {
    get: (_, key) => made()[key as keyof T],
    has: (_, key) => key in made(),
    ownKeys: () => Reflect.ownKeys(made()),
    getOwnPropertyDescriptor: (_, key) => Object.getOwnPropertyDescriptor(made(), key),
  });
}
