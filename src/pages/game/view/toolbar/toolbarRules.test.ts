/*
 * Checks the toolbar's rules and flows at three depths: taps through `ToolbarActions` on a
 * recording fake, the pure look and palette functions on plain values, and one run on the real
 * game controller. `scene` gives a test its own game, controller and services, the last two
 * writing to one shared log, so a tap is judged by the calls it makes and their order. The fake
 * controller applies none of the changes it is sent: a logged `bomb+3` or `select BOMB` leaves
 * stock and tool as the scene set them. Lasting effects, such as the stored stock and the guide
 * flag, are therefore checked in the last test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { BattleInfo } from '../../../../models/BattleInfo';
import { Game } from '../../../../models/Game';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { MyAssets } from '../../../../my_assets';
import { KVHelper } from '../../../../utils/KVHelper';
import {
  GameConfigChangeEvent,
  GameLoadEvent,
  GameUndoEvent,
  type GameEvent,
} from '../../bloc/game/gameEvents';
import { GamePressSelectedState, GameSpriteActionState } from '../../bloc/game/gameStates';
import { drive, generatedPicture, puzzleInfo, setUpGameTest } from '../../bloc/game/testing/gameFixture';
import { gameManager } from '../../controller/GameManager';
import { appToolbarServices } from './toolbarServices';
import {
  bombBadge,
  bombImage,
  hintBadge,
  isColorFinished,
  paletteItemGeometry,
  paletteItems,
  paletteLayout,
  PREF_BOMB_COUNT,
  PREF_GAME_BOMB_GUIDE,
  reselectAfterMove,
  showsDeduction,
  showsHint,
  showsUndo,
  toolRowVisible,
  ToolbarActions,
  type BombReads,
  type ToolbarGame,
  type ToolbarServices,
} from './toolbarRules';

// `Application` is reached through the class itself and not built per test, so what one test
// leaves in it would carry over into the next.
afterEach(() => Application.resetForTests());

/**
 * With the alpha byte at ff these numbers lie above the signed 32-bit range. The palette rules
 * compare colours after `>>> 0`, so expectations must use this unsigned form.
 */
const RED = 0xffe53935;
const BLUE = 0xff1e88e5;
const GREEN = 0xff43a047;

/**
 * A case names only what matters to it. Left out, the rest means a standard 15-wide board with
 * three hints, no bomb used, an empty stock, the guide already shown, an advertisement that pays
 * its reward and dialogs that are closed without an answer.
 */
interface Scene {
  mode?: FillMode;
  color?: number | null;
  gameMode?: GameMode;
  hints?: number;
  width?: number;
  bombsUsed?: number;
  stock?: number;
  guideShown?: boolean;
  unFill?: number[];
  reward?: boolean;
  hintAnswer?: string | null;
  guideAnswer?: boolean | null;
}

/** A game controller and services that record what the toolbar asks of them. */
function scene(s: Scene = {}) {
  const log: string[] = [];
  // The board is square, so `width` alone describes it, and the bomb limit is worked out from that
  // width.
  const game = new Game(s.width ?? 15, s.width ?? 15, 10, [], 0, {
    gameMode: s.gameMode ?? GameMode.STANDARD,
    fillColors: [RED, BLUE, GREEN],
    unFillColors: s.unFill ?? [RED, BLUE, GREEN],
  });
  game.hintCount = s.hints ?? 3;
  game.useBombCount = s.bombsUsed ?? 0;
  // Kept outside the services object because it changes during a tap: once the flag is set, a
  // later read of `bombGuideShown` sees true.
  let guideShown = s.guideShown ?? true;
  const bloc: ToolbarGame = {
    game,
    puzzleInfo: null,
    canUndo: false,
    isShowBomb: true,
    // Only writes down the event. A configuration change with neither amount becomes `?` and an
    // unexpected event its class name, so either one breaks the expected log instead of passing
    // unseen.
    add: async (e: GameEvent) => {
      if (e instanceof GameConfigChangeEvent)
        log.push(
          e.addHintCount !== null
            ? `hint+${e.addHintCount}`
            : e.addBombCount !== null
              ? `bomb+${e.addBombCount}`
              : '?',
        );
      else if (e instanceof GameUndoEvent) log.push('undo');
      else log.push(e.constructor.name);
    },
    // The colour is logged as unsigned hex, so BLUE reads `ff1e88e5`. A missing colour and an
    // explicit null both leave it out of the entry.
    changeFillMode: (mode, color = null) =>
      log.push(color === null ? `select ${mode}` : `select ${mode} ${(color >>> 0).toString(16)}`),
    restartGame: () => log.push('restart'),
  };
  const services: ToolbarServices = {
    fillMode: () => s.mode ?? FillMode.BLOCK,
    selectedColor: () => s.color ?? null,
    deductionSetting: () => 1,
    // Gives 2 for a width of 15 (15 / 5 - 1), 1 for a width of 10 and 0 below 10. The limit cases
    // in the table rest on these numbers.
    bombLimit: (w) => (w < 10 ? 0 : Math.trunc(w / 5) - 1),
    // Fixed for the whole scene, so a granted bomb shows up only as a `bomb+` entry in the log.
    bombStock: () => s.stock ?? 0,
    bombGuideShown: () => guideShown,
    setBombGuideShown: () => {
      guideShown = true;
      log.push('guide flag');
    },
    // Logged before the answer is given, so an advertisement without its reward still leaves its
    // `ad` entry, with no grant after it.
    showRewardAd: async (placement) => {
      log.push(`ad ${placement}`);
      return s.reward ?? true;
    },
    hintDialog: async () => {
      log.push('hint dialog');
      return s.hintAnswer ?? null;
    },
    bombGuideDialog: async () => {
      log.push('bomb guide');
      return s.guideAnswer ?? null;
    },
    toast: (text) => log.push(`toast ${text}`),
    logEvent: (name) => log.push(`log ${name}`),
  };
  return { log, game, bloc, services };
}

