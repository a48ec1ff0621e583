/*
 * Runs the start script as a real child process and judges it from outside: by its exit status and
 * error line when a port or an argument is refused, and by HTTP answers when both servers come up.
 * Ports come from the system, by listening on port 0; the refusal cases keep one such listener
 * open so that its port is busy. The tests that pass DATA_DIR share one temporary folder, removed
 * after the last of them.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { STAND_IN_TEST_HEADERS } from '../src/flavor/impl/AppConfigImpl';

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the port is held, so
 * portOf can read the real number from address().
 */
async function listening(): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

/** A port nothing listens on (taken and given back at once). */
async function freePort(): Promise<number> {
  const server = await listening();
  const port = portOf(server);
  // Waits for the close to finish, or the caller could hand the number to a child process while
  // this one still holds it.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'npm-start-'));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('npm start on a port in use', () => {
  let held: Server;
  beforeAll(async () => {
    held = await listening();
  });
  afterAll(() => held.close());

  // The other port is a free one, not its default, which another program may hold.
  it.each([
    [
      'the server port, given as an argument',
      (p: number, free: number) => ({ args: ['--server-port', String(p)], env: { APP_PORT: String(free) } }),
      'the stand-in server',
      'PORT',
    ],
    [
      'the app port, given in APP_PORT',
      (p: number, free: number) => ({ args: [], env: { APP_PORT: String(p), PORT: String(free) } }),
      'the app',
      'APP_PORT',
    ],
  ])(
    '%s ends with one line',
    async (_name, setting, what, variable) => {
      const { args, env } = setting(portOf(held), await freePort());
      const run = spawnSync('node', ['scripts/start.mjs', ...args], {
        env: { ...process.env, ...env, DATA_DIR: dataDir },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      // Compares the whole error output as a list of lines, so a stack trace or a second message
      // after the expected one fails the test too.
      expect(run.stderr.trim().split('\n')).toEqual([
        `npm start: port ${portOf(held)} (${what}) is in use; stop what holds it, or move ${what === 'the app' ? 'the app' : 'the server'} with ${variable}=N`,
      ]);
      // A child process can take several seconds to start on a busy machine.
    },
    30_000,
  );

  // These runs stop before the script probes any port, so they need no free ports in their
  // environment.
  it.each([
    [['--prot', '5000'], 'unknown option --prot (known: --port N, --server-port N, --edition normal|color)'],
    [['--edition=grey'], 'the edition (--edition, VITE_VERSION_MODE) must be normal or color, not "grey"'],
    [['--edition'], '--edition needs normal or color'],
  ])(
    'refuses %j',
    (args, message) => {
      const run = spawnSync('node', ['scripts/start.mjs', ...args], { encoding: 'utf8', timeout: 30_000 });
      expect([run.status, run.stderr.trim()]).toEqual([1, `npm start: ${message}`]);
    },
    30_000,
  );
});

describe('npm start on other ports', () => {
  let started: ReturnType<typeof spawn> | undefined;
  afterEach(() => {
    // The negative pid signals the whole process group, which `detached` gave the script, so what
    // it started through npx ends as well.
    if (started?.pid) process.kill(-started.pid, 'SIGTERM');
  });

  // Polls every 200 ms until an OK answer; a refused connection and an error status both count as
  // not ready. The deadline is a moment, not a duration, so two calls share one 30 s budget,
  // inside the test's 40 s limit.
  async function get(url: string, deadline: number): Promise<string> {
    for (;;) {
      try {
        const res = await fetch(url);
        if (res.ok) return await res.text();
      } catch {
        // not up yet
      }
      if (Date.now() > deadline) throw new Error(`${url} did not answer`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  it('starts both in development, with the app pointed at the moved server and the test routes on', async () => {
    const [appPort, serverPort] = [await freePort(), await freePort()];
    started = spawn('node', ['scripts/start.mjs', `--port=${appPort}`, '--edition', 'normal'], {
      env: { ...process.env, PORT: String(serverPort), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
      stdio: 'ignore',
      detached: true,
    });
    const deadline = Date.now() + 30_000;
    const server = `http://127.0.0.1:${serverPort}`;
    expect(JSON.parse(await get(`${server}/health`, deadline))).toEqual({ ok: true });
    const code = await fetch(`${server}/test/social-code`, {
      method: 'POST',
      headers: STAND_IN_TEST_HEADERS,
      body: '{}',
    });
    expect(await code.json()).toHaveProperty('code');
    // The development server hands out the settings module with the build's environment in it.
    const settings = await get(`http://127.0.0.1:${appPort}/src/flavor/impl/AppConfigImpl.ts`, deadline);
    expect(settings).toContain(`"VITE_API_BASE_URL": "${server}"`);
    // In the development environment (the developer tools, ws:// battles), in the edition asked for.
    expect(settings).toContain('"DEV": true');
    expect(settings).toContain('"VITE_VERSION_MODE": "normal"');
  }, 40_000);
});
