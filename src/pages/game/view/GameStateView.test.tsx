/*
 * Drives the state bar through a game controller and reads the outcome from the rendered elements,
 * the stub dialogs' log and the controller's own game. `bar` prepares preferences, lives and
 * picture, then renders the bar with no board loaded; tests send `GameLoadEvent` themselves, which
 * lets some look at the bar before it. Events go through `run`, which waits until the page has
 * settled. Heart animations follow the test platform's clock, so a test moves time on by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../common/bloc';
import { Application } from '../../../common/Application';
import { AbsAdManager } from '../../../flavor/AbsAdManager';
import { GameMode } from '../../../models/types/GameMode';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import type { GameBloc } from '../bloc/game/GameBloc';
import { GameFillModeEvent, GameLoadEvent, GameTapEvent } from '../bloc/game/gameEvents';
import { GameShowErrorState } from '../bloc/game/gameStates';
import {
  pictureGame,
  puzzleInfo,
  settle,
  setUpGameTest,
  type GameTest,
} from '../bloc/game/testing/gameFixture';
import { FillMode } from '../../../models/types/FillMode';
import { gameManager } from '../controller/GameManager';
import { GameDialogsContext, type GameDialogs } from './gameDialogs';
import { GameStateView, getBlockFillText, showErrorCountHintDialog } from './GameStateView';

// The ad switch is a static field and would carry over from the low-lives offer test into the
// tests after it.
afterEach(() => {
  AbsAdManager.testNoAds = false;
  Application.resetForTests();
});

// Two rows: picture cells "#", empty cells ".".
const PICTURE = ['##...', '.###.', '.....', '.....', '.....'];

/** A state bar over a loaded level game; the dialogs answer as told. */
async function bar(setup: { lives?: number; mode?: GameMode; revive?: readonly string[] | null } = {}) {
  const t: GameTest = await setUpGameTest({
    colour: false,
    preferences: { autoFill: 0, gameMode: setup.mode ?? GameMode.STANDARD },
  });
  // Set before the load. `??` matters here: it lets 0 lives through, which the saved-game test
  // needs, where `||` would turn them into 3.
  t.records.lives = setup.lives ?? 3;
  const info = puzzleInfo(PuzzleLib.level, { packId: 1, id: 7 });
  t.records.picture(info, PICTURE);
  const bloc: GameBloc = t.bloc(info);
  const asked: string[] = [];
  const dialogs: GameDialogs = {
    // Logs the request before answering, so a test can check how often and in what order dialogs
    // opened. Without a set answer it gives null, which `showReviveDialog` treats as an empty
    // list.
    revive: async () => {
      asked.push('revive');
      return setup.revive ?? null;
    },
    errorHint: async (n) => {
      asked.push(`error ${n}`);
      return 'restart';
    },
  };
  render(
    <BlocProvider blocs={[bloc]}>
      <GameDialogsContext.Provider value={dialogs}>
        <GameStateView />
      </GameDialogsContext.Provider>
    </BlocProvider>,
  );
  // Sends the events strictly one after another, then lets pending work settle inside `act`.
  // Called with no events it only settles, which tests use to let a dialog's answer take effect.
  const run = async (...events: Parameters<GameBloc['add']>[0][]) => {
    await act(async () => {
      for (const e of events) await bloc.add(e);
      await settle();
    });
  };
  const hearts = () =>
    [...document.querySelectorAll('[data-heart]')].map((h) => (h as HTMLElement).dataset['heart']);
  // The index of the first shaking heart, or -1 when none shakes, because the attribute is absent
  // then.
  const shaking = () =>
    [...document.querySelectorAll('[data-heart]')].findIndex((h) => (h as HTMLElement).dataset['shaking']);
  return { t, bloc, asked, run, hearts, shaking, info };
}

