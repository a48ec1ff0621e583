/*
 * Checks two things about the game's pages: that the controllers a page owns are closed once when
 * it leaves, and that the game page still offers a way back when it gets no puzzle. The release
 * cases spy on `close` before rendering, mount under StrictMode, then unmount, letting microtasks
 * run before each check. The fixture and the log capture are set up anew before each test and
 * undone after it.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../common/logger';
import { Game } from '../../models/Game';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { AudioManager } from '../../utils/AudioManager';
import { GameBloc } from './bloc/game/GameBloc';
import { puzzleInfo, setUpGameTest } from './bloc/game/testing/gameFixture';
import { SpriteBloc } from './bloc/sprite/SpriteBloc';
import { ResultBloc } from './result/bloc/ResultBloc';
import { GameOverPage } from './result/GameOverPage';
import { GamePage } from './view/GamePage';

let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  await setUpGameTest({ preferences: { sound: 0, music: 0 } });
  AudioManager.resetForTests();
  // The pages' reports stay out of the test output.
  logs = captureLogs('debug');
});

afterEach(() => {
  logs.restore();
  // The spies sit on shared prototypes, so without this they would outlive their test.
  vi.restoreAllMocks();
});

/**
 * Resolves behind microtasks already queued, so a close put off by one microtask has run before
 * the expectations; `act` also flushes React's pending updates.
 */
const microtask = () => act(() => new Promise<void>((done) => queueMicrotask(done)));

/** A controller's class, whose instances' `close` is watched. */
type ControllerClass = { readonly prototype: { close(): Promise<void> } };

describe('the pages of a game', () => {
  it.each<[string, () => ReactElement, ControllerClass[]]>([
    ['the game page', () => <GamePage puzzleInfo={puzzleInfo(PuzzleLib.level)} />, [GameBloc, SpriteBloc]],
    [
      'the result page',
      () => (
        <GameOverPage
          puzzleInfo={undefined}
          newbieGuide
          game={new Game(1, 1, 0, [], 0)}
          pictureFile={undefined}
          assetPath={undefined}
        />
      ),
      [ResultBloc],
    ],
  ])(
    '%s: its controllers close once it leaves, and stay through a double mount',
    async (_page, page, owned) => {
      // Spying on the prototype counts closes over every instance, including a spare one
      // StrictMode creates by running a state initializer twice.
      const closes = owned.map((kind) => vi.spyOn(kind.prototype, 'close'));
      const view = render(<StrictMode>{page()}</StrictMode>);
      await microtask();
      // StrictMode has already run the effects' cleanup once here, so a close done directly in
      // that cleanup would fail this check.
      for (const close of closes) expect(close).not.toHaveBeenCalled();
      view.unmount();
      await microtask();
      for (const close of closes) expect(close).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the game page opened without a puzzle', () => {
  it('shows its failed load under the bar, with the way back', async () => {
    const view = render(<GamePage puzzleInfo={undefined} />);
    await view.findByText('加载失败');
    expect(view.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(view.getByTestId('game-title').textContent).toBe('');
    view.unmount();
  });
});
