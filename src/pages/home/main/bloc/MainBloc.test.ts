/*
 * Checks the main page's controller from outside: each test opens a test bed at a fixed moment,
 * writes puzzle packs, solves and saved games, sends events, and compares the states that come
 * out. States are compared as short text lines, in order, so an extra, lacking or misplaced state
 * fails a test. Reloads that other pages cause are driven through the shared event bus, followed
 * by a wait until the bed is idle. The setup must be written before the event that reads it, and
 * the bed is closed after each test because the bus and the stored preferences are shared by all
 * of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../common/Application';
import { VersionMode } from '../../../../common/enums';
import { captureLogs } from '../../../../common/logger';
import { writeFolder } from '../../../../repository/testing/libraryTesting';
import { BasicPuzzleInfo } from '../../../../models/BasicPuzzleInfo';
import { Puzzle } from '../../../../models/Puzzle';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { GameConfigDao, PREF_GAME_INSTALL_DATE } from '../../../../repository/GameConfigDao';
import { gameRepo } from '../../../../repository/GameRepository';
import {
  ChangeLevelMode,
  GamePuzzleChallengeQuitEvent,
  GamePuzzleLevelQuitEvent,
  OnBasicGuide,
  RefreshRankBadge,
  UnlockModuleEvent,
  UnlockPostcardEvent,
} from '../../../../utils/busEvents';
import { eventBus } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { TimeUtils } from '../../../../utils/timeUtils';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { PREF_FINISHED_PRACTICE } from '../../../../repository/finishedPractice';
import { gameManager } from '../../../game/controller/GameManager';
import {
  closeMainTestBed,
  openMainTestBed,
  saveGame,
  seconds,
  solveLevel,
  writeActivityPack,
  writeChallengePack,
  writeLevelPack,
  type MainTestBed,
  type MainTestStart,
} from '../testing/mainFixture';
import {
  challengePackIdOf,
  ENTRANCE_GUIDE_DELAY_MS,
  PREF_HIDE_BASE_PRACTICE,
  PREF_LATEST_END_ACTIVITY_PACK,
  PREF_LATEST_START_ACTIVITY_PACK,
} from './MainBloc';
import {
  MainInitializeEvent,
  MainLevelDefaultEntranceEvent,
  MainLevelDifficultyEntranceEvent,
  MainLevelEntranceGuideEvent,
  MainOpenSizePuzzleEvent,
  MainShowSurpriseDialogEvent,
  MainStartBasicPracticeEvent,
  MainChallengeUpdateEvent,
  MainActivityUpdateEvent,
} from './mainEvents';
import {
  MainActivityLoadSuccessState,
  MainChallengeEmptyState,
  MainChallengeLoadedState,
  MainLevelDifficultyLoadedState,
  MainLevelEntranceGuideState,
  MainLevelProgressState,
  MainLoadErrorState,
  MainOpenSizePuzzleState,
  MainPostcardUnlockState,
  MainRefreshRankBadgeState,
  MainShowActivityDialogState,
  MainShowSurpriseDialogState,
  MainStartBasicPracticeState,
  MainSurpriseLoadedState,
  type MainState,
} from './mainStates';

/** Thursday 12 March 2026, 10:00 local: challenge month pack 63, day 12. */
const NOW = new Date(2026, 2, 12, 10, 0, 0);
/**
 * Months count from January 2021 as 1, so March 2026 is 5 * 12 + 3 = 63.
 */
const MONTH = 63;
/**
 * Activity end times in seconds, on either side of NOW. Date months start at 0, so LATER is 1
 * April (still running on 12 March) and EARLIER is 1 March (already ended).
 */
const LATER = seconds(new Date(2026, 3, 1));
const EARLIER = seconds(new Date(2026, 2, 1));

