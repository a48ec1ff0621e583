// Starts the stand-in game server: `npm run server`.
// PORT (default 8787), HOST (default loopback), DATA_DIR (default server/data), TEST_ROUTES
// MATCH_BOT_AFTER_MS (the stand-in battle opponent's wait, with the test routes only)
// and the client credentials STAND_IN_CLIENT_ID / STAND_IN_CLIENT_PASS come from the
// environment; `--dev` serves the test routes on loopback (see startup.ts).

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, defaultSettings } from './app';
import { listenFailureText, StartError, startOptions, type StartOptions } from './startup';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

let options: StartOptions;
try {
  options = startOptions(process.env, process.argv.slice(2));
} catch (e) {
  if (e instanceof StartError) fail(`stand-in server: ${e.message}`);
  throw e;
}
for (const notice of options.notices) console.warn(`stand-in server: ${notice}`);

const dataDir = process.env['DATA_DIR'] || fileURLToPath(new URL('../data/', import.meta.url));
mkdirSync(dataDir, { recursive: true });

const { app } = await buildServer({
  ...defaultSettings(),
  testRoutes: options.testRoutes,
  matchBotAfterMs: options.matchBotAfterMs,
  dataFile: join(dataDir, 'server.db'),
  logLevel: process.env['LOG_LEVEL'] || 'info',
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port: options.port, host: options.host });
} catch (e) {
  await app.close().catch(() => undefined);
  fail(listenFailureText(e, options.host, options.port));
}
