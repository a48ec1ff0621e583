/*
 * Drives game blocs through loading, restarting and closing, and checks the board, the tool state,
 * the logs and the events that result. Each test first puts a picture or a saved game into the
 * fixture's records under a key of library, pack and puzzle id, then sends a load event, so the
 * records must be filled before that event. The driver turns the emitted states into short texts
 * such as loaded, which the tests compare. The game manager and Application are shared module
 * state, while the fixture is built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { ENV } from '../../../../common/enums';
import { captureLogs } from '../../../../common/logger';
import { BattleInfo } from '../../../../models/BattleInfo';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import {
  GamePuzzleActivityQuitEvent,
  GamePuzzleChallengeQuitEvent,
  GamePuzzleLevelQuitEvent,
  GamePuzzleThemeQuitEvent,
} from '../../../../utils/busEvents';
import { eventBus } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { GameManager, gameManager } from '../../controller/GameManager';
import { BLUE, RED } from '../../controller/testing/boards';
import { GameLoadEvent, GameTapEvent } from './gameEvents';
import { drive, pictureGame, puzzleInfo, settle, setUpGameTest, type GameTest } from './testing/gameFixture';

/**
 * A hash marks a picture cell. COLOURS gives the colours of the same cells by row and column and
 * may stop short, because the cells beyond it are not part of the picture.
 */
const PICTURE = ['##.', '.#.', '...'];
const COLOURS = ['rb', ' b'];

let t: GameTest;
beforeEach(async () => {
  t = await setUpGameTest();
});
// The bomb cases change Application.env, which would otherwise carry over into later tests.
afterEach(() => {
  Application.resetForTests();
});

/**
 * A battle has neither a puzzle nor a pack, so its picture is looked up as battle/0/0 and loading
 * never asks the records for a default life count.
 */
function battleInfo(): PuzzleInfo {
  const battle = new BattleInfo(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==',
  );
  return new PuzzleInfo({ puzzleLib: PuzzleLib.battle, battleInfo: battle });
}

