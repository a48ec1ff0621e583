// Builds the app once and serves it with `vite preview` for every browser test.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { standInSettings, stopDetached, waitForUrl } from './appServe';

let preview: ChildProcess | undefined;
// The stand-in game server, in this process with in-memory data, on a free loopback port.
let gameServer: FastifyInstance | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The stand-in game server's address. */
    serverUrl: string;
  }
}

export async function setup(project: TestProject): Promise<void> {
  // The invitation and share pages of the server open the app served here, on a port the system
  // hands out (so that two runs at once do not pick the same one).
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  gameServer = (await buildServer({ dataFile: ':memory:', testRoutes: true, appUrl: baseUrl })).app;
  const serverUrl = await gameServer.listen({ host: '127.0.0.1', port: 0 });
  project.provide('serverUrl', serverUrl);
  // The app of this build talks to this server.
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      TAVLO_E2E: '1',
      ...standInSettings(serverUrl),
    },
  });
  if (build.status !== 0) throw new Error('vite build failed');
  preview = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], {
    env: { ...process.env, TAVLO_E2E: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // The served app may take a while to come up on a busy machine.
  await waitForUrl(baseUrl, 120_000);
  project.provide('baseUrl', baseUrl);
}

/** A loopback port nothing listens on: taken from the system and given back at once. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export async function teardown(): Promise<void> {
  await gameServer?.close();
  stopDetached(preview);
}
