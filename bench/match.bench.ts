// Match service: many battles at once on loopback. PAIRS pairs of players connect to the stand-in
// server's /match socket, are paired, and then every player sends its progress: first at a human-ish
// pace (one message every PACE_MS), then as fast as the socket takes it. Each relayed message's delay
// is the time from the sender's write to the opponent's read of "opponent_progress_update"; the
// figures are messages relayed per second and the delay's median and 99th percentile. Bounded: a
// fixed count of messages and a time limit, loopback only; the clients share the server's process.

import { configureLogger } from '../src/common/logger';
import { buildServer } from '../server/src/app';
import {
  connectPlayer,
  fixedPuzzleMaker,
  matchAddress,
  type MatchClient,
} from '../server/src/testing/matchClients';
import { summary } from './stats';

configureLogger({ minLevel: 'error' });

const PAIRS = Number(process.env['MATCH_BENCH_PAIRS'] ?? 250);
const PACED_MESSAGES = 30;
const PACE_MS = 100;
const BURST_MESSAGES = 200;
const LIMIT_MS = 90_000;
const started = Date.now();

function checkTime(): void {
  if (Date.now() - started > LIMIT_MS) throw new Error(`the benchmark ran past ${LIMIT_MS} ms`);
}

// What the relay can carry is measured: the per-player frame limit (a few a second, as play
// needs) is lifted, or the burst would measure the limit instead.
const { app, ctx, match } = await buildServer({
  seed: false,
  makeBattlePuzzle: fixedPuzzleMaker(6),
  matchFrameRate: 1e9,
  matchFrameBurst: 1e9,
});
const base = await app.listen({ host: '127.0.0.1', port: 0 });

interface Player {
  uid: number;
  client: MatchClient;
  /** Write times of this player's messages not yet read by the opponent, oldest first. */
  pending: number[];
  opponent: Player | null;
  received: number;
}

const players: Player[] = [];
const delays: number[] = [];
let measuring = false;

for (let i = 0; i < PAIRS * 2; i++) {
  const user = ctx.store.createUser(ctx.now(), { device_id: `bench-${i}` });
  const token = ctx.store.issueToken(user.uid, ctx.now(), 3600);
  const client = connectPlayer(matchAddress(base, { uid: user.uid, token: token.token }));
  players.push({ uid: user.uid, client, pending: [], opponent: null, received: 0 });
}
const byUid = new Map(players.map((p) => [p.uid, p]));
await Promise.all(players.map((p) => p.client.opened));
const matches = await Promise.all(players.map((p) => p.client.next('match_success', 30_000)));
for (const [i, m] of matches.entries())
  players[i]!.opponent = byUid.get((m.data['opponent_user'] as { uid: number }).uid) ?? null;
for (const p of players) {
  const sender = p.opponent;
  p.client.socket.on('message', (data) => {
    if (!measuring || sender === null) return;
    if (!data.toString().startsWith('{"type":"opponent_progress_update"')) return;
    const sent = sender.pending.shift();
    if (sent !== undefined) delays.push(performance.now() - sent);
    p.received++;
  });
}
console.log(`${PAIRS} battles formed in ${Date.now() - started} ms (${match.stats.battlesStarted} started)`);

async function phase(name: string, messages: number, pace: number): Promise<void> {
  delays.length = 0;
  for (const p of players) p.received = 0;
  const relayedBefore = match.stats.relayed;
  const expected = players.length * messages;
  measuring = true;
  const t0 = performance.now();
  await Promise.all(
    players.map(async (p, i) => {
      // Senders start spread over one pace interval, so the paced load is even.
      if (pace > 0) await new Promise((r) => setTimeout(r, (i * pace) / players.length));
      for (let k = 0; k < messages; k++) {
        p.pending.push(performance.now());
        p.client.send('progress_update', { progress: k % 7 });
        if (pace > 0) await new Promise((r) => setTimeout(r, pace));
        else if (k % 20 === 19) await new Promise((r) => setImmediate(r));
      }
    }),
  );
  while (delays.length < expected) {
    checkTime();
    await new Promise((r) => setTimeout(r, 5));
  }
  const seconds = (performance.now() - t0) / 1000;
  measuring = false;
  const relayed = match.stats.relayed - relayedBefore;
  console.log(
    `${name}: ${relayed} messages relayed in ${seconds.toFixed(2)} s = ${Math.round(relayed / seconds)} messages/s; relay delay ${summary(delays)}`,
  );
}

try {
  await phase(`paced (${players.length} players, one message each ${PACE_MS} ms)`, PACED_MESSAGES, PACE_MS);
  await phase(
    `burst (${players.length} players, ${BURST_MESSAGES} messages each at once)`,
    BURST_MESSAGES,
    0,
  );
} finally {
  for (const p of players) p.client.socket.terminate();
  await app.close();
}
