/*
 * Opens the level detail dialog on a real navigator and checks what the card shows, what its push
 * resolves to and which analytics events are recorded. The setup before each test fills the shared
 * platform, recorder and navigator, so the helpers work only inside a test. A test opens the card,
 * acts on it, settles again and only then reads the answer, because the answer arrives through a
 * promise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RecordingHost } from '../../../../bridges/channel';
import { Application } from '../../../common/Application';
import { SupportLocale } from '../../../common/Locale';
import type { Navigator } from '../../../common/navigator/Navigator';
import { NavigatorView } from '../../../common/navigator/NavigatorView';
import { setUpServices, tearDownServices } from '../../../flavor/testing/flavorTesting';
import { AchieveItem } from '../../../models/AchieveItem';
import { LevelPuzzleConfig } from '../../../models/LevelPuzzleConfig';
import { Locales } from '../../../models/Locales';
import { Puzzle } from '../../../models/Puzzle';
import { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { Progress } from '../../../models/types/Progress';
import { PuzzleDetailSource } from '../../../models/types/PuzzleDetailSource';
import { PuzzleLib, PuzzleLibExtension } from '../../../models/types/PuzzleLib';
import type { TestPlatform } from '../../../testing/testPlatform';
import { AppRouter } from '../../../utils/AppRouter';
import { pushLevelDetailDialog } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { preloadRoutePages } from '../../../testing/routePages';

let platform: TestPlatform;
let umeng: RecordingHost;
let navigator: Navigator;

preloadRoutePages('/level-detail-dialog');

beforeEach(async () => {
  // The parentheses are needed: this assigns to the outer variables, and a statement starting with
  // a bare brace would be parsed as a block.
  ({ platform, umeng } = await setUpServices());
  // The expected texts are literal Chinese strings, so the locale is set before anything is
  // rendered.
  Application.locale = SupportLocale.zh_CN;
  // The root page draws nothing, so the buttons and headings that the queries find belong to the
  // dialog.
  navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator({
    clock: platform.clock,
  });
  render(<NavigatorView navigator={navigator} backKey />);
});
afterEach(() => {
  tearDownServices();
  // Several tests leave their card open; emptying the body keeps it out of the next test's
  // queries.
  document.body.innerHTML = '';
});

const puzzle = new Puzzle(7, 15, 15, 3);
const config = new LevelPuzzleConfig({ id: 2, locales: new Locales(null, null), puzzles: [puzzle] });
/**
 * The 75 is the solve time in seconds, which the card shows as 01:15, and the 2 after it is the
 * star count expected in data-rating.
 */
const solve = (lib: PuzzleLib) =>
  new PuzzleSolveRecords(PuzzleLibExtension.value(lib), 2, 7, 75, 2, 1_767_000_000);

/**
 * Only the record depends on solved. The name 小猫 is passed either way, so the "? ? ?" title proves
 * that the card hides a name it has. The source is the same for every library, which leaves the
 * library alone to decide the events.
 */
function item(lib: PuzzleLib, solved: boolean): AchieveItem {
  return new AchieveItem(
    PuzzleDetailSource.achieve_level,
    '/docs/puzzles/level/2/7_complete.png',
    lib,
    2,
    puzzle,
    solved ? solve(lib) : null,
    '小猫',
    config,
  );
}

/**
 * Lets pending promise callbacks run first, then moves the test clock by 400 ms, so that timers
 * set by those callbacks can fall due. It runs inside act so that React applies the resulting
 * updates before the test looks.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
    platform.clock.advance(400);
  });
}

/** Opens the dialog; `result()` is "open" until it closes, then its answer. */
async function open(lib: PuzzleLib, solved: boolean, progress: Progress): Promise<() => unknown> {
  // The starting value must differ from undefined, since undefined is a real answer: that of a
  // card closed without a choice.
  let value: unknown = 'open';
  act(() => {
    // Not awaited, because the promise resolves only when the dialog closes and the test would
    // hang here.
    void pushLevelDetailDialog(navigator, item(lib, solved), progress).then((v) => (value = v));
  });
  await settle();
  return () => value;
}

const dialog = () => screen.getByRole('dialog');
/**
 * Buttons that carry no text, such as an icon with only an aria label, are dropped; ACTIONS then
 * picks the three game buttons out of the rest.
 */
const buttons = () =>
  within(dialog())
    .getAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== '');
const ACTIONS = ['再玩一次', '继续游戏', '重新开始'];
const events = () => umeng.callsOf('onEvent').map((args) => (args as unknown[])[0]);