describe('the fill count', () => {
  // Counts and picture are set independently: the board has just five cells, while the counts are
  // written over by hand. At 30/30 the solved picture alone decides the colour; 31/30 is red
  // whatever the picture, and 12/30 is plain.
  it.each([
    ['before the game has loaded', null, null, false, '-/-', false],
    ['fewer filled than the picture has', 12, 30, false, '12/30', false],
    ['as many, picture solved', 30, 30, true, '30/30', false],
    ['as many, picture wrong', 30, 30, false, '30/30', true],
    ['more than the picture has', 31, 30, false, '31/30', true],
  ])('%s', (_, fill, blocks, solved, text, red) => {
    if (fill === null) {
      expect(getBlockFillText(null)).toEqual({ fill: '-', rest: '/-', red: false });
      return;
    }
    const game = pictureGame(['#####']);
    if (solved) for (const c of game.pixelPoints[0]!) c.autoSolve();
    game.fillBlockCount = fill;
    game.blockCount = blocks!;
    const got = getBlockFillText(game);
    expect([got.fill + got.rest, got.red]).toEqual([text, red]);
  });
});

describe('the fill count on screen', () => {
  it('follows every change: the count, and red while it reaches the cells with the picture wrong', async () => {
    const b = await bar();
    // Reads text, red flag and inline colour together, as the bar writes them straight into the
    // spans and must also take flag and colour away again.
    const shown = () => {
      const count = screen.getByTestId('fill-count');
      const fill = count.firstElementChild as HTMLElement;
      return [count.textContent, fill.dataset['red'] ?? null, fill.style.color];
    };
    expect(shown()).toEqual(['-/-', null, '']);
    await b.run(new GameLoadEvent(b.info));
    expect(shown()).toEqual(['0/5', null, '']);
    await b.run(new GameTapEvent(0, 0), new GameTapEvent(0, 1));
    expect(shown()).toEqual(['2/5', null, '']);
    // Counted as full while two picture cells are still empty.
    b.bloc.board.fillBlockCount = 5;
    await b.run(new GameFillModeEvent(FillMode.FORK));
    // Only the start of the colour is matched, so the test doesn't depend on the exact shade.
    expect(shown()).toEqual(['5/5', 'true', expect.stringMatching(/^rgb/)]);
    b.bloc.board.fillBlockCount = 2;
    await b.run(new GameFillModeEvent(FillMode.BLOCK));
    expect(shown()).toEqual(['2/5', null, '']);
  });
});

describe('the hearts', () => {
  it('shows no hearts and "-/-" before the game has loaded', async () => {
    await bar();
    expect(document.querySelectorAll('[data-heart]')).toHaveLength(0);
    expect(screen.getByTestId('fill-count').textContent).toBe('-/-');
  });

  // Going from 3 lives to 2 makes index 2 the heart just lost. It is still drawn active during its
  // 300 ms shake: at 299 it shakes, one more millisecond shows it lost. The wrong fill leaves the
  // count at 0/5.
  it('shakes the third heart on a wrong fill with 3 lives, then shows it lost', async () => {
    const b = await bar();
    await b.run(new GameLoadEvent(b.info));
    expect(b.hearts()).toEqual(['active', 'active', 'active']);
    await b.run(new GameTapEvent(0, 4)); // an empty cell with the block tool: wrong
    expect([b.hearts(), b.shaking()]).toEqual([['active', 'active', 'active'], 2]);
    act(() => b.t.platform.clock.advance(299));
    expect(b.shaking()).toBe(2);
    act(() => b.t.platform.clock.advance(1));
    expect([b.hearts(), b.shaking()]).toEqual([['active', 'active', 'lost'], -1]);
    expect(screen.getByTestId('fill-count').textContent).toBe('0/5');
  });

  // Both answers end at one life: `addLife` goes 1, 0, 1, and a restart begins again with the one
  // life set up. The life count can't tell them apart, so the restart flag is checked as well.
  it.each([
    ['addLife', ['addLife'], 1],
    ['restart', ['restart'], 1],
  ])('opens the revive dialog when the last life goes; "%s" answers', async (_, answer, livesAfter) => {
    const b = await bar({ lives: 1, revive: answer });
    await b.run(new GameLoadEvent(b.info));
    await b.run(new GameTapEvent(0, 4));
    await b.run();
    expect(b.asked).toEqual(['revive']);
    expect(b.bloc.game!.lifeCount).toBe(livesAfter);
    if (answer[0] === 'restart') expect(b.bloc.puzzleInfo!.restart).toBe(true);
  });

  // No tap is sent, so the request has to come from the listener for loaded boards, not from the
  // one for wrong fills; the log must hold exactly one entry.
  it('opens the revive dialog at once for a saved game without lives', async () => {
    const b = await bar({ lives: 0 });
    await b.run(new GameLoadEvent(b.info));
    expect(b.asked).toEqual(['revive']);
  });

  it('hides the hearts in classic mode, and when the running game turns classic', async () => {
    const b = await bar();
    await b.run(new GameLoadEvent(b.info));
    expect(b.hearts()).toHaveLength(3);
    await act(async () => {
      // Called on the controller directly rather than sent as an event, so it needs its own `act`
      // for the bar to render again.
      b.bloc.changeGameMode();
      await settle();
    });
    expect(b.hearts()).toHaveLength(0);
    expect(screen.getByTestId('fill-count')).toBeInTheDocument();
  });
});