// `then` is the complete log, not an excerpt: an extra call, a missing one or a changed order
// fails the case. That fixes, for example, that the guide flag is set and the three bombs are
// granted before the guide opens.
describe('toolbar taps: tool, items, mode, edition -> outcome', () => {
  const cases: {
    name: string;
    tap: 'hint' | 'bomb' | 'hintLack' | 'undo';
    colour?: boolean;
    s: Scene;
    then: string[];
  }[] = [
    { name: 'hint with hints left selects hints', tap: 'hint', s: { hints: 2 }, then: ['select HINTS'] },
    {
      name: 'hint while hints are in hand does nothing',
      tap: 'hint',
      s: { hints: 2, mode: FillMode.HINTS },
      then: [],
    },
    {
      name: 'hint in hand with none left goes to the advertisement',
      tap: 'hint',
      s: { hints: 0, mode: FillMode.HINTS },
      then: ['ad game_hint', 'hint+1'],
    },
    {
      name: 'hint with none left: the advertisement, the tool stays',
      tap: 'hint',
      s: { hints: 0 },
      then: ['ad game_hint', 'hint+1'],
    },
    {
      name: 'an advertisement without its reward grants nothing',
      tap: 'hint',
      s: { hints: 0, reward: false },
      then: ['ad game_hint'],
    },
    {
      name: 'the very first bomb gives three, even over a stock, and opens the guide; its button takes the bomb',
      tap: 'bomb',
      s: { guideShown: false, stock: 4, guideAnswer: true },
      then: ['log game_standard_super_bomb_click', 'guide flag', 'bomb+3', 'bomb guide', 'select BOMB'],
    },
    {
      name: 'the guide dismissed keeps the tool and the three bombs',
      tap: 'bomb',
      s: { guideShown: false, guideAnswer: null, gameMode: GameMode.CLASSICS },
      then: ['log game_classic_super_bomb_click', 'guide flag', 'bomb+3', 'bomb guide'],
    },
    {
      name: 'the first bomb opens the guide even on a board without bombs left this game',
      tap: 'bomb',
      s: { guideShown: false, width: 10, bombsUsed: 1 },
      then: ['log game_standard_super_bomb_click', 'guide flag', 'bomb+3', 'bomb guide'],
    },
    {
      name: 'a bomb from the stock',
      tap: 'bomb',
      s: { stock: 2 },
      then: ['log game_standard_super_bomb_click', 'select BOMB'],
    },
    {
      name: 'an empty stock goes to the advertisement, which also takes the bomb',
      tap: 'bomb',
      s: { stock: 0 },
      then: ['log game_standard_super_bomb_click', 'ad game_bomb', 'bomb+1', 'select BOMB'],
    },
    {
      name: 'bomb in hand with an empty stock: the advertisement, no second selection',
      tap: 'bomb',
      s: { stock: 0, mode: FillMode.BOMB },
      then: ['log game_standard_super_bomb_click', 'ad game_bomb', 'bomb+1'],
    },
    {
      name: 'bomb in hand with stock does nothing',
      tap: 'bomb',
      s: { stock: 1, mode: FillMode.BOMB },
      then: ['log game_standard_super_bomb_click'],
    },
    {
      name: 'two bombs used on a 15-wide board: the limit toast only',
      tap: 'bomb',
      s: { stock: 5, width: 15, bombsUsed: 2 },
      then: ['log game_standard_super_bomb_click', 'toast 本局超级炸弹使用次数已达上限'],
    },
    {
      name: 'one bomb on a 15-wide board is still below its limit of 2',
      tap: 'bomb',
      s: { stock: 5, width: 15, bombsUsed: 1 },
      then: ['log game_standard_super_bomb_click', 'select BOMB'],
    },
    {
      name: 'hint dialog: restart',
      tap: 'hintLack',
      s: { hints: 0, hintAnswer: 'restart' },
      then: ['hint dialog', 'restart'],
    },
    {
      name: 'hint dialog: a hint',
      tap: 'hintLack',
      s: { hints: 0, hintAnswer: 'addHint' },
      then: ['hint dialog', 'hint+1'],
    },
    {
      name: 'hint dialog closed, no hint left: the fill tool',
      tap: 'hintLack',
      s: { hints: 0 },
      then: ['hint dialog', 'select BLOCK'],
    },
    {
      name: 'hint dialog closed in colour: the first unfinished colour',
      tap: 'hintLack',
      colour: true,
      s: { hints: 0, unFill: [BLUE, GREEN] },
      then: ['hint dialog', `select BLOCK ${BLUE.toString(16)}`],
    },
    {
      name: 'hint dialog closed in colour with every colour done: the cross',
      tap: 'hintLack',
      colour: true,
      s: { hints: 0, unFill: [] },
      then: ['hint dialog', 'select FORK'],
    },
    {
      name: 'hint dialog closed with a hint left: nothing',
      tap: 'hintLack',
      s: { hints: 1 },
      then: ['hint dialog'],
    },
    { name: 'undo with nothing to undo still sends undo', tap: 'undo', s: {}, then: ['undo'] },
  ];

  // Undo is the one tap that is not awaited, since `onUndoTap` returns nothing. The fake `add`
  // logs before it first yields, so the entry is already there when the log is compared.
  it.each(cases)('$name', async ({ tap, colour, s, then }) => {
    const { log, bloc, services } = scene(s);
    const actions = new ToolbarActions(bloc, services, colour ?? false);
    if (tap === 'hint') await actions.onHintTap();
    else if (tap === 'bomb') await actions.bombOnTap();
    else if (tap === 'hintLack') await actions.showHintLackDialog();
    else actions.onUndoTap();
    expect(log).toEqual(then);
  });

  it('a second tap while the rewarded advertisement runs shows no second one', async () => {
    const { log, bloc, services } = scene({ hints: 0 });
    // Replaced by the promise's own resolver once the advertisement starts, which lets the test
    // decide when it ends.
    let release: (v: boolean) => void = () => {};
    services.showRewardAd = (p) => {
      log.push(`ad ${p}`);
      return new Promise((r) => (release = r));
    };
    const actions = new ToolbarActions(bloc, services, false);
    // Deliberately not awaited. The call runs synchronously up to `showRewardAd`, so the busy flag
    // is set before the second tap starts.
    const first = actions.onHintTap();
    // Returns at once because the busy flag turns the tap away. Without that guard this line would
    // wait for a second advertisement that nobody releases, and the test would hang.
    await actions.onHintTap();
    release(true);
    await first;
    expect(log).toEqual(['ad game_hint', 'hint+1']);
  });
});

