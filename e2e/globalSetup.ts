// Builds the app once and serves it with `vite preview` for every browser test.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';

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

async function waitForUrl(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export async function setup(project: TestProject): Promise<void> {
  gameServer = (await buildServer({ dataFile: ':memory:', testRoutes: true })).app;
  const serverUrl = await gameServer.listen({ host: '127.0.0.1', port: 0 });
  project.provide('serverUrl', serverUrl);
  // The app of this build talks to this server.
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      TAVLO_E2E: '1',
      VITE_API_BASE_URL: serverUrl,
      VITE_WEB_BASE_URL: `${serverUrl}/web`,
      VITE_OSS_BASE_URL: `${serverUrl}/static`,
      VITE_MATCH_URL: `${serverUrl.replace(/^http/, 'ws')}/match`,
    },
  });
  if (build.status !== 0) throw new Error('vite build failed');
  const port = 4300 + Math.floor(Math.random() * 500);
  preview = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort'], {
    env: { ...process.env, TAVLO_E2E: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForUrl(baseUrl, 30_000);
  project.provide('baseUrl', baseUrl);
}

export async function teardown(): Promise<void> {
  await gameServer?.close();
  if (preview?.pid) {
    try {
      process.kill(-preview.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
