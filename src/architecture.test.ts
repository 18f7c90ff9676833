// The architecture notes' layer table and colour rule, checked against the
// code: a file imports only from its own layer and the layers listed before
// it, every source file of src/ belongs to a layer, and no file but the
// theme writes a colour. The server's texts that the client compares with
// are written once, in the contract, for the client and the server alike.
import fs from 'fs';
import path from 'path';
import { NOT_BOUGHT, PAY_BEFORE_BOOKING, PAY_WITHIN_HALF_HOUR } from '../contract/booking';
import { BAD_REPLY, NOT_LOGGED_IN } from '../contract/envelope';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = /\.(ts|tsx|mts)$/;
const TEST = /\.test\.(ts|tsx)$/;
const SERVER = 'server/';

interface Layer {
  name: string;
  folder: string;
  /** Matches a repository path without its extension. */
  pattern: RegExp;
}

/** The rows of the table under "Layers and what each may import", bottom first. */
function layersOf(notes: string): Layer[] {
  const section = notes.split('## Layers and what each may import')[1]?.split('\n## ')[0] ?? '';
  return section
    .split('\n')
    .filter(line => line.startsWith('| ') && !line.startsWith('| layer ') && !line.startsWith('|---'))
    .map(line => {
      const [name, folderCell] = line.split('|').slice(1, 3).map(cell => cell.trim());
      const folder = /`([^`]+)`/.exec(folderCell)?.[1] ?? '';
      const body = folder
        .replace(/\.(ts|tsx)$/, '')
        .split(/<[^>]+>/)
        .map(part => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]+');
      return { name, folder, pattern: new RegExp(folder.endsWith('/') ? `^${body}` : `^${body}$`) };
    });
}

/** The layer that holds a repository path: the most specific matching row. */
function layerOf(layers: readonly Layer[], file: string): number {
  const bare = file.replace(/\.(web\.)?(ts|tsx|mts|js)$/, '');
  let found = -1;
  layers.forEach((layer, index) => {
    if (layer.pattern.test(bare) && (found < 0 || layer.folder.length > layers[found].folder.length)) found = index;
  });
  return found;
}

/** The relative module names a source imports (static, dynamic, re-exports and requires). */
function importsOf(source: string): string[] {
  const names: string[] = [];
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)(['"])(\.{1,2}\/[^'"]*)\1/g;
  for (const match of source.matchAll(pattern)) names.push(match[2]);
  return names;
}

function filesUnder(folder: string): string[] {
  const dir = path.join(ROOT, folder);
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const rel = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(rel);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [rel] : [];
  });
}

/** Every upward import of the given files, as "file → imported (layer)". */
function upwardImports(layers: readonly Layer[], files: readonly { path: string; source: string }[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    const own = layerOf(layers, file.path);
    for (const name of importsOf(file.source)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file.path), name));
      const theirs = layerOf(layers, target);
      if (own < 0 || theirs < 0 || theirs === own) continue;
      if (theirs > own) found.push(`${file.path} → ${target} (${layers[theirs].name}, above ${layers[own].name})`);
      // The local server stands beside the client: the two share only the contract.
      else if (layers[own].folder !== SERVER && layers[theirs].folder === SERVER) found.push(`${file.path} → ${target} (the local server)`);
    }
  }
  return found;
}

const notes = fs.readFileSync(path.join(ROOT, 'docs/architecture.md'), 'utf8');
const layers = layersOf(notes);
const read = (file: string) => ({ path: file, source: fs.readFileSync(path.join(ROOT, file), 'utf8') });

describe('the layer table', () => {
  it('is read from the architecture notes, bottom first', () => {
    expect(layers.map(l => l.folder)).toEqual(expect.arrayContaining(['contract/', 'src/base/', 'src/api/', 'src/ui/', 'src/app/']));
    expect(layers.findIndex(l => l.folder === 'src/base/')).toBeLessThan(layers.findIndex(l => l.folder === 'src/api/'));
  });

  it('finds upward imports (dynamic ones and re-exports too) and imports of the server among allowed ones', () => {
    const fixture = [
      { path: 'src/api/request.ts', source: "import { showMessage } from '../base/dialogs';\nimport type { X } from '../native/chat/types';" },
      { path: 'src/ui/ListFooter.tsx', source: "import { STATUS_END } from '../api/paging';" },
      { path: 'src/base/dialogs.ts', source: "import { observable } from '../app/observable';" },
      { path: 'src/api/shared.ts', source: "const m = import('../native/chat');\nexport { A } from '../ui/theme';" },
      { path: 'src/native/chat/types.ts', source: "import type { Y } from './index';" },
      { path: 'src/testing/fakeServer.ts', source: "import { db } from '../../server/db/schema';" },
      { path: 'server/routes/booking.ts', source: "import { NOT_BOUGHT } from '../../contract/booking';\nimport { x } from '../../src/api/booking';" },
    ];
    expect(upwardImports(layers, fixture)).toEqual([
      'src/base/dialogs.ts → src/app/observable (shell, above frame)',
      'src/api/shared.ts → src/native/chat (native modules, above client settings and server calls)',
      'src/api/shared.ts → src/ui/theme (shared widgets, above client settings and server calls)',
      "src/native/chat/types.ts → src/native/chat/index (native modules, above native modules' interfaces)",
      'src/testing/fakeServer.ts → server/db/schema (the local server)',
      'server/routes/booking.ts → src/api/booking (client settings and server calls, above local server)',
    ]);
  });

  it('holds every source file of src/', () => {
    expect(filesUnder('src').filter(file => layerOf(layers, file) < 0)).toEqual([]);
  });

  it('is kept: no file imports from a layer listed after its own', () => {
    const files = [...new Set(layers.flatMap(l => filesUnder(l.folder.replace(/<[^>]+>.*$/, '').replace(/\/$/, ''))))];
    expect(files.length).toBeGreaterThan(100);
    expect(upwardImports(layers, files.map(read))).toEqual([]);
  });
});

describe('colours', () => {
  const COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\(/;

  it('are written only in the theme', () => {
    const writers = [...filesUnder('src'), ...filesUnder('web')]
      .filter(file => file !== 'src/ui/theme.ts')
      .filter(file => COLOUR.test(read(file).source));
    expect(writers).toEqual([]);
  });
});

describe('the texts the client compares with', () => {
  const sources = [...filesUnder('src'), ...filesUnder('server'), ...filesUnder('contract')].map(read);

  it.each([NOT_LOGGED_IN, BAD_REPLY, NOT_BOUGHT, PAY_BEFORE_BOOKING, PAY_WITHIN_HALF_HOUR])('"%s" is written once, in the contract', text => {
    const writers = sources.filter(file => file.source.includes(`'${text}'`)).map(file => file.path);
    expect(writers).toHaveLength(1);
    expect(writers[0]).toMatch(/^contract\//);
  });
});
