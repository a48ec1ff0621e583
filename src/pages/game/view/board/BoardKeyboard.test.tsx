/*
 * Checks the keyboard control of the board at three levels: the pure mapping from key to action,
 * the sentence read out for a cell, and the attached control with real keydown events on a
 * detached-from-React panel. The last part uses a stub bloc that collects taps and tool changes in
 * one list, so both their content and their order can be compared. The edition, the fill mode and
 * the selected colour are state shared beyond one test, so each setup assigns what it needs before
 * building on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SupportLocale } from '../../../../common/Locale';
import { Application } from '../../../../common/Application';
import { VersionMode } from '../../../../common/enums';
import { AppLocalizations } from '../../../../l10n/AppLocalizations';
import { FillMode } from '../../../../models/types/FillMode';
import { createTestPlatform } from '../../../../testing/testPlatform';
import type { GameBloc } from '../../bloc/game/GameBloc';
import { GameFillModeEvent, GameTapEvent, type GameEvent } from '../../bloc/game/gameEvents';
import { SpriteBloc } from '../../bloc/sprite/SpriteBloc';
import { pictureGame } from '../../bloc/game/testing/gameFixture';
import { ClueLists } from '../../controller/ClueLists';
import { gameManager } from '../../controller/GameManager';
import { mark } from '../../controller/testing/boards';
import { cursorCellText } from '../controlNames';
import { boardGeometry } from './boardGeometry';
import { BoardKeyboard, boardKey } from './BoardKeyboard';

describe('boardKey', () => {
  // An inner cell, so all four arrows can move by one without meeting an edge.
  const at = { row: 2, column: 3 };
  it.each([
    ['ArrowUp', false, at, { kind: 'move', row: 1, column: 3 }],
    ['ArrowDown', false, at, { kind: 'move', row: 3, column: 3 }],
    ['ArrowLeft', false, at, { kind: 'move', row: 2, column: 2 }],
    ['ArrowRight', false, at, { kind: 'move', row: 2, column: 4 }],
    // The edges hold the cursor.
    ['ArrowUp', false, { row: 0, column: 0 }, { kind: 'move', row: 0, column: 0 }],
    ['ArrowRight', false, { row: 3, column: 4 }, { kind: 'move', row: 3, column: 4 }],
    ['ArrowDown', false, { row: 3, column: 4 }, { kind: 'move', row: 3, column: 4 }],
    ['Home', false, at, { kind: 'move', row: 2, column: 0 }],
    ['End', false, at, { kind: 'move', row: 2, column: 4 }],
    ['Home', true, at, { kind: 'move', row: 0, column: 0 }],
    ['End', true, at, { kind: 'move', row: 3, column: 4 }],
    ['Enter', false, at, { kind: 'mark' }],
    [' ', false, at, { kind: 'mark' }],
    ['x', false, at, { kind: 'switch' }],
    ['X', false, at, { kind: 'switch' }],
    ['x', true, at, null],
    ['Tab', false, at, null],
    ['Escape', false, at, null],
    ['a', false, at, null],
  ])('%s (ctrl %s) at %o on a 4 x 5 board: %o', (key, ctrl, from, expected) => {
    // The last two arguments are rows and then columns, so the bottom right corner is row 3,
    // column 4.
    expect(boardKey(key, ctrl, from, 4, 5)).toEqual(expected);
  });
});

// Two colours: g(reen) is colour 1 and r(ed) colour 2, in the palette's order; (1, 2) is empty.
const ROLES = ['##.', '#..', '.##'];
/**
 * Row 0, "rg.", reads as one cell of colour 2 and then one of colour 1; column 0, "r", "r", ".",
 * reads as two of colour 2.
 */
const COLOURS = ['rg.', 'r..', '.gg'];

/**
 * Builds the row and column clues from the game's own points. The shift by 0 turns each colour
 * into an unsigned number, so a signed and an unsigned form of the same value give one map key.
 * Four letters are at hand, enough for the two colours used here.
 */
function clues(game: ReturnType<typeof pictureGame>) {
  const letters = new Map((game.fillColors ?? []).map((c, i) => [c >>> 0, 'abcd'[i]!]));
  const lists = new ClueLists(() => ({ normal: Application.isNormalMode, letters }));
  lists.loadAll(game.pixelPoints, game.width);
  return { rows: lists.rowGameIndicator, columns: lists.columnGameIndicator };
}

describe('what the screen reader is told of the cursor cell', () => {
  afterEach(() => AppLocalizations.resetForTests());

  it.each([
    [
      SupportLocale.zh_CN,
      0,
      1,
      '第 1 行，第 2 列，空白。行提示：1 个颜色 2、1 个颜色 1；列提示：1 个颜色 1、1 个颜色 1',
    ],
    [SupportLocale.zh_CN, 1, 2, '第 2 行，第 3 列，叉号。行提示：1 个颜色 2；列提示：1 个颜色 1'],
    [
      SupportLocale.en_US,
      0,
      0,
      'Row 1, column 1, Colour 2. Row clues: 1 in Colour 2, 1 in Colour 1; column clues: 2 in Colour 2',
    ],
  ])('%s, cell (%i, %i): %s', async (locale, row, column, text) => {
    createTestPlatform();
    Application.versionMode = VersionMode.COLOR;
    const l10n = await AppLocalizations.load(locale);
    const game = pictureGame(ROLES, COLOURS);
    // One character per column: the letter fills the cell, 0 leaves it blank and 1 crosses it.
    // Cell (0, 0) is thus red, (0, 1) blank and (1, 2) crossed, the three marks the cases expect.
    mark(game.pixelPoints[0]!, 'r00');
    mark(game.pixelPoints[1]!, '001');
    expect(cursorCellText(l10n, game, clues(game), row, column)).toBe(text);
  });

  it('names black-and-white marks and plain clue numbers', async () => {
    createTestPlatform();
    Application.versionMode = VersionMode.NORMAL;
    const l10n = await AppLocalizations.load(SupportLocale.en_US);
    const game = pictureGame(['##.', '#.#']);
    // Fills only the first cell of row 1. The clues come from the picture, not from the marks:
    // "#.#" gives 1, 1 and column 0 gives 2.
    mark(game.pixelPoints[1]!, '#00');
    expect(cursorCellText(l10n, game, clues(game), 1, 0)).toBe(
      'Row 2, column 1, Filled. Row clues: 1, 1; column clues: 2',
    );
    Application.versionMode = VersionMode.COLOR;
  });
});

