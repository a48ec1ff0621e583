// The rules both toolbars share, without a screen: what a tap on the hint or the super bomb does,
// the rewarded roads that refill them, the bomb's per-game limit, looks, badge and toast, the
// first bomb ever (three free bombs and the bomb guide), the undo control of classic mode, and what
// the hint dialog's answer does. The colour toolbar's palette rules are here too: which items it
// shows, which colours are finished, and the automatic re-selection after a move.

import { logger } from '../../../../common/logger';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import type { Game } from '../../../../models/Game';
import type { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { MyAssets } from '../../../../my_assets';
import { GameConfigChangeEvent, GameUndoEvent, type GameEvent } from '../../bloc/game/gameEvents';
import { GamePressSelectedState, type GameState } from '../../bloc/game/gameStates';
import { ease } from '../board/paint/curves';

export const PREF_BOMB_COUNT = 'pref_bomb_count';
export const PREF_GAME_BOMB_GUIDE = 'pref_game_bomb_guide';

/** Placements of the rewarded advertisements the toolbars show. */
export const HINT_PLACEMENT = 'game_hint';
export const BOMB_PLACEMENT = 'game_bomb';

/** Bombs the first tap on the bomb tool gives, once per device. */
export const FREE_BOMBS = 3;

/** The game controller as the toolbars use it (GameBloc). */
export interface ToolbarGame {
  readonly game: Game | null;
  readonly puzzleInfo: PuzzleInfo | null;
  readonly canUndo: boolean;
  readonly isShowBomb: boolean;
  add(event: GameEvent): Promise<void>;
  changeFillMode(mode: FillMode, color?: number | null): void;
  restartGame(): void;
}

/** What the toolbars read and call besides the game controller. */
export interface ToolbarServices {
  /** The tool in hand and its colour (GameManager). */
  fillMode(): FillMode;
  selectedColor(): number | null;
  /** The deduction setting of the live preferences (1 offers the tool). */
  deductionSetting(): number;
  /** Super bombs one game of that width accepts. */
  bombLimit(width: number): number;
  /** The bomb stock of the player (user store). */
  bombStock(): number;
  /** The bomb guide was shown and the free bombs given (device store). */
  bombGuideShown(): boolean;
  setBombGuideShown(): void;
  /** True when the rewarded advertisement of that placement was watched to its reward. */
  showRewardAd(placement: string): Promise<boolean>;
  /** The hint dialog: "addHint", "restart" or null when closed. */
  hintDialog(): Promise<string | null>;
  /** The bomb guide: true to use the bomb now, null when closed. */
  bombGuideDialog(): Promise<boolean | null>;
  toast(text: '本局超级炸弹使用次数已达上限'): void;
  logEvent(name: string): void;
}

// ---- what the toolbar shows

/** Undo is a tool of classic mode only. */
export function showsUndo(game: Game | null): boolean {
  return game?.gameMode === GameMode.CLASSICS;
}

/** The undo control is dimmed, not hidden, when nothing can be undone (a tap still sends undo). */
export function undoOpacity(canUndo: boolean): number {
  return canUndo ? 1 : 0.3;
}

/** The deduction tool: classic mode with the deduction setting on. */
export function showsDeduction(game: Game | null, deductionSetting: number): boolean {
  return game?.gameMode === GameMode.CLASSICS && deductionSetting === 1;
}

/** The hint control is hidden in battles. */
export function showsHint(info: PuzzleInfo | null): boolean {
  return info?.puzzleLib !== PuzzleLib.battle;
}

/** The tool row fades out while a selection is under way so the cancel area behind it shows. */
export function toolRowVisible(latest: GameState): boolean {
  return !(latest instanceof GamePressSelectedState && !latest.isEnd);
}

export type Badge =
  | { readonly kind: 'ad'; readonly inset: number }
  | { readonly kind: 'count'; readonly text: string; readonly inset: number }
  | { readonly kind: 'free'; readonly inset: number };

/** The hint badge: the advertisement mark with no hint left, else the count. Always shown. */
export function hintBadge(hintCount: number): Badge {
  return hintCount < 1 ? { kind: 'ad', inset: 3 } : { kind: 'count', text: String(hintCount), inset: 7 };
}

export interface BombReads {
  readonly bombsUsed: number;
  readonly limit: number;
  readonly stock: number;
  readonly guideShown: boolean;
  readonly fillMode: FillMode;
}

export function bombReads(bloc: ToolbarGame, services: ToolbarServices): BombReads {
  const game = bloc.game;
  return {
    bombsUsed: game?.useBombCount ?? 0,
    limit: services.bombLimit(game?.width ?? 0),
    stock: services.bombStock(),
    guideShown: services.bombGuideShown(),
    fillMode: services.fillMode(),
  };
}

const underLimit = (r: BombReads) => r.bombsUsed < r.limit;

/** The bomb badge: "Free" before the guide, then the ad mark on an empty stock or the stock; none at the limit. */
export function bombBadge(r: BombReads): Badge | null {
  if (!underLimit(r)) return null;
  if (!r.guideShown) return { kind: 'free', inset: 5 };
  return r.stock < 1 ? { kind: 'ad', inset: 3 } : { kind: 'count', text: String(r.stock), inset: 7 };
}

/** The bomb image: selected while the bomb is in hand, the limit image once this game's bombs are spent. */
export function bombImage(r: BombReads): string {
  const assets = MyAssets.instance;
  if (!underLimit(r)) return assets.ic_game_option_boom_limit;
  return r.fillMode === FillMode.BOMB ? assets.ic_game_option_boom_selected : assets.ic_game_option_boom;
}

// ---- what a tap does

export type HintTap = 'nothing' | 'select' | 'rewarded';

/** A tap on the hint control. */
export function hintTap(fillMode: FillMode, hintCount: number): HintTap {
  if (hintCount < 1) return 'rewarded';
  return fillMode === FillMode.HINTS ? 'nothing' : 'select';
}

export type BombTap = 'guide' | 'select' | 'rewarded' | 'nothing' | 'limit';

/** A tap on the super bomb. The very first one on a device opens the guide, whatever the limit. */
export function bombTap(r: BombReads): BombTap {
  if (!r.guideShown) return 'guide';
  if (!underLimit(r)) return 'limit';
  if (r.fillMode === FillMode.BOMB) return r.stock < 1 ? 'rewarded' : 'nothing';
  return r.stock > 0 ? 'select' : 'rewarded';
}

/**
 * The toolbar's flows, acting on the game controller of the view that started them. A rewarded
 * road already under way takes no second tap, so a quick double tap shows one advertisement.
 */
export class ToolbarActions {
  private rewardedBusy = false;

  constructor(
    private readonly bloc: ToolbarGame,
    readonly services: ToolbarServices,
    /** The colour edition: the palette decides what "the fill tool" is. */
    private readonly colour: boolean,
  ) {}

  async onHintTap(): Promise<void> {
    const outcome = hintTap(this.services.fillMode(), this.bloc.game?.hintCount ?? 0);
    if (outcome === 'select') this.bloc.changeFillMode(FillMode.HINTS);
    else if (outcome === 'rewarded') await this.showAdAddHints();
  }

  async showAdAddHints(): Promise<void> {
    if (!(await this.rewarded(HINT_PLACEMENT))) return;
    await this.bloc.add(new GameConfigChangeEvent({ addHintCount: 1 }));
  }

  /** The hint dialog after a hint fill with none left, and what its answer does. */
  async showHintLackDialog(): Promise<void> {
    const answer = await this.services.hintDialog();
    if (answer === 'restart') {
      this.bloc.restartGame();
    } else if (answer === 'addHint') {
      await this.bloc.add(new GameConfigChangeEvent({ addHintCount: 1 }));
    } else if ((this.bloc.game?.hintCount ?? 0) < 1) {
      this.selectFillTool();
    }
  }

  /** The fill tool: plain BLOCK, or in colour the first unfinished colour (the cross when none is left). */
  selectFillTool(): void {
    if (!this.colour) {
      this.bloc.changeFillMode(FillMode.BLOCK);
      return;
    }
    const first = this.bloc.game?.unFillColors[0];
    if (first === undefined) this.bloc.changeFillMode(FillMode.FORK);
    else this.bloc.changeFillMode(FillMode.BLOCK, first);
  }

  async bombOnTap(): Promise<void> {
    const game = this.bloc.game;
    if (game === null) return;
    this.services.logEvent(
      game.gameMode === GameMode.CLASSICS
        ? 'game_classic_super_bomb_click'
        : 'game_standard_super_bomb_click',
    );
    const r = bombReads(this.bloc, this.services);
    switch (bombTap(r)) {
      case 'guide': {
        this.services.setBombGuideShown();
        await this.bloc.add(new GameConfigChangeEvent({ addBombCount: FREE_BOMBS }));
        if ((await this.services.bombGuideDialog()) === true) this.bloc.changeFillMode(FillMode.BOMB);
        return;
      }
      case 'select':
        this.bloc.changeFillMode(FillMode.BOMB);
        return;
      case 'rewarded':
        await this.showAdAddBomb();
        return;
      case 'limit':
        this.services.toast('本局超级炸弹使用次数已达上限');
        return;
      case 'nothing':
        return;
    }
  }

  async showAdAddBomb(): Promise<void> {
    if (!(await this.rewarded(BOMB_PLACEMENT))) return;
    await this.bloc.add(new GameConfigChangeEvent({ addBombCount: 1 }));
    if (this.services.fillMode() !== FillMode.BOMB) this.bloc.changeFillMode(FillMode.BOMB);
  }

  /** Undo, also when nothing can be undone (the controller then does nothing). */
  onUndoTap(): void {
    void this.bloc.add(new GameUndoEvent());
  }

  private async rewarded(placement: string): Promise<boolean> {
    if (this.rewardedBusy) return false;
    this.rewardedBusy = true;
    try {
      return await this.services.showRewardAd(placement);
    } catch (e) {
      logger.w(`the rewarded advertisement of ${placement} failed`, e);
      return false;
    } finally {
      this.rewardedBusy = false;
    }
  }
}

// ---- the colour palette

export interface PaletteItem {
  readonly mode: FillMode.FORK | FillMode.BLOCK | FillMode.DEDUCTION;
  /** Unsigned ARGB, only for colour items. */
  readonly color: number | null;
}

/** The cross, one item per colour of the puzzle in its order, and the deduction tool in classic mode. */
export function paletteItems(game: Game | null, deductionSetting: number): PaletteItem[] {
  const items: PaletteItem[] = [{ mode: FillMode.FORK, color: null }];
  for (const color of game?.fillColors ?? []) items.push({ mode: FillMode.BLOCK, color: color >>> 0 });
  if (showsDeduction(game, deductionSetting)) items.push({ mode: FillMode.DEDUCTION, color: null });
  return items;
}

/** A colour is finished in standard mode once none of its clue runs is left open; never in classic mode. */
export function isColorFinished(game: Game | null, item: PaletteItem): boolean {
  if (item.mode !== FillMode.BLOCK || item.color === null || game === null) return false;
  if (game.gameMode !== GameMode.STANDARD) return false;
  return !game.unFillColors.some((c) => c >>> 0 === item.color);
}

/** The item is the tool in hand (and, for a colour, the colour in hand). */
export function isItemSelected(item: PaletteItem, fillMode: FillMode, color: number | null): boolean {
  if (item.mode !== fillMode) return false;
  return item.mode !== FillMode.BLOCK || (color !== null && color >>> 0 === item.color);
}

export type Reselection =
  | { readonly kind: 'none' }
  | { readonly kind: 'select'; readonly mode: FillMode; readonly color: number | null };

/**
 * After a move in standard mode with a colour in hand: once that colour is finished the next
 * unfinished colour is taken, or the cross when every colour is done.
 */
export function reselectAfterMove(game: Game | null, fillMode: FillMode, color: number | null): Reselection {
  if (game === null || game.gameMode !== GameMode.STANDARD || fillMode !== FillMode.BLOCK)
    return { kind: 'none' };
  const open = game.unFillColors.map((c) => c >>> 0);
  if (color !== null && open.includes(color >>> 0)) return { kind: 'none' };
  const first = open[0];
  if (first === undefined) return { kind: 'select', mode: FillMode.FORK, color: null };
  return { kind: 'select', mode: FillMode.BLOCK, color: first };
}

/** Design side of one palette item and of the palette row's side margins. */
export const PALETTE_ITEM = 46;
/** The smallest an item shrinks to before the row scrolls instead. */
export const PALETTE_MIN_ITEM = 34;

/**
 * How a palette of `count` items fits a row `rowWidth` wide (design points): items keep their 46
 * when they fit, shrink evenly down to 34 when they do not, and below that the row scrolls, so
 * every colour stays reachable on any puzzle.
 */
export function paletteLayout(count: number, rowWidth: number): { itemSize: number; scrolls: boolean } {
  if (count <= 0) return { itemSize: PALETTE_ITEM, scrolls: false };
  const fit = rowWidth / count;
  if (fit >= PALETTE_ITEM) return { itemSize: PALETTE_ITEM, scrolls: false };
  if (fit >= PALETTE_MIN_ITEM) return { itemSize: Math.floor(fit * 100) / 100, scrolls: false };
  return { itemSize: PALETTE_MIN_ITEM, scrolls: true };
}

/**
 * The look of a palette item at animation value t (0 unselected, 1 selected), for an item of
 * `size` (46 in the design): the frame grows from 28 to the full size, the inner square from 28 to
 * 34 over the first half, and the frame's border with the frame.
 */
export function paletteItemGeometry(
  t: number,
  size = PALETTE_ITEM,
): { outer: number; inner: number; border: number } {
  const k = size / PALETTE_ITEM;
  const eased = (x: number) => ease(Math.min(1, Math.max(0, x)));
  const outer = 28 + (46 - 28) * eased(t);
  const inner = 28 + (34 - 28) * eased(t * 2);
  return { outer: outer * k, inner: inner * k, border: ((outer - 28) / 19) * 3 * k };
}
