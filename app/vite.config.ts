/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as mdiIcons from '@mdi/js';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { AppColors } from './src/app/theme/styles.js';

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
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (!reached.has(next)) {
        reached.add(next);
        queue.push(next);
      }
    }
  }
  return reached;
}

/**
 * The feature a module of the app belongs to by its folder; the home shell goes with the
 * dashboard. The pass widgets, which the pass and the device test share, count as a feature
 * of their own: in the kit, every screen would fetch them.
 */
function featureOf(id: string): string | null {
  if (id.endsWith('/src/app/routes/home-shell.tsx')) return 'dashboard';
  if (id.includes('/src/app/global-widgets/pass/')) return 'pass';
  return /\/src\/app\/modules\/(?:auth\/)?([^/]+)\//.exec(id)?.[1] ?? null;
}

/**
 * Capacitor with its plugins and the app's own device plugin, in one chunk: a plugin used
 * first pulls the core and its own web part after it, three round trips, and two dozen
 * small files compress worse than one (by about 6 KB). The web file system, which only a
 * download uses, OneSignal, which only a phone runs, and the QR drawing of the simulated
 * phone keep files of their own.
 */
function isBridge(id: string): boolean {
  if (id.includes('/node_modules/@capacitor/filesystem/dist/esm/web.') || id.endsWith('/plugins/device/qr-image.ts'))
    return false;
  return /\/node_modules\/(?:@capacitor|@capacitor-community|@aparajita)\//.test(id) || id.includes('/app/plugins/');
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
  /** The features that reach a module through its importers, outside the main bundle. */
  const featuresUsing = (id: string, graph: ModuleGraph, main: Set<string>, seen = new Set<string>()): Set<string> => {
    const known = users.get(id);
    if (known) return known;
    const found = new Set<string>();
    seen.add(id);
    const info = graph.getModuleInfo(id);
    for (const importer of [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]) {
      const feature = featureOf(importer);
      if (feature) found.add(feature);
      else if (!main.has(importer) && !seen.has(importer))
        for (const f of featuresUsing(importer, graph, main, seen)) found.add(f);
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
    // The simulated phone's profile is read by screens too (the biometric prompt, the device
    // test): it goes with them, not with Capacitor, which would then come on every screen.
    if (id.endsWith('/plugins/device/profile.ts')) return 'kit';
    if (isBridge(id)) return 'capacitor';
    // Every screen past the first waits for these services, as it does for the kit.
    if (id.endsWith('/src/other-dependencies.ts') || id.includes('/src/app/data/')) return 'kit';
    // The device channel comes with Capacitor's code, which the kit does without.
    if (!id.includes('/src/app/') && !id.startsWith(ICON)) return null;
    const using = featuresUsing(id, graph, main);
    return using.size === 1 ? [...using][0] : 'kit';
  };
}

/**
 * What the build hashed itself (its chunks, styles and fonts): their names change with their
 * content, so the offline copy keys them by name alone. Everything else (index.html, the
 * pictures copied as they are) gets a revision, so a changed picture is fetched again.
 * The password-strength dictionary is left out: it is large, only three screens rate a
 * password, and they need the network anyway.
 */
function buildOutputs(): Plugin & { hashed: Set<string>; dictionary: Set<string> } {
  const hashed = new Set<string>();
  const dictionary = new Set<string>();
  return {
    name: 'zelvo-build-outputs',
    apply: 'build',
    hashed,
    dictionary,
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        hashed.add(fileName);
        if (output.type === 'chunk' && output.moduleIds.some((id) => id.includes('/node_modules/@zxcvbn-ts/')))
          dictionary.add(fileName);
      }
    },
  };
}
const outputs = buildOutputs();

/**
 * The browser app installs and opens with no network: the shell, the screens' code, the
 * fonts and pictures are kept by a service worker. Pages are asked of the network first, so
 * a new build is what the next start shows, and come from the kept copy when there is no
 * answer (no connection, a 5xx, or nothing within 3 s). Answers of the service, the gateway
 * and the sandbox's pages are never kept or answered by it.
 */
