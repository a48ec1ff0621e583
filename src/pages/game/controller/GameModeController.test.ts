/*
 * Runs single moves through four controllers, the classic and standard rules each in a
 * black-and-white and a colour form, and compares the result code and the mark left on the cell. A
 * table row holds a Move; play copies it into the shared gameManager, builds a one-cell line,
 * calls fill and reads the cell back. Tool, selected colour and preferences reach fill through
 * that shared state and not as arguments, so they must be set before the call and reset after each
 * test. The edition comes from a mocked Application that the beforeEach hooks switch. Later suites
 * call fillBomb and clearFill directly and check which controller gameManager picks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory reads must be hoisted too; an
 * ordinary const could be read before it is initialised.
 */
const edition = vi.hoisted(() => ({ isNormalMode: true }));
vi.mock('../../../common/Application', () => ({
  Application: {
    // A getter, so each read sees the value a beforeEach has just assigned; a copied property
    // would stay true for the whole run.
    get isNormalMode() {
      return edition.isNormalMode;
    },
  },
}));

import { GamePreferences } from '../../../models/GamePreferences';
import { FillMode } from '../../../models/types/FillMode';
import { GameMode } from '../../../models/types/GameMode';
import { ClassicsGameModeController } from './ClassicsGameModeController';
import { ColorClassicsGameModeController } from './ColorClassicsGameModeController';
import { ColorStandardGameModeController } from './ColorStandardGameModeController';
import { GameManager, gameManager } from './GameManager';
import type { GameModeController } from './GameModeController';
import { StandardGameModeController } from './StandardGameModeController';
import { BLUE, RED, line } from './testing/boards';

/**
 * Characters for fillState values. The character "1" stands for state 2, the cross, while "#" is
 * state 1, the plain block; a painted cell holds the colour number itself as its state.
 */
const MARKS: Record<string, number> = { '0': 0, '#': 1, '1': 2, '3': 3, r: RED, b: BLUE };
/**
 * Looks a state up in reverse, so 2 gives "1". A state outside the table comes back as its decimal
 * text, which makes a failed comparison show the unexpected number.
 */
const markOf = (state: number) => Object.keys(MARKS).find((k) => MARKS[k] === state) ?? String(state);

interface Move {
  tool: FillMode;
  /** "#" picture cell, "." empty cell; picture cells are red. */
  role: '#' | '.';
  /**
   * Mark on the cell before the move, written in the characters of MARKS.
   */
  from: string;
  /**
   * Left out, this means a tap: play passes true, whereas fill itself defaults to false.
   */
  click?: boolean;
  containsEmpty?: boolean;
  /**
   * 1 lets a tap replace another mark, 0 makes the tap clear it; play uses 1 when it is left out.
   */
  clickCover?: number;
  /**
   * 1 spares marked cells during a drag, but only while containsEmpty is true as well; play uses 1
   * when it is left out.
   */
  dragNoCover?: number;
  /**
   * Left out means red, the colour of the picture cells; null means that no colour is selected.
   */
  selected?: number | null;
}

/**
 * Sets up the whole context anew for every call, so rows do not depend on their order and one test
 * may call it repeatedly. The cell is changed in place, which is why its mark is read only after
 * fill has returned.
 */
function play(controller: GameModeController, move: Move): [result: number, mark: string] {
  const prefs = GamePreferences.fromJson({});
  prefs.clickCover = move.clickCover ?? 1;
  prefs.dragNoCover = move.dragNoCover ?? 1;
  gameManager.gamePreferences = prefs;
  gameManager.fillMode = move.tool;
  // Compares with undefined instead of using "??", which would turn an explicit null into red and
  // lose the cases without a selected colour.
  gameManager.selectedColor = move.selected === undefined ? RED : move.selected;
  const cell = line(move.role, 'r', move.from)[0]!;
  const result = controller.fill(cell, {
    click: move.click ?? true,
    containsEmpty: move.containsEmpty ?? true,
  });
  return [result, markOf(cell.fillState)];
}

// gameManager is shared by all tests, and play leaves preferences, tool and colour in it. The test
// for preferences that are not loaded yet needs them gone again.
afterEach(() => GameManager.resetForTests());

const { BLOCK, FORK, DEDUCTION, HINTS, BOMB } = FillMode;

