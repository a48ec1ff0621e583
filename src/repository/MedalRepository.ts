// Medal progress after a solved game: four checks, one per medal family, create or advance the
// medal rows, mark new medals, cups and postcards for the achievement badges and announce new
// medals on the event bus. Checks of successive games run one game at a time, so two quick solves
// never both work from the same rows.

import { logger } from '../common/logger';
import type { ActivityPostcardObtainRecords } from '../models/ActivityPostcardObtainRecords';
import { CupRecord } from '../models/CupRecord';
import type { Game } from '../models/Game';
import { MedalObtainRecords } from '../models/MedalObtainRecords';
import { PuzzleConfig } from '../models/PuzzleConfig';
import type { PuzzleInfo } from '../models/PuzzleInfo';
import { GameMode } from '../models/types/GameMode';
import { Medal, racingLimits } from '../models/types/Medal';
import type { MedalItem } from '../models/types/MedalItem';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { logEvent } from '../statistic/analytics';
import { AchievementObtainEvent, RefreshHomeTabBadgeEvent } from '../utils/busEvents';
import { eventBus } from '../utils/eventBus';
import { KVHelper } from '../utils/KVHelper';
import { TimeUtils } from '../utils/timeUtils';
import { addChallengeCups } from './challengeCups';
import { DBHelper } from './DBHelper';
import { getPuzzleSolveRecords } from './playRecords';
import { recordsQueue } from './recordsQueue';

export const MEDAL_FIRST_OBTAIN_KEY = 'pref_medal_first_obtain';
export const CUP_FIRST_OBTAIN_KEY = 'pref_cup_first_obtain';
export const POSTCARD_FIRST_OBTAIN_KEY = 'pref_postcard_first_obtain';

const NONE = -1;

/** The smallest board side of the classic medals. */
const CLASSIC_MIN_SIDE = 10;

let instance: MedalRepository | undefined;

export class MedalRepository {
  /** The one instance: constructing it again gives the same object. */
  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  /**
   * Brings the medals up to date after a solved game, after the games before it. Fails (after
   * logging) when a query, an update or the racing insert fails; no event is fired then.
   */
  checkGameMetal(
    game: Game,
    puzzleInfo: PuzzleInfo,
    postcard?: ActivityPostcardObtainRecords | null,
  ): Promise<void> {
    return recordsQueue
      .run(() => this.runChecks(game, puzzleInfo, postcard ?? null))
      .catch((e: unknown) => {
        logger.e('medal check after the game failed', e);
        throw e;
      });
  }

  private async runChecks(
    game: Game,
    puzzleInfo: PuzzleInfo,
    postcard: ActivityPostcardObtainRecords | null,
  ): Promise<void> {
    const results = [
      await this.checkRacingMedal(game),
      await this.checkClassicsMedal(game),
      await this.checkBeatMedal(puzzleInfo),
      await this.checkCollectorMedal(puzzleInfo, postcard),
    ];
    const medals = results.filter((id) => id !== NONE);
    if (medals.length === 0) return;
    logger.d(`Get New Medal: [${medals.join(', ')}]`);
    eventBus.fire(new AchievementObtainEvent(medals));
    for (const id of medals) logEvent('medal_obtain', { contentType: String(id) });
  }

  /** Adds a medal row; null when a row of that medal exists (it is kept). */
  insertMedal(record: MedalObtainRecords): Promise<number | null> {
    return DBHelper.instance.medalObtainRecordsDao.insertMedal(record);
  }

  /** Writes medal rows in one transaction, replacing rows of the same medal; one row id per record. */
  insertMedalRecords(records: readonly MedalObtainRecords[]): Promise<(number | null)[]> {
    return DBHelper.instance.medalObtainRecordsDao.insertMedalRecords(records);
  }

  /** The rows of those medals that have one, medal ids ascending. */
  queryByIds(ids: readonly number[]): Promise<MedalObtainRecords[]> {
    return DBHelper.instance.medalObtainRecordsDao.queryByIds(ids);
  }

  queryAllMedalObtainRecords(): Promise<MedalObtainRecords[]> {
    return DBHelper.instance.medalObtainRecordsDao.queryAll();
  }

  /** The first racing medal whose board side equals the width and whose time limit the solve met. */
  private async checkRacingMedal(game: Game): Promise<number> {
    const limit = racingLimits().find((l) => game.width === l.side && game.solveSeconds <= l.seconds);
    return limit ? this.insertOrIgnoreRacingMedalRecord(limit.medalId) : NONE;
  }

  private async insertOrIgnoreRacingMedalRecord(id: number): Promise<number> {
    const item = Medal.medalsRacing[id - 1] as MedalItem;
    const result = await this.insertMedal(
      new MedalObtainRecords(id, 1, item.target, TimeUtils.secondsTimeStamp()),
    );
    return this.checkNewMedal(result, id);
  }

  private async checkClassicsMedal(game: Game): Promise<number> {
    if (game.gameMode !== GameMode.CLASSICS || game.width < CLASSIC_MIN_SIDE) return NONE;
    return this.advanceFamily(Medal.medalsClassic, 'insert classics medal error', {
      first: () => 1,
      next: (row) => (row.progress ?? 0) + 1,
      reached: (p, target) => p === target,
    });
  }

