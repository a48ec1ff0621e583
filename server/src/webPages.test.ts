/*
 * Requests the invite page, the shared-picture page and the picture files from one server, built
 * before the first test and closed after the last; inject needs no listening port. The invite
 * cases compare the link in the returned HTML with the address expected for each query. The
 * picture cases share one code, computed by the server's own pictureCode, so the page and both
 * image addresses are asked for the same picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { pictureCode } from './routes/webPages';

let app: FastifyInstance;
beforeAll(async () => {
  app = (await buildServer({ appUrl: 'http://127.0.0.1:5999/' })).app;
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });
const openLink = (html: string) => /<a href="([^"]*)">打开游戏<\/a>/.exec(html)?.[1];
// Theme pack 1's first finished picture, as the app names it.
const snail = pictureCode([
  ['pack_type', 'theme'],
  ['pack_id', 1],
  ['img_type', 'puzzle'],
  ['puzzle_id', 1],
]);

describe('the pages the app links to', () => {
  // Only a from_uid made of digits is expected in the link, and um_from_appkey is dropped. The
  // second value decodes to 12"><script>, so the link falls back to the bare address.
  it.each([
    ['/web/color/invite?from_uid=1234&um_from_appkey=abc', 'http://127.0.0.1:5999/?from_uid=1234'],
    ['/web/color/invite?from_uid=12%22%3E%3Cscript%3E', 'http://127.0.0.1:5999/'],
    ['/web/color/invite', 'http://127.0.0.1:5999/'],
  ])('%s opens the app at %s', async (url, open) => {
    const res = await get(url);
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(openLink(res.body)).toBe(open);
    expect(res.body).not.toContain('<script');
  });

  it('shows a shared picture it has, and says so of one it has not', async () => {
    const known = await get(`/web/color/pic?pic_code=${snail}`);
    expect(known.body).toContain(`<img src="/static/color/piccodes/${snail}.webp"`);
    const unknown = await get(`/web/color/pic?pic_code=${'0'.repeat(32)}`);
    // An unknown code still answers 200: the page loads, just without an image.
    expect([unknown.statusCode, unknown.body.includes('<img')]).toEqual([200, false]);
  });

  it.each([
    [`/static/color/piccodes/${snail}.webp`, 200],
    [`/static/piccodes/${snail}.webp`, 200],
    [`/static/color/piccodes/${'0'.repeat(32)}.webp`, 404],
    ['/static/color/piccodes/..%2Fpacks.webp', 404],
  ])('serves the avatar picture %s: %i', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('image/png');
      // Byte 0 of a PNG signature is 0x89; bytes 1 to 3 spell the letters.
      expect([...res.rawPayload.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    }
  });
});