describe('classic rules, black-and-white', () => {
  beforeEach(() => {
    // Set before each test because other suites switch the same object to false.
    edition.isNormalMode = true;
  });
  const classic = () => ClassicsGameModeController.getInstance();

  // A tap on a mark of the tool's own kind clears it even with click cover on; click cover matters
  // only for a different mark. A drag never clears: over its own kind of mark it returns 0. Over a
  // cross, the block tool with the defaults gets containsEmpty true and dragNoCover 1, so the
  // cross is spared; turning either one off gives 1 and "#". The bomb tool has no case of its own
  // in fill and lands in the default branch, fillHints.
  it.each<[string, Move, number, string]>([
    ['block on an unmarked cell fills it', { tool: BLOCK, role: '#', from: '0' }, 1, '#'],
    ['block tapped on a filled cell clears it', { tool: BLOCK, role: '#', from: '#' }, 1, '0'],
    ['block tapped on a colour clears it', { tool: BLOCK, role: '#', from: 'b' }, 1, '0'],
    ['block tapped on a cross with click cover fills it', { tool: BLOCK, role: '.', from: '1' }, 1, '#'],
    [
      'block tapped on a cross without click cover clears it',
      { tool: BLOCK, role: '.', from: '1', clickCover: 0 },
      1,
      '0',
    ],
    [
      'block tapped on a deduction mark with click cover fills it',
      { tool: BLOCK, role: '#', from: '3' },
      1,
      '#',
    ],
    [
      'block dragged over a cross, unmarked cells in the selection, no-cover on',
      { tool: BLOCK, role: '.', from: '1', click: false },
      0,
      '1',
    ],
    [
      'block dragged over a cross, no-cover off',
      { tool: BLOCK, role: '.', from: '1', click: false, dragNoCover: 0 },
      1,
      '#',
    ],
    [
      'block dragged over a cross, no unmarked cell in the selection',
      { tool: BLOCK, role: '.', from: '1', click: false, containsEmpty: false },
      1,
      '#',
    ],
    [
      'block dragged over a filled cell',
      { tool: BLOCK, role: '#', from: '#', click: false, containsEmpty: false },
      0,
      '#',
    ],
    ['block dragged over an unmarked cell', { tool: BLOCK, role: '.', from: '0', click: false }, 1, '#'],
    ['cross on an unmarked cell', { tool: FORK, role: '#', from: '0' }, 1, '1'],
    ['cross tapped on a cross clears it', { tool: FORK, role: '.', from: '1' }, 1, '0'],
    ['cross tapped on a block with click cover', { tool: FORK, role: '#', from: '#' }, 1, '1'],
    [
      'cross tapped on a block without click cover',
      { tool: FORK, role: '#', from: '#', clickCover: 0 },
      1,
      '0',
    ],
    ['cross dragged over a block, no-cover on', { tool: FORK, role: '#', from: '#', click: false }, 0, '#'],
    [
      'cross dragged over a block, no-cover off',
      { tool: FORK, role: '#', from: '#', click: false, dragNoCover: 0 },
      1,
      '1',
    ],
    [
      'cross dragged over a cross',
      { tool: FORK, role: '.', from: '1', click: false, dragNoCover: 0 },
      0,
      '1',
    ],
    ['deduction on an unmarked cell', { tool: DEDUCTION, role: '#', from: '0' }, 1, '3'],
    ['deduction tapped on a deduction mark clears it', { tool: DEDUCTION, role: '#', from: '3' }, 1, '0'],
    ['deduction tapped on a cross with click cover', { tool: DEDUCTION, role: '.', from: '1' }, 1, '3'],
    [
      'deduction tapped on a cross without click cover',
      { tool: DEDUCTION, role: '.', from: '1', clickCover: 0 },
      1,
      '0',
    ],
    [
      'deduction dragged over a deduction mark',
      { tool: DEDUCTION, role: '#', from: '3', click: false, dragNoCover: 0 },
      0,
      '3',
    ],
    [
      'deduction dragged over a block, no-cover off',
      { tool: DEDUCTION, role: '#', from: '#', click: false, dragNoCover: 0 },
      1,
      '3',
    ],
    [
      'deduction dragged over a block, no-cover on',
      { tool: DEDUCTION, role: '#', from: '#', click: false },
      0,
      '#',
    ],
    ['hint on a wrongly filled empty cell crosses it', { tool: HINTS, role: '.', from: '#' }, 1, '1'],
    ['hint on a crossed picture cell fills it', { tool: HINTS, role: '#', from: '1' }, 1, '#'],
    ['hint on a correct cell changes nothing', { tool: HINTS, role: '#', from: '#' }, 0, '#'],
    ['the bomb tool reaches the hint rule', { tool: BOMB, role: '.', from: '0' }, 1, '1'],
  ])('%s', (_name, move, result, mark) => {
    expect(play(classic(), move)).toEqual([result, mark]);
  });

  // With no preferences, clickCovers falls back to 1, so the tap replaces the cross.
  it('reads the cover settings as on before the preferences are loaded', () => {
    gameManager.fillMode = BLOCK;
    const cell = line('.', '', '1')[0]!;
    expect(classic().fill(cell, { click: true })).toBe(1);
    // The result is 1 whether the cross is replaced or cleared, so only the state tells them
    // apart: 1 for a block, 0 for a cleared cell.
    expect(cell.fillState).toBe(1);
  });
});