/** One line per state, naming only what the views read of it. */
function line(s: MainState): string {
  // Only flags that differ from the plain case add a word: a level that can be played prints
  // "level 1/1", and one whose pack cannot be read prints "level 1/1 unready". A test that expects
  // the bare line therefore also proves that the other flags are off.
  if (s instanceof MainLevelProgressState)
    return `level ${s.packId}/${s.puzzleId}${s.hasProgress ? ' saved' : ''}${s.allFinished ? ' all' : ''}${s.levelReady ? '' : ' unready'}`;
  if (s instanceof MainLevelDifficultyLoadedState) {
    const c = s.continueInfo;
    // A dash stands for no game to continue. Otherwise the line holds pack/puzzle and the side, so
    // "difficulty 1/6 15 practice" is puzzle 6 of pack 1, side 15, with the practice offered.
    return `difficulty ${c ? `${c.packId}/${c.puzzle?.id} ${c.puzzleSize}` : '-'}${s.showBasicPractice ? ' practice' : ''}${s.allFinished ? ' all' : ''}`;
  }
  if (s instanceof MainLevelEntranceGuideState) return `guide ${s.show ? 'on' : 'off'}`;
  if (s instanceof MainOpenSizePuzzleState) return `open ${s.size} ${s.config.id}/${s.puzzle.id}`;
  if (s instanceof MainStartBasicPracticeState) return `practice ${s.config.id}/${s.puzzle.id}`;
  // The record, progress, picture and lock are printed independently, because a card can have
  // several at once: a puzzle solved before and started again gives "solved 1/40". An unlock level
  // of 0 means open and prints nothing.
  if (s instanceof MainChallengeLoadedState)
    return `challenge ${s.config.id}/${s.puzzle.id}${s.record ? ' solved' : ''}${s.progress ? ` ${s.progress.current}/${s.progress.total}` : ''}${s.pictureFile ? ' picture' : ''}${s.unlockLevel ? ` locked ${s.unlockLevel}` : ''}`;
  if (s instanceof MainChallengeEmptyState) return 'challenge empty';
  if (s instanceof MainActivityLoadSuccessState) return `activity ${s.activityInfo?.config.id ?? 'none'}`;
  if (s instanceof MainPostcardUnlockState) return `postcards ${s.activityInfo.config.id}`;
  if (s instanceof MainLoadErrorState) return `error ${s.code}`;
  // Start and end are announced by one state, so a single line shows both halves, with a dash for
  // the half that has nothing to announce.
  if (s instanceof MainShowActivityDialogState)
    return `dialogs start ${s.startInfo?.config.id ?? '-'} end ${s.endInfo?.config.id ?? '-'}`;
  if (s instanceof MainShowSurpriseDialogState) return 'greeting';
  // Only the cover's file name is kept, since its folder depends on the day's pack id.
  if (s instanceof MainSurpriseLoadedState)
    return `surprise ${s.finished ? 'finished' : 'open'}${s.cover ? ` ${s.cover.split('/').pop()}` : ''}${s.unlockLevel ? ` locked ${s.unlockLevel}` : ''}`;
  if (s instanceof MainRefreshRankBadgeState) return 'rank badge';
  // A state kind without a case above still gives a line, its class name, so an unexpected state
  // breaks the comparison instead of passing unseen.
  return s.constructor.name;
}

/**
 * The bed of the running test, kept here so that the clean-up can reach it even when the test
 * fails halfway. There is room for one, so a test should call open once.
 */
let bed: MainTestBed | null = null;
afterEach(async () => {
  await closeMainTestBed(bed);
  bed = null;
});

/**
 * The caller's fields are spread last and so win over the default time.
 */
async function open(start: Partial<MainTestStart> = {}): Promise<MainTestBed> {
  bed = await openMainTestBed({ now: NOW, ...start });
  return bed;
}

/** The lines of the states delivered since the last call. */
function newLines(b: MainTestBed): string[] {
  // Reading also empties the list in place, so each expectation covers only what came since the
  // one before. Calling it without using the result simply drops the setup's states.
  const out = b.states.map(line);
  b.states.length = 0;
  return out;
}

// The rows pin both ends of a year: December 2021 is 12 and January 2022 is 13, so the number runs
// on across the new year instead of starting again.
describe('the challenge month', () => {
  it.each([
    [new Date(2021, 0, 1), 1],
    [new Date(2021, 11, 31), 12],
    [new Date(2022, 0, 15), 13],
    [NOW, MONTH],
  ])('%s is month pack %i', (date, pack) => {
    expect(challengePackIdOf(date)).toBe(pack);
  });
});

