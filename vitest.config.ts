import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Logic runs in Node; component tests (*.test.tsx) run under jsdom.
export default defineConfig({
  plugins: [react()],
  define: { __APP_TEST__: 'true', __APP_DEV__: 'false', __TAVLO_E2E__: 'false' },
  test: {
    // No test is timed: a busy machine may run a heavy one several times slower than a quiet one.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['src/testing/consentSetup.ts'],
          include: [
            'src/**/*.test.ts',
            'bridges/**/*.test.ts',
            'server/**/*.test.ts',
            'tools/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'bridges/**/*.test.tsx'],
          setupFiles: ['src/testing/domSetup.ts', 'src/testing/consentSetup.ts'],
        },
      },
    ],
  },
});