// The block tool writes the selected colour here, so a block in another colour counts as a
// different mark and follows the cover settings.
describe('classic rules, colour', () => {
  beforeEach(() => {
    edition.isNormalMode = false;
  });
  const classic = () => ColorClassicsGameModeController.getInstance();

  // The cell's own colour is red, and red is selected unless a row says otherwise. Tapping a blue
  // cell gives "r" with click cover and "0" without it, whereas the black-and-white rules clear
  // the blue cell even with click cover on.
  it.each<[string, Move, number, string]>([
    [
      'block on an unmarked cell paints the selected colour',
      { tool: BLOCK, role: '#', from: '0', selected: BLUE },
      1,
      'b',
    ],
    ['block tapped on the selected colour clears it', { tool: BLOCK, role: '#', from: 'r' }, 1, '0'],
    ['block tapped on another colour repaints it', { tool: BLOCK, role: '#', from: 'b' }, 1, 'r'],
    [
      'block tapped on another colour without click cover clears it',
      { tool: BLOCK, role: '#', from: 'b', clickCover: 0 },
      1,
      '0',
    ],
    ['block tapped on a cross with click cover', { tool: BLOCK, role: '.', from: '1' }, 1, 'r'],
    [
      'block dragged over another colour, no unmarked cell',
      { tool: BLOCK, role: '#', from: 'b', click: false, containsEmpty: false },
      1,
      'r',
    ],
    [
      'block dragged over another colour, unmarked cells, no-cover on',
      { tool: BLOCK, role: '#', from: 'b', click: false },
      0,
      'b',
    ],
    [
      'block dragged over the selected colour',
      { tool: BLOCK, role: '#', from: 'r', click: false, containsEmpty: false },
      0,
      'r',
    ],
    [
      'block without a selected colour puts a plain block',
      { tool: BLOCK, role: '#', from: '0', selected: null },
      1,
      '#',
    ],
    ['cross tapped on a colour with click cover', { tool: FORK, role: '#', from: 'b' }, 1, '1'],
    ['hint on a picture cell of the wrong colour corrects it', { tool: HINTS, role: '#', from: 'b' }, 1, 'r'],
    ['hint on a correct colour changes nothing', { tool: HINTS, role: '#', from: 'r' }, 0, 'r'],
  ])('%s', (_name, move, result, mark) => {
    expect(play(classic(), move)).toEqual([result, mark]);
  });
});

// The controller is passed as a function, so it is fetched while a test runs and not while the
// tables are being collected. The last entry is the mark of a solved picture cell: a plain block,
// or its red in the colour edition.
describe.each([
  ['black-and-white', true, () => StandardGameModeController.getInstance(), '#'],
  ['colour', false, () => ColorStandardGameModeController.getInstance(), 'r'],
])('standard rules, %s', (_name, normal, standard, solved) => {
  beforeEach(() => {
    edition.isNormalMode = normal;
  });

  // For an unmarked cell the role alone settles the final mark: "#" ends solved and "." ends
  // crossed, whichever of block, cross or hint is used. The tool only decides between 1 and 2.
  // Cells that already carry a mark give 0, even when that mark is wrong.
  it.each<[string, Move, number, string]>([
    ['block on an unmarked picture cell fills it', { tool: BLOCK, role: '#', from: '0' }, 1, solved],
    ['block on an unmarked empty cell crosses it: wrong', { tool: BLOCK, role: '.', from: '0' }, 2, '1'],
    ['block on a crossed cell changes nothing', { tool: BLOCK, role: '.', from: '1' }, 0, '1'],
    ['block on a filled cell changes nothing', { tool: BLOCK, role: '#', from: solved }, 0, solved],
    ['cross on an unmarked empty cell', { tool: FORK, role: '.', from: '0' }, 1, '1'],
    ['cross on an unmarked picture cell fills it: wrong', { tool: FORK, role: '#', from: '0' }, 2, solved],
    ['cross on a marked cell changes nothing', { tool: FORK, role: '#', from: '1' }, 0, '1'],
    ['hint on an unmarked picture cell', { tool: HINTS, role: '#', from: '0' }, 1, solved],
    ['hint on an unmarked empty cell', { tool: HINTS, role: '.', from: '0' }, 1, '1'],
    ['hint on a marked cell changes nothing', { tool: HINTS, role: '.', from: '#' }, 0, '#'],
    ['deduction changes nothing', { tool: DEDUCTION, role: '#', from: '0' }, 0, '0'],
  ])('%s, whatever the tap and cover settings', (_name, move, result, mark) => {
    // Four passes per row, tap and drag with both cover settings at 0 and then at 1. All must
    // agree, because the standard rules ignore these settings.
    for (const click of [true, false]) {
      for (const cover of [0, 1]) {
        // Spread after the move in the call below, so these values win over anything the row sets.
        const settings = { click, containsEmpty: !click, clickCover: cover, dragNoCover: cover };
        expect(play(standard(), { ...move, ...settings })).toEqual([result, mark]);
      }
    }
  });

  // The same cell is used twice on purpose. The first tap is wrong and leaves a cross; the second
  // finds a marked cell and returns 0, so one mistake is not reported as 2 again.
  it('a second block tap on a crossed empty cell changes nothing', () => {
    gameManager.fillMode = BLOCK;
    const cell = line('.')[0]!;
    expect(standard().fill(cell, { click: true })).toBe(2);
    expect(standard().fill(cell, { click: true })).toBe(0);
  });
});

