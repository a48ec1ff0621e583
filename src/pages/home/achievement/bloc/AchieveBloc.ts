// The achievements page's controller: the solved puzzles by level or by size with their detail and
// start, the won postcards, the monthly cups, the medal tables brought up to date from the medal
// records, and the tabs' badge dots from the first-obtain lists. It lives as long as the page.
//
// A record that cannot be shown (its pack is not on the device, its puzzle or postcard lies beyond
// the pack) is left out of its list with a warning; it never stops a load. A load that cannot read
// the records at all tells the pages, so none stays on its loading view.

import { Application } from '../../../../common/Application';
import { Bloc } from '../../../../common/bloc/Bloc';
import { Global } from '../../../../common/Global';
import { logger } from '../../../../common/logger';
import { AchieveItem } from '../../../../models/AchieveItem';
import { ActivityPostcardItem } from '../../../../models/ActivityPostcardItem';
import type { ActivityPostcardObtainRecords } from '../../../../models/ActivityPostcardObtainRecords';
import { ActivityPuzzleConfig } from '../../../../models/ActivityPuzzleConfig';
import type { BasePuzzleConfig } from '../../../../models/BasePuzzleConfig';
import { BasicPuzzleInfo } from '../../../../models/BasicPuzzleInfo';
import { LevelPuzzleConfig } from '../../../../models/LevelPuzzleConfig';
import { PuzzleConfig } from '../../../../models/PuzzleConfig';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import type { BaseCup } from '../../../../models/types/BaseCup';
import { Cup } from '../../../../models/types/Cup';
import { CupTitle } from '../../../../models/types/CupTitle';
import { Medal } from '../../../../models/types/Medal';
import type { MedalItem } from '../../../../models/types/MedalItem';
import { PuzzleDetailSource } from '../../../../models/types/PuzzleDetailSource';
import { PuzzleLib, toPuzzleLib } from '../../../../models/types/PuzzleLib';
import { platform } from '../../../../platform/platform';
import { challengeStartDate, readChallengeCups } from '../../../../repository/challengeCups';
import { gameRepo } from '../../../../repository/GameRepository';
import {
  CUP_FIRST_OBTAIN_KEY,
  MEDAL_FIRST_OBTAIN_KEY,
  medalRepo,
  POSTCARD_FIRST_OBTAIN_KEY,
} from '../../../../repository/MedalRepository';
import { logEvent } from '../../../../statistic/analytics';
import { GamePuzzleLevelQuitEvent, RefreshActivityPostcardEvent } from '../../../../utils/busEvents';
import { eventBus, type BusSubscription } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { gameManager } from '../../../game/controller/GameManager';
import type { HomeBloc } from '../../bloc/HomeBloc';
import { HomeRefreshBadgeEvent } from '../../bloc/homeEvents';
import {
  AchieveClickPuzzleEvent,
  AchieveEvent,
  AchieveLoadCupEvent,
  AchieveLoadLevelEvent,
  AchieveLoadMedalEvent,
  AchieveLoadPostcardEvent,
  AchieveLoadTopicEvent,
  AchieveMedalClickEvent,
  AchieveOpenSizePuzzleEvent,
  AchieveRunPuzzleEvent,
  AchieveTabBadgeEvent,
  AchieveTabSelectEvent,
  AchieveTopicSubTabSwitchEvent,
} from './achieveEvents';
import {
  AchieveActivityPostcardState,
  AchieveCupLoadedState,
  AchieveInitial,
  AchieveLoadedState,
  AchieveLoadFailState,
  AchieveLoadMedalState,
  AchieveOpenSizePuzzleState,
  AchieveRefreshMedalItemState,
  AchieveRunPuzzleState,
  AchieveShowDetailState,
  AchieveTabBadgeState,
  AchieveTabSelectState,
  AchieveTopicLoadedState,
  AchieveTopicSubTabSwitchState,
  type AchieveContent,
  type AchieveState,
} from './achieveStates';

/** The board sizes of the size tab, in chip order. */
export const gameSizes: readonly number[] = [10, 15, 20, 5];

/** The achievements tabs, in order. */
export const AchieveTab = { puzzles: 0, postcards: 1, cups: 2, medals: 3 } as const;
export const ACHIEVE_TAB_COUNT = 4;

