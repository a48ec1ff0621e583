/*
 * Plays small boards through a game bloc built on the test fixture and compares the emitted
 * states, written as short strings, with the expected list. Most tests go through start, which
 * prepares the services, registers a picture, loads the game and then sets the game mode. The
 * driver it returns feeds events to the bloc and answers the states they caused. The tool in hand
 * and the colour are read from gameManager, which the tests and the bloc share, while lives and
 * cell states are read from the board.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { ENV } from '../../../../common/enums';
import { BattleInfo } from '../../../../models/BattleInfo';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { KVHelper } from '../../../../utils/KVHelper';
import { gameManager } from '../../controller/GameManager';
import { BLUE, RED } from '../../controller/testing/boards';
import {
  GameAutoCompleteEvent,
  GameConfigChangeEvent,
  GameFillBlockGuideEvent,
  GameFillModeEvent,
  GameLoadEvent,
  GamePreferenceChangeEvent,
  GameRefreshSpriteEvent,
  GameTapEvent,
  GUIDE_HIGH_ORDER,
  GUIDE_LEVEL_SIXTH,
} from './gameEvents';
import { drive, pictureGame, puzzleInfo, setUpGameTest } from './testing/gameFixture';

// The auto-complete cases overwrite Application.env, which outlives a single test. Without the
// reset the production environment would stay in force for the tests that follow.
afterEach(() => Application.resetForTests());

// Row 0 has picture cells at columns 0 and 1; column 2 and row 2 are empty.
const PICTURE = ['##.', '.##', '...'];
/**
 * One letter per picture cell, lined up with PICTURE: row 1 starts with a space because its column
 * 0 is empty, and row 2 needs no string because it has no picture cell.
 */
const COLOURS = ['rb', ' bb'];
/**
 * The sprite text of an untouched 3 by 3 board: every cell as row_column=fill state, row by row,
 * all at 0.
 */
const EMPTY = '0_0=0 0_1=0 0_2=0 1_0=0 1_1=0 1_2=0 2_0=0 2_1=0 2_2=0';

/**
 * Leaving info out and passing null differ: left out gives a level puzzle sized after the roles,
 * null gives a tutorial board loaded from an asset path.
 */
interface Setup {
  colour?: boolean;
  mode?: GameMode;
  autoFill?: number;
  forkHint?: number;
  info?: PuzzleInfo | null;
  roles?: string[];
}

async function start(setup: Setup = {}) {
  const t = await setUpGameTest({
    colour: setup.colour ?? false,
    preferences: { autoFill: setup.autoFill ?? 0, forkHint: setup.forkHint ?? 0 },
  });
  const roles = setup.roles ?? PICTURE;
  // The test is for undefined and not a ?? default, because null is a meaningful value here and
  // must reach the tutorial branch below.
  const info =
    setup.info === undefined
      ? puzzleInfo(PuzzleLib.level, { width: roles[0]!.length, height: roles.length })
      : setup.info;
  // The picture has to be registered where the load will look for it: under the asset path for a
  // tutorial, under a fixed battle key for a battle, and under the puzzle itself otherwise.
  if (info === null) t.records.picture('assets/guide.png', roles, setup.colour ? COLOURS : []);
  else if (info.isBattle) t.records.pictures.set('battle/0/0', () => pictureGame(roles));
  else t.records.picture(info, roles, setup.colour ? COLOURS : []);
  const bloc = t.bloc(info, info === null ? { assetPath: 'assets/guide.png', newbieGuide: true } : {});
  const d = drive(bloc);
  await d.run(new GameLoadEvent(info));
  // The mode is set after the load, and on both the board and gameManager, the same pair that
  // changeGameMode updates. Setting one alone would leave the two disagreeing.
  bloc.board.gameMode = setup.mode ?? GameMode.STANDARD;
  gameManager.setGameModeController(bloc.board.gameMode);
  return { t, bloc, d };
}

