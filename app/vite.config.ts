/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as mdiIcons from '@mdi/js';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The dev server hands everything that is not the app to the sandbox service.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
const proxied = ['/api', '/gateway', '/turnstile', '/sandbox', '/pages', '/media'];

const ICON = '\0mdi-icon:';

/**
 * Each @mdi/js icon becomes a module of its own. The package is one module,
 * which the bundler keeps whole in one chunk: every icon of every screen would
 * travel with the first one.
 */
function iconPerModule(): Plugin {
  const icons = mdiIcons as Record<string, string>;
  return {
    name: 'zelvo:icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes("'@mdi/js'")) return null;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'@mdi\/js';/g, (_, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            if (!(icon in icons)) this.error(`${id}: @mdi/js has no icon ${icon}`);
            return `import ${local} from '${ICON}${icon}';`;
          })
          .join(' '),
      );
    },
    resolveId: (id) => (id.startsWith(ICON) ? id : null),
    load: (id) => (id.startsWith(ICON) ? `export default ${JSON.stringify(icons[id.slice(ICON.length)])};` : null),
  };
}

const entryModule = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

type ModuleGraph = {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
};

/** Every module the entry imports, directly or not: the main bundle. */
function mainBundle(graph: ModuleGraph): Set<string> {
  const reached = new Set<string>([entryModule]);
  const queue = [entryModule];
  while (queue.length > 0) {
    for (const next of graph.getModuleInfo(queue.pop()!)?.importedIds ?? []) {
      if (!reached.has(next)) {
        reached.add(next);
        queue.push(next);
      }
    }
  }
  return reached;
}

/** The feature a module of the app belongs to by its folder; the home shell goes with the dashboard. */
function featureOf(id: string): string | null {
  if (id.endsWith('/src/app/routes/home-shell.tsx')) return 'dashboard';
  return /\/src\/app\/modules\/(?:auth\/)?([^/]+)\//.exec(id)?.[1] ?? null;
}

/**
 * The chunk a module goes in, past the main bundle: one per feature, holding
 * what only that feature uses, and one kit for what several share (components,
 * widgets, the platform's ports, icons). A screen then loads in a few files,
 * not a dozen: a phone on a slow network fetches six at a time, a round trip
 * each. Libraries, the device channel and the English table keep files of
 * their own.
 */
function chunkOf(): (id: string, graph: ModuleGraph) => string | null {
  let main: Set<string> | null = null;
  const users = new Map<string, Set<string>>();
  /** The features that reach a module through its importers. */
  const featuresUsing = (id: string, graph: ModuleGraph, seen = new Set<string>()): Set<string> => {
    const known = users.get(id);
    if (known) return known;
    const found = new Set<string>();
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const importer of [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]) {
      const feature = featureOf(importer);
      if (feature) found.add(feature);
      else if (!main!.has(importer) && !seen.has(importer))
        for (const f of featuresUsing(importer, graph, seen)) found.add(f);
    }
    users.set(id, found);
    return found;
  };
  return (id, graph) => {
    main ??= mainBundle(graph);
    if (main.has(id)) return 'index';
    const feature = featureOf(id);
    if (feature) return feature;
    if (id.endsWith('/src/app/localization/en.ts')) return null;
    // The device channel comes with Capacitor's code, which the kit does without.
    if (!id.includes('/src/app/') && !id.startsWith(ICON)) return null;
    const using = featuresUsing(id, graph);
    return using.size === 1 ? [...using][0] : 'kit';
  };
}

export default defineConfig({
  plugins: [iconPerModule(), react()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: sandbox, changeOrigin: false }])),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: chunkOf() }] },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'plugins/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    // One limit for every test and hook: the first test of a file pays for its screens' first
    // imports, which take seconds when every file runs at once.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
