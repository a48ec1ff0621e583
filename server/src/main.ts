// Starts the stand-in game server: `npm run server`.
// PORT (default 8787), HOST (default loopback), DATA_DIR (default server/data) and the
// client credentials STAND_IN_CLIENT_ID / STAND_IN_CLIENT_PASS come from the environment.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, defaultSettings } from './app';

const port = Number(process.env['PORT'] || 8787);
const host = process.env['HOST'] || '127.0.0.1';
const dataDir = process.env['DATA_DIR'] || fileURLToPath(new URL('../data/', import.meta.url));
mkdirSync(dataDir, { recursive: true });

const { app } = await buildServer({
  ...defaultSettings(),
  dataFile: join(dataDir, 'server.db'),
  logLevel: process.env['LOG_LEVEL'] || 'info',
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host });
