/*
 * Checks when a game's progress reaches the records and that what is written equals the board in
 * play. Tests load a game, change it through events or directly, wait for the saves and compare
 * the stored progress with the bloc's board. Some replace the after-paint hook, hold writes open
 * or make them fail, to control the moment a write starts or ends. The app lifecycle is shared, so
 * a test that pauses it also resumes it before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { appLifecycle } from '../../../../common/base/appLifecycle';
import { captureLogs } from '../../../../common/logger';
import type { Game } from '../../../../models/Game';
import { BattleInfo } from '../../../../models/BattleInfo';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import {
  GameArchiveEvent,
  GameConfigChangeEvent,
  GameFillModeEvent,
  GameLoadEvent,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GameTapEvent,
  GameTimerEvent,
} from './gameEvents';
import { gameManager } from '../../controller/GameManager';
import type { GameBloc } from './GameBloc';
import { drive, pictureGame, puzzleInfo, settle, setUpGameTest } from './testing/gameFixture';

afterEach(() => Application.resetForTests());

const PICTURE = ['##.', '.##', '...'];

/**
 * Builds a separate fixture per call, so one test can hold two independent games. The returned
 * game is already loaded, and anything put into the records afterwards cannot affect that load.
 */
async function game(info: PuzzleInfo, mode = GameMode.STANDARD) {
  const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0, gameMode: mode } });
  t.records.picture(info, PICTURE);
  if (info.isBattle) t.records.pictures.set('battle/0/0', () => pictureGame(PICTURE));
  const bloc = t.bloc(info);
  const d = drive(bloc);
  await d.run(new GameLoadEvent(info));
  return { t, bloc, d };
}

describe('saving progress', () => {
  it('writes the board after every change of cells or counters, exactly as the player sees it', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const { t, bloc, d } = await game(info, GameMode.CLASSICS);
    // Compares the whole serialized game, so a forgotten counter or mode shows up as well as a
    // wrong cell.
    const same = () =>
      expect(JSON.stringify(t.records.saved(info)?.toJson())).toBe(JSON.stringify(bloc.board.toJson()));
    // The board as loaded counts as saved, so loading alone writes nothing.
    expect(t.records.saved(info)).toBeNull();
    await d.run(new GameTapEvent(0, 0));
    same();
    // A wrong-looking fill, a classic hint that changes nothing and granted items are saved too.
    await d.run(new GameTapEvent(2, 2));
    same();
    // The hint lands on a cell that is already filled, so only the hint count changes, and that
    // alone must cause a save.
    await d.run(new GameFillModeEvent(FillMode.HINTS), new GameTapEvent(0, 0));
    expect(bloc.board.hintCount).toBe(2);
    same();
    await d.run(new GameConfigChangeEvent({ addHintCount: 1, addLifeCount: 2 }));
    // Hints go from 2 to 3 and lives from 3 to 5, since the classic fill of an empty cell cost no
    // life.
    expect([bloc.board.hintCount, bloc.board.lifeCount]).toEqual([3, 5]);
    same();
  });

  it('never writes a board that was not touched, nor a battle', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const { t, bloc, d } = await game(info);
    // Asking for a save is not enough: with nothing changed since loading, neither this event nor
    // closing writes.
    await d.run(new GameArchiveEvent());
    await bloc.close();
    expect(t.records.calls).not.toContain('insertPuzzleProgress');

    const battle = new PuzzleInfo({ puzzleLib: PuzzleLib.battle, battleInfo: new BattleInfo('AAAA') });
    const b = await game(battle);
    // Unlike the level game above, this board is changed before the save is requested, so it is
    // the battle itself that keeps it from being written.
    await b.d.run(new GameTapEvent(0, 0), new GameArchiveEvent());
    await b.bloc.close();
    expect(b.t.records.calls).not.toContain('insertPuzzleProgress');
  });

  // Puzzle 9 is saved while 5, a 5 by 5 board, and 7, a 10 by 10 board, are already stored. At
  // width 10 the save replaces 7 and leaves 5 alone; at width 5 all three remain.
  it.each([
    [
      'a sized difficulty puzzle removes the older sized one',
      10,
      ['level_difficulty/1/5', 'level_difficulty/1/9'],
    ],
    [
      'the 5 by 5 practice keeps the sized one',
      5,
      ['level_difficulty/1/5', 'level_difficulty/1/7', 'level_difficulty/1/9'],
    ],
  ])('%s', async (_, width, rows) => {
    // Both cases play the same small picture, so the size given in the puzzle info is the only
    // difference between them.
    const info = puzzleInfo(PuzzleLib.level_difficulty, { id: 9, width, height: width });
    const { t, d } = await game(info);
    // The older rows are added after loading, so the tap's save is what decides which of them
    // stay.
    t.records.progress.set(
      'level_difficulty/1/5',
      PuzzleProgress.ofGame(
        'level_difficulty',
        1,
        5,
        pictureGame(['#####', '.....', '.....', '.....', '.....']),
      ),
    );
    t.records.progress.set(
      'level_difficulty/1/7',
      PuzzleProgress.ofGame('level_difficulty', 1, 7, pictureGame(Array(10).fill('#........#'))),
    );
    await d.run(new GameTapEvent(0, 0));
    // Sorted because a Map lists its keys in insertion order, which is not what is being tested.
    expect([...t.records.progress.keys()].sort()).toEqual(rows);
  });
});