describe('toolbar looks', () => {
  // The base is a bomb below its limit with the guide shown and an empty stock, which by itself
  // gives the `ad` badge. Each case changes only the values that should alter the look.
  const reads = (r: Partial<BombReads>): BombReads => ({
    bombsUsed: 0,
    limit: 2,
    stock: 0,
    guideShown: true,
    fillMode: FillMode.BLOCK,
    ...r,
  });
  // Read while the tests are being collected, because the `it.each` table below needs the image
  // values before any test runs.
  const a = MyAssets.instance;
  it.each([
    {
      name: 'before the guide',
      r: reads({ guideShown: false }),
      badge: { kind: 'free', inset: 5 },
      image: a.ic_game_option_boom,
    },
    { name: 'empty stock', r: reads({}), badge: { kind: 'ad', inset: 3 }, image: a.ic_game_option_boom },
    {
      name: 'stock, bomb in hand',
      r: reads({ stock: 4, fillMode: FillMode.BOMB }),
      badge: { kind: 'count', text: '4', inset: 7 },
      image: a.ic_game_option_boom_selected,
    },
    {
      name: 'limit reached, even in hand',
      r: reads({ stock: 4, bombsUsed: 2, fillMode: FillMode.BOMB }),
      badge: null,
      image: a.ic_game_option_boom_limit,
    },
    {
      name: 'a board too narrow for bombs',
      r: reads({ limit: 0 }),
      badge: null,
      image: a.ic_game_option_boom_limit,
    },
  ])('bomb: $name', ({ r, badge, image }) => {
    // The limit outranks everything else: 2 used of 2 gives null although four bombs are in stock
    // and the bomb is in hand, and a limit of 0 does the same because 0 < 0 is false.
    expect(bombBadge(r)).toEqual(badge);
    expect(bombImage(r)).toBe(image);
  });

  it('hint badge: the ad mark at 0, else the count', () => {
    expect(hintBadge(0)).toEqual({ kind: 'ad', inset: 3 });
    expect(hintBadge(3)).toEqual({ kind: 'count', text: '3', inset: 7 });
  });

  it('undo and deduction belong to classic mode; the hint is hidden in battles', () => {
    const { game } = scene({ gameMode: GameMode.STANDARD });
    expect([showsUndo(game), showsDeduction(game, 1)]).toEqual([false, false]);
    // Changing the mode on the same game is enough, as the rules read it anew on every call and
    // keep nothing between calls.
    game.gameMode = GameMode.CLASSICS;
    expect([showsUndo(game), showsDeduction(game, 1), showsDeduction(game, 0)]).toEqual([true, true, false]);
    const battle = new PuzzleInfo({ puzzleLib: PuzzleLib.battle, battleInfo: new BattleInfo('') });
    expect([showsHint(battle), showsHint(puzzleInfo(PuzzleLib.theme))]).toEqual([false, true]);
  });

  it('the tool row fades only while a selection is under way', () => {
    // Only the end flag decides. A selection that has started and one in its middle both hide the
    // row, which returns with the state that ends it.
    const press = (start: boolean, end: boolean) => new GamePressSelectedState(null, null, 1, start, end);
    expect(toolRowVisible(press(true, false))).toBe(false);
    expect(toolRowVisible(press(false, false))).toBe(false);
    expect(toolRowVisible(press(false, true))).toBe(true);
    // A state of another class says nothing about a selection, so the row stays visible.
    expect(toolRowVisible(new GameSpriteActionState(new Map(), true))).toBe(true);
  });
});