describe('the level detail dialog', () => {
  // The unsolved row has 0 of 0 progress and still offers 继续游戏 and 重新开始: 再玩一次 needs a record as
  // well as empty progress.
  it.each([
    {
      name: 'not solved, nothing saved',
      solved: false,
      progress: new Progress(0, 0),
      title: '? ? ?',
      time: '? ? ?',
      actions: ['继续游戏', '重新开始'],
      share: false,
    },
    {
      name: 'solved, nothing under way',
      solved: true,
      progress: new Progress(0, 0),
      title: '小猫',
      time: '01:15',
      actions: ['再玩一次'],
      share: true,
    },
    {
      name: 'solved, a game under way',
      solved: true,
      progress: new Progress(3, 40),
      title: '小猫',
      time: '01:15',
      actions: ['继续游戏', '重新开始'],
      share: true,
    },
  ])('$name: "$title", time $time, $actions', async ({ solved, progress, title, time, actions, share }) => {
    await open(PuzzleLib.level, solved, progress);
    expect(within(dialog()).getByRole('heading').textContent).toBe(title);
    expect(screen.getByTestId('detail-difficulty').textContent).toBe('困难15x15');
    expect(screen.getByTestId('detail-time').textContent).toBe(`时间${time}`);
    expect(buttons().filter((b) => ACTIONS.includes(b))).toEqual(actions);
    expect(within(dialog()).queryByRole('button', { name: '保存到相册' }) !== null).toBe(share);
    expect(document.querySelector('[data-rating]')?.getAttribute('data-rating')).toBe(solved ? '2' : '0');
  });

  // 再玩一次 has no answer of its own and gives "continue"; only its event differs. A challenge
  // restart logs just the appearance, and the surprise and activity libraries log nothing, yet
  // their buttons still close the card with an answer.
  it.each([
    {
      lib: PuzzleLib.level,
      solved: true,
      progress: new Progress(0, 0),
      press: '再玩一次',
      answer: 'continue',
      logged: ['achievement_level_puzzle_detail_appear', 'achieve_puzzle_detail_again'],
    },
    {
      lib: PuzzleLib.level,
      solved: false,
      progress: new Progress(0, 0),
      press: '重新开始',
      answer: 'restart',
      logged: ['achievement_level_puzzle_detail_appear', 'achieve_puzzle_detail_restart'],
    },
    {
      lib: PuzzleLib.theme,
      solved: false,
      progress: new Progress(4, 20),
      press: '继续游戏',
      answer: 'continue',
      logged: ['theme_detail_continue_puzzle_on_click'],
    },
    {
      lib: PuzzleLib.challenge,
      solved: true,
      progress: new Progress(0, 0),
      press: '再玩一次',
      answer: 'continue',
      logged: ['challenge_puzzle_detail_appaer', 'challenge_puzzle_detail_again_on_click'],
    },
    {
      lib: PuzzleLib.challenge,
      solved: true,
      progress: new Progress(3, 40),
      press: '重新开始',
      answer: 'restart',
      logged: ['challenge_puzzle_detail_appaer'],
    },
    {
      lib: PuzzleLib.surprise,
      solved: true,
      progress: new Progress(3, 40),
      press: '继续游戏',
      answer: 'continue',
      logged: [],
    },
    {
      lib: PuzzleLib.activity,
      solved: false,
      progress: new Progress(0, 0),
      press: '重新开始',
      answer: 'restart',
      logged: [],
    },
  ])(
    '$lib: "$press" answers $answer and logs $logged',
    async ({ lib, solved, progress, press, answer, logged }) => {
      const result = await open(lib, solved, progress);
      fireEvent.click(within(dialog()).getByRole('button', { name: press }));
      await settle();
      expect(result()).toBe(answer);
      expect(events()).toEqual(logged);
      // One route left means that the dialog is gone and the root page is still there.
      expect(navigator.routes).toHaveLength(1);
    },
  );

  it.each([
    ['its close button', () => fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }))],
    ['a tap on the dimmed screen', () => fireEvent.click(screen.getByTestId('level-detail-dialog'))],
    ['the back key', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closed by %s, it answers nothing', async (_how, close) => {
    const result = await open(PuzzleLib.level, true, new Progress(0, 0));
    // A click inside the card bubbles to the dimmed area around it and must not close it. Checking
    // for "open" first shows that the later closing comes from close() alone.
    fireEvent.click(dialog());
    await settle();
    expect(result()).toBe('open');
    close();
    await settle();
    expect(result()).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});