  private async checkBeatMedal(puzzleInfo: PuzzleInfo): Promise<number> {
    if (puzzleInfo.puzzleLib !== PuzzleLib.level) return NONE;
    const level = puzzleInfo.levelCount;
    return this.advanceFamily(Medal.medalsLevel, 'insert beat medal', {
      first: () => level,
      // A replayed or earlier level changes nothing.
      skip: (rows) => (rows[rows.length - 1]?.progress ?? 0) >= level,
      next: () => level,
      reached: (p, target) => p >= target,
    });
  }

  private async checkCollectorMedal(
    puzzleInfo: PuzzleInfo,
    postcard: ActivityPostcardObtainRecords | null,
  ): Promise<number> {
    const lib = puzzleInfo.puzzleLib;
    const collecting = [PuzzleLib.activity, PuzzleLib.comeback_activity, PuzzleLib.challenge];
    if (!collecting.includes(lib)) return NONE;
    const cupWon = lib === PuzzleLib.challenge && (await this.monthCupWon(puzzleInfo));
    if (postcard) {
      KVHelper.putStringList(POSTCARD_FIRST_OBTAIN_KEY, [
        ...KVHelper.getStringList(POSTCARD_FIRST_OBTAIN_KEY),
        JSON.stringify(postcard.toJson()),
      ]);
      eventBus.fire(new RefreshHomeTabBadgeEvent());
    } else if (cupWon && puzzleInfo.packId !== null) {
      KVHelper.putIntList(CUP_FIRST_OBTAIN_KEY, [
        ...KVHelper.getIntList(CUP_FIRST_OBTAIN_KEY),
        puzzleInfo.packId,
      ]);
      eventBus.fire(new RefreshHomeTabBadgeEvent());
    }
    const collected = lib === PuzzleLib.challenge ? cupWon : postcard !== null;
    if (!collected) return NONE;
    return this.advanceFamily(Medal.medalsCollector, 'insert collector medal error', {
      first: () => 1,
      next: (row) => (row.progress ?? 0) + 1,
      reached: (p, target) => p >= target,
    });
  }

  /** Whether this solve completed the month (every day of the month pack solved) and won a new cup. */
  private async monthCupWon(puzzleInfo: PuzzleInfo): Promise<boolean> {
    const config = puzzleInfo.puzzleConfig;
    const packId = config?.id ?? null;
    if (!(config instanceof PuzzleConfig) || packId === null) {
      logger.w('a challenge game without its month pack config cannot win the cup');
      return false;
    }
    const days = new Set(config.puzzles.map((p) => p.id));
    const solved = await getPuzzleSolveRecords(PuzzleLib.challenge, packId);
    const solvedDays = new Set(solved.map((r) => r.puzzleId).filter((id) => id !== null && days.has(id)));
    if (days.size === 0 || solvedDays.size !== days.size) return false;
    return addChallengeCups([new CupRecord(packId, TimeUtils.secondsTimeStamp())]).length > 0;
  }

  /**
   * Creates the family's six rows on its first qualifying game, or advances its unfinished rows
   * together. The medal this game newly obtained, or -1.
   */
  private async advanceFamily(
    items: readonly MedalItem[],
    insertError: string,
    rule: {
      first: () => number;
      skip?: (rows: readonly MedalObtainRecords[]) => boolean;
      next: (firstUnfinished: MedalObtainRecords) => number;
      reached: (progress: number, target: number) => boolean;
    },
  ): Promise<number> {
    const rows = await this.queryByIds(items.map((m) => m.id));
    if (rows.length === 0) {
      const progress = rule.first();
      try {
        const now = TimeUtils.secondsTimeStamp();
        const results = await this.insertMedalRecords(
          items.map((m) => new MedalObtainRecords(m.id, progress, m.target, now)),
        );
        const firstItem = items[0] as MedalItem;
        return rule.reached(progress, firstItem.target)
          ? this.checkNewMedal(results[0] ?? null, firstItem.id)
          : NONE;
      } catch (e) {
        logger.e(insertError, e);
        return NONE;
      }
    }
    if (rule.skip?.(rows)) return NONE;
    const unfinished = rows.filter((r) => (r.progress ?? 0) < (r.target ?? 0));
    const first = unfinished[0];
    if (first === undefined) return NONE;
    const progress = rule.next(first);
    const changed = await DBHelper.instance.medalObtainRecordsDao.updateMedalRecordsProgress(
      unfinished.map((r) => r.medalId ?? 0),
      progress,
    );
    return rule.reached(progress, first.target ?? 0)
      ? this.checkNewMedal(changed, first.medalId ?? NONE)
      : NONE;
  }

  /** A written row (an id or a change count) makes the medal new: listed for the badge once. */
  private async checkNewMedal(result: number | null, id: number): Promise<number> {
    if (result === null) return NONE;
    const seen = KVHelper.getIntList(MEDAL_FIRST_OBTAIN_KEY);
    if (!seen.includes(id)) KVHelper.putIntList(MEDAL_FIRST_OBTAIN_KEY, [...seen, id]);
    eventBus.fire(new RefreshHomeTabBadgeEvent());
    return id;
  }
}

/** The medal repository of the process. */
export const medalRepo = new MedalRepository();
