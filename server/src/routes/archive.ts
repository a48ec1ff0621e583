// The player's server archive: four record lists down, upload actions up.

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { paramError } from '../errors';
import { isInt, objectBody } from '../params';
import type { ArchiveActionInput } from '../store';
import { loginOf } from './accounts';

/** Largest number of actions one upload may carry. */
const MAX_ACTIONS = 50_000;

const PACK_TYPES = new Set([
  'level',
  'level_difficulty',
  'theme',
  'challenge',
  'activity',
  'comeback_activity',
  'surprise',
]);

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
  if (typeof type !== 'string' || !(type in ACTION_FIELDS))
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
    if (!PACK_TYPES.has(out['pack_type'] as string))
      throw paramError(`actions[${at}].data.pack_type is unknown`);
    const stars = out['solve_stars'] as number;
    if (stars < 0 || stars > 3) throw paramError(`actions[${at}].data.solve_stars is out of range`);
  }
  return { type, data: out } as unknown as ArchiveActionInput;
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

  app.post('/archive', async (request) => {
    const { user } = loginOf(request);
    const actions = objectBody(request.body)['actions'];
    if (!Array.isArray(actions)) throw paramError('"actions" must be a list');
    if (actions.length > MAX_ACTIONS) throw paramError('too many actions');
    // Everything is checked before anything is stored: an upload is taken whole or not at all.
    store.applyArchive(user.uid, actions.map(readAction));
    return { success: true };
  });
}
