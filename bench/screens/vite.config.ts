// Builds the Chromium screen benchmark page (bench/screens/index.html). scripts/bench_screens.ts
// passes its own output directory; run alone, the page goes to the system's temp folder.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  plugins: [react()],
  resolve: { alias: { '@': path.resolve(here, '../../src') } },
  build: {
    outDir: path.join(os.tmpdir(), 'solvanta-bench-screens'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    reportCompressedSize: false,
  },
});