describe('level entrance in the level mode', () => {
  it('first run: level 1 with its saved game, the cards, then the finger, once a day', async () => {
    const b = await open();
    await writeLevelPack(b.platform, 1);
    await saveGame('level', 1, 1);
    await writeChallengePack(b.platform, MONTH, 31);
    await writeActivityPack(b.platform, 1, LATER);

    // One event loads the entrance and then the cards. The finger comes last, after the challenge
    // and activity lines.
    await b.send(new MainInitializeEvent());
    expect(newLines(b)).toEqual(['level 1/1 saved', `challenge ${MONTH}/12`, 'activity 1', 'guide on']);
    expect(b.bloc().levelConfig?.id).toBe(1);
    expect(b.umeng.callsOf('setPlayerLevel')).toEqual([['1']]);
    expect(KVHelper.getString(PREF_GAME_INSTALL_DATE)).toBe(TimeUtils.yMMMd(NOW));

    // This event takes the finger down. The entrance loaded right after it brings the level line
    // alone, because the finger was already shown this day.
    await b.send(new MainLevelEntranceGuideEvent());
    await b.send(new MainLevelDefaultEntranceEvent());
    expect(newLines(b)).toEqual(['guide off', 'level 1/1 saved']);
  });

  // A pack holds 100 levels, so the reported player level is (pack - 1) * 100 + puzzle: 2/37 gives
  // 137 and 3/100 gives 300. The next level is the following puzzle, or puzzle 1 of the next pack
  // after number 100. With only 3 packs, 4/1 does not exist: everything counts as finished, there
  // is no config, and the finger stays away.
  it.each([
    { top: [2, 37], packs: 5, next: 'level 2/38', config: 2, level: '137', guide: true },
    { top: [3, 100], packs: 5, next: 'level 4/1', config: 4, level: '300', guide: true },
    { top: [3, 100], packs: 3, next: 'level 4/1 all unready', config: null, level: '300', guide: false },
  ])('highest solve $top with $packs packs: $next', async ({ top, packs, next, config, level, guide }) => {
    const b = await open();
    for (let id = 1; id <= packs; id++) await writeLevelPack(b.platform, id);
    // The solves around the highest one are decoys. 1/100 has a larger puzzle number than 2/37 but
    // a lower pack, and 1/5 is stored last, so neither the puzzle number alone nor the latest
    // solve may decide.
    await solveLevel('level', 1, 100);
    await solveLevel('level', top[0] as number, top[1] as number);
    await solveLevel('level', 1, 5);

    await b.send(new MainLevelDefaultEntranceEvent());
    expect(newLines(b)).toEqual(guide ? [next, 'guide on'] : [next]);
    expect(b.bloc().levelConfig?.id ?? null).toBe(config);
    expect(b.umeng.callsOf('setPlayerLevel')).toEqual([[level]]);
  });

  it('reads ahead the picture of the level it offers, unless that level has a saved game', async () => {
    const b = await open();
    await writeLevelPack(b.platform, 1);
    const read = vi.spyOn(b.platform.files, 'readFile');
    const picturesRead = () => read.mock.calls.map(([path]) => path).filter((p) => p.endsWith('.png'));
    await b.send(new MainLevelDefaultEntranceEvent());
    // The picture is read in the background, and the event can finish before that read starts,
    // hence the polling.
    await vi.waitFor(() => expect(picturesRead()).toEqual(['/docs/puzzles/level/1/1.png']));

    await solveLevel('level', 1, 1);
    await b.send(new MainLevelDefaultEntranceEvent());
    // The spy still holds the first picture's read, so this checks that the new path is among the
    // calls rather than the only one.
    await vi.waitFor(() => expect(picturesRead()).toContain('/docs/puzzles/level/1/2.png'));

    // Forgets the earlier reads, so the empty list expected below speaks only of the load that
    // finds a saved game.
    read.mockClear();
    await saveGame('level', 1, 2);
    await b.send(new MainLevelDefaultEntranceEvent());
    expect(newLines(b).at(-1)).toBe('level 1/2 saved');
    // Gives a background read one turn of the real timer to begin. Without this pause the empty
    // list could pass merely because the check came too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(picturesRead()).toEqual([]);
  });

  it('with nothing solved and pack 1 unreadable the level is not offered until the pack arrives', async () => {
    const b = await open();
    await b.send(new MainLevelDefaultEntranceEvent());
    // An unreadable first pack is not the same as having finished everything: the line has no
    // "all", and the finger is still shown. That uses up the day's finger, so the second load
    // gives the level line alone.
    expect(newLines(b)).toEqual(['level 1/1 unready', 'guide on']);

    await writeLevelPack(b.platform, 1);
    await b.send(new MainLevelDefaultEntranceEvent());
    expect(newLines(b)).toEqual(['level 1/1']);
    expect(b.bloc().levelConfig?.puzzles).toHaveLength(100);
  });

  it('a finished level game moves the entrance on, in the mode of the moment', async () => {
    const b = await open();
    await writeLevelPack(b.platform, 1);
    await b.send(new MainLevelDefaultEntranceEvent());
    newLines(b);

    await solveLevel('level', 1, 1);
    // Firing returns before the controller has reloaded, so the test waits for the bed to be idle
    // before it reads the lines. The solve is stored first because the reload looks it up.
    eventBus.fire(new GamePuzzleLevelQuitEvent());
    await b.idle();
    expect(newLines(b)).toEqual(['level 1/2']);

    // The preference must change before the bus event, since the handler reads the mode at that
    // moment. Mode 0 leads to the difficulty entrance.
    gameManager.patchGamePreferences({ difficultyMode: 0 });
    eventBus.fire(new ChangeLevelMode());
    await b.idle();
    // Pack 1 holds no 5 by 5 puzzle: no practice to offer.
    expect(newLines(b)).toEqual(['difficulty -']);
  });
});

