import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built as the app is built (same plugin, target and relative base), into dist/ beside this file.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  base: './',
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, reportCompressedSize: false },
});
