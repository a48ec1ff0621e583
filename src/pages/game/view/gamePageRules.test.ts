/*
 * Checks the game page's rules without rendering: the start advertisement and the clock behind it,
 * the title, and what a return from settings does to a running game. The advertisement and
 * settings tests work on a bloc that has already loaded a small picture through the fixture, while
 * the title tests call plain functions on hand-made puzzle infos. Time runs on the fixture's
 * clock, which the tests advance themselves, so a minute of patience costs no real waiting.
 * Application is shared state and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../common/Application';
import { ENV } from '../../../common/enums';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import { GameMode } from '../../../models/types/GameMode';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { flushMicrotasks } from '../../../platform/clock';
import { GameLoadEvent } from '../bloc/game/gameEvents';
import { puzzleInfo, setUpGameTest } from '../bloc/game/testing/gameFixture';
import { gameManager } from '../controller/GameManager';
import {
  INTERSTITIAL_PATIENCE_MS,
  applySettingsReturn,
  checkShowInterstitialAd,
  getTitle,
  preferencesBefore,
  titleSolvesBoard,
} from './gamePageRules';

afterEach(() => Application.resetForTests());

/**
 * The picture is registered for the same info before the load event is added, so the awaited load
 * has a board to find. The returned wait sets its timeout on the fixture's clock, which lets a
 * test decide when the patience runs out.
 */
async function loaded(info: PuzzleInfo = puzzleInfo(PuzzleLib.level, { packId: 1, id: 3 })) {
  const t = await setUpGameTest({ colour: true });
  t.records.picture(info, ['##...', '.....', '.....', '.....', '.....']);
  const bloc = t.bloc(info);
  await bloc.add(new GameLoadEvent(info));
  const wait = (ms: number) => new Promise<void>((resolve) => t.platform.clock.setTimeout(resolve, ms));
  return { t, bloc, wait };
}

describe('the interstitial of a load, then the clock', () => {
  it.each([
    ['shown and closed', () => Promise.resolve(), 0],
    ['failing', () => Promise.reject(new Error('no fill')), 0],
    ['never answering', () => new Promise<void>(() => {}), INTERSTITIAL_PATIENCE_MS],
  ])('an interstitial %s never keeps the clock from starting', async (_, answer, after) => {
    const { t, bloc, wait } = await loaded();
    const placements: string[] = [];
    // Not awaited here: with an advertisement that never answers, the promise stays pending until
    // the clock is advanced below, and awaiting it now would hang the test.
    const sequence = checkShowInterstitialAd(
      bloc,
      bloc.puzzleInfo!,
      {
        intervalShowInterstitialAd: (p) => {
          placements.push(p);
          return answer();
        },
      },
      wait,
    );
    await flushMicrotasks();
    // Only the silent advertisement needs time to pass. At 59,999 ms the game timer must still be
    // null, and the one further millisecond settles the race.
    if (after > 0) {
      t.platform.clock.advance(after - 1);
      await flushMicrotasks();
      expect(bloc.gameTimer).toBeNull();
      t.platform.clock.advance(1);
    }
    await sequence;
    expect(placements).toEqual(['game_start']);
    expect(bloc.gameTimer).not.toBeNull();
    // Taken as a baseline after the start, so the check measures only the three seconds that
    // follow: 3000 ms must add exactly 3.
    const seconds = bloc.game!.solveSeconds;
    await t.platform.clock.advanceAsync(3000);
    expect(bloc.game!.solveSeconds).toBe(seconds + 3);
  });

  it('asks for "game_restart" after a restart, and for nothing when the puzzle skips it', async () => {
    const { bloc, wait } = await loaded(
      new PuzzleInfo({ ...puzzleInfo(PuzzleLib.level, { packId: 1, id: 3 }), restart: true }),
    );
    const asked: string[] = [];
    const ads = { intervalShowInterstitialAd: async (p: string) => void asked.push(p) };
    await checkShowInterstitialAd(bloc, bloc.puzzleInfo!, ads, wait);
    // The restart mark is cleared as well, so a wrongly made request would show up as a second
    // entry, "game_start", in the list.
    const skipping = new PuzzleInfo({ ...bloc.puzzleInfo!, restart: null, skipStartAd: true });
    await checkShowInterstitialAd(bloc, skipping, ads, wait);
    expect(asked).toEqual(['game_restart']);
    expect(bloc.gameTimer).not.toBeNull();
  });
});

describe('the title', () => {
  const l10n = AppLocalizations.of();
  // The level row shows that the number comes from the info's level count, not its id: pack 2, id
  // 5 reads 105. For the battle clock, 3725 seconds are 1 hour, 2 minutes and 5 seconds.
  it.each([
    ['level: its level number', puzzleInfo(PuzzleLib.level, { packId: 2, id: 5 }), null, '关卡 105'],
    ['surprise', puzzleInfo(PuzzleLib.surprise, { packId: 30, id: 7 }), null, '拼图7'],
    ['battle before the board', puzzleInfo(PuzzleLib.battle, { id: 7 }), null, '00:00'],
    ['battle: its clock', puzzleInfo(PuzzleLib.battle, { id: 7 }), 3725, '01:02:05'],
  ])('%s', (_, info, seconds, title) => {
    // The title reads nothing but solveSeconds from the game, so a bare object with that field is
    // enough.
    const game = seconds === null ? null : ({ solveSeconds: seconds } as never);
    expect(getTitle(info, game, l10n)).toBe(title);
  });

  it.each([
    ['a level outside production', ENV.DEV, PuzzleLib.level, true],
    ['a battle outside production', ENV.DEV, PuzzleLib.battle, false],
    ['a level in production', ENV.PRODUCTION, PuzzleLib.level, false],
  ])('a tap on it solves the board for %s: %s', (_, env, lib, solves) => {
    Application.env = env;
    expect(titleSolvesBoard(puzzleInfo(lib))).toBe(solves);
  });
});

describe('back from the in-game settings', () => {
  it('restarts when asked, and otherwise turns the running game classic only for a switch to classic', async () => {
    const { bloc } = await loaded();
    expect(bloc.game!.gameMode).toBe(GameMode.STANDARD);

    // The snapshot has to be taken before the patch. It is a copy made through JSON, so the patch
    // leaves it at the old mode and the two can be compared.
    let before = preferencesBefore();
    gameManager.patchGamePreferences({ gameMode: GameMode.CLASSICS });
    applySettingsReturn(bloc, before, null);
    expect(bloc.game!.gameMode).toBe(GameMode.CLASSICS);

    // The opposite switch: the preference goes back to standard while the running game is classic.
    // That case is only logged, so the game keeps its mode; the empty list counts as no restart.
    before = preferencesBefore();
    gameManager.patchGamePreferences({ gameMode: GameMode.STANDARD });
    applySettingsReturn(bloc, before, []);
    expect(bloc.game!.gameMode).toBe(GameMode.CLASSICS);

    // Before and live preferences are equal here, so the restart can come only from the result
    // list, which is examined first and ends the call.
    applySettingsReturn(bloc, preferencesBefore(), ['restart']);
    await flushMicrotasks();
    expect(bloc.puzzleInfo!.restart).toBe(true);
  });
});
