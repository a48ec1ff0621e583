// The game page's rules that need no screen: the title by library, the load sequence's interstitial
// and clock, and what a return from the in-game settings changes in the running game.

import { Application } from '../../../common/Application';
import { logger } from '../../../common/logger';
import type { Game } from '../../../models/Game';
import { GamePreferences } from '../../../models/GamePreferences';
import type { PuzzleInfo } from '../../../models/PuzzleInfo';
import { FillMode } from '../../../models/types/FillMode';
import { GameMode } from '../../../models/types/GameMode';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import { challengeStartDate } from '../../../repository/challengeCups';
import { logEvent } from '../../../statistic/analytics';
import { EventParamKey } from '../../../statistic/EventParamKey';
import { TimeUtils } from '../../../utils/timeUtils';
import type { GameBloc } from '../bloc/game/GameBloc';
import { GamePreferenceChangeEvent } from '../bloc/game/gameEvents';
import { gameManager } from '../controller/GameManager';

/** The title of the game page. */
export function getTitle(info: PuzzleInfo, game: Game | null, l10n: AppLocalizations): string {
  const id = info.puzzle?.id ?? 0;
  switch (info.puzzleLib) {
    case PuzzleLib.level:
      return l10n.gameLevel(info.levelCount);
    case PuzzleLib.challenge:
      return TimeUtils.yMd(info.getDate(challengeStartDate()));
    case PuzzleLib.surprise:
      return l10n.surprisePuzzleName(id);
    case PuzzleLib.battle:
      return TimeUtils.formatSeconds(game?.solveSeconds ?? 0);
    default:
      return info.puzzleConfig?.locales.getLevelNameLocale(id, Application.locale) ?? '';
  }
}

/** The interstitial of a load: "game_restart" after a restart, "game_start" otherwise. */
export function interstitialPlacement(info: PuzzleInfo): string {
  return info.restart === true ? 'game_restart' : 'game_start';
}

/** An interstitial that has not answered after this long no longer holds the clock back. */
export const INTERSTITIAL_PATIENCE_MS = 60_000;

export interface Interstitials {
  intervalShowInterstitialAd(placement: string): Promise<void>;
}

/**
 * The interstitial of a load, then the game clock. The clock starts when the call has returned, failed,
 * or given no answer for a minute: an advertisement never keeps the game from running.
 */
export async function checkShowInterstitialAd(
  bloc: GameBloc,
  info: PuzzleInfo,
  ads: Interstitials,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  if (!info.skipStartAd) {
    try {
      await Promise.race([
        ads.intervalShowInterstitialAd(interstitialPlacement(info)),
        wait(INTERSTITIAL_PATIENCE_MS),
      ]);
    } catch (e) {
      logger.w('the interstitial of the game start failed; the game goes on', e);
    }
  }
  if (!bloc.isClosed) bloc.startGameTimer();
}

/** The analytics of a load. */
export function logEnterPuzzle(info: PuzzleInfo, game: Game): void {
  logEvent('enter_puzzle', {
    parameters: {
      [EventParamKey.content_type]: PuzzleLib[info.puzzleLib],
      [EventParamKey.puzzle_size]: `${game.width} x ${game.height}`,
    },
  });
}

/** The live preferences, copied through their JSON (what the settings page may change). */
export function preferencesBefore(): GamePreferences | null {
  const live = gameManager.gamePreferences;
  return live === null ? null : GamePreferences.fromJson(JSON.parse(JSON.stringify(live.toJson())));
}

/** What a return from the in-game settings changes in the running game. */
export function applySettingsReturn(
  bloc: GameBloc,
  before: GamePreferences | null,
  result: readonly string[] | null,
): void {
  if (result?.includes('restart')) {
    bloc.restartGame();
    return;
  }
  const live = gameManager.gamePreferences;
  const game = bloc.game;
  if (before === null || game === null) return;
  const liveMode = live?.gameMode ?? GameMode.STANDARD;
  if (before.gameMode !== liveMode && game.gameMode !== liveMode) {
    if (liveMode === GameMode.CLASSICS) bloc.changeGameMode();
    else logger.d('game mode classics change to standard, restart game or new level apply');
  }
  if (live === null) return;
  if (before.autoFill !== live.autoFill && live.autoFill === 1 && game.gameMode === GameMode.STANDARD)
    void bloc.add(new GamePreferenceChangeEvent({ autoFill: live.autoFill }));
  if (before.forkHint !== live.forkHint && gameManager.fillMode === FillMode.FORK)
    void bloc.add(new GamePreferenceChangeEvent({ forkHint: live.forkHint }));
  if (before.deduction !== live.deduction && game.gameMode === GameMode.CLASSICS)
    void bloc.add(new GamePreferenceChangeEvent({ deduction: live.deduction }));
}

/** The developer aid of the title: a tap solves the board. Never in production, never in a battle. */
export function titleSolvesBoard(info: PuzzleInfo): boolean {
  return Application.isTest && info.puzzleLib !== PuzzleLib.battle;
}