describe('colour palette', () => {
  it('items: the cross, the colours in the puzzle order, the deduction tool only in classic mode', () => {
    const { game } = scene({});
    // The deduction setting is on here, so the missing fifth item is due to standard mode alone.
    expect(paletteItems(game, 1).map((i) => i.mode)).toEqual(['FORK', 'BLOCK', 'BLOCK', 'BLOCK']);
    game.gameMode = GameMode.CLASSICS;
    // Colour items are shown by their colour and the others by their mode, which checks the order
    // of the colours too and not just the kinds of item.
    expect(paletteItems(game, 1).map((i) => i.color ?? i.mode)).toEqual([
      'FORK',
      RED,
      BLUE,
      GREEN,
      'DEDUCTION',
    ]);
  });

  it('finished colours grey out in standard mode only', () => {
    // Only BLUE is still open, so RED counts as finished although it remains one of the puzzle's
    // colours.
    const { game } = scene({ unFill: [BLUE] });
    // `as const` keeps the mode as the single member `BLOCK`. Widened to any `FillMode` it would
    // not fit `PaletteItem`, which accepts three modes.
    const red = { mode: FillMode.BLOCK, color: RED } as const;
    expect(isColorFinished(game, red)).toBe(true);
    expect(isColorFinished(game, { mode: FillMode.BLOCK, color: BLUE })).toBe(false);
    // The cross carries no colour, so it cannot be finished whatever the list of open colours
    // holds.
    expect(isColorFinished(game, { mode: FillMode.FORK, color: null })).toBe(false);
    game.gameMode = GameMode.CLASSICS;
    expect(isColorFinished(game, red)).toBe(false);
  });

  it.each([
    {
      name: 'the colour in hand is still open',
      mode: FillMode.BLOCK,
      color: RED,
      unFill: [RED, BLUE],
      then: 'none',
    },
    {
      name: 'the colour in hand is finished: the next open one',
      mode: FillMode.BLOCK,
      color: RED,
      unFill: [BLUE, GREEN],
      then: `BLOCK ${BLUE}`,
    },
    {
      name: 'every colour finished: the cross',
      mode: FillMode.BLOCK,
      color: GREEN,
      unFill: [],
      then: 'FORK null',
    },
    { name: 'another tool in hand', mode: FillMode.FORK, color: null, unFill: [], then: 'none' },
    {
      name: 'classic mode never moves the selection',
      mode: FillMode.BLOCK,
      color: RED,
      unFill: [],
      classic: true,
      then: 'none',
    },
  ])('re-selection after a move: $name', ({ mode, color, unFill, classic, then }) => {
    const { game } = scene({ unFill, gameMode: classic ? GameMode.CLASSICS : GameMode.STANDARD });
    const r = reselectAfterMove(game, mode, color);
    // Flattens both shapes of the result into one string for the table. The colour is printed in
    // decimal here, so BLUE reads `BLOCK 4280191205`, unlike the hex of the tap log.
    expect(r.kind === 'none' ? 'none' : `${r.mode} ${r.color}`).toBe(then);
  });

  it.each([
    { count: 5, width: 375, size: 46, scrolls: false },
    { count: 8, width: 375, size: 46, scrolls: false },
    { count: 10, width: 375, size: 37.5, scrolls: false },
    { count: 14, width: 375, size: 34, scrolls: true },
  ])('$count items in $width points: $size each, scrolling $scrolls', ({ count, width, size, scrolls }) => {
    // 375 / 8 is 46.875, so eight items keep their 46. Ten get 37.5 each. Fourteen would get about
    // 26.8, below the minimum of 34, so they stay at 34 and the row, now 476 wide, scrolls.
    expect(paletteLayout(count, width)).toEqual({ itemSize: size, scrolls });
  });

  it('an item rests at 28 without a border and is 46 with a border of about 2.84 when selected', () => {
    expect(paletteItemGeometry(0)).toEqual({ outer: 28, inner: 28, border: 0 });
    const selected = paletteItemGeometry(1);
    expect(selected.outer).toBe(46);
    expect(selected.inner).toBe(34);
    // The border follows the frame: (46 - 28) / 19 * 3 is about 2.842. It therefore stays slightly
    // under 3 even at full size.
    expect(selected.border).toBeCloseTo(2.842, 3);
    // The inner square is full from the middle of the run on.
    expect(paletteItemGeometry(0.5).inner).toBe(34);
  });
});

