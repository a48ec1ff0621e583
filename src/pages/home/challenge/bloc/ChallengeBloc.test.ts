/*
 * Drives the challenge controller against a real library of month packs on a test platform and
 * checks the states it emits. Each test opens the library at a fixed clock, writes packs, solves
 * and boards, then makes a controller and sends it a load. Ends of games are announced on the
 * event bus, as the controller listens there, and a switch must come first because it ignores
 * games of months not on show. States are compared as short text lines, so an extra, missing or
 * misplaced state fails a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Puzzle } from '../../../../models/Puzzle';
import { Progress } from '../../../../models/types/Progress';
import { ChallengeCache } from '../../../../repository/cache/ChallengeCache';
import { GameCache } from '../../../../repository/cache/GameCache';
import { collectStates } from '../../../../testing/blocTesting';
import type { TestPlatform } from '../../../../testing/testPlatform';
import { CalendarChangeFocusEvent, GamePuzzleChallengeQuitEvent } from '../../../../utils/busEvents';
import { eventBus } from '../../../../utils/eventBus';
import {
  closeChallengeLibrary,
  openChallengeLibrary,
  picturePath,
  range,
  saveBoard,
  solveDays,
  trackEvents,
  writeChallengePack,
} from '../testing/challengeFixture';
import { ChallengeBloc } from './ChallengeBloc';
import { ChallengeLoadEvent, ChallengeSwitchEvent } from './challengeEvents';
import {
  ChallengeEmptyState,
  ChallengeLoadSuccessState,
  ChallengePackUpdateState,
  ChallengeSwitchMonthState,
  type ChallengeState,
} from './challengeStates';

/** Thursday 12 March 2026, 10:00 local: month pack 63 (January 2026 is 61, February 62). */
const NOW = new Date(2026, 2, 12, 10, 0);

/** One line per state, naming what the views read of it. */
function line(s: ChallengeState): string {
  if (s instanceof ChallengeLoadSuccessState)
    return `loaded ${s.challengeConfigs.map((c) => c.id).join(',')}`;
  if (s instanceof ChallengeEmptyState) return 'empty';
  if (s instanceof ChallengeSwitchMonthState) return `switch ${s.packId}`;
  if (s instanceof ChallengePackUpdateState)
    return `update ${s.packId} solved ${s.solveCount}${s.isObtainCup ? ' cup' : ''}`;
  // A state without a line of its own shows its class name, so an unexpected one still breaks the
  // exact list comparisons.
  return s.constructor.name;
}

/**
 * Set by start(), which has to run before packs are written or a controller is made, since both
 * take the platform.
 */
let platform: TestPlatform;
/**
 * The controller of the running test, kept here so that afterEach can close it even when an
 * expectation failed.
 */
let made: ChallengeBloc | null = null;

async function start(now = NOW): Promise<void> {
  platform = await openChallengeLibrary(now);
}

/**
 * Builds the controller and collects its states from then on. lines() maps the list at each call,
 * so it also covers states that arrived after this function returned.
 */
function controller() {
  made = new ChallengeBloc();
  const tracked = trackEvents(made, platform);
  const { states } = collectStates(made);
  return { ...tracked, states, lines: () => states.map(line) };
}

/** What the calendar is told to focus, as [pack, year, month, day]. */
function focusRequests(): [number, number, number, number][] {
  // The returned array is live: it fills as focus events fire, so the call has to come before the
  // game ends. Months are counted from 1 here, unlike getMonth().
  const seen: [number, number, number, number][] = [];
  eventBus.on(
    CalendarChangeFocusEvent,
    (e) =>
      void seen.push([e.packId, e.dateTime.getFullYear(), e.dateTime.getMonth() + 1, e.dateTime.getDate()]),
  );
  return seen;
}

/**
 * The controller reads only the id of a played puzzle, which is the day of the month; the other
 * arguments do not affect these tests.
 */
const day = (id: number) => new Puzzle(id, 10, 10, 2);

// The controller is closed before the library, so its bus subscription is gone and it has stopped
// working before the storage it reads goes away.
afterEach(async () => {
  await made?.close();
  made = null;
  await closeChallengeLibrary();
});

