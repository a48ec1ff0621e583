/*
 * Checks how a still picture is loaded and remembered, using files written to a test platform.
 * Successful loads must share one decoded result, while failed ones must reject, log the path and
 * leave the cache without an entry. The tests share one path and the cache belongs to the module,
 * so the reset after each test keeps a picture from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '../common/logger';
import { blankPng } from '../repository/testing/libraryTesting';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import {
  isSingleFrameImageCached,
  resetSingleFrameImagesForTests,
  SingleFrameFileImage,
  StateError,
} from './SingleFrameImage';

let platform: TestPlatform;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  platform = createTestPlatform();
  logs = captureLogs('error');
});
afterEach(() => {
  logs.restore();
  resetSingleFrameImagesForTests();
});

const COVER = '/docs/puzzles/theme/3/cover.webp';

describe('SingleFrameFileImage', () => {
  it('decodes a picture once; equal sources share it', async () => {
    await platform.files.writeFile(COVER, blankPng(6, 4));
    const read = vi.spyOn(platform.files, 'readFile');
    const first = await new SingleFrameFileImage(COVER).load();
    // The scale defaults to 1, so both sources have the key `1:` followed by the path, and the
    // second load returns the promise already cached.
    const again = await new SingleFrameFileImage(COVER, 1).load();
    expect([first.width, first.height, first.scale]).toEqual([6, 4, 1]);
    expect(again).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(first.url).toMatch(/^blob:/);
  });

  it('an empty file fails with a state error, leaves no entry and is tried again later', async () => {
    await platform.files.writeFile(COVER, new Uint8Array(0));
    const image = new SingleFrameFileImage(COVER);
    // Turns the rejection into a value, so its type, its message and the log can be compared
    // below.
    const failure = await image.load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe(`${COVER} is empty and cannot be loaded as an image.`);
    expect(isSingleFrameImageCached(image)).toBe(false);
    expect(logs.lines.map((l) => l.message)).toEqual([`${(failure as Error).message}\nPath: ${COVER}`]);

    await platform.files.writeFile(COVER, blankPng(2, 2));
    // The same source object is enough for the retry: its failed promise has left the cache, so
    // `load` reads the file again and finds the 2 by 2 picture.
    expect((await image.load()).width).toBe(2);
  });

  // A null in the second column means that the file is never written, so reading it is what fails;
  // the other row fails in decoding.
  it.each([
    ['a missing file', null],
    ['bytes that are no picture', new TextEncoder().encode('not a picture')],
  ])('%s fails, says which file, and leaves no entry', async (_name, bytes) => {
    if (bytes) await platform.files.writeFile(COVER, bytes);
    const image = new SingleFrameFileImage(COVER);
    await expect(image.load()).rejects.toThrow();
    expect(isSingleFrameImageCached(image)).toBe(false);
    // Only the end of the message is compared, because the text before the path depends on which
    // step failed.
    expect(logs.lines[0]?.message).toMatch(new RegExp(`\\nPath: ${COVER}$`));
  });
});