describe('BoardKeyboard', () => {
  let events: GameEvent[];
  let panel: HTMLElement;
  let live: HTMLElement;
  let sprite: SpriteBloc;
  let keyboard: BoardKeyboard;

  beforeEach(() => {
    createTestPlatform();
    Application.versionMode = VersionMode.COLOR;
    const game = pictureGame(ROLES, COLOURS);
    const lists = clues(game);
    // A 3 x 3 board on a panel of 300: cells of 100.
    const geometry = boardGeometry(372, 60, 3, 3);
    sprite = new SpriteBloc({ panelSide: () => geometry.panelSide });
    events = [];
    const bloc = {
      game,
      rowGameIndicator: lists.rows,
      columnGameIndicator: lists.columns,
      // Only records the event; the board stays unmarked, so a second tap on the same cell looks
      // just like the first.
      add: (e: GameEvent) => events.push(e),
      // No game state is ever delivered, so the colour to return to can come only from what
      // attach() remembers.
      subscribe: () => () => {},
      // Besides recording the change it updates the shared manager, because the next X reads the
      // fill mode there to decide which way to switch.
      changeFillMode: (mode: FillMode, colour: number | null) => {
        events.push(new GameFillModeEvent(mode, colour));
        gameManager.fillMode = mode;
        gameManager.selectedColor = colour;
      },
    } as unknown as GameBloc;
    // Mode and colour must be set before attach(), which remembers the colour only while filling.
    // Without it, coming back from the cross would take the first open colour, not the second.
    gameManager.fillMode = FillMode.BLOCK;
    gameManager.selectedColor = game.fillColors![1]!;
    panel = document.createElement('div');
    live = document.createElement('div');
    document.body.append(panel, live);
    keyboard = new BoardKeyboard({
      panel,
      layer: document.createElement('canvas'),
      live,
      game: bloc,
      sprite,
      geometry: () => geometry,
      acceptsInput: () => true,
      dpr: () => 1,
    });
    keyboard.attach();
  });
  // Detaching removes the key listeners and cancels a paint still waiting for its frame, so
  // nothing of one test runs in the next.
  afterEach(() => {
    keyboard.detach();
    panel.remove();
    live.remove();
  });

  // Returns whether the key was consumed. The event has to be cancelable, or preventDefault would
  // have no effect and the result would be false for every key.
  const press = (key: string) => {
    const e = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
    panel.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('moves the cursor without a move on the board, and Enter or Space taps the cursor cell', () => {
    // The panel is never focused here: the first key itself shows the cursor and already moves it,
    // from (0, 0) to (0, 1).
    expect(press('ArrowRight')).toBe(true);
    expect(press('ArrowDown')).toBe(true);
    expect(keyboard.cursor).toEqual({ row: 1, column: 1 });
    expect(keyboard.shown).toBe(true);
    expect(events).toEqual([]);
    expect(live.textContent).toMatch(/^第 2 行，第 2 列，空白/);
    press('Enter');
    press(' ');
    expect(events).toEqual([new GameTapEvent(1, 1), new GameTapEvent(1, 1)]);
    // Keys it does not use go on to the page (Tab, Escape).
    expect(press('Tab')).toBe(false);
  });

  it('switches to the cross and back to the colour that was in hand', () => {
    // The second palette entry, the one put in hand by the setup. Switching to the cross clears
    // the selected colour, so getting red back proves that it was remembered separately.
    const [, red] = pictureGame(ROLES, COLOURS).fillColors!;
    press('x');
    expect(live.textContent).toBe('当前工具：叉号');
    press('x');
    expect(events).toEqual([
      new GameFillModeEvent(FillMode.FORK, null),
      new GameFillModeEvent(FillMode.BLOCK, red),
    ]);
    expect(live.textContent).toBe('当前工具：颜色 2');
  });

  it('on a zoomed board shifts the view just enough to keep the cursor in sight', () => {
    // Zoomed twice: cells of 200 on the panel of 300, the top left one in sight.
    (sprite as { scale: number }).scale = 2;
    // The cell ends at 200 + 200 = 400 on a panel of 300, so the shift is 300 - 400 = -100. Row 0
    // spans 0 to 200 and needs none.
    press('ArrowRight');
    // Column 1 stands at 200..400: the view moves left by 100.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(sprite.offset).toEqual({ dx: -100, dy: 0 });
        resolve();
      }),
    ).then(() => {
      // With the view at -100, column 0 starts 100 left of the panel, so the shift back is +100
      // and the offset returns to 0.
      press('ArrowLeft');
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          expect(sprite.offset).toEqual({ dx: 0, dy: 0 });
          resolve();
        }),
      );
    });
  });
});