describe('auto-cross', () => {
  it.each<[string, Setup, string[]]>([
    [
      'standard mode with auto-fill on crosses the completed row',
      { autoFill: 1 },
      ['sprite 0_1=1', 'sprite 0_2=2', 'line row 0'],
    ],
    ['auto-fill off crosses nothing', { autoFill: 0 }, ['sprite 0_1=1', 'line row 0']],
    [
      'a battle always crosses',
      {
        autoFill: 0,
        info: new PuzzleInfo({ puzzleLib: PuzzleLib.battle, battleInfo: new BattleInfo('AAAA') }),
      },
      ['sprite 0_1=1', 'sprite 0_2=2', 'line row 0'],
    ],
    ['a tutorial board never crosses', { autoFill: 1, info: null }, ['sprite 0_1=1', 'line row 0']],
  ])('%s', async (_, setup, states) => {
    const { d } = await start(setup);
    // This tap already completes column 0, whose only picture cell is (0,0), so its states are
    // left out of the comparison. The next tap completes row 0 but not column 1, which still lacks
    // (1,1).
    await d.run(new GameTapEvent(0, 0));
    expect(await d.run(new GameTapEvent(0, 1))).toEqual(states);
  });

  it('switched on during play crosses every complete line at once, then checks the solve', async () => {
    const { bloc, d } = await start({ autoFill: 0 });
    await d.run(new GameTapEvent(0, 0), new GameTapEvent(0, 1));
    // Row 0 is complete and gives 0_2; row 2 has no picture cells, so it counts as complete and
    // gives 2_0, 2_1 and 2_2. Column 0 then adds only 1_0, because its other empty cell is already
    // crossed.
    expect(await d.run(new GamePreferenceChangeEvent({ autoFill: 1 }))).toEqual([
      'sprite 0_2=2 2_0=2 2_1=2 2_2=2 1_0=2',
    ]);
    // Crossing every complete line does not solve the board: (1,1) and (1,2) are still open.
    expect(bloc.isGameOver).toBe(false);
  });

  it.each([
    ['outside production it solves the board', ENV.DEV, true],
    ['in production it does nothing', ENV.PRODUCTION, false],
  ])('auto-complete: %s', async (_, env, solved) => {
    const { bloc, d } = await start();
    Application.env = env;
    const states = await d.run(new GameAutoCompleteEvent());
    expect(states.includes('over')).toBe(solved);
    expect(bloc.isGameOver).toBe(solved);
  });
});

describe('settings and items during play', () => {
  it('grants hints, lives and bombs in that order, each with its own notice', async () => {
    const { bloc, d } = await start();
    // Bombs are counted in the key-value store and not on the board, so their start value is set
    // here: 2 plus 3 gives the 5 expected below, and the later grant of 1 gives 6.
    KVHelper.putInt('pref_bomb_count', 2);
    expect(
      await d.run(new GameConfigChangeEvent({ addHintCount: 1, addLifeCount: 2, addBombCount: 3 })),
    ).toEqual(['option hintCount=4', 'option lifeCount=5', 'option bombCount=5']);
    expect(await d.run(new GameConfigChangeEvent({ addBombCount: 1 }))).toEqual(['option bombCount=6']);
    expect(bloc.board.lifeCount).toBe(5);
  });

  // Both directions matter: the first event enters FORK and the second leaves it, and with the
  // hint on each is followed by a redraw of all nine cells, since nothing is filled yet.
  it.each([
    [
      'the fork hint on: taking and leaving FORK redraws the empty cells',
      1,
      ['tool FORK', `sprite ${EMPTY} (no clues)`, 'tool BLOCK', `sprite ${EMPTY} (no clues)`],
    ],
    ['the fork hint off: only the tool', 0, ['tool FORK', 'tool BLOCK']],
  ])('%s', async (_, forkHint, states) => {
    const { d } = await start({ forkHint });
    const got = await d.run(new GameFillModeEvent(FillMode.FORK), new GameFillModeEvent(FillMode.BLOCK));
    expect(got).toEqual(states);
  });

  it('adds a tool change only when the tool or its colour differs', async () => {
    const { bloc, d } = await start({ colour: true });
    // The loaded colour board already has the block tool with blue in hand, so this call queues no
    // event. The empty run that follows collects whatever the bloc has queued by itself.
    bloc.changeFillMode(FillMode.BLOCK, BLUE);
    expect(await d.run()).toEqual([]);
    bloc.changeFillMode(FillMode.BLOCK, RED);
    expect(await d.run()).toEqual(['tool BLOCK #ff0000']);
  });

  it.each([
    ['black-and-white', false, ['sprite 2_2=0 (no clues)', 'tool BLOCK'], null],
    [
      'colour: the first open colour, and deduction is gone',
      true,
      ['sprite 2_2=0 (no clues)', 'tool BLOCK #0000ff', 'option deduction=false'],
      BLUE,
    ],
  ])('deduction switched off with the deduction tool in hand (%s)', async (_, colour, states, color) => {
    const { bloc, d } = await start({ colour, mode: GameMode.CLASSICS });
    // The tap with the deduction tool leaves fill state 3 on (2,2). Switching deduction off must
    // clear that mark to 0 first and then put another tool in the player's hand.
    await d.run(new GameFillModeEvent(FillMode.DEDUCTION), new GameTapEvent(2, 2));
    expect(bloc.board.pixelPoints[2]![2]!.fillState).toBe(3);
    expect(await d.run(new GamePreferenceChangeEvent({ deduction: 0 }))).toEqual(states);
    expect([gameManager.fillMode, gameManager.selectedColor]).toEqual([FillMode.BLOCK, color]);
  });

  it('deduction off without marks and another tool: only the notice; on: the tool returns', async () => {
    const { d } = await start({ mode: GameMode.CLASSICS });
    // No cell is marked and the block tool is in hand, so there is neither a sprite change nor a
    // tool change to report.
    expect(await d.run(new GamePreferenceChangeEvent({ deduction: 0 }))).toEqual(['option deduction=false']);
    expect(await d.run(new GamePreferenceChangeEvent({ deduction: 1 }))).toEqual(['option deduction=true']);
  });

  it('switching the running board to classic mode: wrong fills no longer cost lives', async () => {
    const { bloc, d } = await start();
    bloc.changeGameMode();
    // changeGameMode queues its own event, so an empty run is enough to collect the notice.
    expect(await d.run()).toEqual(['option deduction=true gameMode=CLASSICS']);
    await d.run(new GameTapEvent(2, 2));
    expect(bloc.board.lifeCount).toBe(3);
    expect(bloc.board.pixelPoints[2]![2]!.fillState).toBe(1);
  });

  it('redraws a cell on request', async () => {
    const { d } = await start();
    expect(await d.run(new GameRefreshSpriteEvent(1, 2))).toEqual(['redraw 1_2']);
  });
});

