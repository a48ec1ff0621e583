// The board by keyboard, as a grid is on the web: the panel takes focus, the arrow keys (Home and End
// along the row, Ctrl+Home and Ctrl+End to the corners) move a cursor cell that a layer of its own
// draws, Enter or Space does what a tap on that cell does with the tool in hand, and X switches between
// filling and crossing. A live region tells a screen reader the cursor cell's place, its mark and its
// row and column clues, and the tool taken. Moving the cursor never marks anything; on a zoomed board it
// only shifts the view so that the cursor stays in sight. The cursor shows while the panel has the
// keyboard's focus, never after a touch or a click.

import { AppLocalizations } from '../../../../l10n/AppLocalizations';
import { FillMode } from '../../../../models/types/FillMode';
import type { GameBloc } from '../../bloc/game/GameBloc';
import { GameTapEvent } from '../../bloc/game/gameEvents';
import { GameLoadedState, type GameState } from '../../bloc/game/gameStates';
import type { SpriteBloc } from '../../bloc/sprite/SpriteBloc';
import { gameManager } from '../../controller/GameManager';
import { cursorCellText, toolName } from '../controlNames';
import { isColorFinished } from '../toolbar/toolbarRules';
import type { BoardGeometry } from './boardGeometry';
import { cursorSquare, paintCursor, type CursorCell } from './paint/cursorPainter';

export type BoardKey =
  | { readonly kind: 'move'; readonly row: number; readonly column: number }
  | { readonly kind: 'mark' }
  | { readonly kind: 'switch' };

/** What a key does on a board of `rows` x `columns` with the cursor at `at`; null for keys it leaves alone. */
export function boardKey(
  key: string,
  ctrl: boolean,
  at: CursorCell,
  rows: number,
  columns: number,
): BoardKey | null {
  const move = (row: number, column: number): BoardKey => ({
    kind: 'move',
    row: Math.min(Math.max(row, 0), rows - 1),
    column: Math.min(Math.max(column, 0), columns - 1),
  });
  switch (key) {
    case 'ArrowUp':
      return move(at.row - 1, at.column);
    case 'ArrowDown':
      return move(at.row + 1, at.column);
    case 'ArrowLeft':
      return move(at.row, at.column - 1);
    case 'ArrowRight':
      return move(at.row, at.column + 1);
    case 'Home':
      return ctrl ? move(0, 0) : move(at.row, 0);
    case 'End':
      return ctrl ? move(rows - 1, columns - 1) : move(at.row, columns - 1);
    case 'Enter':
    case ' ':
      return { kind: 'mark' };
    case 'x':
    case 'X':
      return ctrl ? null : { kind: 'switch' };
    default:
      return null;
  }
}

export interface BoardKeyboardOptions {
  /** The board panel: it takes the focus and the keys. */
  readonly panel: HTMLElement;
  /** The cursor's layer over the panel's scene. */
  readonly layer: HTMLCanvasElement;
  /** The live region the screen reader is told through. */
  readonly live: HTMLElement;
  readonly game: GameBloc;
  readonly sprite: SpriteBloc;
  /** The loaded board's geometry, or null before a board is loaded. */
  geometry(): BoardGeometry | null;
  /** False while the board takes no input (the end of a solved game). */
  acceptsInput(): boolean;
  /** Device pixels per CSS pixel. */
  dpr(): number;
}

