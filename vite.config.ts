import { readdirSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The app's own files are served from public/assets at "/assets/…"; Vite's hashed output goes
// to "/build/…" so the two never clash.
// Test-only pages of the browser tests: every e2e/pages/<name>.html, plus the API page.
const e2ePages: Record<string, string> = { api: 'e2e/api.html' };
for (const file of readdirSync('e2e/pages')) {
  if (file.endsWith('.html')) e2ePages[file.slice(0, -'.html'.length)] = `e2e/pages/${file}`;
}
const e2eBuild = process.env['TAVLO_E2E'] === '1';

// The service worker (src/sw.ts) installs the app shell and what the app shows without a network:
// the build's scripts, styles and the database's WebAssembly, the shipped packs and their lists,
// the animations, the sound effects and every picture (a first solve offline already shows medal
// notices, the achievements and challenge tabs show cups). The music is cached the first time it
// plays.
const precached = [
  'index.html',
  'manifest.webmanifest',
  'icons/*.png',
  'build/**/*.{js,css,wasm}',
  'assets/pack_assets',
  'assets/publish_version_info',
  'assets/remote_config_defaults.json',
  'assets/puzzles/**/*.zip',
  'assets/lottie/*.json',
  'assets/audio/*',
  'assets/images/**/*',
  'assets/*.png',
  'flavor/**/*',
];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The app registers the worker itself (src/platform/serviceWorker.ts) and ships its own manifest.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: precached,
        globIgnores: ['e2e/**', 'sw.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  define: {
    __APP_TEST__: JSON.stringify(mode !== 'production'),
    __TAVLO_E2E__: JSON.stringify(e2eBuild),
  },
  build: {
    assetsDir: 'build',
    target: 'es2022',
    // Source maps only for the browser tests' build (readable stack traces); the shipped app
    // carries none.
    sourcemap: e2eBuild,
    // Browser-test pages are built only for the browser tests, never into the shipped app.
    outDir: e2eBuild ? 'dist-e2e' : 'dist',
    rollupOptions: {
      input: {
        main: 'index.html',
        ...(e2eBuild ? e2ePages : {}),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
}));