describe('classic errors, low lives and tutorial steps', () => {
  it('counts the wrong cells once the picture count is reached', async () => {
    const { d } = await start({ mode: GameMode.CLASSICS });
    await d.run(
      new GameTapEvent(0, 0),
      new GameTapEvent(0, 1),
      new GameTapEvent(2, 2),
      new GameTapEvent(2, 1),
    );
    // PICTURE has four picture cells, so the check comes with the fourth fill and not earlier. Two
    // of the four fills, (2,2) and (2,1), lie outside the picture, hence a single state with 2.
    expect(d.all.filter((s) => s.startsWith('errors'))).toEqual(['errors 2']);
  });

  it('offers a refill once per board: at 1 life, or 2 lives with fewer than 10 cells missing', async () => {
    const roles = ['###########', '...........'];
    const { bloc, d } = await start({ roles });
    bloc.board.lifeCount = 2;
    // 11 missing: a right fill leaves 10, still no hint; the next leaves 9.
    expect(await d.run(new GameTapEvent(0, 0))).not.toContain('low lives');
    expect(await d.run(new GameTapEvent(0, 1))).toContain('low lives');
    expect(bloc.board.hasShowFillHp).toBe(true);
    // This wrong fill takes the board from 2 lives to 1, which would raise the hint by itself;
    // hasShowFillHp holds it back.
    expect(await d.run(new GameTapEvent(1, 0))).not.toContain('low lives');
  });

  it('losing the second-to-last life raises the hint at once', async () => {
    const roles = ['###########', '...........'];
    const { d } = await start({ roles });
    // The board starts with 3 lives. The first wrong fill leaves 2 with 11 cells missing, which is
    // too many for the hint; the second leaves 1, where the missing cells no longer matter.
    expect(await d.run(new GameTapEvent(1, 0))).not.toContain('low lives');
    expect(await d.run(new GameTapEvent(1, 1))).toContain('low lives');
  });

  it('a tutorial step fills one cell and says when its line is filled; a marked cell does nothing', async () => {
    const roles = ['.'.repeat(14), '..' + '#'.repeat(11) + '.'];
    const { bloc, d } = await start({ roles, info: null });
    const row = bloc.board.pixelPoints[1]!;
    // Row 1 has picture cells at columns 2 to 12. Filling 2 to 11 directly on the cells emits no
    // states and leaves column 12 as the last one for the tutorial step.
    for (let c = 2; c < 12; c++) row[c]!.fill(1);
    expect(await d.run(new GameFillBlockGuideEvent(GUIDE_HIGH_ORDER, 1, 12))).toEqual([
      'sprite 1_12=1',
      'guide done guide_high_order',
      'line row 1',
      'line column 12',
    ]);
    expect(await d.run(new GameFillBlockGuideEvent(GUIDE_HIGH_ORDER, 1, 12))).toEqual([]);
    // The tutorial fill leaves nothing to undo.
    expect(bloc.canUndo).toBe(false);
  });

  it('the level-six step completes when every picture cell of its cells is filled', async () => {
    const { bloc, d } = await start({ info: null });
    const cells = bloc.board.pixelPoints[0]!;
    // The step watches the cells of row 0. After (0,0) the picture cell (0,1) is still open, so
    // only column 0 is reported; the next call fills it and the step is done, with its number 1 in
    // the state.
    expect(await d.run(new GameFillBlockGuideEvent(GUIDE_LEVEL_SIXTH, 0, 0, 1, cells))).toEqual([
      'sprite 0_0=1',
      'line column 0',
    ]);
    expect(await d.run(new GameFillBlockGuideEvent(GUIDE_LEVEL_SIXTH, 0, 1, 1, cells))).toEqual([
      'sprite 0_1=1',
      'guide done guide_level_sixth 1',
      'line row 0',
    ]);
  });
});