export class BoardKeyboard {
  /** Where the cursor stands; kept inside the board. */
  cursor: CursorCell = { row: 0, column: 0 };
  /** The cursor is drawn and read out: the panel has the keyboard's focus. */
  shown = false;
  /** The colour the fill takes back after the cross (colour edition). */
  private lastColour: number | null = null;
  /** The mark of the cursor cell last read out, to tell a change of it (a mark, a cross made for it). */
  private toldState: number | null = null;
  private frameId: number | null = null;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly options: BoardKeyboardOptions) {}

  attach(): void {
    const { panel, game, sprite } = this.options;
    const listen = <K extends keyof HTMLElementEventMap>(type: K, f: (e: HTMLElementEventMap[K]) => void) => {
      panel.addEventListener(type, f as EventListener);
      this.unsubscribe.push(() => panel.removeEventListener(type, f as EventListener));
    };
    listen('keydown', (e) => this.keyDown(e));
    listen('focus', () => {
      if (panel.matches(':focus-visible')) this.show();
    });
    listen('blur', () => {
      this.shown = false;
      this.requestPaint();
    });
    this.unsubscribe.push(game.subscribe((s) => this.onGameState(s)));
    this.unsubscribe.push(
      sprite.subscribe(() => {
        if (this.shown) this.requestPaint();
      }),
    );
    this.rememberColour();
  }

  detach(): void {
    for (const u of this.unsubscribe.splice(0)) u();
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    this.frameId = null;
  }

  private show(): void {
    if (!this.shown) {
      this.shown = true;
      this.clampCursor();
      this.tellCell();
    }
    this.requestPaint();
  }

  private keyDown(e: KeyboardEvent): void {
    if (e.altKey || e.metaKey || e.isComposing || e.defaultPrevented) return;
    const g = this.options.geometry();
    if (g === null || this.options.game.game === null) return;
    const action = boardKey(e.key, e.ctrlKey, this.cursor, g.rows, g.columns);
    if (action === null) return;
    e.preventDefault();
    const wasShown = this.shown;
    this.show();
    if (action.kind === 'move') {
      if (action.row === this.cursor.row && action.column === this.cursor.column && wasShown) return;
      this.cursor = { row: action.row, column: action.column };
      this.keepInSight(g);
      this.tellCell();
      this.requestPaint();
    } else if (action.kind === 'mark') {
      if (!this.options.acceptsInput()) return;
      void this.options.game.add(new GameTapEvent(this.cursor.row, this.cursor.column));
    } else {
      this.switchTool();
    }
  }

  /** Crossing from any other tool; from crossing back to filling, in the colour last in hand if it is still open. */
  private switchTool(): void {
    const bloc = this.options.game;
    const game = bloc.game;
    if (game === null) return;
    let mode: FillMode = FillMode.FORK;
    let colour: number | null = null;
    if (gameManager.fillMode === FillMode.FORK) {
      mode = FillMode.BLOCK;
      const colours = (game.fillColors ?? []).map((c) => c >>> 0);
      if (colours.length > 0) {
        const open = (c: number) => !isColorFinished(game, { mode: FillMode.BLOCK, color: c });
        const last = this.lastColour;
        colour =
          last !== null && colours.includes(last) && open(last) ? last : (colours.find(open) ?? colours[0]!);
      }
    }
    bloc.changeFillMode(mode, colour);
    const l10n = AppLocalizations.of();
    this.tell(l10n.toolInHand(toolName(l10n, game, mode, colour)));
  }

  private rememberColour(): void {
    if (gameManager.fillMode === FillMode.BLOCK && gameManager.selectedColor !== null)
      this.lastColour = gameManager.selectedColor >>> 0;
  }

  private onGameState(state: GameState): void {
    this.rememberColour();
    if (state instanceof GameLoadedState) {
      this.clampCursor();
      this.toldState = null;
      if (this.shown) this.requestPaint();
    }
    if (!this.shown) return;
    const cell = this.options.game.game?.pixelPoints[this.cursor.row]?.[this.cursor.column];
    if (cell !== undefined && cell.fillState !== this.toldState) this.tellCell();
  }

  private clampCursor(): void {
    const g = this.options.geometry();
    if (g === null) return;
    this.cursor = {
      row: Math.min(this.cursor.row, g.rows - 1),
      column: Math.min(this.cursor.column, g.columns - 1),
    };
  }

  /** Shifts a zoomed board so that the cursor's cell is in sight. */
  private keepInSight(g: BoardGeometry): void {
    const sprite = this.options.sprite;
    if (sprite.scale === 1) return;
    const { left, top, side } = cursorSquare(
      { geometry: g, zoom: { scale: sprite.scale, offset: sprite.offset }, dpr: 1 },
      this.cursor,
    );
    const shift = (start: number) => (start < 0 ? -start : Math.min(0, g.panelSide - (start + side)));
    const dx = shift(left);
    const dy = shift(top);
    if (dx !== 0 || dy !== 0) sprite.transform(dx, dy);
  }

  private tellCell(): void {
    const bloc = this.options.game;
    const game = bloc.game;
    if (game === null) return;
    const { row, column } = this.cursor;
    this.toldState = game.pixelPoints[row]?.[column]?.fillState ?? null;
    this.tell(
      cursorCellText(
        AppLocalizations.of(),
        game,
        { rows: bloc.rowGameIndicator, columns: bloc.columnGameIndicator },
        row,
        column,
      ),
    );
  }

  private tell(text: string): void {
    this.options.live.textContent = text;
  }

  private requestPaint(): void {
    if (this.frameId !== null) return;
    this.frameId = requestAnimationFrame(() => {
      this.frameId = null;
      this.paint();
    });
  }

  private paint(): void {
    const g = this.options.geometry();
    const layer = this.options.layer;
    const ctx = layer.getContext('2d');
    if (g === null || ctx === null) return;
    const dpr = this.options.dpr();
    const side = Math.round(g.panelSide * dpr);
    if (layer.width !== side) layer.width = side;
    if (layer.height !== side) layer.height = side;
    const sprite = this.options.sprite;
    paintCursor(
      ctx,
      { geometry: g, zoom: { scale: sprite.scale, offset: sprite.offset }, dpr },
      this.shown ? this.cursor : null,
    );
  }
}
