// The player's server archive: four record lists down, upload actions up.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { paramError } from '../errors';
import type { PackLibrary, PuzzleIds } from '../packs';
import { isInt, objectBody } from '../params';
import type { ArchiveActionInput, SolveRow } from '../store';
import { loginOf } from './accounts';

/** Largest number of actions one upload may carry, and its largest body: a batch of the app fits both. */
export const MAX_ACTIONS = 5_000;
export const MAX_ARCHIVE_BYTES = 2 * 1024 * 1024;
/** No record is older than the game: 23 December 2020, 00:00 in China. */
const FIRST_RECORD_AT = Date.UTC(2020, 11, 22, 16) / 1000;
/** How far ahead of the server's clock a device's clock may run (the signature's window). */
const CLOCK_SLACK = 300;
/** Longest solve time the game's clock shows: 99:59:59. */
const MAX_SOLVE_SECONDS = 100 * 3600 - 1;

/** The pack library whose packs a solve's pack type names. */
const PACK_TYPES: Record<string, PackLibrary> = {
  level: 'level',
  level_difficulty: 'level',
  theme: 'theme',
  challenge: 'challenge',
  activity: 'activity',
  comeback_activity: 'activity',
  surprise: 'surprise',
};

type Fields = Record<string, 'int' | 'text'>;

const ACTION_FIELDS: Record<ArchiveActionInput['type'], Fields> = {
  solve_puzzle: {
    pack_type: 'text',
    pack_id: 'int',
    puzzle_id: 'int',
    solve_seconds: 'int',
    solve_stars: 'int',
    created_at: 'int',
  },
  obtain_activity_postcard: { pack_id: 'int', postcard_id: 'int', created_at: 'int' },
  medal_progress_update: { medal_id: 'int', progress: 'int', target: 'int', created_at: 'int' },
  obtain_surprise: { pack_id: 'int', created_at: 'int' },
};

function readAction(value: unknown, at: number): ArchiveActionInput {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw paramError(`actions[${at}] must be an object`);
  const { type, data } = value as { type?: unknown; data?: unknown };
  if (typeof type !== 'string' || !Object.hasOwn(ACTION_FIELDS, type))
    throw paramError(`actions[${at}].type is unknown`);
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw paramError(`actions[${at}].data must be an object`);
  const fields = ACTION_FIELDS[type as ArchiveActionInput['type']];
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const v = (data as Record<string, unknown>)[key];
    if (kind === 'int' ? !isInt(v) : typeof v !== 'string')
      throw paramError(`actions[${at}].data.${key} is invalid`);
    out[key] = v;
  }
  if (type === 'solve_puzzle') {
    if (!Object.hasOwn(PACK_TYPES, out['pack_type'] as string))
      throw paramError(`actions[${at}].data.pack_type is unknown`);
    const stars = out['solve_stars'] as number;
    if (stars < 0 || stars > 3) throw paramError(`actions[${at}].data.solve_stars is out of range`);
    const seconds = out['solve_seconds'] as number;
    if (seconds < 0 || seconds > MAX_SOLVE_SECONDS)
      throw paramError(`actions[${at}].data.solve_seconds is out of range`);
  }
  return { type, data: out } as unknown as ArchiveActionInput;
}

/**
 * What an upload may not hold, checked before anything is stored: a time before the game or
 * ahead of now, a solve of a puzzle this server does not serve, or one record twice.
 */
async function checkActions(ctx: ServerContext, actions: readonly ArchiveActionInput[]): Promise<void> {
  const now = ctx.now();
  const packs = new Map<string, Promise<PuzzleIds | null>>();
  const solves = new Set<string>();
  for (const [at, a] of actions.entries()) {
    const t = a.data.created_at;
    if (t < FIRST_RECORD_AT || t > now + CLOCK_SLACK)
      throw paramError(`actions[${at}].data.created_at is not a time of play`);
    if (a.type !== 'solve_puzzle') continue;
    const d: SolveRow = a.data;
    const key = `${d.pack_type} ${d.pack_id} ${d.puzzle_id} ${d.created_at}`;
    if (solves.has(key)) throw paramError(`actions[${at}] repeats an earlier solve`);
    solves.add(key);
    const library = PACK_TYPES[d.pack_type] as PackLibrary;
    const pack = `${library} ${d.pack_id}`;
    let served = packs.get(pack);
    if (!served) {
      served = ctx.packs.servedPuzzles(library, d.pack_id, now);
      packs.set(pack, served);
    }
    if (!(await served)?.has(d.puzzle_id))
      throw paramError(`actions[${at}] is a solve of a puzzle this server does not serve`);
  }
}

export function registerArchiveRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.get('/archive', async (request) => {
    const a = store.archive(loginOf(request).user.uid);
    return {
      puzzle_solve_records: a.solves,
      activity_postcard_obtain_records: a.postcards,
      medal_obtain_records: a.medals,
      surprise_obtain_records: a.surprises,
    };
  });

  app.post('/archive', { bodyLimit: MAX_ARCHIVE_BYTES }, async (request) => {
    const { user } = loginOf(request);
    const actions = objectBody(request.body)['actions'];
    if (!Array.isArray(actions)) throw paramError('"actions" must be a list');
    if (actions.length > MAX_ACTIONS) throw paramError(`more than ${MAX_ACTIONS} actions`);
    // Everything is checked before anything is stored: an upload is taken whole or not at all.
    // A record the server already holds is kept once (an upload sent again after a lost answer).
    const read = actions.map(readAction);
    await checkActions(ctx, read);
    store.applyArchive(user.uid, read);
    return { success: true };
  });
}