describe('standard colour block by the selected colour', () => {
  beforeEach(() => {
    edition.isNormalMode = false;
  });

  // The selected colour affects the result only, since the cell turns red in every row. Having no
  // colour selected counts as wrong here, while the classic colour rules put a plain block.
  it.each<[string, number | null, number]>([
    ['the cell colour', RED, 1],
    ['another colour', BLUE, 2],
    ['no colour', null, 2],
  ])('with %s selected the red cell turns red', (_name, selected, result) => {
    expect(
      play(ColorStandardGameModeController.getInstance(), { tool: BLOCK, role: '#', from: '0', selected }),
    ).toEqual([result, 'r']);
  });
});

describe.each([
  ['black-and-white', true, '#'],
  ['colour', false, 'r'],
])('bomb and clearing, %s', (_name, normal, solved) => {
  beforeEach(() => {
    edition.isNormalMode = normal;
  });
  // All four controllers run in both editions, because the solved mark follows the edition and not
  // the controller: the colour controllers must leave "#" when the edition is black-and-white.
  const controllers = () => [
    StandardGameModeController.getInstance(),
    ClassicsGameModeController.getInstance(),
    ColorStandardGameModeController.getInstance(),
    ColorClassicsGameModeController.getInstance(),
  ];

  // The result compares the state before and after solving. An empty cell painted blue becomes a
  // cross and gives 1; one that is already crossed stays at state 2 and gives 0.
  it.each<[string, '#' | '.', string, number, string]>([
    ['a correct picture cell', '#', solved, 0, solved],
    ['an unmarked picture cell', '#', '0', 1, solved],
    ['a crossed picture cell', '#', '1', 1, solved],
    ['an empty cell filled wrongly', '.', 'b', 1, '1'],
    ['a crossed empty cell', '.', '1', 0, '1'],
  ])('the bomb on %s', (_name, role, from, result, mark) => {
    for (const controller of controllers()) {
      // A new cell for each controller, as the previous one has already been solved.
      const cell = line(role, 'r', from)[0]!;
      // Array elements are evaluated left to right, so the mark is read after the bomb has acted.
      expect([controller.fillBomb(cell), markOf(cell.fillState)]).toEqual([result, mark]);
    }
  });

  // Only the unmarked cell gives 0; every kind of mark gives 1, and the state ends at 0 either
  // way.
  it.each([
    ['0', 0],
    ['#', 1],
    ['1', 1],
    ['3', 1],
    ['b', 1],
  ])('clearing a cell marked %s returns %i and leaves it unmarked', (from, result) => {
    for (const controller of controllers()) {
      const cell = line('#', 'r', from)[0]!;
      expect([controller.clearFill(cell), cell.fillState]).toEqual([result, 0]);
    }
  });
});

// The edition chooses between the plain and the colour pair, the mode between standard and classic
// rules.
describe('controller choice', () => {
  it.each([
    [true, GameMode.STANDARD, StandardGameModeController],
    [true, GameMode.CLASSICS, ClassicsGameModeController],
    [false, GameMode.STANDARD, ColorStandardGameModeController],
    [false, GameMode.CLASSICS, ColorClassicsGameModeController],
  ])('normal=%s, mode %i', (normal, mode, expected) => {
    edition.isNormalMode = normal;
    gameManager.setGameModeController(mode);
    expect(gameManager.gameModeController).toBe(expected.getInstance());
    // Comparing with getInstance alone would still pass if two classes handed out one stored
    // instance; the constructor proves the exact class.
    expect(gameManager.gameModeController.constructor).toBe(expected);
  });

  // The unequal pairs make sure that a colour controller does not share the stored instance of its
  // black-and-white counterpart.
  it('each controller is one instance for the process', () => {
    expect(ColorClassicsGameModeController.getInstance()).toBe(ColorClassicsGameModeController.getInstance());
    expect(ColorClassicsGameModeController.getInstance()).not.toBe(ClassicsGameModeController.getInstance());
    expect(ColorStandardGameModeController.getInstance()).not.toBe(StandardGameModeController.getInstance());
  });
});