describe('read ahead of its page', () => {
  it('reads the entrance and the cards before the page shows; the finger waits a second from the show', async () => {
    const b = await open({ pageShown: false });
    await writeLevelPack(b.platform, 1);
    await writeChallengePack(b.platform, MONTH, 31);
    await writeActivityPack(b.platform, 1, LATER);
    const bloc = b.bloc();
    // Not awaited here: the promise ends only after the finger's check, which waits for the page
    // to be shown, so awaiting it now would hang the test.
    const done = bloc.add(new MainInitializeEvent());
    // Real zero-length timers let pending reads move on while the bed's own clock stands still.
    // The loops that use it are bounded, so a state that never comes fails an expectation instead
    // of looping for ever.
    const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 500 && b.states.length < 3; i++) await tick();
    // Five seconds pass on the bed's clock before the page shows. They must not count towards the
    // finger's delay, which is why no "guide on" appears in the lines below.
    b.platform.clock.advance(5000);
    for (let i = 0; i < 20; i++) await tick();
    expect(newLines(b)).toEqual(['level 1/1', `challenge ${MONTH}/12`, 'activity 1']);

    // A view built now starts from the latest state of its kind.
    const kind = (type: abstract new (...args: never[]) => MainState) => (s: MainState) => s instanceof type;
    expect(line(bloc.latestState(kind(MainLevelProgressState)))).toBe('level 1/1');
    expect(line(bloc.latestState(kind(MainChallengeLoadedState)))).toBe(`challenge ${MONTH}/12`);
    expect(line(bloc.latestState(kind(MainActivityLoadSuccessState)))).toBe('activity 1');
    // No surprise state was delivered, so the search finds none of that kind and falls back to the
    // controller's current state.
    expect(bloc.latestState(kind(MainSurpriseLoadedState))).toBe(bloc.state);

    bloc.pageShown();
    for (let i = 0; i < 20; i++) await tick();
    // Tests the edge of the delay: after 999 ms nothing has come, and one more millisecond
    // completes the second and brings the finger.
    b.platform.clock.advance(999);
    for (let i = 0; i < 20; i++) await tick();
    expect(newLines(b)).toEqual([]);
    b.platform.clock.advance(1);
    await done;
    expect(newLines(b)).toEqual(['guide on']);
  });

  it('reads the cards while the entrance is read, delivers them in order and says when all are out', async () => {
    const b = await open({ pageShown: false });
    await writeLevelPack(b.platform, 1);
    await writeChallengePack(b.platform, MONTH, 31);
    await writeActivityPack(b.platform, 1, LATER);
    // The entrance's first read is held; the cards' reads go on meanwhile.
    let release!: () => void;
    // Keeps the resolver outside the promise, so the test decides when the entrance's first read
    // may go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Takes the real method before the spy replaces it. Calling it through gameRepo inside the
    // mock would call the mock again, and bind keeps its object.
    const maxRecord = gameRepo.getLibPuzzleMaxSolveRecord.bind(gameRepo);
    vi.spyOn(gameRepo, 'getLibPuzzleMaxSolveRecord').mockImplementation(async () => {
      await held;
      return maxRecord();
    });
    // A spy without a replacement still runs the real read; it only records that the read has
    // begun.
    const activityRead = vi.spyOn(gameRepo, 'getLatestActivityConfig');
    const bloc = b.bloc();
    let read = false;
    void bloc.whenRead().then(() => (read = true));
    const done = bloc.add(new MainInitializeEvent());
    const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 500 && activityRead.mock.calls.length === 0; i++) await tick();
    expect(activityRead).toHaveBeenCalled();
    // The activity read has started, yet nothing is out: card results wait for the entrance, which
    // keeps the order level, challenge, activity however fast each read is.
    expect(newLines(b)).toEqual([]);

    release();
    for (let i = 0; i < 500 && !read; i++) await tick();
    expect(read).toBe(true);
    // Out before the finger's check, which waits for the page.
    expect(newLines(b)).toEqual(['level 1/1', `challenge ${MONTH}/12`, 'activity 1']);
    bloc.pageShown();
    for (let i = 0; i < 20; i++) await tick();
    b.platform.clock.advance(ENTRANCE_GUIDE_DELAY_MS);
    await done;
    expect(newLines(b)).toEqual(['guide on']);
  });
});

