/*
 * Exercises the object-URL cache end to end: pictures are written to the test platform's files,
 * asked for by path, and the blob URLs that come back are compared or fetched. The cache is module
 * state that outlives a test, so it is emptied before and after each one. Revocation runs in a
 * promise callback after an entry is dropped, which is why tests that watch it poll with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import {
  fileImageUrl,
  forgetFileImageUrls,
  readyFileImageUrl,
  resetFileImageUrlsForTests,
} from './fileImageUrl';

let platform: TestPlatform;

beforeEach(() => {
  platform = createTestPlatform();
  resetFileImageUrlsForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetFileImageUrlsForTests();
});

const blobAt = async (url: string) => {
  // A `blob:` URL can be fetched like any other, and its content type is the type the Blob was
  // made with.
  const res = await fetch(url);
  return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
};

describe('object URLs of pack pictures', () => {
  it('makes one URL per file, typed by its extension', async () => {
    await platform.files.writeFile('/docs/puzzles/activity/3/cover.webp', new Uint8Array([1, 2, 3]));
    const url = await fileImageUrl('/docs/puzzles/activity/3/cover.webp');
    expect(await fileImageUrl('/docs/puzzles/activity/3/cover.webp')).toBe(url);
    expect(await blobAt(url)).toEqual({ type: 'image/webp', bytes: new Uint8Array([1, 2, 3]) });
  });

  it('gives a new URL for a folder whose files were replaced, and releases the old one', async () => {
    // The spy only watches: the real function still runs and releases the blob.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await platform.files.writeFile('/docs/puzzles/theme/2/cover.webp', 'old');
    const old = await fileImageUrl('/docs/puzzles/theme/2/cover.webp');
    await platform.files.writeFile('/docs/puzzles/theme/2/cover.webp', 'new');
    // Writing the file does not touch the cache, so without this call the old URL would be
    // answered again. The trailing slash makes the argument a folder prefix.
    forgetFileImageUrls('/docs/puzzles/theme/2/');
    const fresh = await fileImageUrl('/docs/puzzles/theme/2/cover.webp');
    expect(fresh).not.toBe(old);
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith(old));
    expect(new TextDecoder().decode((await blobAt(fresh)).bytes)).toBe('new');
  });

  it('answers a URL at once only while one is made and held', async () => {
    const path = '/docs/puzzles/activity/3/cover.webp';
    await platform.files.writeFile(path, 'x');
    const made = fileImageUrl(path);
    // The read is still pending here, and the ready URL is recorded only once it has finished.
    expect(readyFileImageUrl(path)).toBeNull();
    const url = await made;
    expect(readyFileImageUrl(path)).toBe(url);
    forgetFileImageUrls('/docs/puzzles/activity/3/');
    expect(readyFileImageUrl(path)).toBeNull();
    await expect(fileImageUrl('/docs/missing.png')).rejects.toThrow();
    expect(readyFileImageUrl('/docs/missing.png')).toBeNull();
  });

  it('fails for a missing file and tries again on the next call', async () => {
    await expect(fileImageUrl('/docs/puzzles/theme/9/cover.webp')).rejects.toThrow(/No such file/);
    await platform.files.writeFile('/docs/puzzles/theme/9/cover.webp', 'x');
    expect(await fileImageUrl('/docs/puzzles/theme/9/cover.webp')).toMatch(/^blob:/);
  });

  it('keeps at most 256 URLs, releasing the least recently used', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    for (let i = 0; i <= 256; i++) await platform.files.writeFile(`/docs/p/${i}.png`, 'x');
    const first = await fileImageUrl('/docs/p/0.png');
    const second = await fileImageUrl('/docs/p/1.png');
    for (let i = 2; i < 256; i++) await fileImageUrl(`/docs/p/${i}.png`);
    // Files 0 to 255 fill the cache exactly. Asking for 0 again moves it to the recent end, so
    // file 256, the 257th entry, pushes out 1 instead.
    await fileImageUrl('/docs/p/0.png');
    await fileImageUrl('/docs/p/256.png');
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledTimes(1));
    expect(revoke).toHaveBeenCalledWith(second);
    expect(revoke).not.toHaveBeenCalledWith(first);
  });
});
