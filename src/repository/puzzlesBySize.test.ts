/*
 * Checks the puzzles of a size, the random pick among unsolved ones and the pack count, with a
 * records test bed opened anew before each test. Pack configs come from an in-memory source that
 * counts its reads, so caching shows up as a read count. Solved puzzles go in through the real
 * `insertPuzzleRecord` and come back through the query under test. Size lists live in the shared
 * `LevelCache`, so a test is valid only if no list of its size is left from an earlier one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicPuzzleInfo } from '../models/BasicPuzzleInfo';
import { LevelPuzzleConfig } from '../models/LevelPuzzleConfig';
import { Locales } from '../models/Locales';
import { Puzzle } from '../models/Puzzle';
import { PuzzleLib } from '../models/types/PuzzleLib';
import type { TestPlatform } from '../testing/testPlatform';
import * as records from './playRecords';
import {
  getAllSpecificSizePuzzleInfos,
  getRandomSpecificSizePuzzleInfo,
  getSpecificLibConfigAmount,
  type LibraryConfigSource,
} from './puzzlesBySize';
import { closeRecordsTestBed, openRecordsTestBed, solve } from './testing/records';

let platform: TestPlatform;
beforeEach(async () => {
  platform = (await openRecordsTestBed()).platform;
});
afterEach(() => vi.restoreAllMocks());
afterAll(closeRecordsTestBed);

/**
 * Puzzle ids are positions counted from 1, so the fourth pair of pack 1 is expected as "1/4".
 */
const pack = (id: number, sides: [number, number][]) =>
  new LevelPuzzleConfig({
    id,
    locales: new Locales(null, null),
    puzzles: sides.map(([w, h], i) => new Puzzle(i + 1, w, h, 1)),
  });

/**
 * The library check runs inside the async read, so a wrong library rejects the call under test.
 */
function source(configs: LevelPuzzleConfig[]): LibraryConfigSource & { reads: number } {
  const s = {
    reads: 0,
    getAllSpecificLibPuzzleConfigs: async (lib: PuzzleLib) => {
      expect(lib).toBe(PuzzleLib.level_difficulty);
      s.reads++;
      return configs;
    },
  };
  // The same object is returned, not a copy, so a test sees `reads` grow after each call.
  return s;
}

const ids = (infos: readonly BasicPuzzleInfo[] | null) =>
  infos?.map((i) => `${i.packId}/${i.puzzle?.id}`) ?? null;

describe('the puzzles of a size', () => {
  // The 10 × 15 puzzle matches 10 in width alone and must stay out of the list.
  const configs = [
    pack(1, [
      [10, 10],
      [10, 15],
      [5, 5],
      [10, 10],
    ]),
    pack(2, [
      [15, 15],
      [10, 10],
    ]),
  ];

  it('are the square puzzles of that side, in pack order and then config order, built once', async () => {
    const s = source(configs);
    expect(ids(await getAllSpecificSizePuzzleInfos(10, s))).toEqual(['1/1', '1/4', '2/2']);
    // This source has no packs, so a second read would give an empty list; the full one can only
    // come from the cache.
    expect(ids(await getAllSpecificSizePuzzleInfos(10, source([])))).toEqual(['1/1', '1/4', '2/2']);
    expect(s.reads).toBe(1);
    expect((await getAllSpecificSizePuzzleInfos(10, s))[0]?.puzzleSize).toBe(10);
  });

  it('a size without puzzles is not cached and is looked up again', async () => {
    const s = source(configs);
    expect(await getAllSpecificSizePuzzleInfos(20, s)).toEqual([]);
    expect(await getAllSpecificSizePuzzleInfos(20, s)).toEqual([]);
    // The cache answers only with a non-empty list, so both calls reach the source.
    expect(s.reads).toBe(2);
  });

  it('a failed read fails the call and caches nothing', async () => {
    const failing = {
      getAllSpecificLibPuzzleConfigs: () => Promise.reject(new Error('config.json does not decode')),
    };
    await expect(getAllSpecificSizePuzzleInfos(10, failing)).rejects.toThrow('does not decode');
    // The rejection comes before anything is cached, so the same size is then built from the
    // working source.
    expect(ids(await getAllSpecificSizePuzzleInfos(10, source(configs)))).toEqual(['1/1', '1/4', '2/2']);
  });
});

describe('a random unsolved puzzle', () => {
  const info = (packId: number, puzzleId: number) =>
    new BasicPuzzleInfo(packId, new Puzzle(puzzleId, 10, 10, 1), null, 10);
  // Both puzzles have id 3, so only the pack id tells them apart.
  const list = [info(1, 3), info(2, 3)];

  // With two candidates the index is floor(0 × 2) = 0 and floor(0.999 × 2) = 1, the two ends of
  // the list.
  it.each([
    [0, '1/3'],
    [0.999, '2/3'],
  ])('with nothing solved, any element may be chosen (random %f)', async (r, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(ids([(await getRandomSpecificSizePuzzleInfo(list)) as BasicPuzzleInfo])).toEqual([expected]);
  });

  it('a solved difficulty puzzle is not chosen; the same ids of another library do not count', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await records.insertPuzzleRecord(solve('level_difficulty', 1, 3));
    // If this `level` record counted, no candidate would be left and the result would be null
    // instead of 2/3.
    await records.insertPuzzleRecord(solve('level', 2, 3));
    expect(ids([(await getRandomSpecificSizePuzzleInfo(list)) as BasicPuzzleInfo])).toEqual(['2/3']);
  });

  it.each([
    ['every puzzle of the list is solved', list, true],
    ['the list is empty and nothing is solved', [], false],
    ['the list is empty', [], true],
  ])('none when %s', async (_, given, solved) => {
    if (solved)
      for (const i of list)
        await records.insertPuzzleRecord(solve('level_difficulty', i.packId, i.puzzle?.id ?? 0));
    expect(await getRandomSpecificSizePuzzleInfo(given)).toBeNull();
  });
});

describe('the pack count of a library', () => {
  it('counts the level packs for both the level and the difficulty library', async () => {
    // Packs are counted by their folders, so an empty config is enough here.
    for (const id of [1, 2, 3, 4])
      await platform.files.writeFile(`/docs/puzzles/level/${id}/config.json`, '{}');
    expect([
      await getSpecificLibConfigAmount(PuzzleLib.level),
      await getSpecificLibConfigAmount(PuzzleLib.level_difficulty),
    ]).toEqual([4, 4]);
  });

  it('is 0 without a library folder', async () => {
    expect(await getSpecificLibConfigAmount(PuzzleLib.theme)).toBe(0);
  });
});