describe('ChallengeBloc load', () => {
  // Three ways to end with no month: nothing stored, pack 64 (April) while the clock says March,
  // and pack 63 at 23:59 on 28 February, one minute before it begins.
  it.each([
    ['no month pack on the device', [], NOW],
    ['only a month still to come', [64], NOW],
    ['the current month a minute before its first day', [63], new Date(2026, 1, 28, 23, 59)],
  ])('yields the empty state with %s', async (_name, packs, now) => {
    await start(now);
    for (const id of packs) await writeChallengePack(platform, id, 30);
    const c = controller();
    await c.send(new ChallengeLoadEvent());
    expect(c.lines()).toEqual(['empty']);
  });

  // The start of a month is inclusive: at 00:00 on 1 March pack 63 is in, while 64 is stored but
  // filtered out.
  it('loads the months that have begun, from the first moment of the current one', async () => {
    await start(new Date(2026, 2, 1, 0, 0));
    for (const id of [61, 62, 63, 64]) await writeChallengePack(platform, id, 28);
    const c = controller();
    await c.send(new ChallengeLoadEvent());
    expect(c.lines()).toEqual(['loaded 61,62,63']);
  });

  it('reads each month’s solves once per day, its saved boards and its pictures by day', async () => {
    await start();
    await writeChallengePack(platform, 62, 28, {
      pictures: [1, 2, 3],
      // Not pictures of a day: a stray name, a padded number and a file of the other edition.
      extraFiles: { '4a_complete.png': 'x', '05_complete.png': 'x', '6.png': 'x' },
    });
    await solveDays(62, [1, 2, 2, 3]);
    await saveBoard(62, 4, 12);
    await saveBoard(62, 5, 0);
    const c = controller();
    await c.send(new ChallengeLoadEvent());
    const loaded = c.states[0] as ChallengeLoadSuccessState;
    // Day 2 was solved twice, so four solves still count as three days.
    expect(loaded.packLevelProgressMap.get(62)).toBe(3);
    expect([...loaded.packPuzzleSolveRecordsMap.get(62)!.keys()]).toEqual([1, 2, 3]);
    // A board with no correct cell yet is kept as 0 of 40, which differs from a day without a
    // saved board: that has no entry at all.
    expect(loaded.packProgressMap.get(62)).toEqual(
      new Map([
        [4, new Progress(12, 40)],
        [5, new Progress(0, 40)],
      ]),
    );
    expect(loaded.packLevelImagesMap.get(62)).toEqual(
      new Map([1, 2, 3].map((d) => [d, picturePath(platform, 62, d)])),
    );
  });

  it('shows a day whose saved board cannot be read as not started and loads the rest', async () => {
    await start();
    await writeChallengePack(platform, 63, 31);
    await saveBoard(63, 2, 8);
    const { PuzzleProgress } = await import('../../../../models/PuzzleProgress');
    const { gameRepo } = await import('../../../../repository/GameRepository');
    // The board text breaks off in the middle of its JSON, so no game comes out of it and day 3
    // gets no entry, while day 2 is still read.
    await gameRepo.insertPuzzleProgress(new PuzzleProgress('challenge', 63, 3, '{"width":'));
    const c = controller();
    await c.send(new ChallengeLoadEvent());
    const loaded = c.states[0] as ChallengeLoadSuccessState;
    expect([...loaded.packProgressMap.get(63)!.keys()]).toEqual([2]);
  });

  it('finds every month by its id when a month is missing from the device', async () => {
    await start();
    // January 2026 (61) and March (63) are there, February (62) is not.
    await writeChallengePack(platform, 61, 31);
    await writeChallengePack(platform, 63, 31);
    // Leaves March one day short when it is loaded, so that the solve of day 31 is what completes
    // it.
    await solveDays(63, range(1, 30));
    const c = controller();
    await c.send(new ChallengeLoadEvent());
    expect(c.bloc.configOf(63)?.id).toBe(63);
    expect(c.bloc.configOf(62)).toBeUndefined();
    await c.send(new ChallengeSwitchEvent(63));
    // The solve is stored before the game is announced, because the controller reads the month
    // again from the library when it hears of it.
    await solveDays(63, [31]);
    eventBus.fire(new GamePuzzleChallengeQuitEvent(63, day(31)));
    await c.idle();
    // Complete by March's own 31 days: the cup is the month's, though it stands second in the list.
    expect(c.lines().slice(-1)).toEqual(['update 63 solved 31 cup']);
  });
});

