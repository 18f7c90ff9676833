import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { readRegistrySource } from '../src/screens/registrySource';

const require = createRequire(import.meta.url);
const settingNames: string[] = require('../build-settings.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Each build setting becomes a constant of the bundle; unset ones stay
// undefined so the client falls back to its documented defaults.
const settingDefines = Object.fromEntries(
  settingNames.map(name => [`process.env.${name}`, JSON.stringify(process.env[name] ?? '')]),
);

/**
 * Writes a gzip and a brotli copy beside every text file of the build, once,
 * so the server sends compressed files without compressing per request.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !/\.(js|css|html|svg|json)$/.test(entry.name)) continue;
        const file = path.join(entry.parentPath, entry.name);
        const body = readFileSync(file);
        if (body.length < 1024) continue;
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
      }
    },
  };
}

/**
 * `virtual:screen-registries`: what each subsystem's registry file says
 * about where its screens live, read at build time, so the browser's screen
 * loader knows which module to load for a route without loading the
 * registries (or shipping their text).
 */
function screenRegistries(): Plugin {
  const id = 'virtual:screen-registries';
  const screensDir = path.join(root, 'src', 'screens');
  return {
    name: 'screen-registries',
    resolveId: source => (source === id ? `\0${id}` : null),
    load(loadId) {
      if (loadId !== `\0${id}`) return null;
      const read: Record<string, ReturnType<typeof readRegistrySource>> = {};
      for (const entry of readdirSync(screensDir, { withFileTypes: true })) {
        if (!entry.isDirectory()) continue;
        const file = path.join(screensDir, entry.name, 'index.ts');
        let source: string;
        try {
          source = readFileSync(file, 'utf8');
        } catch {
          continue;
        }
        this.addWatchFile(file);
        read[`./${entry.name}/index.ts`] = readRegistrySource(source);
      }
      return `export default ${JSON.stringify(read)};`;
    },
  };
}

/**
 * The schema library's `Type` is one object holding every builder the
 * library has, so a bundle that uses it carries all of them and the
 * type-level machinery behind them. For the browser, `@sinclair/typebox`
 * resolves to a module that re-exports the library unchanged except for
 * `Type`, which holds only the builders the client's code names
 * (`Type.Object`, `Type.String`, ...: read from the sources at build time),
 * each the library's own function; the rest is left out of the bundle.
 */
function schemaBuilders(): Plugin {
  const id = '\0schema-builders';
  const library = require.resolve('@sinclair/typebox').replace(/build[\\/]cjs[\\/]index\.js$/, 'build/esm/index.mjs');
  const sourceDirs = ['src', 'contract'].map(dir => path.join(root, dir));
  return {
    name: 'schema-builders',
    enforce: 'pre',
    resolveId: (source, importer) => (source === '@sinclair/typebox' && importer !== id ? id : null),
    load(loadId) {
      if (loadId !== id) return null;
      const names = new Set<string>();
      for (const dir of sourceDirs) {
        for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
          if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
          const file = path.join(entry.parentPath, entry.name);
          const text = readFileSync(file, 'utf8');
          if (!text.includes('@sinclair/typebox')) continue;
          this.addWatchFile(file);
          for (const m of text.matchAll(/\bType\.([A-Z]\w*)/g)) names.add(m[1]);
        }
      }
      const members = [...names].sort().map(name => {
        if (!/^[A-Z]\w*$/.test(name)) throw new Error(`unexpected builder name ${name}`);
        return `${name}: library.${name}`;
      });
      const from = JSON.stringify(library);
      return `import * as library from ${from};\nexport * from ${from};\nexport const Type = { ${members.join(', ')} };\n`;
    },
  };
}

/**
 * A CommonJS require of an ES module makes the bundle evaluate that module
 * lazily, wrapped, together with everything it imports. Once
 * react-native-web's index is among them, every importer of react-native
 * initialises the whole index first, so the start evaluates every export of
 * react-native-web that any screen uses (switches, touchables, ...) and its
 * modules lose their plain top-level order. Two packages require modules
 * that import the index:
 *
 * - react-native-video's browser view requires the whole of react-native-web
 *   for one function; it gets a module holding only that function, taken
 *   from the function's own module.
 * - the bottom tabs ask for react-native-screens with a require in a try (for
 *   apps without it); the package is installed, so the require becomes the
 *   plain import it stands for.
 */
function plainImports(): Plugin {
  const videoView = /[\\/]react-native-video[\\/]lib[\\/]Video\.web\.js$/;
  const videoImports = '\0video-web-imports';
  const screensFallback = /[\\/]@react-navigation[\\/]bottom-tabs[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/;
  const screensRequire = /try\s*\{\s*Screens = require\('react-native-screens'\);\s*\}\s*catch \(e\)\s*\{[^}]*\}/;
  return {
    name: 'plain-imports',
    enforce: 'pre',
    resolveId: (source, importer) => (source === 'react-native-web' && importer && videoView.test(importer) ? videoImports : null),
    load: loadId =>
      loadId === videoImports ? "export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';\n" : null,
    transform(code, id) {
      if (!screensFallback.test(id)) return null;
      if (!screensRequire.test(code)) throw new Error(`${id} no longer requires react-native-screens as expected`);
      return { code: `import * as ScreensModule from 'react-native-screens';\n${code.replace(screensRequire, 'Screens = ScreensModule;')}`, map: null };
    },
  };
}

/**
 * Puts the compile hint at the top of the start bundle: nearly all of it runs
 * while the first screen is drawn, and the hint lets Chromium compile its
 * functions with the script (off the main thread where it can) instead of
 * each one when it is first called, in the middle of that drawing. The
 * screens' own chunks are compiled as their functions are called. The hint
 * counts only as the file's first line, so it goes in after every other
 * step has written the chunk.
 */
function startCompileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'start-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig({
  root: path.join(root, 'web'),
  publicDir: false,
  plugins: [react(), screenRegistries(), schemaBuilders(), plainImports(), startCompileHint(), precompress()],
  define: {
    global: 'globalThis',
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
    ...settingDefines,
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
  },
  optimizeDeps: {
    rolldownOptions: { moduleTypes: { '.js': 'jsx' } },
  },
  build: {
    outDir: path.join(root, 'dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    // Pictures are files of their own (cached, loaded when drawn), never base64 inside the scripts.
    assetsInlineLimit: 0,
    rolldownOptions: { moduleTypes: { '.js': 'jsx' } },
  },
});
