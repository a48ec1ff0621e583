// What a tap on a solved puzzle leads to: its detail dialog with the saved game's progress, then
// the game as the dialog answers, in the library of the puzzle's solve record.

import { logger } from '../../../common/logger';
import type { Navigator } from '../../../common/navigator/Navigator';
import { DETAIL_CONTINUE, DETAIL_RESTART } from '../../../common/puzzleOpening';
import type { AchieveItem } from '../../../models/AchieveItem';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import type { PuzzleProgress } from '../../../models/PuzzleProgress';
import { Progress } from '../../../models/types/Progress';
import { toPuzzleLib } from '../../../models/types/PuzzleLib';
import { pushGamePage, pushLevelDetailDialog } from '../../../utils/AppRouterExtendedNavigatorStateX';
import type { AchieveBloc } from './bloc/AchieveBloc';

/** The saved game's correct cells over its picture cells; (0, 0) without one, or when it cannot be read. */
export function getPuzzleProgress(row: PuzzleProgress | null): Progress {
  if (!row) return new Progress(0, 0);
  try {
    const game = row.game();
    return game ? new Progress(game.correctFillBlockCount, game.blockCount) : new Progress(0, 0);
  } catch (e) {
    logger.w('achievements: a saved game cannot be read; the puzzle shows as not started', e);
    return new Progress(0, 0);
  }
}

/** Opens the game of a solved puzzle: afresh with `restart`, else continuing a saved game. */
export function startPuzzle(
  navigator: Navigator,
  bloc: AchieveBloc,
  item: AchieveItem,
  restart?: boolean,
): Promise<unknown> {
  const record = item.record;
  const lib = toPuzzleLib(record?.packType ?? '');
  const packId = record?.packId ?? item.packId;
  const config = bloc.puzzleConfigs.get(lib)?.get(packId) ?? item.config;
  return pushGamePage(
    navigator,
    new PuzzleInfo({
      puzzleLib: lib,
      packId,
      puzzle: item.puzzle,
      puzzleConfig: config,
      restart: restart ?? null,
      skipStartAd: false,
    }),
  );
}

/** The detail dialog of a solved puzzle; its "restart" or "continue" opens the game. */
export async function showPuzzleDetailDialog(
  navigator: Navigator,
  bloc: AchieveBloc,
  item: AchieveItem,
  row: PuzzleProgress | null,
): Promise<void> {
  const answer = await pushLevelDetailDialog(navigator, item, getPuzzleProgress(row));
  if (answer === DETAIL_RESTART) void startPuzzle(navigator, bloc, item, true);
  else if (answer === DETAIL_CONTINUE) void startPuzzle(navigator, bloc, item);
}