describe('level entrance in the difficulty mode', () => {
  /** Pack 1: two 5 by 5 practice puzzles, then 10, 10, 10, 15, 20 and 10 by 10 for the rest. */
  const sides = [5, 5, 10, 10, 10, 15, 20];
  async function openDifficulty(): Promise<MainTestBed> {
    const b = await open({ difficultyMode: 0 });
    await writeLevelPack(b.platform, 1, 100, (i) => sides[i] ?? 10);
    return b;
  }
  // Writes the list of finished practice puzzles straight into the preferences, replacing any
  // earlier list. Puzzle ids start at 1 and the array at 0, hence id - 1.
  const practice = async (ids: readonly number[]) => {
    const config = await gameRepo.getPuzzleConfig(1, PuzzleLib.level_difficulty);
    const list = ids.map((id) => new BasicPuzzleInfo(1, config?.puzzles[id - 1] ?? null, config, 5).toJson());
    KVHelper.putString(PREF_FINISHED_PRACTICE, JSON.stringify(list));
  };

  it('offers the newest unfinished game larger than 5 by 5 and the practice, then the finger', async () => {
    const b = await openDifficulty();
    // Both games are unfinished, but the first is 5 by 5, which belongs to the practice, so 1/6
    // with side 15 is the one to continue.
    await saveGame('level_difficulty', 1, 1, { side: 5 });
    await saveGame('level_difficulty', 1, 6, { side: 15 });
    await b.send(new MainLevelDifficultyEntranceEvent());
    expect(newLines(b)).toEqual(['difficulty 1/6 15 practice', 'guide on']);
  });

  it('every practice puzzle finished hides the practice for good', async () => {
    const b = await openDifficulty();
    await practice([1, 2]);
    await b.send(new MainLevelDifficultyEntranceEvent());
    expect(newLines(b)).toEqual(['difficulty -', 'guide on']);
    // Once both practice puzzles are done, the hide flag alone carries the result, and the list of
    // finished ones is removed.
    expect(KVHelper.getBool(PREF_HIDE_BASE_PRACTICE)).toBe(true);
    expect(KVHelper.getString(PREF_FINISHED_PRACTICE)).toBeNull();
  });

  it('with every puzzle solved it says so and the finger stays away', async () => {
    const b = await openDifficulty();
    for (let id = 1; id <= 100; id++) await solveLevel('level_difficulty', 1, id);
    await b.send(new MainLevelDifficultyEntranceEvent());
    // The practice is still offered although puzzles 1 and 2 are solved, because it goes by its
    // own finished list and not by the solve records.
    expect(newLines(b)).toEqual(['difficulty - practice all']);
  });

  // Side 10 has many candidates and no particular one is promised, so the test checks the size,
  // and that the puzzle is the very entry its pack holds at id - 1.
  it.each([10, 15, 20])('the size menu opens a puzzle of side %i from its pack', async (size) => {
    const b = await openDifficulty();
    await b.send(new MainOpenSizePuzzleEvent(size));
    const [opened] = b.states;
    expect(opened).toBeInstanceOf(MainOpenSizePuzzleState);
    const { puzzle } = opened as MainOpenSizePuzzleState;
    expect([puzzle.width, puzzle.height]).toEqual([size, size]);
    expect((opened as MainOpenSizePuzzleState).config.puzzles[puzzle.id - 1]).toEqual(puzzle);
  });

  it('the size menu picks the one puzzle of the size left unsolved, and then nothing', async () => {
    const b = await openDifficulty();
    // Puzzle 6 is the only one of side 15, so solving it leaves that size empty and the event
    // delivers no state. Puzzle 7, the only one of side 20, stays unsolved and can be opened
    // again.
    await solveLevel('level_difficulty', 1, 6);
    await b.send(new MainOpenSizePuzzleEvent(15));
    expect(newLines(b)).toEqual([]);
    await b.send(new MainOpenSizePuzzleEvent(20));
    await b.send(new MainOpenSizePuzzleEvent(20));
    // The same puzzle twice in a row still opens twice.
    expect(newLines(b)).toEqual(['open 20 1/7', 'open 20 1/7']);
  });

  it('the practice button opens the first practice puzzle not finished, then nothing', async () => {
    const b = await openDifficulty();
    await practice([1]);
    await b.send(new MainStartBasicPracticeEvent());
    // The list now names both practice puzzles, so the second press finds none left and adds no
    // line after "practice 1/2".
    await practice([1, 2]);
    await b.send(new MainStartBasicPracticeEvent());
    expect(newLines(b)).toEqual(['practice 1/2']);
  });

  it('the end of the beginner guide reloads the entrance with the practice back', async () => {
    const b = await openDifficulty();
    KVHelper.putBool(PREF_HIDE_BASE_PRACTICE, true);
    await b.send(new MainLevelDifficultyEntranceEvent());
    // The test clears the flag itself; the bus event only causes the reload that reads it. The
    // finger is not shown again, as the first load already used it.
    KVHelper.putBool(PREF_HIDE_BASE_PRACTICE, false);
    eventBus.fire(new OnBasicGuide());
    await b.idle();
    expect(newLines(b)).toEqual(['difficulty -', 'guide on', 'difficulty - practice']);
  });
});

