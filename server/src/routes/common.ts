// Push tokens, the version check and the list of downloadable packs.

import type { FastifyInstance } from 'fastify';
import { publicBase, type ServerContext } from '../context';
import { PACK_LIBRARIES, type PackLibrary } from '../packs';
import { intParam, objectBody, textParam } from '../params';
import { loginOf } from './accounts';

/** -1, 0 or 1 as version name a is older than, equal to or newer than b ("1.2.10" > "1.2.9"). */
export function compareVersions(a: string, b: string): number {
  // Parts that do not start with a number count as 0, so "1.2.0-beta" becomes 1, 2, 0, 0 and
  // equals "1.2.0".
  const pa = a.split(/[.+-]/).map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split(/[.+-]/).map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The shorter version is filled up with zeros, which makes "1.2" equal to "1.2.0". Parts are
    // compared as numbers, so 10 beats 9 where a text comparison would not.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function registerCommonRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, settings } = ctx;

  app.post('/common/push', async (request) => {
    const { user } = loginOf(request);
    store.setPushToken(user.uid, textParam(objectBody(request.body), 'reg_id', { max: 512 }), ctx.now());
    return { success: true };
  });

  app.delete('/common/push', async (request) => {
    store.deletePushToken(loginOf(request).user.uid);
    return { success: true };
  });

  app.get('/common/version', { config: { auth: 'basic' } }, async (request) => {
    const query = request.query as Record<string, unknown>;
    // Called only for its check: a missing or overlong platform is refused, and the value itself
    // is not used.
    textParam(query, 'platform', { max: 32 });
    const appVersion = textParam(query, 'app_version', { max: 32 });
    // Released ids come in ascending order, and the slice(-3) below depends on that to pick the
    // highest ones.
    const themes = await ctx.packs.released('theme', ctx.now());
    return {
      latest: settings.latestVersion,
      latest_version_code: settings.latestVersionCode,
      version_info: `${settings.latestVersion}：修复已知问题，提升游戏体验。`,
      need_upgrade: compareVersions(appVersion, settings.latestVersion) < 0,
      force_update: false,
      fake: false,
      qq_group_number: '000000000',
      qq_group_ios_key: '',
      qq_group_android_key: '',
      // The newest theme packs are the recommended ones.
      recommend_theme_packs: themes.slice(-3),
      comeback_activity: null,
    };
  });

  app.get('/common/packs', { config: { auth: 'basic' } }, async (request) => {
    const query = request.query as Record<string, unknown>;
    const base = publicBase(ctx, request);
    const body: Record<string, { id: number; zip_url: string }[]> = {};
    for (const library of PACK_LIBRARIES) {
      // There is no fallback, so a request must name a maximum for each library. Pack ids start at
      // 1, so -1 or 0 asks for the full list, and 12 asks for 13 and up.
      const max = intParam(query, `${library}_pack_max_id`, { min: -1 });
      body[library] = (await ctx.packs.released(library, ctx.now()))
        .filter((id) => id > max)
        .map((id) => ({ id, zip_url: `${base}/packs/${library}/${id}.zip` }));
    }
    return body;
  });

  // The archives themselves: plain files, no signature needed (another host could serve them).
  app.get('/packs/:library/:file', { config: { auth: 'none' } }, async (request, reply) => {
    const { library, file } = request.params as { library: string; file: string };
    // The name must be a number without leading zeros, as in the catalogue's own folder listing,
    // so "007.zip" is not found. The library is matched against the fixed list before archive uses
    // it as a folder name. An unreleased pack gives null there and ends in the same 404.
    const id = /^([1-9]\d{0,8})\.zip$/.exec(file)?.[1];
    const zip =
      id !== undefined && (PACK_LIBRARIES as readonly string[]).includes(library)
        ? await ctx.packs.archive(library as PackLibrary, Number(id), ctx.now())
        : null;
    // A real 404: a download must never store an error body as an archive.
    if (!zip) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // With no-cache a stored copy may be kept but must be checked with the server before it is
    // used again. Buffer.from copies the bytes, so the reply does not share memory with a made
    // pack that the catalogue keeps.
    return reply.type('application/zip').header('cache-control', 'no-cache').send(Buffer.from(zip));
  });
}
