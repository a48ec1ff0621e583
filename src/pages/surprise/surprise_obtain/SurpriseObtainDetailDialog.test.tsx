/*
 * Opens the dialog through a real navigator and checks when its typing sound starts and stops
 * against a hand-driven clock. Each test calls `open()`, moves time on with `advance`, closes or
 * taps the dialog if needed, and compares `heard()`, the ordered list of effects and stops so far.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { NavigatorView } from '../../../common/navigator/NavigatorView';
import { PuzzleSolveRecordsSurpriseObtain } from '../../../models/PuzzleSolveRecordsSurpriseObtain';
import { AppRouter } from '../../../utils/AppRouter';
import { pushSurpriseObtainDetailDialog } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { recordSound } from '../../../widgets/testing/soundTesting';
import { preloadRoutePages } from '../../../testing/routePages';

/** A blessing of 10 characters: 1.5 s of typing at 150 ms a character. */
const item = new PuzzleSolveRecordsSurpriseObtain(
  9,
  '/docs/puzzles/surprise/9/cover.webp',
  '一二三四五六七八九十',
  new Date(2020, 11, 31),
);

preloadRoutePages('/surprise-obtain-detail-dialog');

/**
 * The recorder is set up first, since the dialog takes its clock and audio from the platform as it
 * mounts.
 */
function open() {
  const sound = recordSound();
  const navigator = new AppRouter({ pages: { '/': () => <div /> } }).createNavigator();
  render(<NavigatorView navigator={navigator} />);
  void pushSurpriseObtainDetailDialog(navigator, item);
  const advance = (ms: number) =>
    act(async () => {
      // Steps of 50 ms let promise callbacks run between timers; a time that is not a multiple of
      // 50 is rounded up.
      for (let t = 0; t < ms; t += 50) {
        sound.platform.clock.advance(50);
        await Promise.resolve();
      }
    });
  // Sound effects, and where the stops fell among them.
  const heard = () =>
    sound.platform.audio.calls.flatMap((c) =>
      c.kind === 'effect' ? [c.asset.replace('assets/audio/', '')] : c.kind === 'stopEffects' ? ['stop'] : [],
    );
  return { navigator, advance, heard };
}

describe('SurpriseObtainDetailDialog', () => {
  it('starts the typing sound after 300 ms and stops it a second after the blessing is typed', async () => {
    const d = open();
    await d.advance(250);
    expect(d.heard()).toEqual([]);
    await d.advance(100);
    expect(d.heard()).toEqual(['surprise_typing.mp3']);
    // Typed out 1.5 s after opening; the sound stops after the one-second pause.
    await d.advance(2100);
    // 2450 ms in, 50 short of the stop at 1500 + 1000.
    expect(d.heard()).toEqual(['surprise_typing.mp3']);
    await d.advance(100);
    expect(d.heard()).toEqual(['surprise_typing.mp3', 'stop']);
    expect(screen.getByText('一二三四五六七八九十')).toBeInTheDocument();
  });

  it('plays nothing when closed within 300 ms', async () => {
    const early = open();
    await early.advance(200);
    await act(async () => early.navigator.pop());
    // Runs to 700 ms, well past the 300 ms at which the cancelled timer was due.
    await early.advance(500);
    // Closing stops the audio even if nothing played, so a stop may be in the list.
    expect(early.heard()).not.toContain('surprise_typing.mp3');
  });

  it('stops the sound at once when closed while the blessing is typed', async () => {
    const d = open();
    await d.advance(600);
    await act(async () => d.navigator.pop());
    // One stop only: the pop and the unmount both run the dialog's clean-up, and its `open` flag
    // lets just the first through.
    expect(d.heard()).toEqual(['surprise_typing.mp3', 'stop']);
  });

  it('shows the whole blessing on a tap, the sound running on for the typing time that was left', async () => {
    const d = open();
    await d.advance(350);
    // Found by label, as the visible text is still only partly typed.
    fireEvent.click(screen.getByLabelText('一二三四五六七八九十'));
    expect(screen.getByText('一二三四五六七八九十')).toBeInTheDocument();
    // 2 characters were out, 8 left: 1.2 s, longer than the one-second pause.
    await d.advance(1100);
    // 1450 ms in: the pause alone would have ended the sound at 1350, but the 200 ms left over
    // moves the stop to 1550.
    expect(d.heard()).toEqual(['surprise_typing.mp3']);
    await d.advance(200);
    expect(d.heard()).toEqual(['surprise_typing.mp3', 'stop']);
  });
});