describe('daily-challenge card', () => {
  it.each<{
    name: string;
    setup: (b: MainTestBed) => Promise<void>;
    start?: Partial<MainTestStart>;
    card: string;
  }>([
    { name: 'no pack for the month', setup: async () => {}, card: 'challenge empty' },
    {
      name: 'a pack without a puzzle for today',
      // Ten puzzles end at day 10, so day 12 has none, and the card is empty just as it is without
      // a pack.
      setup: (b) => writeChallengePack(b.platform, MONTH, 10),
      card: 'challenge empty',
    },
    {
      name: 'open',
      setup: (b) => writeChallengePack(b.platform, MONTH, 31),
      card: `challenge ${MONTH}/12`,
    },
    {
      name: 'solved, with its picture',
      setup: async (b) => {
        // The last argument names the puzzles that come with a picture. Without it a solved day
        // shows no picture, as the reload test below expects.
        await writeChallengePack(b.platform, MONTH, 31, [12]);
        await solveLevel('challenge', MONTH, 12);
      },
      card: `challenge ${MONTH}/12 solved picture`,
    },
    {
      name: 'part-played',
      setup: async (b) => {
        await writeChallengePack(b.platform, MONTH, 31);
        await saveGame('challenge', MONTH, 12, { filled: 3, total: 40 });
      },
      card: `challenge ${MONTH}/12 3/40`,
    },
    {
      name: 'locked until level 20',
      start: { lockModules: true, challengeUnlockLevel: 20 },
      setup: (b) => writeChallengePack(b.platform, MONTH, 31),
      card: `challenge ${MONTH}/12 locked 20`,
    },
  ])('$name', async ({ setup, start, card }) => {
    const b = await open(start);
    await setup(b);
    await b.send(new MainChallengeUpdateEvent());
    expect(newLines(b)).toEqual([card]);
  });

  it('a saved game that cannot be read shows the puzzle as not started', async () => {
    const b = await open();
    await writeChallengePack(b.platform, MONTH, 31);
    // The stored text breaks off in the middle of its JSON, so parsing fails. The card must still
    // load, without progress, and the failure must reach the log.
    await gameRepo.insertPuzzleProgress(new PuzzleProgress('challenge', MONTH, 12, '{"width":'));
    const logs = captureLogs('error');
    try {
      await b.send(new MainChallengeUpdateEvent());
    } finally {
      // Restored in finally, so a failing event does not leave the log captured for later tests.
      logs.restore();
    }
    expect(newLines(b)).toEqual([`challenge ${MONTH}/12`]);
    expect(logs.lines.map((l) => l.message)).toContain(
      `the saved game of challenge ${MONTH}/12 cannot be read`,
    );
  });

  it("reloads after a game of this month or an unlock, not after another month's game", async () => {
    const b = await open();
    await writeChallengePack(b.platform, MONTH, 31);
    await b.send(new MainChallengeUpdateEvent());
    newLines(b);
    const today = new Puzzle(12, 10, 10, 2);

    // The solve is stored before the other month's event is fired, so a wrong reload would deliver
    // a "solved" line and be noticed.
    await solveLevel('challenge', MONTH, 12);
    eventBus.fire(new GamePuzzleChallengeQuitEvent(MONTH - 1, today));
    await b.idle();
    expect(newLines(b)).toEqual([]);

    eventBus.fire(new GamePuzzleChallengeQuitEvent(MONTH, today));
    await b.idle();
    expect(newLines(b)).toEqual([`challenge ${MONTH}/12 solved`]);

    // Removes the day's saved game so the one written next is its only progress. The solve record
    // is kept apart from it, which is why the card reads "solved 1/40".
    await gameRepo.deletePuzzleProgress(PuzzleLib.challenge, MONTH, 12);
    await saveGame('challenge', MONTH, 12, { filled: 1 });
    eventBus.fire(new UnlockModuleEvent(PuzzleLib.challenge));
    // Unlocking another module must not reload this card: two unlock events are fired, but only
    // one line is expected.
    eventBus.fire(new UnlockModuleEvent(PuzzleLib.theme));
    await b.idle();
    expect(newLines(b)).toEqual([`challenge ${MONTH}/12 solved 1/40`]);
  });
});

