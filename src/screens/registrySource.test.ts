/*
 * Tries readRegistrySource on small registry texts, then on the index.ts of each folder beside
 * this test. For a real folder, the names read from the text are compared with the registry that
 * require loads, so a wrong module path or export name shows up as a different component.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { readRegistrySource } from './registrySource';

describe('reading a registry file', () => {
  it('finds default and named imports, renamed entries and the tabs', () => {
    const source = `// The screens.
import type { ScreenRegistry } from '../registry';
import Admin from './Admin';
import { Majors1Screen, MajorsScreen as Majors } from './Chooser';
import Tab, { type Helper } from './Tab';
import { shared } from '../../ui/shared';

export const screens: ScreenRegistry = {
  routes: {
    Admin,
    Majors,
    Majors1: Majors1Screen, // the second chooser
    Lost: shared,
  },
  tabs: { Mypage: Tab },
};`;
    // Lost is absent because its import path starts with "../", and the reader takes only "./"
    // modules. The type imports add nothing either.
    expect(readRegistrySource(source)).toEqual({
      routes: {
        Admin: { module: './Admin', exported: 'default' },
        Majors: { module: './Chooser', exported: 'MajorsScreen' },
        Majors1: { module: './Chooser', exported: 'Majors1Screen' },
      },
      tabs: { Mypage: { module: './Tab', exported: 'default' } },
    });
  });

  it('leaves out what it cannot read', () => {
    // The spread is not a plain name or "name: name" pair, so it is dropped while X beside it is
    // still read.
    expect(readRegistrySource(`import X from './X';\nexport const screens = { routes: { ...others, X }, tabs: {} };`)).toEqual({
      routes: { X: { module: './X', exported: 'default' } },
      tabs: {},
    });
    // Without a literal block after "routes:" or "tabs:" both records come back empty, and nothing
    // is thrown.
    expect(readRegistrySource('export const screens = makeScreens();')).toEqual({ routes: {}, tabs: {} });
  });

  // What is read of the real registries must name the very screens they hold
  // (a route that cannot be read is loaded through its registry instead).
  const root = __dirname;
  // Every directory here counts as a subsystem, so one without an index.ts fails its case when the
  // file is read.
  const subsystems = readdirSync(root).filter(name => statSync(path.join(root, name)).isDirectory());
  it.each(subsystems)('reads the %s registry as it is', subsystem => {
    expect(Object.keys(readRegistrySource(readFileSync(path.join(root, subsystem, 'index.ts'), 'utf8')).routes).length).toBeGreaterThan(0);
    const file = path.join(root, subsystem, 'index.ts');
    const read = readRegistrySource(readFileSync(file, 'utf8'));
    const registry = require(file).screens as { routes: Record<string, unknown>; tabs: Record<string, unknown> };
    for (const kind of ['routes', 'tabs'] as const) {
      // The check runs one way: the registry may hold names the reader left out, but the reader
      // may not name one the registry lacks.
      expect(Object.keys(registry[kind])).toEqual(expect.arrayContaining(Object.keys(read[kind])));
      for (const [name, from] of Object.entries(read[kind])) {
        const mod = require(path.join(root, subsystem, from.module));
        expect(mod[from.exported]).toBe(registry[kind][name]);
      }
    }
  });
});
