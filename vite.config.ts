import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { constructedStyleSingleton, extractInjectedCss } from './scripts/vite_extract_injected_css.ts';
import { preloadFonts } from './scripts/vite_preload_fonts.ts';
import { compileCatalogs } from './scripts/vite_compile_catalogs.ts';
import { languageManifests, manifestDescription } from './scripts/vite_language_manifests.ts';
import { singleChunkWorker } from './scripts/vite_single_chunk_worker.ts';
import { faceFilePattern, firstScreenFaces } from './src/app/theme/first_screen_fonts.ts';

const backendPort = process.env.BACKEND_PORT ?? process.env.PORT ?? '8080';
const catalogsDir = fileURLToPath(new URL('./src/core/i18n/catalogs', import.meta.url));
const catalogs = compileCatalogs(catalogsDir);

const manifest: Partial<ManifestOptions> = {
  name: 'Solvanta',
  short_name: 'Solvanta',
  description: manifestDescription(catalogsDir, 'en'),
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
};

// The router publishes its build without development warnings only by path: a build takes that one.
const routerWithoutWarnings: Plugin = {
  name: 'router-without-warnings',
  apply: 'build',
  config: () => ({ resolve: { alias: [{ find: /^react-router$/, replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)) }] } }),
};

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    routerWithoutWarnings,
    extractInjectedCss(['sonner', 'vaul']),
    constructedStyleSingleton(),
    preloadFonts(firstScreenFaces.map(faceFilePattern)),
    catalogs,
    languageManifests(manifest, catalogsDir),
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectManifest: {
        // The worker writes the reminders in the device's language from its own part of the catalogs.
        buildPlugins: { vite: [catalogs, singleChunkWorker()] },
        // Bengali's files (its catalog, its face) are listed too, so the worker knows this build's;
        // it keeps them apart from the precache, once the page fetches them on choosing Bengali (src/sw.ts).
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}', '**/*latin-*-normal*.woff2', '**/*latin-400-italic*.woff2', '**/noto-sans-bengali-*.woff2'],
      },
      manifest,
      devOptions: { enabled: false },
    }),
  ],
  build: { target: 'es2022', sourcemap: false },
  server: {
    proxy: { '/solvanta': { target: `http://127.0.0.1:${backendPort}`, changeOrigin: false } },
  },
});