describe('activity card', () => {
  it('a running activity: its pictures and, per postcard, the solves of its puzzles', async () => {
    const b = await open();
    // The sizes say how many puzzles each postcard takes: 1 and 2, then 3 and 4, then 5. Solving 1
    // to 3 completes the first, half fills the second and leaves the third empty.
    await writeActivityPack(b.platform, 1, LATER, [2, 2, 1]);
    for (const id of [1, 2, 3]) await solveLevel('activity', 1, id);
    await b.send(new MainActivityUpdateEvent());
    const state = b.bloc().state as MainActivityLoadSuccessState;
    const info = state.activityInfo;
    expect(info?.cover).toMatch(/\/puzzles\/activity\/1\/cover\.webp$/);
    expect(info?.label).toMatch(/\/puzzles\/activity\/1\/icon\.webp$/);
    expect(info?.postcards.map((p) => p.split('/').pop())).toEqual([
      'postcard_1.webp',
      'postcard_2.webp',
      'postcard_3.webp',
    ]);
    expect(info?.records.map((r) => r.map((x) => x.puzzleId))).toEqual([[1, 2], [3], []]);
    expect([info?.isObtainedNone, info?.isAllPostcardObtained]).toEqual([false, false]);
  });

  it.each([
    {
      name: 'ended',
      setup: (b: MainTestBed) => writeActivityPack(b.platform, 1, EARLIER),
      card: 'activity none',
    },
    { name: 'missing', setup: async () => {}, card: 'error 1' },
  ])('$name activity: $card', async ({ setup, card }) => {
    const b = await open();
    await setup(b);
    const logs = captureLogs('error');
    try {
      await b.send(new MainActivityUpdateEvent());
    } finally {
      logs.restore();
    }
    // An ended activity is a normal result, a card with nothing on it, while a lacking pack is a
    // load error with code 1 and a log entry.
    expect(newLines(b)).toEqual([card]);
    if (card === 'error 1')
      expect(logs.lines[0]?.message).toMatch(
        /^load activity error,info is Error: there is no activity pack\n/,
      );
  });

  it('a postcard won on the activity page reloads the postcards', async () => {
    const b = await open();
    await writeActivityPack(b.platform, 1, LATER);
    await solveLevel('activity', 1, 1);
    await solveLevel('activity', 1, 2);
    // No event has been sent yet, so the controller is asked for here to have it listening before
    // the bus events are fired.
    b.bloc();
    eventBus.fire(new UnlockPostcardEvent());
    eventBus.fire(new UnlockPostcardEvent());
    await b.idle();
    // Two equal events give two states; the second is not dropped as a repeat.
    expect(newLines(b)).toEqual(['postcards 1', 'postcards 1']);
    const info = (b.bloc().state as MainPostcardUnlockState).activityInfo;
    expect(info.isObtained(0)).toBe(true);
    expect(info.isObtainedNone).toBe(false);
  });
});

describe('surprise card (black-and-white edition)', () => {
  async function writeTodaySurprise(b: MainTestBed, tiles: number): Promise<number> {
    // The folder must carry the id the repository works out for today, otherwise the card finds no
    // pack. The id is returned so that the solves can be stored under it.
    const id = gameRepo.getSurpriseTodayPackId();
    await writeFolder(
      b.platform,
      `${b.platform.files.documentsDir.replace(/\/+$/, '')}/puzzles/surprise/${id}`,
      {
        'config.json': JSON.stringify({
          puzzles: Array.from({ length: tiles }, (_, i) => ({
            id: i + 1,
            width: 5,
            height: 5,
            difficulty: 1,
          })),
          need_watch_video_to_unlock: [],
          id,
          locales: { zh: { name: '惊喜' }, en: { name: 'Surprise' } },
        }),
      },
    );
    return id;
  }

  it.each<{
    name: string;
    tiles: number | null;
    solved: number;
    start?: Partial<MainTestStart>;
    card: string;
  }>([
    { name: 'no pack today', tiles: null, solved: 0, card: 'surprise open' },
    { name: 'tiles left', tiles: 4, solved: 3, card: 'surprise open' },
    { name: 'every tile solved', tiles: 4, solved: 4, card: 'surprise finished cover.webp' },
    {
      name: 'locked',
      tiles: 4,
      solved: 0,
      start: { lockModules: true, surpriseUnlockLevel: 20 },
      card: 'surprise open locked 20',
    },
  ])('$name: $card, and only this edition loads it at start', async ({ tiles, solved, start, card }) => {
    const b = await open(start);
    // The edition is set before the start event, since that is when the controller decides whether
    // to load this card. Starts in the tests above deliver no surprise line.
    Application.versionMode = VersionMode.NORMAL;
    if (tiles !== null) {
      const id = await writeTodaySurprise(b, tiles);
      for (let t = 1; t <= solved; t++) await solveLevel('surprise', id, t);
    }
    await b.send(new MainInitializeEvent());
    // No other packs are written here, so the remaining states of the start are left out of the
    // comparison.
    const surprise = b.states.filter((s) => s instanceof MainSurpriseLoadedState);
    expect(surprise.map((s) => line(s))).toEqual([card]);
  });
});

