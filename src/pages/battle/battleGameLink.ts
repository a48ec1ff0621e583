// What the battle game tells its match: after every move and every wrong fill its progress, once
// the solved board reaches its result the won end, and when a wrong fill takes the last life of an
// unsolved board the lost end (sent once). The back key of the battle game goes through the match.

import { useEffect, useMemo } from 'react';
import { logger } from '../../common/logger';
import type { Game } from '../../models/Game';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { logEvent } from '../../statistic/analytics';
import type { GameState } from '../game/bloc/game/gameStates';
import {
  GameShowResultState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
} from '../game/bloc/game/gameStates';
import { endMessage, progressUpdateMessage } from '../game/view/battle/battleMessages';
import type { MatchModel } from './MatchModel';
import { useMatchModel } from './matchModelContext';

/** What the link reads of the game controller. */
export interface BattleGame {
  readonly game: Game | null;
  readonly defaultLifeCount: number;
  readonly isGameOver: boolean;
  readonly state: GameState;
  subscribe(listener: (state: GameState) => void): () => void;
}

export class BattleGameLink {
  private ended = false;

  constructor(
    private readonly model: Pick<MatchModel, 'sendMessage' | 'noteWrongTime'>,
    private readonly bloc: BattleGame,
  ) {}

  onState(state: GameState): void {
    const game = this.bloc.game;
    if (game === null || this.ended) return;
    if (state instanceof GameSpriteActionState || state instanceof GameSpriteActionErrorState) {
      this.model.noteWrongTime(Math.max(0, this.bloc.defaultLifeCount - game.lifeCount));
      this.model.sendMessage(progressUpdateMessage(game.correctFillBlockCount));
      if (state instanceof GameSpriteActionErrorState && game.lifeCount < 1 && !this.bloc.isGameOver) {
        this.ended = true;
        this.model.sendMessage(endMessage(false, this.endOf(game)));
      }
    } else if (state instanceof GameShowResultState && state.puzzleInfo?.puzzleLib === PuzzleLib.battle) {
      this.ended = true;
      this.model.sendMessage(endMessage(true, this.endOf(game)));
    }
  }

  private endOf(game: Game) {
    return {
      defaultLifeCount: this.bloc.defaultLifeCount,
      lifeCount: game.lifeCount,
      solveSeconds: game.solveSeconds,
    };
  }
}

/**
 * Links the page's game controller to the battle's model, when the page is a battle game; held by the
 * battle's race bar, the one view of the page that does it, so nothing is sent twice.
 */
export function useBattleGameLink(bloc: BattleGame): void {
  const model = useMatchModel();
  const link = useMemo(() => (model ? new BattleGameLink(model, bloc) : null), [model, bloc]);
  useEffect(() => (link ? bloc.subscribe((state) => link.onState(state)) : undefined), [link, bloc]);
}

/** The back key of the battle game: leave (asking first) while the opponent plays, else the result. */
export function battleBack(model: MatchModel): void {
  logEvent('pvp_game_back_click');
  if (model.opponentEndStatus === null)
    void model.exitGame().catch((e: unknown) => logger.e('leaving the battle failed', e));
  else model.showBattleResult();
}