describe('toolbar on the running game controller', () => {
  it('the first bomb of the device puts three bombs in the stock; at the limit of a 15-wide board only a toast', async () => {
    const t = await setUpGameTest({ colour: false });
    const info = puzzleInfo(PuzzleLib.level, { width: 15, height: 15 });
    // The top five rows are filled and the rest left empty. The picture is registered before the
    // load event is sent for the same puzzle.
    t.records.picture(
      info,
      generatedPicture(15, 15, (r) => (r < 5 ? '#' : '.')),
    );
    const bloc = t.bloc(info);
    const d = drive(bloc);
    await d.run(new GameLoadEvent(info));
    // Only the two dialogs are replaced by fixed answers; the remaining services are the app's
    // own. Answering true to the guide makes the first tap go on to take the bomb.
    const services = appToolbarServices({ hintDialog: async () => null, bombGuideDialog: async () => true });
    const actions = new ToolbarActions(bloc, services, false);
    await actions.bombOnTap();
    await d.run();
    // The stock is read without the device option and the guide flag with it, matching the split
    // between the player's store and the device's.
    expect(KVHelper.getInt(PREF_BOMB_COUNT)).toBe(3);
    expect(KVHelper.getBool(PREF_GAME_BOMB_GUIDE, { device: true })).toBe(true);
    expect(gameManager.fillMode).toBe(FillMode.BOMB);
    // Sets the count to the limit directly instead of playing two bombs. The guide flag is set by
    // now, so the next tap gets as far as the limit check, which comes before the checks of tool
    // and stock.
    bloc.board.useBombCount = 2;
    await actions.bombOnTap();
    // The list holds exactly one message, which also proves that the first tap showed no toast.
    expect(t.platform.toaster.shown.map((s) => s.message)).toEqual(['本局超级炸弹使用次数已达上限']);
    await bloc.close();
  });
});
