// Test bed of the achievements controller: the memory platform with the database, key-value stores
// and the game manager up, level packs with named puzzles and their pictures, a home controller
// whose badge refreshes are counted, and a controller whose events can be awaited to their end.

import { Medal } from '../../../../models/types/Medal';
import { GameConfigDao } from '../../../../repository/GameConfigDao';
import { gameRepo } from '../../../../repository/GameRepository';
import { startLibrary, stopLibrary, writeFolder } from '../../../../repository/testing/libraryTesting';
import { collectStates } from '../../../../testing/blocTesting';
import type { TestPlatform } from '../../../../testing/testPlatform';
import { eventBus } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { gameManager } from '../../../game/controller/GameManager';
import { HomeBloc } from '../../bloc/HomeBloc';
import { HomeRefreshBadgeEvent } from '../../bloc/homeEvents';
import { trackEvents } from '../../challenge/testing/challengeFixture';
import { AchieveBloc } from '../bloc/AchieveBloc';
import type { AchieveEvent } from '../bloc/achieveEvents';
import type { AchieveState } from '../bloc/achieveStates';

export interface AchieveTestBed {
  readonly platform: TestPlatform;
  readonly bloc: AchieveBloc;
  readonly states: AchieveState[];
  /** How many badge refreshes the home controller was asked for. */
  homeRefreshes(): number;
  send(event: AchieveEvent): Promise<void>;
  idle(): Promise<void>;
}

let opened: AchieveTestBed | null = null;

export interface AchieveStart {
  /** Local time of the test; 12 March 2026, 10:00 unless given. */
  readonly now?: Date;
  /** 1 the level mode (unless given), 0 the difficulty mode. */
  readonly difficultyMode?: number;
}

/** The memory platform with the database, stores, fresh medal tables and the game manager up. */
export async function openAchieveLibrary(options: AchieveStart = {}): Promise<TestPlatform> {
  const platform = await startLibrary({ database: true });
  platform.clock.setNow(options.now ?? new Date(2026, 2, 12, 10, 0));
  eventBus.resetForTests();
  GameConfigDao.resetForTests();
  Medal.resetForTests();
  gameManager.configure({
    store: KVHelper,
    remoteConfig: {
      getAutoFillX: async () => 1,
      getGameLevelMode: async () => options.difficultyMode ?? 1,
      getChallengeUnlockLevel: async () => 0,
      getSurpriseUnlockLevel: async () => 0,
    },
    records: gameRepo,
    screenWidth: () => 375,
  });
  await gameManager.init();
  gameManager.patchGamePreferences({ difficultyMode: options.difficultyMode ?? 1 });
  return platform;
}

export async function closeAchieveLibrary(): Promise<void> {
  eventBus.resetForTests();
  Medal.resetForTests();
  await stopLibrary();
}

export async function openAchieveTestBed(options: AchieveStart = {}): Promise<AchieveTestBed> {
  const platform = await openAchieveLibrary(options);
  let refreshes = 0;
  const home = new HomeBloc();
  const addToHome = home.add.bind(home);
  home.add = (event) => {
    if (event instanceof HomeRefreshBadgeEvent) refreshes++;
    return addToHome(event);
  };
  const { bloc, idle, send } = trackEvents(new AchieveBloc(home), platform);
  const { states } = collectStates(bloc);
  opened = { platform, bloc, states, homeRefreshes: () => refreshes, send, idle };
  const close = bloc.close.bind(bloc);
  bloc.close = async () => {
    await close();
    await home.close();
  };
  return opened;
}

export async function closeAchieveTestBed(): Promise<void> {
  await opened?.bloc.close();
  opened = null;
  await closeAchieveLibrary();
}

const docs = (platform: TestPlatform, path: string) =>
  `${platform.files.documentsDir.replace(/\/+$/, '')}/${path}`;

/** The suffix of a puzzle's shown picture in the colour edition. */
const PICTURE = '_complete.png';

/**
 * A level pack (the difficulty library shares its folder) of puzzles with the given sides, each
 * named "P<pack>-<puzzle>" in English, with the pictures of `pictures` (all when absent).
 */
export async function writeLevelPack(
  platform: TestPlatform,
  id: number,
  sides: readonly number[],
  pictures?: readonly number[],
): Promise<void> {
  const names: Record<string, string> = { name: `Pack ${id}` };
  sides.forEach((_, i) => (names[`puzzle_${i + 1}`] = `P${id}-${i + 1}`));
  const files: Record<string, string | Uint8Array> = {
    'config.json': JSON.stringify({
      id,
      locales: { zh: { name: `包 ${id}` }, en: names },
      puzzles: sides.map((side, i) => ({ id: i + 1, width: side, height: side, difficulty: 1 })),
    }),
  };
  for (const n of pictures ?? sides.map((_, i) => i + 1)) files[`${n}${PICTURE}`] = new Uint8Array([1]);
  await writeFolder(platform, docs(platform, `puzzles/level/${id}`), files);
}

/** The path of a level puzzle's picture as the controller lists it. */
export const levelPicture = (platform: TestPlatform, pack: number, puzzle: number) =>
  docs(platform, `puzzles/level/${pack}/${puzzle}${PICTURE}`);
