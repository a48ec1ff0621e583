import { readdirSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app's own files are served from public/assets at "/assets/…"; Vite's hashed output goes
// to "/build/…" so the two never clash.
// Test-only pages of the browser tests: every e2e/pages/<name>.html, plus the API page.
const e2ePages: Record<string, string> = { api: 'e2e/api.html' };
for (const file of readdirSync('e2e/pages')) {
  if (file.endsWith('.html')) e2ePages[file.slice(0, -'.html'.length)] = `e2e/pages/${file}`;
}
const e2eBuild = process.env['TAVLO_E2E'] === '1';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_TEST__: JSON.stringify(mode !== 'production'),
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