/** The first-obtain list of each tab; the puzzles tab has none. */
const FIRST_OBTAIN_KEYS: Readonly<Record<number, string>> = {
  [AchieveTab.postcards]: POSTCARD_FIRST_OBTAIN_KEY,
  [AchieveTab.cups]: CUP_FIRST_OBTAIN_KEY,
  [AchieveTab.medals]: MEDAL_FIRST_OBTAIN_KEY,
};

/** A medal is obtained once its progress reaches its target. */
export function isMedalObtained(medal: Pick<MedalItem, 'progress' | 'target'>): boolean {
  return medal.progress >= medal.target;
}

/** The part of the home controller the achievements controller talks to. */
export type AchieveHome = Pick<HomeBloc, 'add'>;

/** A stored list read as a list; a value that is not one is logged and read as empty. */
function readList<T>(key: string, read: (key: string) => T[]): T[] {
  try {
    return read(key);
  } catch (e) {
    logger.w(`"${key}" does not hold a list; it reads as empty`, e);
    return [];
  }
}

/** The year of a date in the current locale's digits. */
function yearText(date: Date): string {
  return new Intl.DateTimeFormat(Application.locale.languageTag, { year: 'numeric' }).format(date);
}

export class AchieveBloc extends Bloc<AchieveEvent, AchieveState> {
  /** The last loaded solved-puzzle items, per library. */
  readonly achieveItems = new Map<PuzzleLib, readonly AchieveItem[]>();
  /** Pack configs read so far, per library; a pack that could not be read is kept as null. */
  readonly puzzleConfigs = new Map<PuzzleLib, Map<number, BasePuzzleConfig | null>>();
  /** The cup grid of the last cup load. */
  cups: readonly BaseCup[] = [];
  /** Whether each tab shows its badge dot. */
  readonly tabBadges: boolean[] = [false, false, false, false];
  /** The board size of the chosen size chip. */
  subTabGameSize = 10;
  private subscription: BusSubscription | null;
  private lastStamp = 0;

  constructor(readonly homeBloc: AchieveHome) {
    super(new AchieveInitial());
    this.on(AchieveLoadLevelEvent, () => this.mapAchieveLoadLevelToState());
    this.on(AchieveClickPuzzleEvent, (e) => this.mapPuzzleClickToState(e));
    this.on(AchieveRunPuzzleEvent, () => this.mapRunPuzzleToState());
    this.on(AchieveLoadPostcardEvent, () => this.mapLoadPostcardToState());
    this.on(AchieveLoadMedalEvent, () => this.mapLoadMedalToState());
    this.on(AchieveTabBadgeEvent, (e) => this.mapTabBadgeToState(e));
    this.on(AchieveTabSelectEvent, (e) => this.mapTabSelectedToState(e));
    this.on(AchieveMedalClickEvent, (e) => [new AchieveRefreshMedalItemState(e.familyIndex, e.medalIndex)]);
    this.on(AchieveLoadCupEvent, () => this.mapLoadCupToState());
    this.on(AchieveTopicSubTabSwitchEvent, (e) => [new AchieveTopicSubTabSwitchState(e.subTabIndex)]);
    this.on(AchieveLoadTopicEvent, () => this.mapAchieveLoadTopicToState());
    this.on(AchieveOpenSizePuzzleEvent, (e) => this.mapAchieveOpenSizePuzzleToState(e));
    this.subscription = eventBus.on((event) => {
      if (event instanceof GamePuzzleLevelQuitEvent) {
        const levelMode = (gameManager.gamePreferences?.difficultyMode ?? 1) === 1;
        void this.add(levelMode ? new AchieveLoadLevelEvent() : new AchieveLoadTopicEvent());
      } else if (event instanceof RefreshActivityPostcardEvent) {
        void this.add(new AchieveLoadPostcardEvent());
      }
    });
  }

  override async close(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    await super.close();
  }