describe('greeting and activity dialogs', () => {
  /** Today's greeting was already offered, so a check goes straight to the activities. */
  const greetingUsed = () => KVHelper.putString('pref_surprise_show_date', TimeUtils.yMMMd(NOW));

  it('the route being pushed, or the end of the beginner guide, shows nothing and clears the flag', async () => {
    const b = await open();
    await writeActivityPack(b.platform, 1, LATER);
    for (const fromPush of [true, false]) {
      // The flag is set anew in each round because a check clears it. With it set, the check shows
      // nothing whether or not it comes from a push.
      GameConfigDao.setShowDialogStatus(true);
      await b.send(new MainShowSurpriseDialogEvent(fromPush));
      expect(GameConfigDao.isShowDialog()).toBe(false);
    }
    // The flag is already off by now, so this check is silent only because it comes from a push.
    await b.send(new MainShowSurpriseDialogEvent(true));
    expect(newLines(b)).toEqual([]);
    expect(KVHelper.getInt(PREF_LATEST_START_ACTIVITY_PACK)).toBe(0);
  });

  it('the first check of the day greets; the next announces the activities once', async () => {
    const b = await open();
    await writeActivityPack(b.platform, 1, EARLIER);
    await writeActivityPack(b.platform, 2, LATER);
    await solveLevel('activity', 1, 1);
    // Three equal checks give two lines: the first greets, the second announces activity 2 and the
    // end of activity 1, and the third finds both already recorded. The solve in activity 1 is
    // needed for its end to be announced.
    for (let i = 0; i < 3; i++) await b.send(new MainShowSurpriseDialogEvent(false));
    expect(newLines(b)).toEqual(['greeting', 'dialogs start 2 end 1']);
    expect([
      KVHelper.getInt(PREF_LATEST_START_ACTIVITY_PACK),
      KVHelper.getInt(PREF_LATEST_END_ACTIVITY_PACK),
    ]).toEqual([2, 1]);
  });

  it('a locked surprise is not greeted: the first check announces the activity', async () => {
    const b = await open({ lockModules: true, surpriseUnlockLevel: 50 });
    await writeActivityPack(b.platform, 1, LATER);
    await b.send(new MainShowSurpriseDialogEvent(false));
    expect(newLines(b)).toEqual(['dialogs start 1 end -']);
  });

  it.each<{
    name: string;
    packs: [number, number][];
    solved?: number[];
    keys?: [number, number];
    shown: string | null;
    after: [number, number];
  }>([
    {
      name: 'new activity, previous ended with solves',
      packs: [
        [1, EARLIER],
        [2, LATER],
      ],
      solved: [1],
      shown: 'dialogs start 2 end 1',
      after: [2, 1],
    },
    {
      name: 'start announced, previous without solves',
      packs: [
        [1, EARLIER],
        [2, LATER],
      ],
      keys: [2, 0],
      shown: null,
      after: [2, 0],
    },
    {
      name: 'start and end announced',
      packs: [
        [1, EARLIER],
        [2, LATER],
      ],
      solved: [1],
      keys: [2, 1],
      shown: null,
      after: [2, 1],
    },
    {
      name: 'previous activity without a config',
      packs: [[3, LATER]],
      solved: [2],
      shown: 'dialogs start 3 end -',
      after: [3, 0],
    },
    {
      name: 'the first activity looks for no previous one',
      packs: [[1, LATER]],
      shown: 'dialogs start 1 end -',
      after: [1, 0],
    },
    {
      name: 'ended with solves',
      packs: [[2, EARLIER]],
      solved: [2],
      keys: [2, 0],
      shown: 'dialogs start - end 2',
      after: [2, 2],
    },
    { name: 'ended without solves', packs: [[2, EARLIER]], shown: null, after: [0, 0] },
  ])('$name', async ({ packs, solved = [], keys = [0, 0], shown, after }) => {
    // The pairs in keys and after are the latest announced start and end, with 0 for none. An end
    // is recorded only when it is shown: "ended with solves" moves [2, 0] to [2, 2], while an
    // activity without solves, or a previous one without a config, leaves the end at 0.
    const b = await open();
    // Without this the single check below would be spent on the day's greeting and would not reach
    // the activities.
    greetingUsed();
    for (const [id, end] of packs) await writeActivityPack(b.platform, id, end);
    for (const pack of solved) await solveLevel('activity', pack, 1);
    KVHelper.putInt(PREF_LATEST_START_ACTIVITY_PACK, keys[0]);
    KVHelper.putInt(PREF_LATEST_END_ACTIVITY_PACK, keys[1]);
    await b.send(new MainShowSurpriseDialogEvent(false));
    expect(newLines(b)).toEqual(shown === null ? [] : [shown]);
    expect([
      KVHelper.getInt(PREF_LATEST_START_ACTIVITY_PACK),
      KVHelper.getInt(PREF_LATEST_END_ACTIVITY_PACK),
    ]).toEqual(after);
  });
});

describe('bus listeners', () => {
  it('every rank-badge refresh reaches the page, and closing stops listening', async () => {
    const b = await open();
    const bloc = b.bloc();
    // The count covers the whole shared bus, so a listener left behind by an earlier test would
    // show up here too.
    expect(eventBus.listenerCount).toBe(2);
    eventBus.fire(new RefreshRankBadge());
    eventBus.fire(new RefreshRankBadge());
    await b.idle();
    // Both refreshes must arrive although they are equal, because the top row reads its badge
    // flags again on each one.
    expect(newLines(b)).toEqual(['rank badge', 'rank badge']);
    await bloc.close();
    expect(eventBus.listenerCount).toBe(0);
  });
});
