/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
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
