import { defineConfig } from 'vitest/config';

// Browser tests: build the app, serve it with the stand-in server, drive the system Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    // Long journeys (the guides, battles) run several times slower on a busy machine.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    fileParallelism: false,
    // A waited-for state may come late on a busy machine: polls wait up to 15 s, not 1 s.
    expect: { poll: { timeout: 15_000 } },
  },
});
