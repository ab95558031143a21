// Builds the Chromium benchmark pages: bench/browser/index.html (the store) and
// progress.html (the growth tab). scripts/bench.ts passes its own output directory; run
// alone, the pages go to the system's temp folder.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  resolve: { alias: { '@': path.resolve(here, '../../src') } },
  plugins: [react()],
  build: {
    outDir: path.join(os.tmpdir(), 'solvanta-bench-browser'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
    rollupOptions: { input: { store: path.join(here, 'index.html'), progress: path.join(here, 'progress.html') } },
  },
});
