// Short texts of game states, so that a test can compare a whole state sequence at a glance.

import { GameMode } from '../../../../../models/types/GameMode';
import {
  GameBombScopeState,
  GameCancelStatusChangeState,
  GameCompleteLineState,
  GameFillBlockGuideCompleteState,
  GameFillModeState,
  GameHintLackState,
  GameLoadedState,
  GameLoadErrorState,
  GameOnLongPressEndState,
  GameOnLongPressState,
  GameOverState,
  GamePressSelectedState,
  GameRefreshSpriteState,
  GameSearchlightState,
  GameShowErrorState,
  GameShowFillHpHintState,
  GameShowHintGuideState,
  GameShowResultState,
  GameSolveBreakRecordState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  GameTimerState,
  GameUpdateOptionState,
  type GameState,
} from '../gameStates';

/**
 * A state above 3 prints as a hex colour without its first two digits, so 0xffff0000 gives
 * "#ff0000"; 0 to 3 print as plain digits. The cut expects a value of eight hex digits.
 */
const fill = (state: number): string =>
  state > 3 ? `#${(state >>> 0).toString(16).slice(2)}` : String(state);

/**
 * The first matching class decides the text, so a state class that extends another one tested here
 * has to come before it.
 */
export function summary(s: GameState): string {
  if (s instanceof GameSpriteActionState) {
    // Cells appear in the insertion order of the map, so a test's expected text depends on the
    // order in which the cells were changed.
    const cells = [...s.changed].map(([k, v]) => `${k}=${fill(v)}`).join(' ');
    return `sprite ${cells}${s.refreshIndicator ? '' : ' (no clues)'}${s.bombScope ? ` bomb@${s.bombScope.row}_${s.bombScope.column}` : ''}`;
  }
  if (s instanceof GameSpriteActionErrorState) return `wrong ${s.row}_${s.column}`;
  if (s instanceof GameUpdateOptionState) {
    // The order of this list fixes the order in the text, whatever the state was built from. Just
    // null drops a field, so "canUndo=false" and "hintCount=0" still show. That filter also makes
    // the non-null assertion on the game mode hold, which prints by its enum name.
    const parts = (['deduction', 'canUndo', 'gameMode', 'hintCount', 'lifeCount', 'bombCount'] as const)
      .filter((k) => s[k] !== null)
      .map((k) => `${k}=${k === 'gameMode' ? GameMode[s.gameMode!] : String(s[k])}`);
    return `option ${parts.join(' ')}`;
  }
  if (s instanceof GameHintLackState) return 'no hints';
  if (s instanceof GameShowErrorState) return `errors ${s.errorCount}`;
  // Compared with null because row 0 is a valid row and would fail a plain truth test.
  if (s instanceof GameCompleteLineState)
    return s.row !== null ? `line row ${s.row}` : `line column ${s.column}`;
  if (s instanceof GameOverState) return `over${s.newbieGuide ? ' (guide)' : ''}`;
  if (s instanceof GameShowResultState) return `result${s.assetPath ? ` ${s.assetPath}` : ''}`;
  if (s instanceof GameLoadedState) return 'loaded';
  if (s instanceof GameLoadErrorState) return 'load error';
  if (s instanceof GameFillModeState)
    return `tool ${s.fillMode}${s.color === null ? '' : ` ${fill(s.color)}`}`;
  if (s instanceof GameTimerState) return `timer ${s.seconds}`;
  if (s instanceof GameSolveBreakRecordState) return `best ${s.record.solveSeconds}`;
  if (s instanceof GameShowFillHpHintState) return 'low lives';
  if (s instanceof GameShowHintGuideState) return 'hint guide';
  if (s instanceof GamePressSelectedState)
    return `press ${s.count}${s.isStart ? ' start' : ''}${s.isEnd ? ' end' : ''}`;
  if (s instanceof GameOnLongPressState) return `rect ${s.left},${s.top} ${s.width}x${s.height}`;
  if (s instanceof GameOnLongPressEndState) return `press over ${s.row}_${s.column}`;
  if (s instanceof GameSearchlightState) return `light ${s.row}_${s.column}`;
  // Prints two corners per rectangle, left,top-right,bottom, whereas the long-press text above
  // gives a corner and a size.
  if (s instanceof GameBombScopeState)
    return `aim ${s.rects.map((r) => `${r.left},${r.top}-${r.right},${r.bottom}`).join(' ')}`;
  if (s instanceof GameRefreshSpriteState) return `redraw ${s.row}_${s.column}`;
  if (s instanceof GameFillBlockGuideCompleteState)
    return `guide done ${s.name}${s.step === null ? '' : ` ${s.step}`}`;
  if (s instanceof GameCancelStatusChangeState) return `cancel ${s.status}`;
  // A state with no text of its own still shows up in the sequence, under its class name.
  return s.constructor.name;
}
