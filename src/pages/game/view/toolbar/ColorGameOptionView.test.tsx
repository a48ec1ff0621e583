/*
 * Runs the colour toolbar against a real game bloc on a tiny two-colour picture and checks how the
 * tool in hand follows the moves. Each test builds its own game through the toolbar helper, sends
 * events to the bloc, and then compares the game manager's fill mode and colour with what the
 * palette shows. The load event has to come first, since the toolbar stays empty until there is a
 * game.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../common/bloc';
import { Application } from '../../../../common/Application';
import { GlobalKeyUtil } from '../../../../common/Global';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { GameFillModeEvent, GameLoadEvent, GameTapEvent } from '../../bloc/game/gameEvents';
import { puzzleInfo, settle, setUpGameTest } from '../../bloc/game/testing/gameFixture';
import { gameManager } from '../../controller/GameManager';
import { BLUE, RED } from '../../controller/testing/boards';
import { ColorGameOptionView } from './ColorGameOptionView';

afterEach(() => Application.resetForTests());

// Row 0: two red cells; row 1: one blue cell; the rest empty.
const PICTURE = ['##...', '..#..', '.....', '.....', '.....'];
/**
 * Letters line up with the picture by position: the two leading spaces put b under the single cell
 * of row 1.
 */
const COLOURS = ['rr', '  b'];

async function toolbar({ mode = GameMode.STANDARD, guide = false } = {}) {
  const t = await setUpGameTest({ colour: true, preferences: { autoFill: 0, gameMode: mode } });
  const info = puzzleInfo(PuzzleLib.theme);
  t.records.picture(info, PICTURE, COLOURS);
  const bloc = t.bloc(info);
  render(
    <BlocProvider blocs={[bloc]}>
      <ColorGameOptionView guide={guide} />
    </BlocProvider>,
  );
  // Events are awaited one after another inside act, so the bloc has settled and React has
  // rendered before a test asserts.
  const run = async (...events: Parameters<typeof bloc.add>[0][]) => {
    await act(async () => {
      for (const e of events) await bloc.add(e);
      await settle();
    });
  };
  await run(new GameLoadEvent(info));
  const tool = () => [gameManager.fillMode, gameManager.selectedColor];
  return { bloc, run, tool };
}

/**
 * Builds the same unsigned hex string the palette item writes to its data attribute.
 */
const item = (colour: number) =>
  document.querySelector(`[data-colour="${(colour >>> 0).toString(16)}"]`) as HTMLButtonElement;

describe('the colour toolbar on a running game', () => {
  it('finishing the colour in hand greys it and takes the next one; the last one done takes the cross', async () => {
    const { run, tool } = await toolbar();
    // The game starts on the first unfinished colour, in ascending order.
    expect(tool()).toEqual([FillMode.BLOCK, BLUE >>> 0]);
    // The only blue cell, so this one tap finishes blue.
    await run(new GameTapEvent(1, 2));
    expect(tool()).toEqual([FillMode.BLOCK, RED >>> 0]);
    expect(item(BLUE).dataset['finished']).toBe('true');
    // A finished colour takes no tap.
    fireEvent.click(item(BLUE));
    // No events: this only lets anything the click set off settle before the check.
    await run();
    expect(tool()).toEqual([FillMode.BLOCK, RED >>> 0]);
    // Both red cells are now filled and no unfinished colour remains.
    await run(new GameTapEvent(0, 0), new GameTapEvent(0, 1));
    expect(tool()).toEqual([FillMode.FORK, null]);
  });

  it('in classic mode no colour greys and the selection never moves by itself', async () => {
    const { run, tool } = await toolbar({ mode: GameMode.CLASSICS });
    // The tap that finishes blue in standard mode.
    await run(new GameTapEvent(1, 2));
    expect(tool()).toEqual([FillMode.BLOCK, BLUE >>> 0]);
    expect(item(BLUE).dataset['finished']).toBeUndefined();
    expect(screen.getByTestId('palette-deduction')).toBeTruthy();
  });

  it('a hint fill with none left, the dialog closed: the first unfinished colour', async () => {
    const { bloc, run, tool } = await toolbar();
    // With no hints left, the tap in hint mode leads to the dialog instead of a fill.
    bloc.board.hintCount = 0;
    await run(new GameFillModeEvent(FillMode.HINTS), new GameTapEvent(0, 0));
    // Outside a navigator the hint dialog closes at once without an answer.
    expect(tool()).toEqual([FillMode.BLOCK, BLUE >>> 0]);
  });

  it('with the guide flag only the palette shows, its cross reachable by its key', async () => {
    await toolbar({ guide: true });
    expect(screen.queryByTestId('tool-hint')).toBeNull();
    expect(GlobalKeyUtil.guideForkKey.current).toBe(screen.getByTestId('palette-fork'));
  });
});
