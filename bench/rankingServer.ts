// The stand-in server of the ranking benchmark, in a process of its own: SOLVES solves of PLAYERS
// players over the last two weeks (puzzles of the level packs, 1 to 3 stars), stored before it
// listens; it prints its address on one line and serves until it is ended.

import { buildServer } from '../server/src/app';
import type { ArchiveActionInput } from '../server/src/store';

const SOLVES = Number(process.env['RANK_BENCH_SOLVES'] ?? 100_000);
const PLAYERS = Number(process.env['RANK_BENCH_PLAYERS'] ?? 10_000);
const DAYS = 14;

// A fixed sequence, so every run stores the same solves.
let seed = 12345;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}

const { app, ctx } = await buildServer({ makeSurprise: null });
const now = ctx.now();
const players: number[] = [];
ctx.store.transaction(() => {
  for (let i = 0; i < PLAYERS; i++)
    players.push(ctx.store.createUser(now, { device_id: `rank-bench-${i}` }).uid);
});
const perPlayer = new Map<number, ArchiveActionInput[]>();
for (let i = 0; i < SOLVES; i++) {
  const uid = players[Math.floor(random() * players.length)]!;
  const list = perPlayer.get(uid) ?? [];
  list.push({
    type: 'solve_puzzle',
    data: {
      pack_type: 'level',
      pack_id: 1 + Math.floor(random() * 5),
      puzzle_id: 1 + Math.floor(random() * 100),
      solve_seconds: 30 + Math.floor(random() * 600),
      solve_stars: 1 + Math.floor(random() * 3),
      created_at: now - Math.floor(random() * DAYS * 86_400),
    },
  });
  perPlayer.set(uid, list);
}
for (const [uid, actions] of perPlayer) ctx.store.applyArchive(uid, actions);
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening ${address}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
