/*
 * Checks the lookup of an activity by an id from outside, and the fallback of its colours, against
 * packs written to a test platform. Each test opens its own test bed, writes the packs it needs
 * and then calls the functions under test; the bed is closed after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { gameRepo } from '../../repository/GameRepository';
import { writeFolder } from '../../repository/testing/libraryTesting';
import type { TestPlatform } from '../../testing/testPlatform';
import { activityColors, findLocalActivity } from './activityLookup';
import { closeActivityTestBed, openActivityTestBed, writeActivity } from './testing/activityFixture';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await openActivityTestBed(new Date('2026-12-20T12:00:00Z'));
});
afterEach(closeActivityTestBed);

describe('an activity named by a push message', () => {
  it('is read from the device by a checked id, and nothing else is', async () => {
    await writeActivity(platform, 2, [1]);
    // A folder whose config claims to be another pack.
    const dir = await gameRepo.getPuzzleDir(PuzzleLib.activity);
    // The folder is named 5 but its config says 2, so asking for 5 finds a config whose id differs
    // and must give null.
    await writeFolder(platform, `${dir}5`, {
      'config.json': JSON.stringify({ id: 2, locales: { zh: {}, en: {} }, postcard_puzzles: [] }),
    });
    // Pairs of input and expected id. Strings with spaces, letters or a path fail the digits-only
    // pattern; 2.5 and 2 ** 60 are no safe integers; 0 and -2 lie below the lowest id.
    const cases: [unknown, number | null][] = [
      [2, 2],
      ['2', 2],
      [' 2', null],
      ['2abc', null],
      ['../2', null],
      ['0x2', null],
      [2.5, null],
      [0, null],
      [-2, null],
      [2 ** 60, null],
      [null, null],
      [{ id: 2 }, null],
      [3, null], // not on the device
      [5, null], // names another pack
    ];
    for (const [input, id] of cases)
      expect((await findLocalActivity(input))?.id ?? null, JSON.stringify(input)).toBe(id);
  });
});

describe('activity colours', () => {
  it('fall back for texts that are absent or no colour', async () => {
    const config = await writeActivity(platform, 2, [1], {
      name_color: '#FF8800',
      action_color: 'red;background:url(x)',
      action_button_color: null,
    });
    // Six hex digits gain a full alpha byte, while the other two entries keep their fallbacks.
    expect(activityColors(config, { name: 1, action: 2, actionButton: 3 })).toEqual({
      name: 0xffff8800,
      action: 2,
      actionButton: 3,
    });
  });
});
