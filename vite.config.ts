import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { constructedStyleSingleton, extractInjectedCss } from './scripts/vite_extract_injected_css.ts';
import { preloadFonts } from './scripts/vite_preload_fonts.ts';
import { compileCatalogs } from './scripts/vite_compile_catalogs.ts';
import { singleChunkWorker } from './scripts/vite_single_chunk_worker.ts';
import { faceFilePattern, firstScreenFaces } from './src/app/theme/first_screen_fonts.ts';

const backendPort = process.env.BACKEND_PORT ?? process.env.PORT ?? '8080';
const catalogs = compileCatalogs(fileURLToPath(new URL('./src/core/i18n/catalogs', import.meta.url)));

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    extractInjectedCss(['sonner', 'vaul']),
    constructedStyleSingleton(),
    preloadFonts(firstScreenFaces.map(faceFilePattern)),
    catalogs,
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectManifest: {
        // The worker writes the reminders in the device's language from its own part of the catalogs.
        buildPlugins: { vite: [catalogs, singleChunkWorker()] },
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}', '**/*latin-*-normal*.woff2', '**/*latin-400-italic*.woff2'],
        // Bengali (its catalog, its face) is kept by the worker once the page fetches it, on choosing it (src/sw.ts).
        globIgnores: ['**/bn-*.js', '**/bengali_font-*.js'],
      },
      manifest: {
        name: 'Solvanta',
        short_name: 'Solvanta',
        description: 'Solvanta helps you build or reduce habits in small, steady daily steps — offline, on your phone.',
        lang: 'en-US',
        // Installed, the app opens on the day's missions; the guard sends the signed-out to /login.
        start_url: '/home/today',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#061426',
        background_color: '#061426',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  build: { target: 'es2022', sourcemap: false },
  server: {
    proxy: { '/solvanta': { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false } },
  },
});
