// The solve check after every move and the bookkeeping of a solved game: the solve record, the saved
// progress, daily flags, practice, postcards, medals, surprise records, unlocks and the result.

import { logger } from '../../../../common/logger';
import { Application } from '../../../../common/Application';
import { ActivityPostcardObtainRecords } from '../../../../models/ActivityPostcardObtainRecords';
import { ActivityPuzzleConfig } from '../../../../models/ActivityPuzzleConfig';
import { BasicPuzzleInfo } from '../../../../models/BasicPuzzleInfo';
import { LevelPuzzleConfig } from '../../../../models/LevelPuzzleConfig';
import type { PuzzleInfo } from '../../../../models/PuzzleInfo';
import type { GameBlocServices } from './gameBlocServices';
import { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import { SurpriseObtainRecord } from '../../../../models/SurpriseObtainRecord';
import { SurprisePuzzleConfig } from '../../../../models/SurprisePuzzleConfig';
import { PuzzleLib, PuzzleLibExtension } from '../../../../models/types/PuzzleLib';
import { equals } from '../../../../common/equality';
import { GameUtils } from '../../../../common/gameUtils';
import { GameConfigDao } from '../../../../repository/GameConfigDao';
import { EventParamKey } from '../../../../statistic/EventParamKey';
import { TransEvent } from '../../../../statistic/TransEvent';
import {
  RefreshActivityPostcardEvent,
  RefreshRankBadge,
  UnlockModuleEvent,
} from '../../../../utils/busEvents';
import { DailyUtils } from '../../../../utils/dailyUtils';
import { eventBus } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { PREF_FINISHED_PRACTICE, readFinishedPractice } from '../../../../repository/finishedPractice';
import { TimeUtils } from '../../../../utils/timeUtils';
import { gameManager, PREF_UNLOCK_MODULE } from '../../controller/GameManager';
import type { GameBloc } from './GameBloc';
import { GameOverState, GameShowResultState, GameSolveBreakRecordState, type GameState } from './gameStates';
import { cancelHintGuideTimer } from './hint';
import { whenSaved } from './save';

/**
 * Name of the daily flag for the star. Once DailyUtils reports it as received, the bookkeeping
 * skips the star step.
 */
export const DAILY_STAR_KEY = 'daily_pref_has_get_star';

/** Runs a step that the result does not depend on; its failure is logged and the solve goes on. */
async function optional<T>(what: string, step: () => Promise<T> | T): Promise<T | undefined> {
  try {
    // The await inside the try is needed: returning the bare promise would let a later rejection
    // escape the catch.
    return await step();
  } catch (e) {
    logger.e(`GameBloc solve: ${what} failed`, e);
    return undefined;
  }
}

/**
 * Whether the board may have just been solved: false for a running game with a picture cell left unsolved,
 * which the board's count answers without looking at every cell. A move checks the game's end only then.
 */
export function maySolve(bloc: GameBloc): boolean {
  const game = bloc.game;
  return game !== null && !bloc.isGameOver && game.unsolvedPictureCells(Application.isNormalMode) === 0;
}

/** Ends at once unless the board has just been solved; then does the bookkeeping and yields the result. */
export async function* checkGameOver(bloc: GameBloc): AsyncGenerator<GameState> {
  const game = bloc.game;
  // The cheap count comes first and the full comparison of the cells last, so an ordinary move
  // costs little.
  if (game === null || !maySolve(bloc) || !gameManager.isSolvePuzzle(game.pixelPoints)) return;
  // Set before the first await or yield, so that a check made while the bookkeeping is still
  // running fails in maySolve and the solve is not recorded twice.
  bloc.isGameOver = true;
  bloc.stopGameTimer();
  cancelHintGuideTimer(bloc);
  const info = bloc.puzzleInfo;
  if (info !== null && info.puzzleLib !== PuzzleLib.battle) {
    // Most steps inside catch their own errors. This outer catch covers the rest, so the player
    // still gets the end of the game after any failure.
    try {
      yield* bookkeeping(bloc, info);
    } catch (e) {
      logger.e('GameBloc solve: the bookkeeping stopped', e);
    }
  }
  // A battle goes straight to its result. Other games end with the over state, and their result
  // follows when it is asked for through mapShowResultToState.
  if (info !== null && info.puzzleLib === PuzzleLib.battle) {
    yield new GameShowResultState(info, null, null, false);
  } else {
    yield new GameOverState(info, bloc.newbieGuide);
  }
  // Runs only when the consumer asks for the next state, so the sound follows the state just
  // yielded.
  bloc.services.sounds.playGameEnd();
}

/**
 * Records a solve step by step. The order matters: what concerns earlier solves is read before the
 * new record is inserted, and what counts this solve too, such as postcards and surprise packs,
 * comes after it.
 */
async function* bookkeeping(bloc: GameBloc, info: PuzzleInfo): AsyncGenerator<GameState> {
  const game = bloc.board;
  const { records, analytics, remote } = bloc.services;
  const lib = info.puzzleLib;
  const libName = PuzzleLibExtension.value(lib);
  const packId = info.packId ?? 0;
  const puzzleId = info.puzzle?.id ?? 0;
  const stars = bloc.getLevelStar();

  // The best earlier time; undefined when it cannot be read (then nothing counts as a first solve).
  let earlier: number | null | undefined;
  try {
    // A number is the best earlier time and null means no earlier solve. It has to be read before
    // the insert below, or this solve would be counted as an earlier one.
    earlier = await records.queryFastSolveSeconds(lib, packId, puzzleId);
  } catch (e) {
    logger.e('GameBloc solve: reading the best time failed', e);
  }

  await optional('the daily star', async () => {
    if (DailyUtils.hasReceivedDaily(DAILY_STAR_KEY)) return;
    const latest = await records.getPuzzleSolveRecords(lib, packId, { puzzleId });
    const first = latest[0];
    // The star counts for a first solve or for more stars than the stored record: 3 after 2 sets
    // the flag and refreshes the badge, 3 after 3 does nothing.
    if (first === undefined || stars > (first.solveStars ?? 0)) {
      DailyUtils.setReceivedDaily(DAILY_STAR_KEY);
      eventBus.fire(new RefreshRankBadge());
    }
  });

  const record = new PuzzleSolveRecords(
    libName,
    packId,
    puzzleId,
    game.solveSeconds,
    stars,
    Math.floor(TimeUtils.now().getTime() / 1000),
  );

  if (lib === PuzzleLib.level) {
    await optional('the level conversion event', async () => {
      // An empty list means this level has no stored solve yet, so a repeated solve sends no
      // conversion event. After the insert the list would not be empty.
      if ((await records.getPuzzleSolveRecords(PuzzleLib.level, packId, { puzzleId })).length === 0) {
        analytics.logTransEvent(TransEvent.level_achieved, { contentType: String(info.levelCount) });
      }
    });
  }
  if (lib === PuzzleLib.level_difficulty)
    await optional('the play count', () => GameUtils.addLevelDifficultyPlayCount());

  // The record first: the saved progress goes only once the solve is stored, so no work is lost.
  let recorded = false;
  try {
    await records.insertPuzzleRecord(record);
    recorded = true;
  } catch (e) {
    logger.e('GameBloc solve: writing the solve record failed; the saved progress is kept', e);
  }
  if (recorded) {
    // A save may still be writing. Deleting before it finishes would let it put the progress of a
    // solved puzzle back.
    await whenSaved(bloc);
    try {
      await records.deletePuzzleProgress(lib, packId, puzzleId);
    } catch (e) {
      logger.e('GameBloc solve: deleting the saved progress failed', e);
    }
  }

  await optional('the finished practice', () => checkBasicPractice(bloc.puzzleInfo));
  await optional('the solved-picture count', async () =>
    analytics.setSolvedPictureCount(await records.getTotalSolveImageAmount()),
  );

  let postcard: ActivityPostcardObtainRecords | null = null;
  if (lib === PuzzleLib.activity || lib === PuzzleLib.comeback_activity) {
    // Runs after the insert because the check counts stored solves, including the one just made. A
    // failed step gives undefined, which becomes null here.
    postcard =
      (await optional('the postcard', () => checkActivityPostcard(bloc.puzzleInfo, lib, bloc.services))) ??
      null;
  }

  const difficultyEntrance = gameManager.gamePreferences?.difficultyMode === 0;
  // Medals are checked only for a stored solve, and not for difficulty levels while the difficulty
  // mode is 0.
  if (recorded && !(difficultyEntrance && lib === PuzzleLib.level_difficulty)) {
    // The checks are started but not awaited, so they cannot delay the result. The inner catch
    // takes a rejection, the outer one an error thrown before a promise exists.
    try {
      bloc.services
        .checkGameMetal(game, info, postcard)
        .catch((e: unknown) => logger.e('GameBloc solve: the medal checks failed', e));
    } catch (e) {
      logger.e('GameBloc solve: the medal checks failed', e);
    }
  }

  try {
    bloc.spriteBloc.reset();
  } catch (e) {
    logger.e('GameBloc solve: resetting the zoom failed', e);
  }

  // Lets through neither null, for a first solve, nor undefined, for a time that could not be
  // read.
  if (typeof earlier === 'number') yield* checkNewRecord(earlier, record);

  if (lib === PuzzleLib.surprise) {
    await optional('the surprise record', async () => {
      const config = info.puzzleConfig;
      if (!(config instanceof SurprisePuzzleConfig)) return;
      const solved = await records.getPuzzleSolveRecords(PuzzleLib.surprise, config.id ?? packId);
      // The pack is finished when it has as many stored solves as puzzles. The record inserted
      // above is among them, so the last puzzle triggers this at once.
      if (solved.length === config.puzzles.length) {
        await records.insertSurpriseRecord(
          new SurpriseObtainRecord(config.id ?? packId, TimeUtils.secondsTimeStamp()),
        );
      }
    });
  }

  // Strictly null: an earlier time that could not be read is undefined and must not pass for a
  // first solve.
  if (lib === PuzzleLib.level && earlier === null && KVHelper.getBool(PREF_UNLOCK_MODULE, { device: true })) {
    await optional('the surprise unlock', async () => {
      const level = await remote.getSurpriseUnlockLevel();
      // A remote level of 0 or less unlocks nothing. Otherwise the level just solved must match
      // exactly: with 100 set, solving level 101 does not unlock.
      if (level > 0 && level === info.levelCount) {
        GameConfigDao.surpriseDialogHasShownToday();
        eventBus.fire(new UnlockModuleEvent(PuzzleLib.surprise));
      }
    });
    // A step of its own, so a failure in the surprise unlock does not prevent this one.
    await optional('the challenge unlock', async () => {
      const level = await remote.getChallengeUnlockLevel();
      if (level > 0 && level === info.levelCount) eventBus.fire(new UnlockModuleEvent(PuzzleLib.challenge));
    });
  }

  await optional('the solve analytics', () => {
    analytics.logEvent('solve_puzzle', {
      parameters: {
        [EventParamKey.content_type]: libName,
        [EventParamKey.puzzle_size]: `${game.width} x ${game.height}`,
      },
    });
    logger.d(`game end - ${libName} - ${info.puzzleConfig?.id ?? 'null'}`);
  });
}

/** A faster solve than the best earlier one is announced. */
export async function* checkNewRecord(
  earlier: number | null,
  record: PuzzleSolveRecords,
): AsyncGenerator<GameState> {
  // The time must be strictly lower: 40 after 60 is announced, 60 after 60 is not. A record
  // without a time counts as infinitely slow.
  if (earlier !== null && (record.solveSeconds ?? Infinity) < earlier) {
    logger.d('show notification break solve record');
    yield new GameSolveBreakRecordState(record);
  }
}

/** The difficulty entrance lists the finished 5 by 5 practice once (a real solve and the batch tool). */
export function checkBasicPractice(info: PuzzleInfo | null): void {
  if (
    info === null ||
    gameManager.gamePreferences?.difficultyMode !== 0 ||
    !info.isBasicPractice ||
    info.puzzle === null
  )
    return;
  const list = readFinishedPractice();
  const config = info.puzzleConfig instanceof LevelPuzzleConfig ? info.puzzleConfig : null;
  const entry = new BasicPuzzleInfo(info.packId ?? 0, info.puzzle, config, info.puzzle.width);
  // Entries are compared by value, since those read back from the store are different objects from
  // the one just built.
  if (!list.some((e) => equals(e, entry))) list.push(entry);
  KVHelper.putString(PREF_FINISHED_PRACTICE, JSON.stringify(list.map((e) => e.toJson())));
}

/**
 * A postcard whose puzzles are now all solved is recorded once (a real solve and the batch tool);
 * answers the new record or null.
 */
export async function checkActivityPostcard(
  info: PuzzleInfo | null,
  lib: PuzzleLib,
  services: Pick<GameBlocServices, 'records' | 'analytics'>,
): Promise<ActivityPostcardObtainRecords | null> {
  const config = info?.puzzleConfig;
  if (info === null || !(config instanceof ActivityPuzzleConfig) || info.puzzle === null) return null;
  const solved = info.puzzle;
  // An unknown puzzle gives -1, for which the lookup on the next line is undefined, so the
  // function ends with null.
  const position = config.postcardPuzzles.findIndex((list) => list.some((p) => equals(p, solved)));
  const puzzles = config.postcardPuzzles[position];
  if (position < 0 || puzzles === undefined || puzzles.length === 0) return null;
  const configId = config.id ?? 0;
  // Asks for the stored solves between the first and last puzzle ids of the postcard and then
  // compares only the count. The list must therefore start and end with the ids that enclose the
  // others.
  const group = await services.records.getPuzzleRecordsGroup(
    lib,
    configId,
    puzzles[0]!.id,
    puzzles[puzzles.length - 1]!.id,
  );
  if (group.length !== puzzles.length) return null;
  const record = new ActivityPostcardObtainRecords(configId, position + 1, TimeUtils.secondsTimeStamp());
  const inserted = await services.records.insertPostcardObtainRecord(record);
  // Without an inserted row there is no new postcard: no analytics event, no refresh, and the
  // medal checks get null.
  if (inserted === null || inserted === undefined) return null;
  services.analytics.logEvent('activity_obtain_postcard', { contentType: String(configId) });
  logger.d(`insert postcard success - ${inserted}`);
  eventBus.fire(new RefreshActivityPostcardEvent());
  return record;
}

export async function* mapShowResultToState(bloc: GameBloc): AsyncGenerator<GameState> {
  const info = bloc.puzzleInfo;
  // A board without puzzle info shows the picture from its asset path and passes the tutorial flag
  // on.
  if (info === null) {
    yield new GameShowResultState(null, null, bloc.assetPath, bloc.newbieGuide);
    return;
  }
  // Stays null when the pack or puzzle is missing or the lookup fails; the result is still shown,
  // just without a file.
  let file: string | null = null;
  try {
    if (info.packId !== null && info.puzzle !== null)
      file = await bloc.services.records.getGameFile(info.packId, info.puzzle.id, info.puzzleLib);
  } catch (e) {
    logger.e('GameBloc: the finished picture cannot be found', e);
  }
  yield new GameShowResultState(info, file, null, false);
}
