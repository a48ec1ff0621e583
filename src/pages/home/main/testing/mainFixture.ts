// Test bed of the main tab's controller: the memory platform with the database, key-value stores
// and the game manager up, packs of every library written as folders of the documents folder, and
// a controller whose events can be awaited to their end (the fake clock runs the finger's delay).

import { RecordingHost } from '../../../../../bridges/channel';
import { UmengBridge } from '../../../../../bridges/umeng/UmengBridge';
import { Game } from '../../../../models/Game';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { line } from '../../../game/controller/testing/boards';
import { GameConfigDao } from '../../../../repository/GameConfigDao';
import { gameRepo } from '../../../../repository/GameRepository';
import { solve } from '../../../../repository/testing/records';
import {
  levelConfigText,
  startLibrary,
  stopLibrary,
  writeFolder,
} from '../../../../repository/testing/libraryTesting';
import type { TestPlatform } from '../../../../testing/testPlatform';
import { eventBus } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { gameManager, PREF_UNLOCK_MODULE } from '../../../game/controller/GameManager';
import { MainBloc } from '../bloc/MainBloc';
import type { MainEvent } from '../bloc/mainEvents';
import type { MainState } from '../bloc/mainStates';

export interface MainTestStart {
  /** Local time of the test (the controller's "today"). */
  readonly now: Date;
  /** 1 the level mode, 0 the difficulty mode. */
  readonly difficultyMode?: number;
  /** Remote unlock levels; the unlock rule applies only when `lockModules` is set. */
  readonly challengeUnlockLevel?: number;
  readonly surpriseUnlockLevel?: number;
  readonly lockModules?: boolean;
  /** False: the controller is read ahead, its tab not on screen until `bloc().pageShown()`. */
  readonly pageShown?: boolean;
}

export interface MainTestBed {
  readonly platform: TestPlatform;
  /** The analytics bridge's calls (player level). */
  readonly umeng: RecordingHost;
  /** A controller whose added events are tracked; made on first use. */
  bloc(): MainBloc;
  /** Every state the controller delivered, in order. */
  readonly states: MainState[];
  /** Adds an event and waits until it and every event it queued have been handled. */
  send(event: MainEvent): Promise<void>;
  /** Waits until every event queued so far (by the bus listeners too) has been handled. */
  idle(): Promise<void>;
}

/** One macrotask: lets the memory database, the bus and the controller move on. */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function openMainTestBed(start: MainTestStart): Promise<MainTestBed> {
  const platform = await startLibrary({ database: true });
  platform.clock.setNow(start.now);
  eventBus.resetForTests();
  GameConfigDao.resetForTests();
  const umeng = new RecordingHost();
  UmengBridge.channel.setHost(umeng);
  if (start.lockModules) KVHelper.putBool(PREF_UNLOCK_MODULE, true, { device: true });
  gameManager.configure({
    store: KVHelper,
    remoteConfig: {
      getAutoFillX: async () => 1,
      getGameLevelMode: async () => start.difficultyMode ?? 1,
      getChallengeUnlockLevel: async () => start.challengeUnlockLevel ?? 0,
      getSurpriseUnlockLevel: async () => start.surpriseUnlockLevel ?? 0,
    },
    records: gameRepo,
    screenWidth: () => 375,
  });
  await gameManager.init();
  gameManager.patchGamePreferences({ difficultyMode: start.difficultyMode ?? 1 });

  let made: MainBloc | null = null;
  const pending: Promise<void>[] = [];
  const states: MainState[] = [];

  async function settle(done: Promise<void>): Promise<void> {
    let finished = false;
    void done.then(() => (finished = true));
    for (let round = 0; !finished; round++) {
      if (round > 2000) throw new Error('the controller did not finish its events');
      await tick();
      if (!finished && platform.clock.pendingTimers > 0) platform.clock.advance(100);
    }
  }

  const bed: MainTestBed = {
    platform,
    umeng,
    states,
    bloc() {
      if (made) return made;
      const bloc = new MainBloc();
      const add = bloc.add.bind(bloc);
      bloc.add = (event) => {
        const p = add(event);
        pending.push(p);
        return p;
      };
      bloc.subscribe((s) => states.push(s));
      if (start.pageShown !== false) bloc.pageShown();
      made = bloc;
      return bloc;
    },
    async send(event) {
      void bed.bloc().add(event);
      await bed.idle();
    },
    async idle() {
      // The bus delivers on a later microtask: give it a few rounds before looking at the queue.
      for (let i = 0; i < 3; i++) await tick();
      while (pending.length > 0) {
        await settle(pending.shift() as Promise<void>);
        for (let i = 0; i < 3; i++) await tick();
      }
    },
  };
  return bed;
}