const offlineApp = VitePWA({
  // Registered by the app itself once the page has loaded (src/app/platform/offline-app.ts).
  injectRegister: false,
  // The icons are among the pictures below already.
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Zelvo',
    short_name: 'Zelvo',
    description: 'Zelvo, la app de los pasajeros de Cumbrevia',
    lang: 'es',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: AppColors.primary,
    background_color: AppColors.background,
    categories: ['travel', 'navigation'],
    icons: [
      { src: 'icons/zelvo-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/zelvo-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/zelvo-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,gif,svg}'],
    // The NFC animation shows only once a pass has come from the service.
    globIgnores: ['**/nfc.gif'],
    dontCacheBustURLsMatching: undefined,
    manifestTransforms: [
      (entries) => ({
        manifest: entries
          .filter((entry) => !outputs.dictionary.has(entry.url))
          .map((entry) => (outputs.hashed.has(entry.url) ? { ...entry, revision: null } : entry)),
      }),
    ],
    // "/" is a page like any other: asked of the network first, below, not taken from the copy.
    directoryIndex: '',
    navigateFallback: null,
    runtimeCaching: [
      {
        // The app's own pages; the service's paths (the same as the sandbox keeps) go past.
        urlPattern: ({ request, url }) => {
          const scope = new URL((self as unknown as { registration: { scope: string } }).registration.scope).pathname;
          const path = url.pathname.slice(scope.length - 1);
          return (
            request.mode === 'navigate' &&
            !/^\/(api|gateway|turnstile|sandbox|pages|media)(\/|$)/.test(path) &&
            !/\.[A-Za-z0-9]{1,8}$/.test(path)
          );
        },
        handler: 'NetworkFirst',
        options: {
          networkTimeoutSeconds: 3,
          precacheFallback: { fallbackURL: 'index.html' },
          plugins: [
            {
              // A page is never kept apart from the copy of its build.
              cacheWillUpdate: () => Promise.resolve(null),
              // A 5xx is no answer: the kept shell opens instead.
              fetchDidSucceed: ({ response }) => Promise.resolve(response.status >= 500 ? Response.error() : response),
              // Nothing is kept under a page's own address, so a time-out falls through to the shell.
              cachedResponseWillBeUsed: ({ cachedResponse }) => Promise.resolve(cachedResponse ?? Response.error()),
            },
          ],
        },
      },
    ],
    // The rule that sends the app's own calls past the worker (public/service-routes.js).
    importScripts: ['service-routes.js'],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    disableDevLogs: true,
  },
});

/**
 * The early start (src/early-start.ts) as a file of its own, asked for by the page's head:
 * a start with a session stored asks its first question of the service, and fetches the
 * re-sign-in screen's code, while the entry is still on its way. The names of that code's
 * files go in the page for it to read.
 */
function earlyStart(): Plugin {
  const entry = fileURLToPath(new URL('./src/early-start.ts', import.meta.url));
  return {
    name: 'zelvo:early-start',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: { index: 'index.html', early: entry } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((output) => output.type === 'chunk');
        const early = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === entry);
        const resignIn = chunks.find((chunk) => chunk.name === 're-sign-in');
        if (!early || !resignIn) throw new Error('the early start or the re-sign-in screen was not built');
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || files.has(fileName) || chunk.name === 'index') return;
          files.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const next of chunk.imports) add(next);
        };
        add(resignIn.fileName);
        return [
          { tag: 'meta', attrs: { name: 'resign-in-code', content: [...files].join(' ') }, injectTo: 'head' },
          { tag: 'script', attrs: { type: 'module', async: true, src: `./${early.fileName}` }, injectTo: 'head' },
        ];
      },
    },
  };
}

/**
 * The welcome screen's pictures, asked for by the page's head: they come beside the entry
 * rather than after it has run, and the entry does not carry them as text.
 */
function firstScreenPictures(sources: readonly string[]): Plugin {
  return {
    name: 'zelvo:first-screen-pictures',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((output) => output.type === 'asset');
        return sources.map((source) => {
          const picture = assets.find((asset) => asset.originalFileNames.some((name) => name.endsWith(source)));
          if (!picture) throw new Error(`the first screen's picture ${source} was not built`);
          return {
            tag: 'link',
            // The largest thing the welcome screen paints: asked for ahead of the other pictures.
            attrs: { rel: 'preload', as: 'image', href: `./${picture.fileName}`, fetchpriority: 'high' },
            injectTo: 'head',
          };
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [iconPerModule(), react(), earlyStart(), firstScreenPictures(['artwork/cabinas.svg']), outputs, offlineApp],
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
