/*
 * Runs the result page's table rules without rendering a screen, using rows of inputs with
 * expected outputs. For the comment, each row goes through `commentRow` and its answer straight
 * into `commentText`, so one expected string covers both the choice of row and the wording with
 * its percent. Colour, stars and rank are direct calls on plain values. The platform and the
 * application state are set up anew before each test, so the cases do not depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../common/Application';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { Puzzle } from '../../../models/Puzzle';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import { GameMode } from '../../../models/types/GameMode';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { createTestPlatform } from '../../../testing/testPlatform';
import { commentColor, commentRow, commentText, levelStar, rankText } from './resultTables';

// The `cases` table below is built while the tests are collected, before this hook first runs, so
// building its puzzles must not rely on the test platform.
beforeEach(() => {
  createTestPlatform();
  Application.resetForTests();
});

/**
 * The one width serves both sides, so the board is square; the default of 10 is what the percent
 * cases' times are worked out for.
 */
const puzzle = (lib: PuzzleLib, packId: number, id: number, width = 10) =>
  new PuzzleInfo({ puzzleLib: lib, packId, puzzle: new Puzzle(id, width, width, 1) });

describe('result comment', () => {
  // On a 10-wide board 143.2 s beats 20 % of players, 83 s 40 %, 38 s 80 %.
  const cases = [
    { name: 'level 1', info: puzzle(PuzzleLib.level, 1, 1), plays: 0, s: 500, text: '踏上解谜之旅' },
    { name: 'level 6', info: puzzle(PuzzleLib.level, 1, 6), plays: 0, s: 500, text: '你看，这并不难吧。' },
    {
      name: 'level 13',
      info: puzzle(PuzzleLib.level, 1, 13),
      plays: 0,
      s: 500,
      text: '真棒，快去尝试些高阶解迷技巧吧。',
    },
    // Level 101 is puzzle 1 of pack 2: the level number decides, not the puzzle id.
    {
      name: 'level 101',
      info: puzzle(PuzzleLib.level, 2, 1),
      plays: 0,
      s: 500,
      text: '你只超过了10.0%玩家，请再接再厉！',
    },
    {
      name: 'difficulty, play count 7',
      info: puzzle(PuzzleLib.level_difficulty, 1, 40),
      plays: 7,
      s: 500,
      text: '真棒，快去尝试些高阶解迷技巧吧。',
    },
    {
      name: 'a theme puzzle with id 1 always gets a percent',
      info: puzzle(PuzzleLib.theme, 1, 1),
      plays: 1,
      s: 143.5632,
      // 19.96 % prints as 20.0, in the first row, chosen on the unrounded value.
      text: '你只超过了20.0%玩家，请再接再厉！',
    },
    {
      name: 'exactly 20 %',
      info: puzzle(PuzzleLib.level, 1, 14),
      plays: 0,
      s: 143.2,
      text: '不错呦，你超过了20.0%的玩家，还能更快点吗？',
    },
    {
      name: '40 %',
      info: puzzle(PuzzleLib.level, 1, 14),
      plays: 0,
      s: 83,
      text: '真棒，你居然超过了40.0%的玩家！',
    },
    {
      name: '80 %',
      info: puzzle(PuzzleLib.level, 1, 14),
      plays: 0,
      s: 38,
      text: '令人震惊！你就是击败了80.0%玩家的头脑王者！',
    },
  ];
  it.each(cases)('$name', ({ info, plays, s, text }) => {
    expect(commentText(commentRow(info, s, plays), AppLocalizations.of())).toBe(text);
  });

  // Width 7 has no colour of its own and falls to the default, the same colour as 20.
  it('the bubble colour follows the width', () => {
    expect([5, 10, 15, 20, 7].map(commentColor)).toEqual([
      0xffa200ff, 0xff008aff, 0xff4e00ff, 0xffff8400, 0xffff8400,
    ]);
  });
});

describe('stars and rank', () => {
  // Classic mode gives three stars even with 0 lives; elsewhere 5 lives are capped at 3.
  it.each([
    { mode: GameMode.CLASSICS, lives: 0, stars: 3 },
    { mode: GameMode.STANDARD, lives: 5, stars: 3 },
    { mode: GameMode.STANDARD, lives: 2, stars: 2 },
    { mode: GameMode.STANDARD, lives: 1, stars: 1 },
    { mode: GameMode.STANDARD, lives: 0, stars: 0 },
  ])('$mode with $lives lives: $stars stars', ({ mode, lives, stars }) => {
    expect(levelStar({ gameMode: mode, lifeCount: lives })).toBe(stars);
  });

  // The stars are checked before the rank: rank 0 with 0 stars gives "--", but with 40 stars
  // "999+". That text marks a missing place and is no cap, so rank 1000 prints in full.
  it.each([
    [0, 0, '--'],
    [12, null, '--'],
    [0, 40, '999+'],
    [null, 40, '999+'],
    [1, 40, '1'],
    [1000, 40, '1000'],
  ])('rank %s with %s stars prints %s', (rank, star, text) => {
    expect(rankText({ rank, star })).toBe(text);
  });
});
