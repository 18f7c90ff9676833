// Reads a subsystem's registry file (its index.ts) as text: which module and
// which export each route's and each tab's screen comes from. The browser
// build uses it to load a screen's own module on first use instead of the
// whole subsystem. What it cannot read is left out, and such a route is
// found by loading the subsystem's registry itself.

export interface ScreenSource {
  /** The module's path as imported, relative to the subsystem folder ("./Admin"). */
  module: string;
  /** "default", or the name of the module's export. */
  exported: string;
}

export interface RegistrySource {
  routes: Record<string, ScreenSource>;
  tabs: Record<string, ScreenSource>;
}

const IMPORT = /^import\s+(?!type\b)([^'"]+?)\s+from\s+['"](\.\/[^'"]+)['"]/gm;

/** Local name → where it is imported from. */
function importsOf(source: string): Map<string, ScreenSource> {
  const found = new Map<string, ScreenSource>();
  for (const [, clause, module] of source.matchAll(IMPORT)) {
    const named = clause.match(/\{([^}]*)\}/);
    const defaultName = clause.replace(/\{[^}]*\}/, '').replace(/,/g, ' ').trim();
    if (/^[A-Za-z_$][\w$]*$/.test(defaultName)) found.set(defaultName, { module, exported: 'default' });
    for (const part of named ? named[1].split(',') : []) {
      const item = part.trim().replace(/^type\s+/, '');
      if (!item || part.trim().startsWith('type ')) continue;
      const [exported, local = exported] = item.split(/\s+as\s+/).map(s => s.trim());
      found.set(local, { module, exported });
    }
  }
  return found;
}

/** The entries of the object literal after `key:` (such as `routes: { A, B: C }`). */
function entriesOf(source: string, key: string): [string, string][] {
  const block = source.match(new RegExp(`\\b${key}\\s*:\\s*\\{([^}]*)\\}`));
  if (!block) return [];
  const entries: [string, string][] = [];
  for (const raw of block[1].split(',')) {
    const item = raw.replace(/\/\/.*$/gm, '').trim();
    if (!item) continue;
    const m = item.match(/^([A-Za-z_$][\w$]*)\s*(?::\s*([A-Za-z_$][\w$]*))?$/);
    if (m) entries.push([m[1], m[2] ?? m[1]]);
  }
  return entries;
}

export function readRegistrySource(source: string): RegistrySource {
  const imports = importsOf(source);
  const pick = (key: string): Record<string, ScreenSource> => {
    const out: Record<string, ScreenSource> = {};
    for (const [name, local] of entriesOf(source, key)) {
      const from = imports.get(local);
      if (from) out[name] = from;
    }
    return out;
  };
  return { routes: pick('routes'), tabs: pick('tabs') };
}