describe('the low-lives offer', () => {
  // Three wrong fills take 5 lives to 2 and bring the offer; a fourth leaves 1. The reward must
  // then add 5 - 1 = 4. An amount fixed when the offer appeared would be 3 and would end at 4
  // lives.
  it('slides in when the lives run low, and its video fills every life missing when the reward comes', async () => {
    AbsAdManager.testNoAds = true;
    const b = await bar({ lives: 5 });
    await b.run(new GameLoadEvent(b.info));
    expect(screen.queryByTestId('fill-hp-offer')).toBeNull();
    // Three wrong fills: two lives left with fewer than ten picture cells missing.
    await b.run(new GameTapEvent(0, 4), new GameTapEvent(0, 3), new GameTapEvent(0, 2));
    const offer = screen.getByTestId('fill-hp-offer');
    // A life lost while the offer shows is filled too.
    await b.run(new GameTapEvent(2, 0));
    expect(b.bloc.game!.lifeCount).toBe(1);
    await act(async () => {
      fireEvent.click(within(offer).getByRole('button'));
      await settle();
    });
    expect(b.bloc.game!.lifeCount).toBe(5);
    act(() => b.t.platform.clock.advance(300));
    expect(b.hearts()).toEqual(['active', 'active', 'active', 'active', 'active']);
  });
});

describe('the classic-mode error dialog', () => {
  it('restarts in standard mode when the player asks for it', async () => {
    const b = await bar({ mode: GameMode.CLASSICS });
    await b.run(new GameLoadEvent(b.info), new GameFillModeEvent(FillMode.BLOCK));
    // Called directly with its own stub, so no full board is needed; the count of 2 is merely
    // passed on to a stub that ignores it.
    await showErrorCountHintDialog(
      b.bloc,
      { revive: async () => null, errorHint: async () => 'restart' },
      new GameShowErrorState(2, new Date()),
    );
    await b.run();
    expect(gameManager.gamePreferences!.gameMode).toBe(GameMode.STANDARD);
    expect(b.bloc.puzzleInfo!.restart).toBe(true);
  });

  // The first four taps hit picture cells, (4, 4) is empty in the picture, and (1, 3) stays
  // unfilled. The count reaches 5 of 5 with one cell wrong, hence `error 1`. Unlike in standard
  // mode, a wrong fill counts here.
  it('opens with the wrong-cell count when the classic board is full but wrong', async () => {
    const b = await bar({ mode: GameMode.CLASSICS });
    await b.run(new GameLoadEvent(b.info));
    // Five cells filled, the fifth one wrong.
    await b.run(
      new GameTapEvent(0, 0),
      new GameTapEvent(0, 1),
      new GameTapEvent(1, 1),
      new GameTapEvent(1, 2),
      new GameTapEvent(4, 4),
    );
    expect(b.asked).toEqual(['error 1']);
  });
});
