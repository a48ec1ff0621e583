import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app's own files are served from public/assets at "/assets/…"; Vite's hashed output goes
// to "/build/…" so the two never clash.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_TEST__: JSON.stringify(mode !== 'production'),
  },
  build: {
    assetsDir: 'build',
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: {
        main: 'index.html',
        // Test-only page of the key-value browser test.
        kv: 'e2e/pages/kv.html',
        // Test-only page of the database browser test.
        db: 'e2e/pages/db.html',
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: false },
}));
