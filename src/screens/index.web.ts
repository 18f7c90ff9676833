// All screens that exist, for the browser: the home tab is part of the start
// bundle; every other screen's module is loaded the first time it is drawn,
// so start-up parses only the shell and the home tab. Which module holds a
// route's screen is read from its subsystem's registry file when the app is
// built; a route that cannot be found that way is looked up by loading the
// registries.
import type { ComponentType } from 'react';
import type { RouteName, TabKey } from '../base/routeParams';
import { placeholder } from '../ui/PlaceholderScreen';
import HomeTab from './home/HomeTab';
import { lazyScreen } from './lazyScreen';
import type { ScreenRegistry } from './registry';
import type { ScreenSource } from './registrySource';
import registrySources from 'virtual:screen-registries';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;
type Module = Record<string, unknown>;

const registries = import.meta.glob<{ screens: ScreenRegistry }>('./*/index.ts');
const modules = import.meta.glob<Module>(['./*/*.ts', './*/*.tsx', '!./*/index.ts', '!./**/*.test.ts', '!./**/*.test.tsx']);

/** "./home/index.ts" and "./Search" → the module's loader. */
function moduleLoader(registryFile: string, from: ScreenSource): (() => Promise<Module>) | undefined {
  const base = registryFile.replace(/index\.ts$/, '') + from.module.replace(/^\.\//, '');
  return modules[`${base}.tsx`] ?? modules[`${base}.ts`] ?? modules[`${base}/index.tsx`] ?? modules[`${base}/index.ts`];
}

const where = { routes: new Map<string, () => Promise<AnyScreen | undefined>>(), tabs: new Map<string, () => Promise<AnyScreen | undefined>>() };
for (const [file, read] of Object.entries(registrySources)) {
  for (const kind of ['routes', 'tabs'] as const) {
    for (const [name, from] of Object.entries(read[kind])) {
      const loader = moduleLoader(file, from);
      if (loader) where[kind].set(name, () => loader().then(mod => mod[from.exported] as AnyScreen | undefined));
    }
  }
}

/** The screen from the registries themselves, all loaded. */
async function fromRegistries(kind: 'routes' | 'tabs', name: string): Promise<AnyScreen | undefined> {
  const all = await Promise.all(Object.values(registries).map(load => load()));
  for (const { screens } of all) {
    const screen = (screens[kind] as Record<string, AnyScreen | undefined>)[name];
    if (screen) return screen;
  }
  return undefined;
}

function lazyOf(kind: 'routes' | 'tabs', name: string): AnyScreen {
  return lazyScreen(async () => {
    const screen = (await where[kind].get(name)?.()) ?? (await fromRegistries(kind, name));
    return screen ?? placeholder(name as RouteName, name);
  }, name);
}

function lazyRecord<K extends string>(kind: 'routes' | 'tabs', given: Partial<Record<K, AnyScreen>> = {}): Partial<Record<K, AnyScreen>> {
  const made = new Map<string, AnyScreen>();
  return new Proxy(given, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name as K];
      if (!made.has(name)) made.set(name, lazyOf(kind, name));
      return made.get(name);
    },
  });
}

export const routeScreens: ScreenRegistry['routes'] = lazyRecord<RouteName>('routes');
export const tabScreens: ScreenRegistry['tabs'] = lazyRecord<TabKey>('tabs', { Home: HomeTab });
