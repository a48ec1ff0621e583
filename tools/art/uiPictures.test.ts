/*
 * Checks the picture set of uiPictures against the app's asset paths in both directions, composes
 * each picture without encoding it, and pins the clue counting used by the demonstration boards.
 * The set is built once and shared by the three tests of the first group, so a path drawn twice
 * throws there before any of them runs.
 */
import { describe, expect, it } from 'vitest';
import { MyAssets } from '../../src/my_assets';
import { clues } from './uiTeaching';
import { uiPictures } from './uiPictures';

describe('the images part', () => {
  const pictures = uiPictures();
  const table = new Set(MyAssets.paths());

  it('draws only pictures the app names, and none of the award, battle and surprise families', () => {
    for (const path of Object.keys(pictures)) {
      expect(table.has(path), path).toBe(true);
      expect(path, path).not.toMatch(
        /\/(lock_)?cup_|ic_medal_|ic_battle_|ic_match_random_avatar_|surprise|invite_share_|\.json$/,
      );
    }
  });

  it('draws every other picture of the table', () => {
    const others = [...table].filter(
      (p) =>
        /\.(png|webp)$/.test(p) &&
        !/\/(lock_)?cup_|ic_medal_|ic_battle_|surprise|suprise|invite_share_|guide[123]\.png|ic_puzzle_guide/.test(
          p,
        ),
    );
    expect(others.filter((p) => !pictures[p])).toEqual([]);
  });

  it('composes every picture at a positive size', () => {
    for (const [path, make] of Object.entries(pictures)) {
      const svg = make();
      expect(svg.w > 0 && svg.h > 0, path).toBe(true);
      expect(svg.toString(), path).toMatch(/^<svg [^>]*viewBox="0 0 /);
    }
  });
});

describe('demonstration clues', () => {
  // Neighbouring equal marks form one run, so x.aa.a gives 2 and 1, and a line without runs gives
  // a single 0.
  it.each([
    ['.a.a.', ['1', '1']],
    ['aaaaa', ['5']],
    ['.....', ['0']],
    ['##x#.', ['2', '1']],
    ['x.aa.a', ['2', '1']],
  ])('line %s has clue %j', (line, want) => {
    expect(clues([line])).toEqual([want]);
  });
});