describe('loading a board', () => {
  // Adjacent cells of different colours form separate runs: the first row, red then blue, reads 1
  // 1 and not 2. The selected colour is the first entry of the open colours, which is blue here
  // although the first picture cell is red.
  it('builds a fresh board: block tool with the first open colour, clues, lives and the clue-bar width', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    t.records.picture(info, PICTURE, COLOURS);
    t.records.lives = 5;
    const bloc = t.bloc(info);
    const d = drive(bloc);
    expect(await d.run(new GameLoadEvent(info))).toEqual(['loaded']);
    expect(bloc.game?.width).toBe(3);
    expect(gameManager.fillMode).toBe(FillMode.BLOCK);
    expect(gameManager.selectedColor).toBe(BLUE);
    expect(bloc.rowGameIndicator.map((c) => c.map((r) => r.text()).join(' '))).toEqual(['1 1', '1', '0']);
    // For a puzzle outside battles this number comes from the records, which were set to 5 above.
    expect(bloc.defaultLifeCount).toBe(5);
    expect(GameManager.edgeOffset).toBe(60);
    expect(t.analytics).toContain('start:1');
  });

  // The expected colour also picks the setup, since RED stands for the classic case. There the
  // filled cells leave no open colour, so the selection falls back to the first fill colour.
  // Without picture cells both lists are empty and the selection is null.
  it.each([
    ['an old save without open colours', ['##.', '.#.', '...'], ['rb', ' b'], BLUE],
    ['a classic board that looks solved', ['##.', '.#.', '...'], ['rr', ' r'], RED],
    ['a picture without picture cells', ['...', '...', '...'], [], null],
  ])('loads %s: open colours recomputed from the clues', async (_, roles, colours, expected) => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const saved = pictureGame(roles, colours);
    // With the list emptied, the open colours checked at the end can only come from the clues
    // built during loading.
    saved.unFillColors = [];
    if (expected === RED) {
      saved.gameMode = GameMode.CLASSICS;
      for (const row of saved.pixelPoints)
        for (const cell of row) if (cell.isBlock) cell.fillBlock(cell.color);
    }
    t.records.progress.set('level/1/1', PuzzleProgress.ofGame('level', 1, 1, saved));
    const bloc = t.bloc(info);
    const d = drive(bloc);
    expect(await d.run(new GameLoadEvent(info))).toEqual(['loaded']);
    expect(gameManager.selectedColor).toBe(expected);
    // Only the first case has unfilled picture cells, so it alone regains open colours. The
    // solved-looking classic board stays at none and still loads normally.
    expect(bloc.game?.unFillColors).toEqual(expected === BLUE ? [BLUE, RED] : []);
  });

  it('resumes a saved board exactly, in the mode it was saved in', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    t.records.picture(info, PICTURE, COLOURS);
    const first = t.bloc(info);
    await first.add(new GameLoadEvent(info));
    first.startGameTimer();
    await first.add(new GameTapEvent(0, 0));
    await first.add(new GameTapEvent(2, 2));
    t.platform.clock.advance(3000);
    await settle();
    // Closing finishes the last save, so the text taken next is what the second game has to read
    // back.
    await first.close();
    const before = JSON.stringify(first.game?.toJson());
    const second = t.bloc(info);
    await second.add(new GameLoadEvent(info));
    expect(JSON.stringify(second.game?.toJson())).toBe(before);
    // Three seconds on the clock count as 4, one more than the time elapsed since the timer
    // started.
    expect(second.game?.solveSeconds).toBe(4);
    // Undo steps are not restored with the board.
    expect(second.canUndo).toBe(false);
  });

  it('turns a saved standard board into a classic one when classic is preferred, and plays it by the classic rules', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    t.records.progress.set('level/1/1', PuzzleProgress.ofGame('level', 1, 1, pictureGame(PICTURE, COLOURS)));
    // The preference has to be set before the load, which is where the saved standard mode gives
    // way to it.
    gameManager.patchGamePreferences({ gameMode: GameMode.CLASSICS });
    const bloc = t.bloc(info);
    const d = drive(bloc);
    await d.run(new GameLoadEvent(info));
    expect(bloc.game?.gameMode).toBe(GameMode.CLASSICS);
    // An empty cell filled in classic mode is not pointed out and costs no life.
    expect(await d.run(new GameTapEvent(2, 2))).toEqual(['option canUndo=true', 'sprite 2_2=#0000ff']);
    expect(bloc.game?.lifeCount).toBe(3);
  });

  it('restarts the same puzzle: marked restarted, undo emptied, fresh board, low-lives hint allowed again', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    t.records.picture(info, PICTURE, COLOURS);
    const bloc = t.bloc(info);
    const d = drive(bloc);
    await d.run(new GameLoadEvent(info), new GameTapEvent(0, 0));
    // Set by hand, so that the check at the end proves the restart clears it.
    bloc.board.hasShowFillHp = true;
    expect(bloc.canUndo).toBe(true);
    bloc.restartGame();
    // The restart queues its own load event, so the driver is run without events just to wait for
    // it and collect its states.
    expect(await d.run()).toEqual(['loaded']);
    expect(bloc.puzzleInfo?.restart).toBe(true);
    expect(bloc.puzzleInfo?.puzzle).toEqual(info.puzzle);
    expect(bloc.canUndo).toBe(false);
    expect(bloc.board.pixelPoints[0]![0]!.fillState).toBe(0);
    expect(bloc.board.hasShowFillHp).toBe(false);
  });

  // The pending heart is worth one battle: the first load raises both life counts from 3 to 4 and
  // resets the reward to 0, so the second load is back at 3.
  it('starts a battle with 4 lives when the extra heart is pending, and consumes it', async () => {
    const info = battleInfo();
    t.records.pictures.set('battle/0/0', () => pictureGame(PICTURE));
    t.records.addOneHeart = 1;
    const bloc = t.bloc(info);
    await bloc.add(new GameLoadEvent(info));
    expect([bloc.game?.lifeCount, bloc.defaultLifeCount, t.records.addOneHeart]).toEqual([4, 4, 0]);
    const next = t.bloc(info);
    await next.add(new GameLoadEvent(info));
    expect([next.game?.lifeCount, next.defaultLifeCount]).toEqual([3, 3]);
  });

  // The columns are library, board width, remote value, free-bomb switch, environment and expected
  // result. Remote config counts only from width 10 up, so width 5 with remote 1 shows nothing.
  // The switch is consulted when remote config did not show the tool, and neither production nor a
  // battle lets it through.
  it.each([
    ['a 5-wide level puzzle', PuzzleLib.level, 5, 1, false, ENV.DEV, false],
    ['a 10-wide level puzzle, remote 1', PuzzleLib.level, 10, 1, false, ENV.DEV, true],
    ['a 10-wide level puzzle, remote 0', PuzzleLib.level, 10, 0, false, ENV.DEV, false],
    ['a 5-wide puzzle with the free-bomb switch', PuzzleLib.level, 5, 0, true, ENV.DEV, true],
    ['the free-bomb switch in production', PuzzleLib.level, 5, 0, true, ENV.PRODUCTION, false],
    ['the free-bomb switch in a battle', PuzzleLib.battle, 10, 1, true, ENV.DEV, false],
  ])('bomb tool for %s', async (_, lib, width, remote, flag, env, shown) => {
    Application.env = env;
    t.remote.superBomb = remote;
    KVHelper.putBool('pref_test_bomb_free', flag);
    // The width that decides is that of the loaded board, so the picture is built to size even for
    // a battle, whose info carries no dimensions.
    const roles = Array.from({ length: 5 }, () => '#'.repeat(width));
    const info = lib === PuzzleLib.battle ? battleInfo() : puzzleInfo(lib, { width, height: 5 });
    t.records.pictures.set(lib === PuzzleLib.battle ? 'battle/0/0' : 'level/1/1', () => pictureGame(roles));
    const bloc = t.bloc(info);
    await bloc.add(new GameLoadEvent(info));
    expect(bloc.isShowBomb).toBe(shown);
  });

  it('logs a battle without its picture, and a failed read as a load error', async () => {
    const info = battleInfo();
    t.records.pictures.set('battle/0/0', () => pictureGame(PICTURE));
    // The line describing the puzzle is logged at debug level, so a higher capture level would
    // miss it.
    const logs = captureLogs('debug');
    try {
      const bloc = t.bloc(info);
      const d = drive(bloc);
      await d.run(new GameLoadEvent(info));
      // The same bloc loads a second time with the read failing. The error becomes a state and a
      // log line, and the load event itself does not throw.
      t.records.fail.add('loadGame');
      expect(await d.run(new GameLoadEvent(info))).toEqual(['load error']);
    } finally {
      logs.restore();
    }
    const text = logs.lines.map((l) => l.message).join('\n');
    expect(text).toContain('GameBloc load game: false  PuzzleInfo(battle');
    // These are the first letters of the battle's picture text, so finding them would mean the
    // picture had leaked into the log.
    expect(text).not.toContain('iVBOR');
    expect(logs.lines.some((l) => l.level === 'error' && l.message === 'mapGameLoadedToState')).toBe(true);
  });
});