/** A loaded 3 x 3 game whose work after the frame waits in `afterFrame` until a test runs it. */
async function gameWithFrames() {
  const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
  const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
  t.records.picture(info, PICTURE);
  const afterFrame: (() => void)[] = [];
  // Replaced before the bloc is made and loaded, so that jobs from the load are caught too.
  Object.assign(t.services, { afterPaint: (job: () => void) => afterFrame.push(job) });
  const bloc = t.bloc(info);
  const d = drive(bloc);
  await d.run(new GameLoadEvent(info));
  // Runs and removes what loading queued, so tests count jobs from zero. The splice empties the
  // list first, so a job queued by one of these waits for the next round.
  afterFrame.splice(0).forEach((job) => job());
  return { info, t, bloc, d, afterFrame };
}

describe('saving every change, wherever it is made', () => {
  // Each row holds the change, a reader for the stored game and the value it must return. The
  // changes bypass the event queue, so the save has to come from watching the board and not from
  // an event handler.
  it.each<[string, (bloc: GameBloc) => void, (saved: Game) => unknown, unknown]>([
    [
      'the switch to classic mode from the settings page',
      (b) => b.changeGameMode(),
      (g) => g.gameMode,
      GameMode.CLASSICS,
    ],
    [
      'a cell changed outside any handler',
      (b) => b.board.pixelPoints[2]![2]!.fillFork(),
      (g) => g.pixelPoints[2]![2]!.fillState,
      2,
    ],
  ])('%s is saved without waiting for the next move', async (_, change, read, expected) => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const { t, bloc, d } = await game(info);
    await d.run(new GameTapEvent(0, 0));
    change(bloc);
    // Without events the driver only waits for work already under way.
    await d.run();
    const saved = t.records.saved(info);
    expect(saved && read(saved)).toBe(expected);
    expect(saved?.toJsonText()).toBe(bloc.board.toJsonText());
  });

  // Three triggers can start the waiting write: the frame job, the page being hidden and the game
  // closing. Whichever comes first must leave nothing for the others to write again.
  it.each<[string, (bloc: GameBloc, frame: () => void) => unknown]>([
    ['its frame is handed over', (_, frame) => frame()],
    ['the page goes to the background first', () => appLifecycle.change('paused')],
    ['the game closes first', (bloc) => bloc.close()],
  ])('a move is written once the frame showing it is painted, or at once when %s', async (_, then) => {
    const { info, t, bloc, d, afterFrame } = await gameWithFrames();
    const writes = () => t.records.calls.filter((c) => c === 'insertPuzzleProgress').length;
    // Each move followed by the save the board's view asks for after it.
    await d.run(
      new GameTapEvent(0, 0),
      new GameArchiveEvent(),
      new GameTapEvent(0, 1),
      new GameArchiveEvent(),
    );
    // Two moves and two save requests share a single queued job, and nothing has been written
    // before the frame.
    expect([writes(), afterFrame.length]).toEqual([0, 1]);
    await then(bloc, () => afterFrame.splice(0).forEach((job) => job()));
    await bloc.whenSaved();
    // Runs a job left over when hiding or closing came first. It must find the board already
    // saved, hence the single write expected below.
    afterFrame.splice(0).forEach((job) => job());
    await bloc.whenSaved();
    expect(writes()).toBe(1);
    expect(t.records.saved(info)?.toJsonText()).toBe(bloc.board.toJsonText());
    // Needed by the background case, because the lifecycle state outlives the test.
    appLifecycle.change('resumed');
    // In the closing case this is a second close, so closing twice has to be harmless.
    await bloc.close();
  });

  it("queues no save after a drag's moves or the clock's tick, only after the fill that ends the drag", async () => {
    const { info, t, bloc, d, afterFrame } = await gameWithFrames();
    const side = gameManager.getGamePanelSize().width / 3;
    // The centre of a cell in the top row: the panel is three columns wide, so column 1 lies at
    // 1.5 cell widths across and 0.5 down.
    const at = (column: number) => ({ dx: (column + 0.5) * side, dy: 0.5 * side });
    await d.run(
      new GameOnPanStartEvent(at(0), at(0)),
      new GameOnPanUpdateEvent(at(1), at(1)),
      new GameOnPanUpdateEvent(at(2), at(2)),
      new GameTimerEvent(),
    );
    // The drag has not filled anything yet and the tick changes only the time, so neither is worth
    // a write.
    expect(afterFrame).toHaveLength(0);
    await d.run(new GameOnPanEndEvent());
    expect(afterFrame).toHaveLength(1);
    afterFrame.splice(0).forEach((job) => job());
    await bloc.whenSaved();
    expect(t.records.saved(info)?.toJsonText()).toBe(bloc.board.toJsonText());
    await bloc.close();
  });

  it('keeps one write in flight; the moves made meanwhile are written once, by the next write', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const { t, bloc, d } = await game(info, GameMode.CLASSICS);
    let release = (): void => undefined;
    // The promise runs its callback at once, so release is already the real resolver when this
    // statement ends.
    t.records.holdWrites = new Promise<void>((r) => (release = r));
    const writes = () => t.records.calls.filter((c) => c === 'insertPuzzleProgress').length;
    await d.run(new GameTapEvent(0, 0), new GameTapEvent(0, 1), new GameTapEvent(2, 2));
    // The call is recorded when the write starts, so the held one counts. The other two taps must
    // not start a second write beside it.
    expect(writes()).toBe(1);
    t.records.holdWrites = null;
    release();
    await bloc.whenSaved();
    await d.run();
    // The second write carries both later taps together, and the close below finds nothing left to
    // save.
    expect(writes()).toBe(2);
    expect(t.records.saved(info)?.toJsonText()).toBe(bloc.board.toJsonText());
    await bloc.close();
    expect(writes()).toBe(2);
  });

  it('a failed write leaves the board unsaved, so the next write carries the lost move too', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const { t, bloc, d } = await game(info, GameMode.CLASSICS);
    t.records.fail.add('insertPuzzleProgress');
    const logs = captureLogs('error');
    // The first write fails here, and its error is captured so the expected failure stays out of
    // the test output.
    await d.run(new GameTapEvent(0, 0)).finally(logs.restore);
    t.records.fail.delete('insertPuzzleProgress');
    // Changing the tool fills no cell, so the tap found in the store can only be the one whose
    // write failed.
    await d.run(new GameFillModeEvent(FillMode.FORK));
    expect(t.records.saved(info)?.toJsonText()).toBe(bloc.board.toJsonText());
  });

  it('a full store: the player is told once, play goes on, and the board is written once a write lands', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const { t, bloc, d } = await game(info, GameMode.CLASSICS);
    t.records.fail.add('insertPuzzleProgress');
    const logs = captureLogs('error');
    try {
      // Several writes fail, these and the one made when the page is hidden, yet the player gets a
      // single notice.
      await d.run(new GameTapEvent(0, 0), new GameTapEvent(0, 1), new GameTapEvent(1, 1));
      appLifecycle.change('paused');
      await bloc.whenSaved();
      appLifecycle.change('resumed');
    } finally {
      logs.restore();
    }
    expect(t.notices).toEqual(['progress_not_saved']);
    expect(t.records.saved(info)).toBeNull();
    // Space was freed: hiding the page writes every move made meanwhile, with no new move.
    t.records.fail.delete('insertPuzzleProgress');
    appLifecycle.change('paused');
    await bloc.whenSaved();
    appLifecycle.change('resumed');
    expect(t.records.saved(info)?.toJsonText()).toBe(bloc.board.toJsonText());
    // A later failure after a landed write is told again.
    t.records.fail.add('insertPuzzleProgress');
    const again = captureLogs('error');
    await d.run(new GameTapEvent(2, 2)).finally(again.restore);
    // The write that landed in between makes the notice available again, so the new failure adds a
    // second one.
    expect(t.notices).toEqual(['progress_not_saved', 'progress_not_saved']);
    t.records.fail.delete('insertPuzzleProgress');
    // The last tap is still unsaved, and closing writes it now that the store accepts writes
    // again.
    await bloc.close();
    expect(t.records.saved(info)?.toJsonText()).toBe(bloc.board.toJsonText());
  });
});