  /** A time stamp later than every one before it, so stamped states always differ. */
  private stamp(): number {
    this.lastStamp = Math.max(platform().clock.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private failed(content: AchieveContent, error: unknown): AchieveLoadFailState {
    logger.e(`the achievements ${content} load failed`, error);
    return new AchieveLoadFailState(content, this.stamp());
  }

  // ---- solved puzzles

  private async *mapAchieveLoadLevelToState(): AsyncGenerator<AchieveState> {
    let items: AchieveItem[];
    try {
      const records = await gameRepo.queryLibAllPuzzleRecordsBaseLevelOrder(PuzzleLib.level);
      const configs = await this.getPuzzleConfigs(PuzzleLib.level, records);
      items = await this.itemsOf(records, configs);
    } catch (e) {
      yield this.failed('level', e);
      return;
    }
    this.achieveItems.set(PuzzleLib.level, items);
    yield new AchieveLoadedState(items);
  }

  private async *mapAchieveLoadTopicToState(): AsyncGenerator<AchieveState> {
    this.subTabGameSize = 10;
    logEvent('achievement_puzzle_appear', { contentType: '10 x 10' });
    let items: AchieveItem[];
    try {
      const records = await gameRepo.queryLibAllPuzzleRecordsBaseSolveTime();
      const configs = await this.getPuzzleConfigs(PuzzleLib.level_difficulty, records);
      items = await this.itemsOf(records, configs);
    } catch (e) {
      yield this.failed('topic', e);
      return;
    }
    this.achieveItems.set(PuzzleLib.level_difficulty, items);
    yield new AchieveTopicLoadedState(items);
  }

  /**
   * The configs of the records' packs, each pack read once for the life of the controller (a pack
   * that could not be read is kept as null and not read again). The library's whole map.
   */
  async getPuzzleConfigs(
    lib: PuzzleLib,
    records: readonly PuzzleSolveRecords[],
  ): Promise<Map<number, BasePuzzleConfig | null>> {
    let known = this.puzzleConfigs.get(lib);
    if (!known) this.puzzleConfigs.set(lib, (known = new Map<number, BasePuzzleConfig | null>()));
    const toRead: number[] = [];
    for (const r of records) {
      if (r.packId === null || known.has(r.packId) || toRead.includes(r.packId)) continue;
      toRead.push(r.packId);
    }
    for (const packId of toRead) known.set(packId, await gameRepo.getPuzzleConfig(packId, lib));
    return known;
  }

  /** The cards of the records in their order; records that cannot be shown are left out. */
  private async itemsOf(
    records: readonly PuzzleSolveRecords[],
    configs: ReadonlyMap<number, BasePuzzleConfig | null>,
  ): Promise<AchieveItem[]> {
    const shown: { record: PuzzleSolveRecords; config: PuzzleConfig; packId: number; puzzleId: number }[] =
      [];
    const left: string[] = [];
    for (const record of records) {
      const { packId, puzzleId } = record;
      const config = packId === null ? null : configs.get(packId);
      if (
        packId === null ||
        puzzleId === null ||
        !(config instanceof PuzzleConfig) ||
        config.puzzles[puzzleId - 1] === undefined
      ) {
        left.push(`${record.packType ?? '?'} ${packId ?? '?'}/${puzzleId ?? '?'}`);
        continue;
      }
      shown.push({ record, config, packId, puzzleId });
    }
    if (left.length > 0)
      logger.w(`achievements: solved puzzles not on the device are left out: ${left.join(', ')}`);
    // The difficulty library keeps its pictures in the level library's folder.
    const files = await Promise.all(
      shown.map(({ packId, puzzleId }) =>
        gameRepo.getGameFile(packId, puzzleId, PuzzleLib.level).catch((e: unknown) => {
          logger.w(`achievements: the picture of ${packId}/${puzzleId} cannot be looked up`, e);
          return null;
        }),
      ),
    );
    return shown.map(
      ({ record, config, packId, puzzleId }, i) =>
        new AchieveItem(
          PuzzleDetailSource.achieve_level,
          files[i] ?? '',
          PuzzleLib.level,
          packId,
          config.puzzles[puzzleId - 1] as NonNullable<(typeof config.puzzles)[number]>,
          record,
          config.locales.getLevelNameLocale(puzzleId, Application.locale),
          config,
        ),
    );
  }

  private async *mapPuzzleClickToState(event: AchieveClickPuzzleEvent): AsyncGenerator<AchieveState> {
    const { item } = event;
    const record = item.record;
    try {
      const lib = toPuzzleLib(record?.packType ?? '');
      const rows = await gameRepo.getPackPuzzleSolveProgress(lib, record?.packId ?? item.packId, {
        puzzleId: item.puzzle.id,
      });
      yield new AchieveShowDetailState(item, rows[0] ?? null, this.stamp());
    } catch (e) {
      logger.e('achievements: the saved game of a solved puzzle cannot be read', e);
    }
  }

  private async *mapRunPuzzleToState(): AsyncGenerator<AchieveState> {
    try {
      const config = await gameRepo.getPuzzleConfig(1, PuzzleLib.level);
      const first = config instanceof PuzzleConfig ? config.puzzles[0] : undefined;
      if (!config || !first) {
        logger.w('achievements: level pack 1 is not on the device; level 1 cannot start');
        return;
      }
      yield new AchieveRunPuzzleState(config, first, false, this.stamp());
    } catch (e) {
      logger.e('achievements: level 1 cannot start', e);
    }
  }

  private async *mapAchieveOpenSizePuzzleToState(
    event: AchieveOpenSizePuzzleEvent,
  ): AsyncGenerator<AchieveState> {
    const size = event.gameSize;
    try {
      const all = await gameRepo.getAllSpecificSizePuzzleInfos(size);
      const info = await gameRepo.getRandomSpecificSizePuzzleInfo(all);
      if (!info?.puzzle) {
        logger.i(`achievements: no unsolved ${size} x ${size} puzzle to open`);
        return;
      }
      const config = await gameRepo.getPuzzleConfig(info.packId, PuzzleLib.level_difficulty);
      if (!(config instanceof LevelPuzzleConfig) || config.id === null) {
        logger.w(`achievements: the pack of a ${size} x ${size} puzzle cannot be read`);
        return;
      }
      yield new AchieveOpenSizePuzzleState(
        new BasicPuzzleInfo(config.id, info.puzzle, config, size),
        this.stamp(),
      );
    } catch (e) {
      logger.e(`achievements: a ${size} x ${size} puzzle cannot be opened`, e);
    }
  }

  // ---- postcards

  private async *mapLoadPostcardToState(): AsyncGenerator<AchieveState> {
    let items: ActivityPostcardItem[];
    let latest: ActivityPuzzleConfig | null = null;
    try {
      const records = await gameRepo.getAllActivityPostcardRecords();
      const configs = new Map<number, ActivityPuzzleConfig | null>();
      for (const r of records) {
        if (r.packId === null || configs.has(r.packId)) continue;
        configs.set(r.packId, await gameRepo.getPuzzleConfig(r.packId, PuzzleLib.activity));
      }
      items = [];
      const left: ActivityPostcardObtainRecords[] = [];
      for (const r of records) {
        if (r.packId === null || r.postcardId === null || r.postcardId < 1) {
          left.push(r);
          continue;
        }
        const config = configs.get(r.packId) ?? null;
        // A postcard beyond its activity's postcards has no picture to show.
        if (config && config.postcardPuzzles.length > 0 && r.postcardId > config.postcardPuzzles.length) {
          left.push(r);
          continue;
        }
        const path = await gameRepo.getActivityPostcard(r.packId, r.postcardId);
        const name = config?.locales.getPackNameLocale(Application.locale) ?? '';
        items.push(new ActivityPostcardItem(r, path, name));
      }
      if (left.length > 0)
        logger.w(
          `achievements: postcards that cannot be shown are left out: ${left.map((r) => `${r.packId ?? '?'}/${r.postcardId ?? '?'}`).join(', ')}`,
        );
      if (items.length === 0) latest = await gameRepo.getLatestActivityConfig();
    } catch (e) {
      yield this.failed('postcard', e);
      return;
    }
    yield new AchieveActivityPostcardState(items, latest);
  }

  // ---- cups

  private async *mapLoadCupToState(): AsyncGenerator<AchieveState> {
    let cups: Cup[];
    try {
      const configs = await gameRepo.getAllChallengePuzzleConfigs();
      const won = new Map<number, number | null>();
      for (const record of readChallengeCups())
        if (record.packId !== null) won.set(record.packId, record.createAt);
      const start = challengeStartDate();
      const now = platform().clock.now();
      cups = [];
      for (const config of configs) {
        if (config.id === null) continue;
        const date = new Date(start.getFullYear(), start.getMonth() + config.id - 1, 1);
        if (date.getTime() >= now) break;
        const at = won.get(config.id);
        // The picture follows the calendar month, whichever months are on the device.
        cups.push(
          new Cup(
            config,
            Global.cupImage(config.id - 1),
            Global.lockCupImage(config.id - 1),
            date,
            at === undefined || at === null ? null : new Date(at * 1000),
          ),
        );
      }
    } catch (e) {
      yield this.failed('cup', e);
      return;
    }
    cups.reverse();
    this.cups = AchieveBloc.insertCupTitle(cups);
    yield new AchieveCupLoadedState(this.cups);
  }

  /** The cups, newest first, with a year row before the first cup of each year. */
  static insertCupTitle(cups: readonly Cup[]): BaseCup[] {
    const out: BaseCup[] = [];
    let year: number | null = null;
    for (const cup of cups) {
      if (cup.date.getFullYear() !== year) {
        year = cup.date.getFullYear();
        out.push(new CupTitle(yearText(cup.date)));
      }
      out.push(cup);
    }
    return out;
  }

  // ---- medals

  /**
   * Brings the shared medal tables to this account's records: each medal's progress from its
   * record (none: 0, as after a logout), the "New" marks from the first-obtain list, which is then
   * emptied.
   */
  private async *mapLoadMedalToState(): AsyncGenerator<AchieveState> {
    const medals = Medal.getByType();
    try {
      const records = await medalRepo.queryAllMedalObtainRecords();
      const progress = new Map<number, number>();
      for (const r of records) if (r.medalId !== null) progress.set(r.medalId, r.progress ?? 0);
      const fresh =
        records.length > 0 ? new Set(readList(MEDAL_FIRST_OBTAIN_KEY, (k) => KVHelper.getIntList(k))) : null;
      for (const medal of medals) {
        medal.progress = progress.get(medal.id) ?? 0;
        medal.isGet = fresh?.has(medal.id) ?? false;
      }
      if (fresh) {
        KVHelper.remove(MEDAL_FIRST_OBTAIN_KEY);
        void this.homeBloc.add(new HomeRefreshBadgeEvent());
      }
    } catch (e) {
      yield this.failed('medal', e);
      return;
    }
    yield new AchieveLoadMedalState(medals.map((m) => [m.id, m.progress, m.isGet] as const));
  }

  // ---- tabs

  private *mapTabBadgeToState(event: AchieveTabBadgeEvent): Generator<AchieveState> {
    const { tabIndex } = event;
    const postcards = readList(POSTCARD_FIRST_OBTAIN_KEY, (k) => KVHelper.getStringList(k));
    const cups = readList(CUP_FIRST_OBTAIN_KEY, (k) => KVHelper.getIntList(k));
    const medals = readList(MEDAL_FIRST_OBTAIN_KEY, (k) => KVHelper.getIntList(k));
    if (tabIndex === AchieveTab.postcards) KVHelper.remove(POSTCARD_FIRST_OBTAIN_KEY);
    if (tabIndex === AchieveTab.cups) KVHelper.remove(CUP_FIRST_OBTAIN_KEY);
    const flags = [
      false,
      postcards.length > 0 && tabIndex !== AchieveTab.postcards,
      cups.length > 0 && tabIndex !== AchieveTab.cups,
      medals.length > 0 && tabIndex !== AchieveTab.medals,
    ];
    this.tabBadges.splice(0, this.tabBadges.length, ...flags);
    yield new AchieveTabBadgeState([...this.tabBadges]);
    void this.homeBloc.add(new HomeRefreshBadgeEvent());
    yield new AchieveTabSelectState(tabIndex);
  }

  private *mapTabSelectedToState(event: AchieveTabSelectEvent): Generator<AchieveState> {
    const { tabIndex } = event;
    const key = FIRST_OBTAIN_KEYS[tabIndex];
    if (key !== undefined) KVHelper.remove(key);
    if (this.tabBadges[tabIndex] === true) {
      this.tabBadges[tabIndex] = false;
      yield new AchieveTabBadgeState([...this.tabBadges]);
      void this.homeBloc.add(new HomeRefreshBadgeEvent());
    }
    yield new AchieveTabSelectState(tabIndex);
  }
}