describe('closing', () => {
  // Both level libraries share one quit event, as do both activity libraries, and surprise fires
  // none.
  it.each([
    [PuzzleLib.level, GamePuzzleLevelQuitEvent],
    [PuzzleLib.level_difficulty, GamePuzzleLevelQuitEvent],
    [PuzzleLib.theme, GamePuzzleThemeQuitEvent],
    [PuzzleLib.challenge, GamePuzzleChallengeQuitEvent],
    [PuzzleLib.activity, GamePuzzleActivityQuitEvent],
    [PuzzleLib.comeback_activity, GamePuzzleActivityQuitEvent],
    [PuzzleLib.surprise, null],
  ])('a %s game saves and fires its quit event', async (lib, quit) => {
    const info = puzzleInfo(lib, { width: 3, height: 3, packId: 4 });
    // Indexing the enum by its value gives the library's name, for example theme/4/1 for pack 4
    // and puzzle 1.
    t.records.pictures.set(`${PuzzleLib[lib]}/4/1`, () => pictureGame(PICTURE));
    const fired: object[] = [];
    // Subscribed without an event type, so the exact comparison below also shows that no other
    // event was fired on the way.
    eventBus.on((e) => void fired.push(e));
    const bloc = t.bloc(info);
    await bloc.add(new GameLoadEvent(info));
    await bloc.add(new GameTapEvent(0, 0));
    await bloc.close();
    await settle();
    expect(t.records.saved(info)?.pixelPoints[0]![0]!.isFillBlock).toBe(true);
    expect(fired.map((e) => e.constructor)).toEqual(quit === null ? [] : [quit]);
    expect(bloc.isClosed).toBe(true);
  });

  it('still fires the quit event and closes when the last save fails, and logs the failure', async () => {
    const info = puzzleInfo(PuzzleLib.theme, { width: 3, height: 3 });
    t.records.pictures.set('theme/1/1', () => pictureGame(PICTURE));
    const fired: object[] = [];
    eventBus.on(GamePuzzleThemeQuitEvent, (e) => void fired.push(e));
    const bloc = t.bloc(info);
    await bloc.add(new GameLoadEvent(info));
    // Set after the load so that only writing fails. The tap then leaves a change that closing has
    // to try to save.
    t.records.fail.add('insertPuzzleProgress');
    await bloc.add(new GameTapEvent(0, 0));
    // Capturing starts after the tap, so the failure asserted below was logged while the game
    // closed.
    const logs = captureLogs('error');
    try {
      await bloc.close();
    } finally {
      logs.restore();
    }
    await settle();
    expect(fired).toEqual([new GamePuzzleThemeQuitEvent(1)]);
    expect(bloc.isClosed).toBe(true);
    expect(logs.lines.some((l) => l.message.includes('saving the progress failed'))).toBe(true);
  });
});
