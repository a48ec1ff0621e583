/*
 * Runs continueStep and startLevelStep against fake routes and checks which page actions they ask
 * for. The fakes open nothing: each call appends a line of text to one shared log, and the size
 * sheet and the advertisement answer as the test case dictates. Comparing the whole log fixes the
 * order as well as the calls, so an extra, missing or swapped action fails the case. Two effects
 * leave no trace in the log and are checked apart: the video lock list of the theme pack and the
 * static flag on GameUtils.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameUtils } from '../../../common/gameUtils';
import { Locales } from '../../../models/Locales';
import { Puzzle } from '../../../models/Puzzle';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import { ThemePuzzleConfig } from '../../../models/ThemePuzzleConfig';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { ResultActionState, ResultStartLevelState } from './bloc/resultStates';
import { continueStep, startLevelStep, type ResultRoutes } from './resultSteps';

/**
 * Each call builds a new pack, so a case that shortens the lock list cannot affect another row.
 */
const theme = (locked: number[]) =>
  new ThemePuzzleConfig({
    id: 7,
    locales: new Locales(null, null),
    puzzles: [1, 2, 3].map((id) => new Puzzle(id, 10, 10, 1)),
    difficulty: 1,
    needWatchVideoToUnlock: locked,
    releaseAt: null,
    isRecommend: null,
    isNew: null,
  });
/**
 * The puzzle id is fixed at 2, so a lock list containing 2 makes this puzzle the locked one, and
 * the expected log lines end in that id.
 */
const next = (lib: PuzzleLib, config: ThemePuzzleConfig | null = null, skip = false) =>
  new PuzzleInfo({
    puzzleLib: lib,
    packId: 7,
    puzzle: new Puzzle(2, 10, 10, 1),
    puzzleConfig: config,
    skipStartAd: skip,
  });

/** Roads that record what they are asked; the sheet and the advertisement answer as told. */
function roads(answers: { side?: number | null; reward?: boolean } = {}) {
  const log: string[] = [];
  const routes: ResultRoutes = {
    // The skip flag is written out as text at the moment of the call, so a later change to the
    // puzzle info cannot alter what was logged. The level case starts with the flag true and
    // expects false here.
    close: (p) => log.push(`close ${PuzzleLib[p.puzzleLib]} ${p.puzzle?.id} skip=${p.skipStartAd}`),
    popUntil: (names) => log.push(`popUntil ${names.join(',')}`),
    sizeSheet: async () => {
      log.push('sheet');
      // With no side given the sheet answers null, which stands for closing it without a choice.
      return answers.side ?? null;
    },
    replaceWithGame: (p) => log.push(`game ${PuzzleLib[p.puzzleLib]} ${p.puzzle?.id}`),
    showRewardAd: async (placement) => {
      log.push(`ad ${placement}`);
      return answers.reward ?? false;
    },
    unlockThemePuzzle: (config, id) => log.push(`unlock ${config.id}/${id}`),
  };
  return { log, routes, openSize: (side: number) => log.push(`size ${side}`) };
}

const at = new Date(0);

// The flag is static and outlives a test; without the reset, the true left by a started puzzle
// would fail the later rows that expect false.
beforeEach(() => {
  GameUtils.newbieGuideEndContinueGame = false;
});

describe('the continue step', () => {
  it.each([
    {
      name: 'the size sheet, a side picked',
      state: new ResultActionState({ chooseDifficultyLevel: true }, at),
      answers: { side: 15 },
      then: ['sheet', 'size 15'],
    },
    {
      name: 'the size sheet closed',
      state: new ResultActionState({ chooseDifficultyLevel: true }, at),
      answers: {},
      then: ['sheet'],
    },
    {
      name: 'the end of a run',
      state: new ResultActionState({ popUntilStack: ['/', '/activity-page'] }, at),
      answers: {},
      then: ['popUntil /,/activity-page'],
    },
    {
      name: 'the next puzzle opens with its interstitial',
      state: new ResultActionState({ puzzleInfo: next(PuzzleLib.level, null, true) }, at),
      answers: {},
      then: ['close level 2 skip=false'],
    },
    {
      name: 'a video-locked theme puzzle without the reward stays',
      state: new ResultActionState({ puzzleInfo: next(PuzzleLib.theme, theme([2])) }, at),
      answers: { reward: false },
      then: ['ad theme_puzzle_unlock'],
    },
    {
      name: 'a video-locked theme puzzle with the reward is unlocked and opens without the interstitial',
      state: new ResultActionState({ puzzleInfo: next(PuzzleLib.theme, theme([2, 3])) }, at),
      answers: { reward: true },
      then: ['ad theme_puzzle_unlock', 'unlock 7/2', 'close theme 2 skip=true'],
    },
  ])('$name', async ({ state, answers, then }) => {
    const { log, routes, openSize } = roads(answers);
    await continueStep(state, routes, openSize);
    expect(log).toEqual(then);
    // The fake unlock route merely logs, so the step itself must edit the config held by the
    // state: [2, 3] with puzzle 2 unlocked leaves [3].
    const config = state.puzzleInfo?.puzzleConfig;
    if (config instanceof ThemePuzzleConfig && answers.reward)
      expect(config.needWatchVideoToUnlock).toEqual([3]);
  });

  it('on the beginner guide page the next puzzle replaces the page by a game', async () => {
    const { log, routes, openSize } = roads();
    await continueStep(
      new ResultActionState({ puzzleInfo: next(PuzzleLib.level_difficulty) }, at),
      routes,
      openSize,
      true,
    );
    expect(log).toEqual(['game level_difficulty 2']);
  });
});

describe('the start after the beginner guide', () => {
  it.each([
    {
      name: 'a puzzle replaces the page by its game',
      info: next(PuzzleLib.level),
      mode: 1,
      then: ['game level 2'],
    },
    {
      name: 'nothing to start in difficulty mode: the size sheet',
      info: null,
      mode: 0,
      then: ['sheet', 'size 10'],
    },
    { name: 'nothing to start in level mode: home', info: null, mode: 1, then: ['popUntil /'] },
  ])('$name', async ({ info, mode, then }) => {
    // Every row gets a side, so a log without "sheet" shows that the sheet was not opened, rather
    // than closed unanswered.
    const { log, routes, openSize } = roads({ side: 10 });
    await startLevelStep(new ResultStartLevelState(info), routes, true, mode, openSize);
    expect(log).toEqual(then);
    expect(GameUtils.newbieGuideEndContinueGame).toBe(info !== null);
  });
});
