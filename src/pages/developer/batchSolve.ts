// The developer's batch solve: puzzles of a library solved one after another, each written as a
// real solve writes it (solve record and stars, the daily rank-badge flag, the finished practice,
// postcards, medals, surprise records) with the same bus events, so every screen refreshes as
// after real play. One run at a time.

import { logger } from '../../common/logger';
import { ActivityPuzzleConfig } from '../../models/ActivityPuzzleConfig';
import type { BasePuzzleConfig } from '../../models/BasePuzzleConfig';
import type { Game } from '../../models/Game';
import type { Puzzle } from '../../models/Puzzle';
import { PuzzleConfig } from '../../models/PuzzleConfig';
import { PuzzleInfo } from '../../models/PuzzleInfo';
import { PuzzleSolveRecords } from '../../models/PuzzleSolveRecords';
import { SurpriseObtainRecord } from '../../models/SurpriseObtainRecord';
import { SurprisePuzzleConfig } from '../../models/SurprisePuzzleConfig';
import { GameMode } from '../../models/types/GameMode';
import { PuzzleLib, PuzzleLibExtension } from '../../models/types/PuzzleLib';
import { Application } from '../../common/Application';
import { gameRepo } from '../../repository/GameRepository';
import { medalRepo } from '../../repository/MedalRepository';
import { logEvent, logTransEvent } from '../../statistic/analytics';
import { TransEvent } from '../../statistic/TransEvent';
import { RefreshRankBadge } from '../../utils/busEvents';
import { DailyUtils } from '../../utils/dailyUtils';
import { eventBus } from '../../utils/eventBus';
import { TimeUtils } from '../../utils/timeUtils';
import { gameManager } from '../game/controller/GameManager';
import { FillState } from '../../models/PixelPoint';
import { gameBlocServices } from '../game/bloc/game/gameBlocServices';
import { checkActivityPostcard, checkBasicPractice, DAILY_STAR_KEY } from '../game/bloc/game/solve';
import { fireQuitEvent } from '../game/bloc/game/load';

/** The puzzles of a pack the tool solves, in order; none for libraries it does not solve. */
export function puzzlesOf(lib: PuzzleLib, config: BasePuzzleConfig): Puzzle[] {
  switch (lib) {
    case PuzzleLib.level:
    case PuzzleLib.level_difficulty:
    case PuzzleLib.theme:
    case PuzzleLib.challenge:
      return config instanceof PuzzleConfig ? [...config.puzzles] : [];
    case PuzzleLib.activity:
      return config instanceof ActivityPuzzleConfig ? config.postcardPuzzles.flat() : [];
    case PuzzleLib.surprise:
      return config instanceof SurprisePuzzleConfig ? [...config.puzzles] : [];
    case PuzzleLib.comeback_activity:
    case PuzzleLib.battle:
      return [];
  }
}

/** The pack's puzzle count as the pack table shows it ("null" for libraries without one). */
export function getPackPuzzlesCount(lib: PuzzleLib, config: BasePuzzleConfig): string {
  if (lib === PuzzleLib.comeback_activity || lib === PuzzleLib.battle) return 'null';
  return String(puzzlesOf(lib, config).length);
}

