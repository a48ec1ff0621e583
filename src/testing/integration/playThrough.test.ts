// Real puzzles played end to end across the real modules, without a screen: start-up in its order,
// the first-run unpacking of the bundled packs, games of a level pack, a challenge month and classic
// mode through GameBloc with its own services, and the upload batch that follows.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '../../common/logger';
import { ChallengePuzzleConfig } from '../../models/ChallengePuzzleConfig';
import { CupRecord } from '../../models/CupRecord';
import { GamePreferences } from '../../models/GamePreferences';
import { PuzzleSolveRecords } from '../../models/PuzzleSolveRecords';
import { GameMode } from '../../models/types/GameMode';
import { Medal } from '../../models/types/Medal';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import {
  GameOverState,
  GameShowErrorState,
  GameShowResultState,
  GameSpriteActionErrorState,
} from '../../pages/game/bloc/game/gameStates';
import { DAILY_STAR_KEY } from '../../pages/game/bloc/game/solve';
import {
  gameManager,
  PREF_GAME_PREFERENCE,
  PREF_UNLOCK_MODULE,
} from '../../pages/game/controller/GameManager';
import { CHALLENGE_CUP_KEY, challengeStartDate, readChallengeCups } from '../../repository/challengeCups';
import { DBHelper } from '../../repository/DBHelper';
import { gameRepo } from '../../repository/GameRepository';
import { CUP_FIRST_OBTAIN_KEY, MEDAL_FIRST_OBTAIN_KEY, medalRepo } from '../../repository/MedalRepository';
import { PACK_ASSETS } from '../../repository/packDownloads';
import { puzzleDir } from '../../repository/packStorage';
import { recordsQueue } from '../../repository/recordsQueue';
import { SOLVE_MAX_ID_KEY } from '../../repository/uploadCursors';
import { userRepo } from '../../repository/UserRepository';
import { GamePuzzleLevelQuitEvent } from '../../utils/busEvents';
import { DailyUtils } from '../../utils/dailyUtils';
import { eventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import type { TestPlatform } from '../testPlatform';
import { restartApplication, startApplication, stopApplication } from './appStartUp';
import {
  cellsToFill,
  emptyCells,
  GamePage,
  puzzleOfPack,
  readSolution,
  type Solution,
  type SolutionCell,
} from './puzzlePlay';

/** The bundled challenge month is December 2026 (pack 72 counted from January 2021). */
const TODAY = new Date(2026, 11, 21, 10, 0, 0);
/**
 * Pack numbers count months with January 2021 as 1, so the six years from 2021 to 2026 give 6 x 12
 * = 72 for December 2026.
 */
const CHALLENGE_MONTH = 72;
/**
 * The solve records take their time in whole seconds, while getTime gives milliseconds.
 */
const TODAY_SECONDS = Math.floor(TODAY.getTime() / 1000);

/** The solve rows as the records hold them, without their times. */
async function solveRows(): Promise<string[]> {
  // Ordering by _id keeps the rows in the order they were inserted, so callers can take the newest
  // solve with slice(-1).
  const rows = await DBHelper.instance.db.query(
    'SELECT pack_type, pack_id, puzzle_id, solve_seconds, solve_stars FROM puzzle_solve_records ORDER BY _id',
  );
  return rows.map(
    (r) =>
      `${String(r['pack_type'])}/${String(r['pack_id'])}/${String(r['puzzle_id'])} ${String(r['solve_seconds'])}s ${String(r['solve_stars'])}*`,
  );
}

/**
 * Builds the same "type/pack/puzzle" text that the tests push to `played`, for example
 * "level/1/2", so that uploaded records and played games can be compared as plain strings.
 */
const solveKey = (r: PuzzleSolveRecords): string =>
  `${r.packType ?? ''}/${r.packId ?? ''}/${r.puzzleId ?? ''}`;

/**
 * Gives null both when no progress row exists and when the row yields no game, so a null result
 * says only that there is no board to resume.
 */
async function savedBoard(lib: PuzzleLib, packId: number, puzzleId: number) {
  return (await gameRepo.getPackPuzzleSolveProgress(lib, packId, { puzzleId }))[0]?.game() ?? null;
}

/** Each board cell's role agrees with its picture pixel: the board is built from the real picture. */
function expectBoardOf(page: GamePage, solution: Solution): void {
  const board = page.bloc.board;
  expect([board.width, board.height]).toEqual([solution.width, solution.height]);
  for (const cell of solution.cells) {
    // The optional chaining turns a missing row into undefined, which then fails the role
    // comparison with a readable message instead of throwing. Colours are compared for block cells
    // only.
    const shown = board.pixelPoints[cell.row]?.[cell.column];
    expect(shown?.a).toBe(cell.role);
    if (shown?.isBlock === true) expect(shown.color).toBe(cell.color);
  }
}

/** The completion state of every clue run, rows then columns. */
function clueStates(page: GamePage): number[][] {
  // Keeps one inner list per line, so two games compare equal only if each run has the same state
  // in the same row or column.
  return [...page.bloc.rowGameIndicator, ...page.bloc.columnGameIndicator].map((line) =>
    line.map((run) => run.state),
  );
}

/** Every solve made by the games below, in order. */
const played: string[] = [];

// The tests share one installation, one set of stored records and the `played` list, so they must
// run together and in this order. The classic test relies on levels 1 and 2 being solved, and the
// upload test expects the solves of all the earlier games.
describe('a player going through real puzzles', () => {
  let platform: TestPlatform;
  let packCount = 0;

  // The solve's optional steps and the medal checks only log their failures: none may be logged.
  let logs: ReturnType<typeof captureLogs>;
  beforeAll(async () => {
    // Capturing begins before start-up, so a warning logged while the services come up or the
    // packs unpack fails the first test through the afterEach check.
    logs = captureLogs('warning');
    const started = await startApplication(TODAY);
    platform = started.platform;
    const text = new TextDecoder().decode(await platform.loadAsset(PACK_ASSETS));
    // Counts the packs the asset list names: blank lines are skipped, and so is a line whose last
    // path segment contains a hyphen. A hyphen in an earlier folder does not exclude a line.
    packCount = text
      .split('\n')
      .filter((line) => line.trim() !== '' && !(line.split('/').pop() ?? '').includes('-')).length;
    // Unpacking must report one step per pack against a constant total: with 6 packs, [1, 6], [2,
    // 6] and so on up to [6, 6].
    expect(started.unpacking).toEqual(Array.from({ length: packCount }, (_, i) => [i + 1, packCount]));
    // What the home page does on a new install that plays level packs: the challenge waits for its level.
    expect(userRepo.isNewInstall()).toBe(true);
    KVHelper.putBool(PREF_UNLOCK_MODULE, true, { device: true });
  });

  // splice(0) empties the captured lines as it reads them, so each test answers only for what was
  // logged since the previous check.
  afterEach(() => {
    const failures = logs.lines
      .splice(0)
      .map((l) => `${l.level}: ${l.message}${l.error instanceof Error ? ` (${l.error.message})` : ''}`);
    expect(failures).toEqual([]);
  });

  afterAll(async () => {
    logs.restore();
    // stopApplication resets the singletons, so record work still in the queue has to finish
    // before it is called.
    await recordsQueue.idle();
    await stopApplication();
  });

  it('starts with the first-start preferences from the remote defaults and every bundled pack unpacked', async () => {
    // This lower bound gives the progress check in beforeAll its meaning: with an empty list, both
    // sides there would be empty and would match.
    expect(packCount).toBeGreaterThan(5);
    const stored = KVHelper.getString(PREF_GAME_PREFERENCE, { device: true });
    expect(stored).not.toBeNull();
    const prefs = GamePreferences.fromJson(JSON.parse(stored ?? 'null'));
    expect([prefs.gameMode, prefs.autoFill, prefs.difficultyMode]).toEqual([GameMode.STANDARD, 1, 1]);
    for (const [lib, pack] of [
      [PuzzleLib.level, 1],
      [PuzzleLib.level, 5],
      [PuzzleLib.challenge, CHALLENGE_MONTH],
      [PuzzleLib.theme, 1],
      [PuzzleLib.activity, 2],
    ] as const) {
      expect(await gameRepo.getPuzzleConfig(pack, lib), `${PuzzleLib[lib]} ${pack}`).not.toBeNull();
    }
    expect(await gameRepo.getLatestPack(PuzzleLib.level)).toBe(5);
  });

  it('plays level 1 to its end: result, solve record, no saved board, medals, and no cup', async () => {
    const info = await puzzleOfPack(PuzzleLib.level, 1, 1);
    const solution = await readSolution(PuzzleLib.level, 1, 1);
    const page = await GamePage.open(info);
    expectBoardOf(page, solution);
    expect(page.bloc.board.lifeCount).toBe(5);
    const cupsBefore = KVHelper.getStringList(CHALLENGE_CUP_KEY);

    const toFill = cellsToFill(solution);
    // Only three cells are filled, so the game stays open and there is a half-played board to
    // save. The full list is passed again further down, these three cells included.
    await page.fill(toFill.slice(0, 3), { colour: true });
    await page.saved();
    // A half-played board is saved as it stands.
    expect((await savedBoard(PuzzleLib.level, 1, 1))?.fillBlockCount).toBe(page.bloc.board.fillBlockCount);
    // A new board's clock starts at 1, so these 7 seconds make the 8 that is expected below and in
    // the solve record. The 5 seconds advanced after the solve must not turn it into 13.
    await platform.clock.advanceAsync(7_000);
    await page.fill(toFill, { colour: true });

    const over = page.statesOf(GameOverState);
    expect(over).toHaveLength(1);
    // toBe checks identity: the state must carry the very object the page was opened with, not an
    // equal copy.
    expect(over[0]?.puzzleInfo).toBe(info);
    const effects = platform.audio.calls.flatMap((c) => (c.kind === 'effect' ? [c.asset] : []));
    expect(effects[effects.length - 1]).toBe('assets/audio/game_end.mp3');
    // The clock stopped at the solve.
    await platform.clock.advanceAsync(5_000);
    expect(page.bloc.board.solveSeconds).toBe(8);
    expect(DailyUtils.hasReceivedDaily(DAILY_STAR_KEY)).toBe(true);
    await page.showResult();
    const result = page.statesOf(GameShowResultState);
    expect(result.map((s) => s.gameFile)).toEqual([`${puzzleDir(PuzzleLib.level)}1/1_complete.png`]);
    expect(page.statesOf(GameSpriteActionErrorState)).toEqual([]);

    // The solve's records go through this queue, so the rows, medals and saved board are read only
    // once it is idle.
    await recordsQueue.idle();
    played.push('level/1/1');
    expect(await solveRows()).toEqual(['level/1/1 8s 3*']);
    expect(await savedBoard(PuzzleLib.level, 1, 1)).toBeNull();
    // Racing (a 5 x 5 board within 10 s) and the first level medal.
    const racing = Medal.medalsRacing[0]!.id;
    const firstLevel = Medal.medalsLevel[0]!.id;
    const medals = await medalRepo.queryAllMedalObtainRecords();
    expect(medals.filter((m) => m.medalId === racing).map((m) => m.progress)).toEqual([1]);
    // Each level medal gets a record with progress 1 from this one solve, but only the first
    // counts as obtained: the first-obtain list below holds just the racing medal and the first
    // level medal, in that order.
    expect(
      medals.filter((m) => Medal.medalsLevel.some((l) => l.id === m.medalId)).map((m) => m.progress),
    ).toEqual(Medal.medalsLevel.map(() => 1));
    expect(KVHelper.getIntList(MEDAL_FIRST_OBTAIN_KEY)).toEqual([racing, firstLevel]);
    expect(KVHelper.getStringList(CHALLENGE_CUP_KEY)).toEqual(cupsBefore);
    expect(KVHelper.getIntList(CUP_FIRST_OBTAIN_KEY)).toEqual([]);
    await page.bloc.close();
  });

  it('resumes a closed game exactly where it was left after the application restarts, then finishes it', async () => {
    const info = await puzzleOfPack(PuzzleLib.level, 1, 2);
    const solution = await readSolution(PuzzleLib.level, 1, 2);
    const first = await GamePage.open(info);
    expectBoardOf(first, solution);
    const toFill = cellsToFill(solution);
    await first.fill(toFill.slice(0, 4), { colour: true });
    // A wrong block on an empty cell costs a life in standard mode and shows as a cross.
    const wrong = emptyCells(solution).find(
      (c) => first.bloc.board.pixelPoints[c.row]?.[c.column]?.isNotFill === true,
    )!;
    await first.tap(wrong.row, wrong.column);
    expect(first.statesOf(GameSpriteActionErrorState)).toHaveLength(1);
    await platform.clock.advanceAsync(3_000);
    const left = first.bloc.board;
    expect(left.lifeCount).toBe(4);
    // Taken as text now, because `left` is the live board and could still change while the game
    // closes.
    const leftJson = JSON.stringify(left.toJson());
    const leftClues = clueStates(first);
    const quits: unknown[] = [];
    // The listener must be in place before close, since the quit event comes from closing the
    // game.
    eventBus.on(GamePuzzleLevelQuitEvent, (e) => {
      quits.push(e);
    });
    await first.bloc.close();
    await first.settle();
    expect(quits).toHaveLength(1);

    const prefs = JSON.stringify(gameManager.gamePreferences?.toJson());
    // Passing the same platform keeps its storage and clock and skips the unpacking, while the
    // singletons are reset. Whatever matches afterwards must therefore have been read back from
    // storage.
    platform = await restartApplication(platform);
    expect(JSON.stringify(gameManager.gamePreferences?.toJson())).toBe(prefs);
    const second = await GamePage.open(await puzzleOfPack(PuzzleLib.level, 1, 2));
    const resumed = second.bloc.board;
    expect(JSON.stringify(resumed.toJson())).toBe(leftJson);
    expect(clueStates(second)).toEqual(leftClues);
    // The undo history belongs to the running game and does not come back with the saved board.
    expect(second.bloc.canUndo).toBe(false);
    // A new board's clock starts at 1 second.
    expect(resumed.solveSeconds).toBe(4);
    expect(resumed.pixelPoints[wrong.row]?.[wrong.column]?.isFillFork).toBe(true);

    await second.fill(toFill, { colour: true });
    expect(second.statesOf(GameOverState)).toHaveLength(1);
    await recordsQueue.idle();
    played.push('level/1/2');
    // The solve time continues from the saved board: 1 at the start plus the 3 seconds before the
    // restart gives 4. The lost life does not lower the stars.
    expect((await solveRows()).slice(-1)).toEqual(['level/1/2 4s 3*']);
    expect(await savedBoard(PuzzleLib.level, 1, 2)).toBeNull();
    await second.bloc.close();
  });

  it("finishes a month of the daily challenge with today's puzzle and wins the month's cup", async () => {
    const month = (await puzzleOfPack(PuzzleLib.challenge, CHALLENGE_MONTH, 1)).puzzleConfig;
    expect(month).toBeInstanceOf(ChallengePuzzleConfig);
    const days = (month as ChallengePuzzleConfig).puzzles.map((p) => p.id);
    expect(days).toHaveLength(31);
    // Every other day of the month was solved before.
    for (const day of days.filter((d) => d !== 21)) {
      // The numbers are 60 seconds and 3 stars, then the solve time, with neighbouring days 86,400
      // seconds apart. Day 20, for example, lands (22 - 20) = 2 days before TODAY.
      await gameRepo.insertPuzzleRecord(
        new PuzzleSolveRecords('challenge', CHALLENGE_MONTH, day, 60, 3, TODAY_SECONDS - (22 - day) * 86_400),
      );
      played.push(`challenge/${CHALLENGE_MONTH}/${day}`);
    }
    const collectorBefore = (await medalRepo.queryAllMedalObtainRecords()).filter((m) =>
      Medal.medalsCollector.some((c) => c.id === m.medalId),
    );
    // With 30 of the 31 days solved there is still no collector record, so those found later must
    // come from today's solve.
    expect(collectorBefore).toEqual([]);

    const info = await puzzleOfPack(PuzzleLib.challenge, CHALLENGE_MONTH, 21);
    // The puzzle's date is local midnight, so the expected value is rebuilt without TODAY's ten
    // o'clock.
    expect(info.getDate(challengeStartDate())).toEqual(
      new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate()),
    );
    const solution = await readSolution(PuzzleLib.challenge, CHALLENGE_MONTH, 21);
    const page = await GamePage.open(info);
    expectBoardOf(page, solution);
    expect(page.bloc.board.lifeCount).toBe(3);
    await page.fill(cellsToFill(solution), { colour: true });
    expect(page.statesOf(GameOverState)).toHaveLength(1);
    await recordsQueue.idle();
    played.push(`challenge/${CHALLENGE_MONTH}/21`);

    expect(readChallengeCups().map((c: CupRecord) => c.packId)).toEqual([CHALLENGE_MONTH]);
    expect(KVHelper.getIntList(CUP_FIRST_OBTAIN_KEY)).toEqual([CHALLENGE_MONTH]);
    const collector = (await medalRepo.queryAllMedalObtainRecords()).filter((m) =>
      Medal.medalsCollector.some((c) => c.id === m.medalId),
    );
    expect(collector.map((m) => m.progress)).toEqual(Medal.medalsCollector.map(() => 1));
    expect(await savedBoard(PuzzleLib.challenge, CHALLENGE_MONTH, 21)).toBeNull();
    await page.bloc.close();
  });

  it('plays classic mode: wrong fills cost no life, a full wrong board refuses more fills and shows the errors', async () => {
    // Levels 1 and 2 are solved: the challenge still waits for level 30.
    expect(await gameManager.getChallengeUnlockLevel()).toBe(30);
    // The preference must change before the page opens, because the new board takes its mode from
    // it. The last line of the test puts standard mode back.
    gameManager.patchGamePreferences({ gameMode: GameMode.CLASSICS });
    const info = await puzzleOfPack(PuzzleLib.level, 1, 31);
    const solution = await readSolution(PuzzleLib.level, 1, 31);
    const page = await GamePage.open(info);
    expectBoardOf(page, solution);
    const board = page.bloc.board;
    expect(board.gameMode).toBe(GameMode.CLASSICS);
    const lives = board.lifeCount;
    const cell = (c: SolutionCell) => board.pixelPoints[c.row]![c.column]!;
    // Reads only the states from index `from` on, so a count shown earlier is not taken for a new
    // one. Settling first lets pending states arrive.
    const errorsShown = async (from: number): Promise<number[]> => {
      await page.settle();
      return page.statesOf(GameShowErrorState, from).map((s) => s.errorCount);
    };

    const toFill = cellsToFill(solution);
    const [wrong, alsoWrong] = emptyCells(solution) as [SolutionCell, SolutionCell];
    const [secondLast, last] = toFill.slice(-2) as [SolutionCell, SolutionCell];
    await page.fill(toFill.slice(0, 1), { colour: true });
    await page.tap(wrong.row, wrong.column);
    await page.tap(alsoWrong.row, alsoWrong.column);
    expect([cell(wrong).isFillBlock, cell(alsoWrong).isFillBlock]).toEqual([true, true]);
    expect(board.lifeCount).toBe(lives);
    expect(page.statesOf(GameSpriteActionErrorState)).toEqual([]);

    // As many fills as picture cells, two of them wrong: the error count is shown.
    await page.fill(toFill.slice(0, -2), { colour: true });
    expect(await errorsShown(0)).toEqual([2]);
    // One more fill is refused and the count shown again.
    let from = page.states.length;
    await page.fill([secondLast], { colour: true });
    expect(cell(secondLast).isNotFill).toBe(true);
    expect(await errorsShown(from)).toEqual([2]);

    // A tap with the same colour takes a wrong block away, and the fill goes in.
    await page.block(cell(wrong).fillState);
    await page.tap(wrong.row, wrong.column);
    expect(cell(wrong).isNotFill).toBe(true);
    from = page.states.length;
    await page.fill([secondLast], { colour: true });
    // One wrong block is gone and one right fill has taken its place, so the board is full again
    // with a single error.
    expect(await errorsShown(from)).toEqual([1]);
    // Filled empty cells do not stop a solve: the last picture cell ends the game.
    await page.fill([last], { colour: true });
    expect(page.statesOf(GameOverState)).toHaveLength(1);
    expect(cell(alsoWrong).isFillBlock).toBe(true);
    expect(board.lifeCount).toBe(lives);
    await recordsQueue.idle();
    played.push('level/1/31');
    // The clock is not advanced in this test, so the time stays at its starting 1 second.
    expect((await solveRows()).slice(-1)).toEqual(['level/1/31 1s 3*']);
    expect(await savedBoard(PuzzleLib.level, 1, 31)).toBeNull();
    const classic = (await medalRepo.queryAllMedalObtainRecords()).filter((m) =>
      Medal.medalsClassic.some((c) => c.id === m.medalId),
    );
    expect(classic.map((m) => m.progress)).toEqual(Medal.medalsClassic.map(() => 1));
    expect(await gameManager.getChallengeUnlockLevel()).toBe(0);
    await page.bloc.close();
    gameManager.patchGamePreferences({ gameMode: GameMode.STANDARD });
  });

  it('uploads every solve once, and nothing again after the batch is marked', async () => {
    const batch = await gameRepo.queryPendingUploads();
    // Both lists are sorted because only the content matters, and the copies leave `played` in
    // order. It holds 34 solves: three levels and 31 challenge days.
    expect(batch.solves.map(solveKey).sort()).toEqual([...played].sort());
    expect(new Set(batch.solves.map(solveKey)).size).toBe(batch.solves.length);
    expect(batch.medals.length).toBeGreaterThan(0);
    expect(await gameRepo.markUploaded(batch)).toBe(true);
    // Marking stores the batch's highest solve id as the cursor, and the next query then finds no
    // solves left to send.
    expect(KVHelper.getInt(SOLVE_MAX_ID_KEY)).toBe(batch.solveMaxId);
    const next = await gameRepo.queryPendingUploads();
    expect(next.solves).toEqual([]);
    expect(next.isEmpty).toBe(true);
  });
});