export async function closeMainTestBed(bed: MainTestBed | null): Promise<void> {
  await bed?.bloc().close();
  UmengBridge.channel.setHost(null);
  eventBus.resetForTests();
  await stopLibrary();
}

// ---- packs

const docs = (platform: TestPlatform, path: string) =>
  `${platform.files.documentsDir.replace(/\/+$/, '')}/${path}`;

/** A level pack of `count` square puzzles, their sides from `side(i)` (10 unless given). */
export async function writeLevelPack(
  platform: TestPlatform,
  id: number,
  count = 100,
  side: (index: number) => number = () => 10,
): Promise<void> {
  const sides = Array.from({ length: count }, (_, i) => side(i));
  await writeFolder(platform, docs(platform, `puzzles/level/${id}`), {
    'config.json': levelConfigText(id, sides),
  });
}

/** A challenge month pack with one 10 by 10 puzzle per day, and the finished pictures of `pictures`. */
export async function writeChallengePack(
  platform: TestPlatform,
  id: number,
  days: number,
  pictures: readonly number[] = [],
): Promise<void> {
  const files: Record<string, string | Uint8Array> = {
    'config.json': JSON.stringify({
      id,
      locales: { zh: { name: `${id} 月` }, en: { name: `Month ${id}` } },
      puzzles: Array.from({ length: days }, (_, i) => ({ id: i + 1, width: 10, height: 10, difficulty: 2 })),
    }),
  };
  for (const day of pictures) files[`${day}_complete.png`] = new Uint8Array([1]);
  await writeFolder(platform, docs(platform, `puzzles/challenge/${id}`), files);
}

/** An activity pack ending at `endAt` (seconds), with postcards of the given puzzle counts. */
export async function writeActivityPack(
  platform: TestPlatform,
  id: number,
  endAt: number,
  postcardSizes: readonly number[] = [2, 2, 2],
  extra: Record<string, unknown> = {},
): Promise<void> {
  let next = 1;
  const postcards = postcardSizes.map((n) =>
    Array.from({ length: n }, () => ({ id: next++, width: 10, height: 10, difficulty: 1 })),
  );
  await writeFolder(platform, docs(platform, `puzzles/activity/${id}`), {
    'config.json': JSON.stringify({
      id,
      locales: { zh: { name: `活动 ${id}` }, en: { name: `Activity ${id}` } },
      name_color: '#FFFFFF',
      end_at: endAt,
      postcard_puzzles: postcards,
      ...extra,
    }),
  });
}

// ---- records

export async function solveLevel(lib: string, packId: number, puzzleId: number): Promise<void> {
  await gameRepo.insertPuzzleRecord(solve(lib, packId, puzzleId));
}

/** A saved game of a square puzzle with `filled` of its `total` picture cells filled correctly. */
export async function saveGame(
  lib: string,
  packId: number,
  puzzleId: number,
  { side = 10, filled = 0, total = 40 }: { side?: number; filled?: number; total?: number } = {},
): Promise<void> {
  const cells = Array.from({ length: side }, () => line('#'.repeat(side)));
  const game = new Game(side, side, total, cells, filled);
  game.correctFillBlockCount = filled;
  await gameRepo.insertPuzzleProgress(PuzzleProgress.ofGame(lib, packId, puzzleId, game));
}

/** Seconds since the epoch of a local time. */
export const seconds = (date: Date) => Math.round(date.getTime() / 1000);
