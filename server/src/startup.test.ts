/*
 * Checks how the server's start settings are read and how a start that fails is reported. The two
 * tables call startOptions directly with a small environment object and argument list, so they
 * need no process or network. The last test runs the server's main script in a child process while
 * this process holds the port that child is told to use; the held port and the data folder are set
 * up before it and released after it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StartError, startOptions } from './startup';

describe('start options from the environment', () => {
  it.each([
    [
      'npm run server',
      {},
      ['--dev'],
      { port: 8787, host: '127.0.0.1', testRoutes: true, matchBotAfterMs: 10_000 },
    ],
    ['started without --dev', {}, [], { testRoutes: false, matchBotAfterMs: null }],
    [
      'MATCH_BOT_AFTER_MS in development',
      { MATCH_BOT_AFTER_MS: '2500' },
      ['--dev'],
      { matchBotAfterMs: 2500 },
    ],
    [
      'MATCH_BOT_AFTER_MS without the test routes',
      { MATCH_BOT_AFTER_MS: '2500' },
      [],
      { matchBotAfterMs: null },
    ],
    ['TEST_ROUTES=1', { TEST_ROUTES: '1' }, [], { testRoutes: true }],
    ['TEST_ROUTES=0 wins over --dev', { TEST_ROUTES: '0' }, ['--dev'], { testRoutes: false }],
    ['a loopback HOST', { HOST: 'localhost', PORT: '9000' }, ['--dev'], { port: 9000, testRoutes: true }],
    [
      'a HOST other machines reach',
      { HOST: '0.0.0.0' },
      ['--dev'],
      { testRoutes: false, notices: [expect.stringMatching(/stay off: HOST 0.0.0.0/)] },
    ],
    ['TEST_ROUTES=1 on a public HOST', { HOST: '192.168.1.5', TEST_ROUTES: '1' }, [], { testRoutes: false }],
  ])('%s', (_name, env, argv, expected) => {
    // toMatchObject compares just the keys a row lists, so each row names the settings it is about
    // and leaves the others open.
    expect(startOptions(env, argv)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'abc' }, /PORT must be a port number from 1 to 65535, not "abc"/],
    [{ PORT: '70000' }, /PORT must be/],
    [{ PORT: '0' }, /PORT must be/],
    [{ TEST_ROUTES: 'yes' }, /TEST_ROUTES must be 0 or 1/],
    [{ MATCH_BOT_AFTER_MS: '10s' }, /MATCH_BOT_AFTER_MS must be a number of milliseconds/],
  ])('refuses %j', (env, message) => {
    // Checked apart from the message, since an ordinary Error with the same text would pass the
    // second check alone.
    expect(() => startOptions(env, ['--dev'])).toThrow(StartError);
    expect(() => startOptions(env, ['--dev'])).toThrow(message);
  });
});

describe('npm run server on a port in use', () => {
  let held: Server;
  let port: number;
  let dataDir: string;
  beforeAll(async () => {
    held = createServer();
    // Port 0 lets the system pick a free port; address() gives the number once listening has
    // begun, so the callback is awaited first.
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    port = (held.address() as { port: number }).port;
    dataDir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  });
  afterAll(() => {
    held.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('ends with one line naming the port and how to move it', () => {
    const run = spawnSync('npx', ['tsx', 'server/src/main.ts', '--dev'], {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // The whole of stderr must be this one line, so a stack trace or an extra warning fails the
    // test.
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      `stand-in server: port ${port} is in use (127.0.0.1:${port}); stop what holds it, or move the server with PORT=${port + 1}`,
    ]);
    // Starting tsx in a child process can take several seconds on a busy machine.
  }, 30_000);
});