describe('the clock at close and in the background', () => {
  // Time alone is written only for a game that already had saved progress. A new board nobody
  // touched leaves no record, however long it was open.
  it.each([
    ['resumed', 'closed', true, 31],
    ['new and untouched', 'closed', false, null],
    ['resumed', 'sent to the background', true, 31],
    ['new and untouched', 'sent to the background', false, null],
  ])('of a %s game without a move, %s', async (_, how, resumed, seconds) => {
    const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
    t.records.picture(info, PICTURE);
    // Stored progress is what makes the game count as resumed; otherwise it is built from the
    // picture.
    if (resumed)
      t.records.progress.set('level/1/1', PuzzleProgress.ofGame('level', 1, 1, pictureGame(PICTURE)));
    const bloc = t.bloc(info);
    await bloc.add(new GameLoadEvent(info));
    bloc.startGameTimer();
    // Thirty seconds are stored as 31, because the count runs one ahead of the elapsed time.
    t.platform.clock.advance(30_000);
    await settle();
    if (how === 'closed') {
      await bloc.close();
    } else {
      appLifecycle.change('paused');
      await bloc.whenSaved();
      appLifecycle.change('resumed');
    }
    // A game without a record gives undefined here, which is turned into the null used in the
    // table.
    expect(t.records.saved(info)?.solveSeconds ?? null).toBe(seconds);
    await bloc.close();
  });
});