describe('ChallengeBloc after a game', () => {
  // The same game of month 63 is announced three times: before any switch, while 62 is shown, and
  // while 63 is shown. Only the last one produces an update.
  it('refreshes only the month on show, and only after a switch', async () => {
    await start();
    for (const id of [62, 63]) await writeChallengePack(platform, id, 28);
    const c = controller();
    await c.send(new ChallengeLoadEvent());
    await solveDays(63, [12]);
    eventBus.fire(new GamePuzzleChallengeQuitEvent(63, day(12)));
    await c.idle();
    await c.send(new ChallengeSwitchEvent(62));
    eventBus.fire(new GamePuzzleChallengeQuitEvent(63, day(12)));
    await c.idle();
    await c.send(new ChallengeSwitchEvent(63));
    eventBus.fire(new GamePuzzleChallengeQuitEvent(63, day(12)));
    await c.idle();
    expect(c.lines()).toEqual(['loaded 62,63', 'switch 62', 'switch 63', 'update 63 solved 1']);
  });

  // The cup needs the month to be complete now and incomplete in the records held before the
  // reread. With 27 of 28 days loaded, day 28 meets both; for later games the held records are
  // already complete.
  it('gives a finished month’s cup once: on the game that completes it, not on later games', async () => {
    await start();
    await writeChallengePack(platform, 62, 28);
    await solveDays(62, range(1, 27));
    const c = controller();
    await c.send(new ChallengeLoadEvent());
    await c.send(new ChallengeSwitchEvent(62));
    await solveDays(62, [28]);
    eventBus.fire(new GamePuzzleChallengeQuitEvent(62, day(28)));
    await c.idle();
    // Replaying a day of the complete month, and leaving a game half done.
    await solveDays(62, [5]);
    eventBus.fire(new GamePuzzleChallengeQuitEvent(62, day(5)));
    await c.idle();
    await saveBoard(62, 9, 3);
    eventBus.fire(new GamePuzzleChallengeQuitEvent(62, day(9)));
    await c.idle();
    expect(c.lines()).toEqual([
      'loaded 62',
      'switch 62',
      'update 62 solved 28 cup',
      'update 62 solved 28',
      'update 62 solved 28',
    ]);
  });

  // The clock stands at 12 March. With days 1, 2, 3, 11 and 12 solved, the latest open day is 10.
  // An unsolved played day wins over later open ones: after day 5 the focus stays on 5, though 12
  // is open too. When no open day is left, the played day is used.
  it.each([
    [
      'a solved day of the current month: the latest open day up to today',
      63,
      [1, 2, 3, 11, 12],
      12,
      [63, 2026, 3, 10],
    ],
    ['every day up to today solved: the day played', 63, range(1, 12), 7, [63, 2026, 3, 7]],
    ['a day left unsolved: that day', 63, [1], 5, [63, 2026, 3, 5]],
    ['a solved day of a past month: its latest open day', 62, [1, 28, 27], 1, [62, 2026, 2, 26]],
    ['a past month all solved: the day played', 62, range(1, 28), 14, [62, 2026, 2, 14]],
  ] as const)('focuses %s', async (_name, pack, solved, played, expected) => {
    await start();
    for (const id of [62, 63]) await writeChallengePack(platform, id, id === 62 ? 28 : 31);
    await solveDays(pack, solved);
    const seen = focusRequests();
    const c = controller();
    await c.send(new ChallengeLoadEvent());
    await c.send(new ChallengeSwitchEvent(pack));
    eventBus.fire(new GamePuzzleChallengeQuitEvent(pack, day(played)));
    await c.idle();
    // One game leads to exactly one focus request.
    expect(seen).toEqual([expected]);
  });

  it('takes in a month that a pack sync brought, pictures and all, on the next load', async () => {
    await start();
    await writeChallengePack(platform, 62, 28);
    const first = controller();
    await first.send(new ChallengeLoadEvent());
    expect(ChallengeCache.instance.packLevelImagesMap?.has(62)).toBe(true);
    // March arrives while the picture map of February is held for the session.
    await writeChallengePack(platform, 63, 31, { pictures: [1, 2] });
    // This load finds the cached picture map holding 62 but not 63, so only the pictures of March
    // are read and added to that same map.
    await first.send(new ChallengeLoadEvent());
    const reloaded = first.states.at(-1) as ChallengeLoadSuccessState;
    expect(reloaded.challengeConfigs.map((c) => c.id)).toEqual([62, 63]);
    expect([...reloaded.packLevelImagesMap.get(63)!.keys()]).toEqual([1, 2]);
    // The same after the library's caches were told of the new packs.
    GameCache.resetForTests();
    await first.send(new ChallengeLoadEvent());
    expect([...(first.bloc.packLevelImagesMap.get(63)?.keys() ?? [])]).toEqual([1, 2]);
  });

  it('stops listening to games when closed', async () => {
    await start();
    await writeChallengePack(platform, 63, 31);
    const c = controller();
    await c.send(new ChallengeLoadEvent());
    await c.send(new ChallengeSwitchEvent(63));
    await c.bloc.close();
    // The game belongs to the month on show, so an open controller would have added an update line
    // for 63.
    eventBus.fire(new GamePuzzleChallengeQuitEvent(63, day(1)));
    await c.idle();
    expect(c.lines()).toEqual(['loaded 63', 'switch 63']);
  });
});
