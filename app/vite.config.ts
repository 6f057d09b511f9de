/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The dev server hands everything that is not the app to the sandbox service.
const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';
const proxied = ['/api', '/gateway', '/turnstile', '/sandbox', '/pages', '/media'];

export default defineConfig({
  plugins: [react()],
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
