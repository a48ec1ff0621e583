/*
 * Runs the size and surprise queries through `gameRepo`, with the pack configs read from files
 * written to the test platform instead of a hand-made source. Each test starts with a new records
 * test bed, reset pack storage and replaced library services, and the services are reset after it.
 * Records inserted through the repository then decide which puzzles count as solved.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PuzzleLib } from '../models/types/PuzzleLib';
import type { TestPlatform } from '../testing/testPlatform';
import { gameRepo } from './GameRepository';
import { replaceLibraryServices, resetLibraryServicesForTests } from './libraryServices';
import { resetPackStorageForTests } from './packStorage';
import { levelConfigText } from './testing/libraryTesting';
import { closeRecordsTestBed, openRecordsTestBed, solve } from './testing/records';

let platform: TestPlatform;
beforeEach(async () => {
  platform = (await openRecordsTestBed()).platform;
  resetPackStorageForTests();
  replaceLibraryServices({ isRemoveAds: () => false });
});
afterEach(resetLibraryServicesForTests);
afterAll(closeRecordsTestBed);

describe('the repository reads the packs on the device for', () => {
  it('the puzzles of a size, from every level pack config', async () => {
    // Each number is the side of one square puzzle and its position gives the id, so sides 10, 5,
    // 10 yield 1/1 and 1/3 for size 10.
    await platform.files.writeFile('/docs/puzzles/level/1/config.json', levelConfigText(1, [10, 5, 10]));
    await platform.files.writeFile('/docs/puzzles/level/2/config.json', levelConfigText(2, [15, 10]));
    const infos = await gameRepo.getAllSpecificSizePuzzleInfos(10);
    expect(infos.map((i) => `${i.packId}/${i.puzzle?.id}`)).toEqual(['1/1', '1/3', '2/2']);
    await gameRepo.insertPuzzleRecord(solve('level_difficulty', 1, 1));
    await gameRepo.insertPuzzleRecord(solve('level_difficulty', 1, 3));
    // With 1/1 and 1/3 solved only 2/2 is left, so the result is certain without fixing
    // `Math.random`.
    expect((await gameRepo.getRandomSpecificSizePuzzleInfo(infos))?.packId).toBe(2);
    expect(await gameRepo.getSpecificLibConfigAmount(PuzzleLib.level_difficulty)).toBe(2);
  });

  it('the surprise days, with their configs and pictures', async () => {
    // 1 January 2021 is day 10, so pack 9 is yesterday's and pack 11 is still ahead.
    platform.clock.setNow(new Date(2021, 0, 1, 12));
    const config = {
      id: 9,
      locales: { zh: { name: '惊喜' }, en: { name: 'Surprise' } },
      puzzles: [1, 2, 3, 4].map((id) => ({ id, width: 5, height: 5, difficulty: 1 })),
      need_watch_video_to_unlock: [],
    };
    await platform.files.writeFile('/docs/puzzles/surprise/9/config.json', JSON.stringify(config));
    // No cover is written: its path is passed on as given, while the background's appears only if
    // the file exists.
    await platform.files.writeFile('/docs/puzzles/surprise/9/background.webp', 'x');
    // A bare folder would be listed as a pack, so it is the day limit that keeps 11 out.
    await platform.files.mkdir('/docs/puzzles/surprise/11');
    await gameRepo.insertPuzzleRecord(solve('surprise', 9, 3));
    const ids = await gameRepo.loadSurprisePackId();
    expect(ids).toEqual([9]);
    const [day] = await gameRepo.loadSurpriseDaily(ids ?? []);
    expect([
      day?.puzzleConfig.id,
      [...(day?.puzzleSolveRecordMap.keys() ?? [])],
      day?.coverFile,
      day?.backgroundFile,
    ]).toEqual([9, [3], '/docs/puzzles/surprise/9/cover.webp', '/docs/puzzles/surprise/9/background.webp']);
    expect(day?.dateTime).toEqual(gameRepo.getSurpriseDateTime(9));
  });
});
