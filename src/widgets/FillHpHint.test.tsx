/*
 * Follows the low-lives offer from its slide in to its slide out and checks what it reports on the
 * way. Setup loads a 3 by 3 board into a game bloc and puts a recorder behind the Umeng channel.
 * The tests then read the slide from the `data-slide` attribute and the logged names from the
 * recorder, while the platform's test clock or hand-fired transition events move the offer along.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RecordingHost } from '../../bridges/channel';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { Application } from '../common/Application';
import { BlocProvider } from '../common/bloc';
import { PuzzleLib } from '../models/types/PuzzleLib';
import type { GameBloc } from '../pages/game/bloc/game/GameBloc';
import { GameLoadEvent } from '../pages/game/bloc/game/gameEvents';
import { puzzleInfo, setUpGameTest, type GameTest } from '../pages/game/bloc/game/testing/gameFixture';
import { onBoardLoaded } from '../pages/game/view/GameStateView';
import { FillHpHint } from './FillHpHint';

let t: GameTest;
let umeng: RecordingHost;
let bloc: GameBloc;
const info = puzzleInfo(PuzzleLib.level, { width: 3, height: 3 });

beforeEach(async () => {
  t = await setUpGameTest();
  // The channel hangs on the class and outlives a test, so a new recorder each time starts the
  // list of events empty.
  umeng = new RecordingHost();
  UmengBridge.channel.setHost(umeng);
  t.records.picture(info, ['##.', '.#.', '...']);
  bloc = t.bloc(info);
  await bloc.add(new GameLoadEvent(info));
});
afterEach(async () => {
  UmengBridge.channel.setHost(null);
  await bloc.close();
  Application.resetForTests();
});

/**
 * The first argument of an `onEvent` call is the event's name; calls of other methods are left
 * out.
 */
const events = () => umeng.calls.filter((c) => c.method === 'onEvent').map((c) => (c.args as unknown[])[0]);

function showOffer() {
  const onWatchVideo = vi.fn();
  render(
    <BlocProvider blocs={[bloc]}>
      <FillHpHint onWatchVideo={onWatchVideo} closeOn={onBoardLoaded(bloc)} />
    </BlocProvider>,
  );
  // The button is looked up once and kept: after the slide out its parent is `aria-hidden`, and a
  // new lookup by role would no longer find it.
  const tab = screen.getByRole('button', { name: /观看视频/ });
  const offer = () => tab.parentElement!.getAttribute('data-slide');
  return { onWatchVideo, tab, offer };
}

describe('the low-lives offer', () => {
  it('slides in, stays while the ring empties for 10 s, then slides out without asking for a video', () => {
    const o = showOffer();
    expect(o.offer()).toBe('in');
    expect(events()).toEqual(['game_standard_fill_life_show']);
    act(() => t.platform.clock.advance(9999));
    expect(o.offer()).toBe('in');
    act(() => t.platform.clock.advance(1));
    expect(o.offer()).toBe('out');
    expect(o.onWatchVideo).not.toHaveBeenCalled();
    expect(events()).toEqual(['game_standard_fill_life_show']);
  });

  it('a tap slides it out, logs the click and asks for the video once', () => {
    const o = showOffer();
    fireEvent.click(o.tab);
    expect(o.offer()).toBe('out');
    expect(o.onWatchVideo).toHaveBeenCalledOnce();
    expect(events()).toEqual(['game_standard_fill_life_show', 'game_standard_fill_life_click']);
    // `fireEvent` reaches the button even though its parent is inert, so this exercises the early
    // return in `onTap`. The clock then passes the ring's 10 s, which may not ask for a video
    // either.
    fireEvent.click(o.tab);
    act(() => t.platform.clock.advance(10_000));
    expect(o.onWatchVideo).toHaveBeenCalledOnce();
    expect(events()).toHaveLength(2);
  });

  it('a board loaded by the game controller slides it out without asking for a video', async () => {
    const o = showOffer();
    await act(() => bloc.add(new GameLoadEvent(info)));
    expect(o.offer()).toBe('out');
    expect(o.onWatchVideo).not.toHaveBeenCalled();
  });

  it('draws its ring while it slides out, and no more frames once it is out of sight', () => {
    const asked: number[] = [];
    const cancelled = new Set<number>();
    // `push` returns the new length, which equals the number just pushed, so the frame ids run 1,
    // 2, 3. The callbacks are never run: the last frame asked for stays pending until it is
    // cancelled, and `drawing` tests exactly that.
    vi.stubGlobal('requestAnimationFrame', () => asked.push(asked.length + 1));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.add(id));
    try {
      const o = showOffer();
      const drawing = () => asked.length > 0 && !cancelled.has(asked.at(-1)!);
      fireEvent.click(o.tab);
      // Another property's end, or the tab's inner parts', is not the slide's.
      fireEvent.transitionEnd(o.tab.parentElement!, { propertyName: 'opacity' });
      // This event bubbles from the button to the sliding element with the right property name, so
      // only the comparison of target and current target keeps it from counting as the slide's
      // end.
      fireEvent.transitionEnd(o.tab, { propertyName: 'transform' });
      expect([o.offer(), drawing()]).toEqual(['out', true]);
      fireEvent.transitionEnd(o.tab.parentElement!, { propertyName: 'transform' });
      expect(drawing()).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a new offer (a fresh key) is a new view: in again, with its display logged again', () => {
    const view = (key: string) => (
      <BlocProvider blocs={[bloc]}>
        <FillHpHint key={key} onWatchVideo={() => {}} />
      </BlocProvider>
    );
    const { rerender } = render(view('first'));
    // The tap leaves the first view at `out`, so finding `in` after the key changes proves that
    // the state was not carried over.
    fireEvent.click(screen.getByRole('button', { name: /观看视频/ }));
    rerender(view('second'));
    expect(screen.getByRole('button', { name: /观看视频/ }).parentElement).toHaveAttribute(
      'data-slide',
      'in',
    );
    expect(events()).toEqual([
      'game_standard_fill_life_show',
      'game_standard_fill_life_click',
      'game_standard_fill_life_show',
    ]);
  });
});
