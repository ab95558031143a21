// Builds the Chromium storage benchmark page (bench/browser/index.html). scripts/bench.ts
// passes its own output directory; run alone, the page goes to the system's temp folder.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  resolve: { alias: { '@': path.resolve(here, '../../src') } },
  build: {
    outDir: path.join(os.tmpdir(), 'solvanta-bench-browser'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
  },
});
