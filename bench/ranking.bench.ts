// Rankings under load, on loopback: the stand-in server runs in a process of its own holding
// 100,000 solves of 10,000 players (bench/rankingServer.ts). Figures: the time of one ranking read
// (GET /rank of the week and of all time, one at a time), the ranking reads per second that
// CLIENTS clients reading at once get through, and how long LOGINS device logins take one after
// another, alone and while those clients read rankings. Bounded: fixed counts of requests, each
// phase cut off at PHASE_LIMIT_MS (a cut-off phase says so and counts what was done).

import { spawn } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { createInterface } from 'node:readline';
import { STAND_IN_CLIENT_ID, STAND_IN_CLIENT_PASS } from '../src/flavor/impl/AppConfigImpl';
import { summary } from './stats';

const READS = 300;
const CLIENTS = 10;
const LOAD_READS = 3000;
const LOGINS = 100;
const PHASE_LIMIT_MS = 30_000;

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

const server = spawn(process.execPath, ['--import', 'tsx', 'bench/rankingServer.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = await new Promise<string>((resolve, reject) => {
  const lines = createInterface({ input: server.stdout });
  lines.on('line', (line) => {
    const m = /^listening (\S+)$/.exec(line);
    if (m) resolve(m[1]!);
  });
  server.once('exit', (code) => reject(new Error(`the ranking server ended (${code})`)));
});

function stamp(): URLSearchParams {
  return new URLSearchParams({ timestamp: String(Math.floor(Date.now() / 1000)), random_str: randomUUID() });
}

async function login(device: string): Promise<{ token: string; macKey: string }> {
  const q = stamp();
  const key = sha1(STAND_IN_CLIENT_ID + STAND_IN_CLIENT_PASS);
  q.set('mac', sha1(`timestamp=${q.get('timestamp')}random_str=${q.get('random_str')}mac_key=${key}`));
  const res = await fetch(`${base}/tokens/device?${q.toString()}`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${STAND_IN_CLIENT_ID}:${STAND_IN_CLIENT_PASS}`).toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ device_id: device }).toString(),
  });
  const body = (await res.json()) as { token?: string; mac_key?: string; errmsg?: string };
  if (!body.token || !body.mac_key) throw new Error(`login refused: ${body.errmsg}`);
  return { token: body.token, macKey: body.mac_key };
}

async function rank(player: { token: string; macKey: string }, name: string, period: string): Promise<void> {
  const q = stamp();
  q.set('token', player.token);
  q.set(
    'mac',
    sha1(
      `token=${player.token}timestamp=${q.get('timestamp')}random_str=${q.get('random_str')}mac_key=${player.macKey}`,
    ),
  );
  q.set('rank_name', name);
  q.set('period', period);
  const res = await fetch(`${base}/rank?${q.toString()}`);
  const body = (await res.json()) as { rank?: unknown[]; errmsg?: string };
  if (!Array.isArray(body.rank)) throw new Error(`ranking refused: ${body.errmsg}`);
}

/** Runs `count` calls of `job` with `parallel` at a time, until done or the time limit. */
async function phase(
  count: number,
  parallel: number,
  job: (i: number) => Promise<void>,
  stop: () => boolean = () => false,
): Promise<{ done: number; ms: number; cut: boolean }> {
  const t0 = performance.now();
  let next = 0;
  let done = 0;
  let cut = false;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count && !stop()) {
        if (performance.now() - t0 > PHASE_LIMIT_MS) {
          cut = true;
          return;
        }
        await job(next++);
        done++;
      }
    }),
  );
  return { done, ms: performance.now() - t0, cut };
}

const cutNote = (cut: boolean) => (cut ? ` (cut off at ${PHASE_LIMIT_MS / 1000} s)` : '');

try {
  const reader = await login('rank-bench-reader');
  for (let i = 0; i < 20; i++) await rank(reader, 'star_weekly', 'current');
  for (const [name, period] of [
    ['star_weekly', 'current'],
    ['star_all', 'total'],
  ] as const) {
    const times: number[] = [];
    const r = await phase(READS, 1, async () => {
      const t0 = performance.now();
      await rank(reader, name, period);
      times.push(performance.now() - t0);
    });
    console.log(`one GET /rank ${name} at a time: ${summary(times)}${cutNote(r.cut)}`);
  }

  const readers = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => login(`rank-bench-load-${i}`)));
  const load = await phase(LOAD_READS, CLIENTS, (i) => rank(readers[i % CLIENTS]!, 'star_weekly', 'current'));
  console.log(
    `GET /rank star_weekly, ${CLIENTS} clients at once: ${((load.done / load.ms) * 1000).toFixed(0)} requests/s (${load.done} in ${(load.ms / 1000).toFixed(1)} s)${cutNote(load.cut)}`,
  );

  const alone = await phase(LOGINS, 1, (i) => login(`rank-bench-login-alone-${i}`).then(() => undefined));
  console.log(
    `${alone.done} logins one after another, alone: ${(alone.ms / 1000).toFixed(2)} s${cutNote(alone.cut)}`,
  );
  let loginsDone = false;
  const background = phase(
    Number.MAX_SAFE_INTEGER,
    CLIENTS,
    (i) => rank(readers[i % CLIENTS]!, 'star_weekly', 'current'),
    () => loginsDone,
  );
  const during = await phase(LOGINS, 1, (i) => login(`rank-bench-login-busy-${i}`).then(() => undefined));
  loginsDone = true;
  const reads = await background;
  console.log(
    `${during.done} logins one after another while ${CLIENTS} clients read rankings: ${(during.ms / 1000).toFixed(2)} s${cutNote(during.cut)} (${reads.done} ranking reads meanwhile)`,
  );
} finally {
  server.kill('SIGTERM');
}
