// A handful of other players, so rankings and ladders are never empty. Their play is made up
// deterministically, day by day and season by season, as time passes.

import type { ServerContext } from './context';
import { seededRandom as random } from '../../tools/seededRandom';

const NAMES = ['晴天', '小鹿', 'Mia', '阿杰', 'Leo', '米粒', '星河', 'Nora'];

/** Days of made-up history given to the seeded players when the database is new. */
const HISTORY_DAYS = 14;
/** After a long pause, only this many missing days are filled in. */
const MAX_FILL_DAYS = 30;

export function seedPlayers(ctx: ServerContext): void {
  const { store } = ctx;
  if (store.getMeta('seeded') !== null) return;
  const now = ctx.now();
  store.transaction(() => {
    for (const name of NAMES) store.createUser(now, { username: name, seeded: true });
    store.setMeta('seeded', '1');
    store.setMeta('seed_day', String(ctx.periods.dayOf(now) - HISTORY_DAYS - 1));
  });
}

/** Makes sure the seeded players have played every day up to the day of `t`. */
export function ensureSeedDays(ctx: ServerContext, t: number): void {
  const { store, periods } = ctx;
  const last = store.getMeta('seed_day');
  if (last === null) return;
  const today = periods.dayOf(t);
  let day = Math.max(Number(last) + 1, today - MAX_FILL_DAYS);
  if (day > today) return;
  const players = store.seededUsers();
  store.transaction(() => {
    for (; day <= today; day++) {
      const start = periods.dayStart(day);
      for (const p of players) {
        const rnd = random(p.uid * 100_003 + day);
        const count = Math.floor(rnd() * 9);
        const actions = [];
        for (let i = 0; i < count; i++) {
          actions.push({
            type: 'solve_puzzle' as const,
            data: {
              pack_type: 'level',
              pack_id: 1 + (day % 40),
              puzzle_id: 1 + ((i * 13 + p.uid) % 100),
              solve_seconds: 60 + Math.floor(rnd() * 600),
              solve_stars: 1 + Math.floor(rnd() * 3),
              created_at: start + 1800 * (i + 1),
            },
          });
        }
        store.applyArchive(p.uid, actions);
      }
      store.setMeta('seed_day', String(day));
    }
  });
}

/** Gives the seeded players a standing in a season (once per season). */
export function ensureSeedSeason(ctx: ServerContext, seasonId: number): void {
  const { store } = ctx;
  for (const p of store.seededUsers()) {
    if (store.seasonStats(p.uid, seasonId)) continue;
    const rnd = random(p.uid * 7_919 + seasonId);
    const win = Math.floor(rnd() * 30);
    const lose = Math.floor(rnd() * 25);
    const draw = Math.floor(rnd() * 5);
    store.ensureSeasonStats(p.uid, seasonId, {
      point: Math.max(0, win - lose) + Math.floor(rnd() * 10),
      win,
      lose,
      draw,
    });
  }
}
