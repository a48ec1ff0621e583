// The web pages and pictures the app's links lead to: the invitation page and the picture share
// page (each a small page that opens the app, the invitation with the inviter's id), and the shared
// pictures of the packs at the addresses the app sets as avatars, /static[/color]/piccodes/<code>.webp.

import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { unzipSync } from 'fflate';
import type { ServerContext } from '../context';
import { PACK_LIBRARIES } from '../packs';

/** Where a shared picture lies: an entry of a pack archive. */
interface PictureEntry {
  readonly archive: string;
  readonly entry: string;
}

/** The picture code of the app's picture addresses: MD5 of the named values that are there, as a query. */
export function pictureCode(values: [name: string, value: string | number][]): string {
  const text = values.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The pictures an archive entry of a library's pack shares, by code. */
function entryCode(library: string, packId: number, entry: string): string | null {
  const pack: [string, string | number][] = [
    ['pack_type', library],
    ['pack_id', packId],
  ];
  const finished = /^([1-9]\d{0,5})_complete\.png$/.exec(entry);
  if (finished) return pictureCode([...pack, ['img_type', 'puzzle'], ['puzzle_id', Number(finished[1])]]);
  const postcard = /^postcard_([1-9]\d{0,3})\.webp$/.exec(entry);
  if (postcard) return pictureCode([...pack, ['img_type', 'postcard'], ['postcard_id', Number(postcard[1])]]);
  if (entry === 'cover.webp') return pictureCode([...pack, ['img_type', 'cover']]);
  return null;
}

/** The shared pictures of the pack folder, indexed by code on first use. */
class SharedPictures {
  private index: Promise<Map<string, PictureEntry>> | null = null;

  constructor(private readonly packsDir: () => string) {}

  async picture(code: string): Promise<{ bytes: Uint8Array; type: string } | null> {
    const at = (await (this.index ??= this.build())).get(code);
    if (!at) return null;
    const files = unzipSync(new Uint8Array(await readFile(at.archive)), {
      filter: (f) => f.name === at.entry,
    });
    const bytes = files[at.entry];
    if (!bytes) return null;
    return { bytes, type: at.entry.endsWith('.png') ? 'image/png' : 'image/webp' };
  }

  private async build(): Promise<Map<string, PictureEntry>> {
    const index = new Map<string, PictureEntry>();
    for (const library of PACK_LIBRARIES) {
      const folder = join(this.packsDir(), library);
      const names = await readdir(folder).catch(() => [] as string[]);
      for (const name of names) {
        const id = /^([1-9]\d{0,8})\.zip$/.exec(name)?.[1];
        if (id === undefined) continue;
        const archive = join(folder, name);
        // Only the entries' names are read here.
        unzipSync(new Uint8Array(await readFile(archive)), {
          filter: (f) => {
            const code = entryCode(library, Number(id), f.name);
            if (code !== null) index.set(code, { archive, entry: f.name });
            return false;
          },
        });
      }
    }
    return index;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/** A small page: a title, a line, an optional picture and the link that opens the app. */
function page(reply: FastifyReply, { title, line, picture, open }: PageParts): FastifyReply {
  const img = picture ? `<img src="${escapeHtml(picture)}" alt="" width="200" height="200">` : '';
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #f6f7fb; color: #1d1d1f; text-align: center; }
main { padding: 48px 24px; }
img { display: block; margin: 24px auto; border-radius: 16px; image-rendering: pixelated; background: #fff; }
a { display: inline-block; margin-top: 24px; padding: 12px 40px; border-radius: 24px; background: #2d84ed; color: #fff; text-decoration: none; font-size: 18px; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(line)}</p>
${img}
<a href="${escapeHtml(open)}">打开游戏</a>
</main>
</body>
</html>
`;
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}

interface PageParts {
  title: string;
  line: string;
  picture?: string;
  open: string;
}

const query = (request: { query: unknown }, key: string): string | null => {
  const value = (request.query as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : null;
};

export function registerWebPages(app: FastifyInstance, ctx: ServerContext): void {
  const pictures = new SharedPictures(() => ctx.settings.packsDir);
  const appUrl = () => ctx.settings.appUrl.replace(/\/+$/, '');

  // The invitation: the app opened with the inviter's id, which binds the invitation once.
  app.get('/web/color/invite', { config: { auth: 'none' } }, async (request, reply) => {
    const from = query(request, 'from_uid');
    const open = new URL(`${appUrl()}/`);
    if (from !== null && /^[1-9]\d{0,15}$/.test(from)) open.searchParams.set('from_uid', from);
    return page(reply, {
      title: '塔沃彩色拼图',
      line: '你的好友邀请你一起来玩数字涂色游戏',
      open: open.toString(),
    });
  });

  // A shared picture, with the way to the app.
  app.get('/web/color/pic', { config: { auth: 'none' } }, async (request, reply) => {
    const code = query(request, 'pic_code');
    const known = code !== null && /^[0-9a-f]{32}$/.test(code) && (await pictures.picture(code)) !== null;
    return page(reply, {
      title: '塔沃彩色拼图',
      line: known ? '好友完成了这幅作品' : '这幅作品找不到了',
      ...(known ? { picture: `/static/color/piccodes/${code}.webp` } : {}),
      open: `${appUrl()}/`,
    });
  });

  // The shared pictures, in both editions' folders.
  for (const prefix of ['/static/color/piccodes', '/static/piccodes']) {
    app.get(`${prefix}/:file`, { config: { auth: 'none' } }, async (request, reply) => {
      const file = (request.params as { file: string }).file;
      const code = /^([0-9a-f]{32})\.webp$/.exec(file)?.[1];
      const picture = code === undefined ? null : await pictures.picture(code);
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return reply
        .type(picture.type)
        .header('cache-control', 'public, max-age=86400')
        .send(Buffer.from(picture.bytes));
    });
  }
}