/** The count field: a whole number, or null. */
export function parseCount(text: string): number | null {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** Every unsolved cell is given its solution: picture cells filled (with their colour in colour), the rest crossed. */
export function fillBoard(game: Game): void {
  for (const row of game.pixelPoints) {
    for (const cell of row) {
      if (cell.isSolve) continue;
      if (cell.isBlock) cell.fillBlock(Application.isNormalMode ? null : cell.color);
      else cell.fillFork();
    }
  }
}

/** Filled cells (a block or a colour) and those of them that are solved. */
export function computeFillBlockCount(game: Game): void {
  let filled = 0;
  let correct = 0;
  for (const row of game.pixelPoints) {
    for (const cell of row) {
      if (cell.fillState !== FillState.BLOCK && cell.fillState <= FillState.DEDUCTION) continue;
      filled++;
      if (cell.isSolve) correct++;
    }
  }
  game.fillBlockCount = filled;
  game.correctFillBlockCount = correct;
}

/** Classic games always earn 3 stars; standard ones their lives left, 0 to 3. */
export function getLevelStar(game: Game): number {
  if (game.gameMode === GameMode.CLASSICS) return 3;
  return Math.min(3, Math.max(0, game.lifeCount));
}

/** The bookkeeping of one solved puzzle, in the order a real solve does it. */
export async function unlockSinglePuzzle(info: PuzzleInfo, game: Game): Promise<void> {
  const lib = info.puzzleLib;
  const packId = info.packId ?? 0;
  const puzzleId = info.puzzle?.id ?? 0;
  await gameRepo.deletePuzzleProgress(lib, packId, puzzleId);
  const stars = getLevelStar(game);
  if (!DailyUtils.hasReceivedDaily(DAILY_STAR_KEY)) {
    const latest = (await gameRepo.getPuzzleSolveRecords(lib, packId, { puzzleId }))[0];
    if (latest === undefined || stars > (latest.solveStars ?? 0)) {
      DailyUtils.setReceivedDaily(DAILY_STAR_KEY);
      eventBus.fire(new RefreshRankBadge());
    }
  }
  game.solveSeconds = 1;
  const libName = PuzzleLibExtension.value(lib);
  const record = new PuzzleSolveRecords(libName, packId, puzzleId, 1, stars, TimeUtils.secondsTimeStamp());
  if (lib === PuzzleLib.level) {
    const earlier = await gameRepo.getPuzzleSolveRecords(PuzzleLib.level, packId, { puzzleId });
    if (earlier.length === 0)
      logTransEvent(TransEvent.level_achieved, { contentType: String(info.levelCount) });
  }
  await gameRepo.insertPuzzleRecord(record);
  checkBasicPractice(info);
  logEvent('solve_puzzle', {
    parameters: { content_type: libName, puzzle_size: `${game.width} x ${game.height}` },
  });
  const postcard =
    lib === PuzzleLib.activity ? await checkActivityPostcard(info, lib, gameBlocServices()) : null;
  if (!(gameManager.gamePreferences?.difficultyMode === 0 && lib === PuzzleLib.level_difficulty)) {
    medalRepo
      .checkGameMetal(game, info, postcard)
      .catch((e: unknown) => logger.e('batch solve: the medal checks failed', e));
  }
  const config = info.puzzleConfig;
  if (lib === PuzzleLib.surprise && config instanceof SurprisePuzzleConfig) {
    const id = config.id ?? packId;
    const solved = await gameRepo.getPuzzleSolveRecords(PuzzleLib.surprise, id);
    if (solved.length === config.puzzles.length)
      await gameRepo.insertSurpriseRecord(new SurpriseObtainRecord(id, TimeUtils.secondsTimeStamp()));
  }
  logger.d(`batch solve: ${libName} ${packId}/${puzzleId}`);
}

export type RunResult =
  | { readonly kind: 'done'; readonly solved: number }
  | { readonly kind: 'busy' }
  | { readonly kind: 'no-library' }
  | { readonly kind: 'bad-count' }
  | { readonly kind: 'stopped'; readonly solved: number }
  | { readonly kind: 'failed'; readonly solved: number; readonly error: unknown };

/** The tool's state: the chosen library, its packs, the counters and the one run under way. */
export class BatchSolver {
  lib: PuzzleLib | null = null;
  configs: BasePuzzleConfig[] | null = null;
  done = 0;
  total = 0;
  private running = false;
  private closed = false;

  constructor(
    private readonly changed: () => void,
    private readonly toast: (text: string) => void,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async chooseLibrary(lib: PuzzleLib): Promise<void> {
    this.lib = lib;
    this.configs = null;
    this.changed();
    const configs = await gameRepo.getAllSpecificLibPuzzleConfigs(lib);
    if (this.lib !== lib) return;
    this.configs = configs;
    this.changed();
    this.toast(`当前选中题库 ${PuzzleLibExtension.text(lib)}`);
  }

  /** Solves the first `countText` puzzles (-1: all) of the chosen library; never two runs at once. */
  async unlockTargetPuzzles(countText: string): Promise<RunResult> {
    if (this.running) return { kind: 'busy' };
    const lib = this.lib;
    if (lib === null) return { kind: 'no-library' };
    this.running = true;
    this.changed();
    try {
      return await this.run(lib, countText);
    } finally {
      this.running = false;
      this.changed();
    }
  }

  /** The dialog closed: a run ends after the puzzle in hand. */
  close(): void {
    this.closed = true;
  }

  private async run(lib: PuzzleLib, countText: string): Promise<RunResult> {
    this.done = 0;
    if (this.configs === null || this.configs.length === 0)
      this.configs = await gameRepo.getAllSpecificLibPuzzleConfigs(lib);
    const count = parseCount(countText);
    if (count === null) return { kind: 'bad-count' };
    const targets = this.configs.flatMap((config) =>
      puzzlesOf(lib, config).map(
        (puzzle) =>
          new PuzzleInfo({ puzzleLib: lib, packId: config.id, puzzle, puzzleConfig: config, restart: false }),
      ),
    );
    const total = count === -1 ? targets.length : count;
    if (count < -1 || total > targets.length) return { kind: 'bad-count' };
    this.total = total;
    this.changed();
    const kept = targets.slice(0, total);
    this.toast(
      `当前题库${PuzzleLibExtension.text(lib)} 题目总数量为${targets.length}\n需要解锁的题目数量为${kept.length}`,
    );
    for (const info of kept) {
      if (this.closed) return { kind: 'stopped', solved: this.done };
      try {
        const game = await gameRepo.loadGame(info);
        fillBoard(game);
        computeFillBlockCount(game);
        await unlockSinglePuzzle(info, game);
      } catch (error) {
        logger.e(`batch solve stopped at ${PuzzleLib[lib]} ${info.packId}/${info.puzzle?.id}`, error);
        return { kind: 'failed', solved: this.done, error };
      }
      this.done++;
      this.changed();
      fireQuitEvent(info);
    }
    return { kind: 'done', solved: this.done };
  }
}
