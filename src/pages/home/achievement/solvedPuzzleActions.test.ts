/*
 * Follows a tap on a solved puzzle through its detail dialog to the game page, and checks how a
 * saved game becomes the progress shown. Each test gets a fresh platform, navigator and bloc, so
 * the route stack starts anew. The dialog cases push onto that navigator, pop with an answer and
 * then read the top route and its arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Navigator } from '../../../common/navigator/Navigator';
import { AchieveItem } from '../../../models/AchieveItem';
import { Game } from '../../../models/Game';
import { LevelPuzzleConfig } from '../../../models/LevelPuzzleConfig';
import { Locales } from '../../../models/Locales';
import { Puzzle } from '../../../models/Puzzle';
import { PuzzleProgress } from '../../../models/PuzzleProgress';
import { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { Progress } from '../../../models/types/Progress';
import { PuzzleDetailSource } from '../../../models/types/PuzzleDetailSource';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { createTestPlatform, type TestPlatform } from '../../../testing/testPlatform';
import { AppRouter } from '../../../utils/AppRouter';
import { GamePageArguments, LevelDetailDialogArguments } from '../../../utils/routeArguments';
import { line } from '../../game/controller/testing/boards';
import { AchieveBloc } from './bloc/AchieveBloc';
import { getPuzzleProgress, showPuzzleDetailDialog } from './solvedPuzzleActions';
import { preloadRoutePages } from '../../../testing/routePages';

let platform: TestPlatform;
let navigator: Navigator;
let bloc: AchieveBloc;

preloadRoutePages('/level-detail-dialog', '/game-page');

beforeEach(() => {
  platform = createTestPlatform();
  navigator = new AppRouter({ production: true }).createNavigator({ clock: platform.clock });
  bloc = new AchieveBloc({ add: async () => {} });
});
afterEach(async () => {
  await bloc.close();
});

const puzzle = new Puzzle(4, 10, 10, 2);
const config = new LevelPuzzleConfig({ id: 3, locales: new Locales(null, null), puzzles: [] });
/**
 * `lib` goes only into the solve record, while the item itself stays in the level library. A
 * 'level_difficulty' case therefore passes only if the game opens by the record's library.
 */
const item = (lib: string) =>
  new AchieveItem(
    PuzzleDetailSource.achieve_level,
    '',
    PuzzleLib.level,
    3,
    puzzle,
    new PuzzleSolveRecords(lib, 3, 4, 80, 3, 1_767_000_000),
    'Fox',
    config,
  );

/**
 * The counts are given, not taken from the board: all 100 cells are '#', yet `savedGame(12, 40)`
 * must read as 12 of 40.
 */
function savedGame(filled: number, total: number): PuzzleProgress {
  const game = new Game(
    10,
    10,
    total,
    Array.from({ length: 10 }, () => line('#'.repeat(10))),
    filled,
  );
  // Set before the row is made, because `getPuzzleProgress` reads this count from the game the row
  // gives back.
  game.correctFillBlockCount = filled;
  return PuzzleProgress.ofGame('level', 3, 4, game);
}

describe('getPuzzleProgress', () => {
  it.each([
    ['no saved game', null, new Progress(0, 0)],
    ['a saved game', savedGame(12, 40), new Progress(12, 40)],
    ['a saved game that cannot be read', new PuzzleProgress('level', 3, 4, '{"width":'), new Progress(0, 0)],
  ])('%s', (_name, row, expected) => {
    expect(getPuzzleProgress(row)).toEqual(expected);
  });
});

describe('showPuzzleDetailDialog', () => {
  /** Opens the detail, answers it, and names what is on top then with the game's restart flag. */
  async function answer(lib: string, result: string | undefined, row: PuzzleProgress | null) {
    // Not awaited yet: the promise settles only after the dialog is popped, so waiting here would
    // hang.
    const done = showPuzzleDetailDialog(navigator, bloc, item(lib), row);
    const dialog = navigator.routes.at(-1)!;
    expect(dialog.settings.name).toBe('/level-detail-dialog');
    const shown = dialog.settings.arguments as LevelDetailDialogArguments;
    navigator.pop(result);
    // The game page is opened without being awaited, so this settles while that page is still on
    // top.
    await done;
    const top = navigator.routes.at(-1)!;
    const info = (top.settings.arguments as GamePageArguments | undefined)?.puzzleInfo;
    return { progress: shown.progress, top: top.settings.name, lib: info?.puzzleLib, restart: info?.restart };
  }

  // `startPuzzle` turns an absent restart flag into null, so "continue" expects null. After
  // "close" no game page exists to read from, hence undefined.
  it.each([
    ['restart', 'level', 'restart', { top: '/game-page', lib: PuzzleLib.level, restart: true }],
    ['continue', 'level', 'continue', { top: '/game-page', lib: PuzzleLib.level, restart: null }],
    [
      'continue a size puzzle',
      'level_difficulty',
      'continue',
      { top: '/game-page', lib: PuzzleLib.level_difficulty, restart: null },
    ],
    ['close', 'level', undefined, { top: '/', lib: undefined, restart: undefined }],
  ])('%s', async (_name, lib, result, expected) => {
    const seen = await answer(lib, result, savedGame(5, 40));
    expect(seen).toMatchObject(expected);
    expect(seen.progress).toEqual(new Progress(5, 40));
  });
});
