/*
 * Runs the view against the real lottie-web player, with animation files served from memory by a
 * test platform. Loading is asynchronous, so the cases wait for the element's data-state before
 * they look at the handle, the drawn SVG or the player's own animation object. Where the number of
 * builds or the paused state matters, a spy on the player's load function records what it makes.
 * Loaded files and animations built ahead are kept per path at module level, so they are cleared
 * after each test.
 */
import { createRef } from 'react';
import { render, waitFor } from '@testing-library/react';
import type { AnimationItem } from 'lottie-web';
import lottie from 'lottie-web/build/player/lottie_light';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '../common/logger';
import { RouteCoveredContext } from '../common/navigator/navigatorContext';

import { createTestPlatform } from '../testing/testPlatform';
import { AssetNotFoundError } from '../platform/platform';
import { LottieView, prebuildLottie, resetLottieFilesForTests, type LottieHandle } from './LottieView';

/** A square that turns once over 50 frames at 25 frames a second. */
const spinner = {
  v: '5.7.0',
  fr: 25,
  ip: 0,
  op: 50,
  w: 100,
  h: 100,
  layers: [
    {
      ty: 4,
      ind: 1,
      ip: 0,
      op: 50,
      st: 0,
      ks: {
        o: { a: 0, k: 100 },
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
            { t: 50, s: [360] },
          ],
        },
        p: { a: 0, k: [50, 50] },
        a: { a: 0, k: [0, 0] },
        s: { a: 0, k: [100, 100] },
      },
      shapes: [
        { ty: 'rc', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [40, 40] }, r: { a: 0, k: 4 } },
        { ty: 'fl', c: { a: 0, k: [0.18, 0.52, 0.93, 1] }, o: { a: 0, k: 100 } },
      ],
    },
  ],
};

/**
 * A path that is not among the files rejects with AssetNotFoundError; the others arrive as bytes,
 * which the view decodes to text.
 */
function platformWith(files: Record<string, string>) {
  createTestPlatform({
    loadAsset: async (path) => {
      const text = files[path];
      if (text === undefined) throw new AssetNotFoundError(path);
      return new TextEncoder().encode(text);
    },
  });
}

/** The animations the player builds from now on, as it builds them. */
function recordBuilds(): AnimationItem[] {
  const made: AnimationItem[] = [];
  // The real function is bound before the spy replaces it; bound afterwards, the mock would call
  // itself without end.
  const load = lottie.loadAnimation.bind(lottie);
  vi.spyOn(lottie, 'loadAnimation').mockImplementation((params) => {
    const a = load(params);
    made.push(a);
    return a;
  });
  return made;
}

describe('LottieView', () => {
  // The cases reuse one path with different contents, and a text that loads stays cached even if
  // it is not valid JSON, so a later case would otherwise be given an earlier one's file.
  afterEach(resetLottieFilesForTests);

  it('rests at the given progress once loaded and reports the duration', async () => {
    platformWith({ 'assets/lottie/spin.json': JSON.stringify(spinner) });
    const handle = createRef<LottieHandle>();
    let loaded: unknown;
    const { container, rerender } = render(
      <LottieView
        ref={handle}
        src="assets/lottie/spin.json"
        restAt={0.52}
        onLoad={(info) => (loaded = info)}
      />,
    );
    const view = container.querySelector('[data-lottie]')!;
    await waitFor(() => expect(view).toHaveAttribute('data-state', 'ready'));
    expect(view.querySelector('svg')).not.toBeNull();
    // 50 frames at 25 a second last 2 seconds.
    expect(loaded).toEqual({ durationMs: 2000, totalFrames: 50 });
    expect(handle.current!.progress).toBeCloseTo(0.52, 5);

    rerender(<LottieView ref={handle} src="assets/lottie/spin.json" restAt={1} />);
    // Progress 1 is held just short of the exclusive last frame: 49.99 of 50 reads back as 0.9998,
    // which three decimals accept.
    expect(handle.current!.progress).toBeCloseTo(1, 3);
    // The handle can move the animation away from restAt, which is applied again only when it or
    // the load state changes.
    handle.current!.setProgress(0);
    expect(handle.current!.progress).toBe(0);
  });

  it('says it plays while it is moved to a progress, and rests once there or stopped', async () => {
    platformWith({ 'assets/lottie/spin.json': JSON.stringify(spinner) });
    const handle = createRef<LottieHandle>();
    const { container } = render(<LottieView ref={handle} src="assets/lottie/spin.json" restAt={0} />);
    const view = container.querySelector('[data-lottie]')!;
    await waitFor(() => expect(view).toHaveAttribute('data-state', 'ready'));
    expect(view).toHaveAttribute('data-playing', 'false');
    // The move steps the player with goToAndStop, so the animation itself stays paused;
    // data-playing is true because a move is pending, and it is set before animateTo returns.
    const arrived = handle.current!.animateTo(0, 1, 1);
    expect(view).toHaveAttribute('data-playing', 'true');
    await arrived;
    expect(handle.current!.progress).toBeCloseTo(1, 3);
    expect(view).toHaveAttribute('data-playing', 'false');
    // A move cut short by a jump rests where it jumped.
    void handle.current!.animateTo(0, 1, 60_000);
    expect(view).toHaveAttribute('data-playing', 'true');
    // The minute-long move cannot end by itself within the test, so the change to "false" comes
    // from the jump, which cancels the pending frame.
    handle.current!.setProgress(0.5);
    expect(view).toHaveAttribute('data-playing', 'false');
  });

  it.each([
    ['a missing file', {}],
    ['a file that is not JSON', { 'assets/lottie/spin.json': '{"v": "5.7' }],
  ])('shows nothing for %s, without failing the page', async (_, files) => {
    // The missing file fails while it is read, the truncated one only when its text is parsed for
    // the build; both end in the same error state.
    platformWith(files);
    const { container, getByText } = render(
      <div>
        <LottieView src="assets/lottie/spin.json" alt="spinner" />
        <p>still here</p>
      </div>,
    );
    const view = container.querySelector('[data-lottie]')!;
    await waitFor(() => expect(view).toHaveAttribute('data-state', 'error'));
    expect(view.querySelector('svg')).toBeNull();
    expect(getByText('still here')).toBeInTheDocument();
  });

  it.each([
    ['shown when it loads', false],
    ['covered when it loads', true],
  ])('rests while its page is covered and plays on once it shows again (%s)', async (_, coveredAtLoad) => {
    platformWith({ 'assets/lottie/spin.json': JSON.stringify(spinner) });
    const made = recordBuilds();
    const handle = createRef<LottieHandle>();
    const view = (covered: boolean) => (
      <RouteCoveredContext.Provider value={covered}>
        <LottieView ref={handle} src="assets/lottie/spin.json" loop />
      </RouteCoveredContext.Provider>
    );
    const { container, rerender } = render(view(coveredAtLoad));
    await waitFor(() =>
      expect(container.querySelector('[data-lottie]')).toHaveAttribute('data-state', 'ready'),
    );
    // The animation object is followed directly, since isPaused shows what the player does and not
    // what the view reports.
    const anim = made[0]!;
    // Loaded under cover, the animation is held at its first frame and remembered as one to play
    // when shown.
    expect(anim.isPaused).toBe(coveredAtLoad);
    rerender(view(true));
    expect(anim.isPaused).toBe(true);
    // Asked to play while covered: it plays once shown.
    handle.current!.play();
    expect(anim.isPaused).toBe(true);
    rerender(view(false));
    expect(anim.isPaused).toBe(false);
    // Paused by its owner, it stays paused when its page is covered and shown again.
    handle.current!.pause();
    // pause() drops the wish to play, and covering an animation that is already paused does not
    // set it again.
    rerender(view(true));
    rerender(view(false));
    expect(anim.isPaused).toBe(true);
    // Removes the spy on the player, so that later tests load through the real function.
    vi.restoreAllMocks();
  });

  describe('built ahead', () => {
    afterEach(() => vi.restoreAllMocks());

    it('is shown and played by the first view of its file and fit, which builds nothing, once', async () => {
      platformWith({ 'assets/lottie/spin.json': JSON.stringify(spinner) });
      const made = recordBuilds();
      prebuildLottie('assets/lottie/spin.json', 'cover');
      // Waits until the build ahead has really happened, so that the count of 1 after the view
      // mounts proves that the view added none.
      await waitFor(() => expect(made).toHaveLength(1));
      let completed = 0;
      const first = render(
        <LottieView src="assets/lottie/spin.json" fit="cover" loop onComplete={() => completed++} />,
      );
      const view = first.container.querySelector('[data-lottie]')!;
      await waitFor(() => expect(view).toHaveAttribute('data-state', 'ready'));
      expect(made).toHaveLength(1);
      expect(view.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
      expect(made[0]!.isPaused).toBe(false);
      // Animations built ahead are made without looping; the view sets its own loop value as it
      // takes one over.
      expect(made[0]!.loop).toBe(true);
      // What the player clears when the view is done with it is the view's element.
      expect((made[0] as AnimationItem & { wrapper: Element }).wrapper).toBe(view);
      // Unmounting destroys the animation. Its entry was removed when the first view took it, so
      // nothing is left for the second to take.
      first.unmount();

      // The next view of the file builds its own.
      const second = render(<LottieView src="assets/lottie/spin.json" fit="cover" />);
      await waitFor(() =>
        expect(second.container.querySelector('[data-lottie]')).toHaveAttribute('data-state', 'ready'),
      );
      expect(made).toHaveLength(2);
      expect(completed).toBe(0);
    });

    // The fourth value counts the player's builds. With another fit the one built ahead is left
    // unused and the view makes a second; for the missing file the read fails before the player is
    // called, so the view's build is the only one.
    it.each([
      ['a view with another fit builds its own', 'spin.json', 'contain', 2, 'xMidYMid meet'],
      [
        'a file that could not be built ahead is built by its view',
        'missing.json',
        'cover',
        1,
        'xMidYMid slice',
      ],
    ] as const)('%s', async (_, file, fit, builds, aspect) => {
      platformWith({ 'assets/lottie/spin.json': JSON.stringify(spinner) });
      const made = recordBuilds();
      const warnings = captureLogs('warning');
      prebuildLottie(`assets/lottie/${file}`, 'cover');
      // In this turn the failed read is dropped from the file cache, so the view's own read goes
      // to the platform set up next and not to the old rejection.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The missing file is there by the time the view asks.
      platformWith({
        'assets/lottie/spin.json': JSON.stringify(spinner),
        'assets/lottie/missing.json': JSON.stringify(spinner),
      });
      const { container } = render(<LottieView src={`assets/lottie/${file}`} fit={fit} />);
      const view = container.querySelector('[data-lottie]')!;
      await waitFor(() => expect(view).toHaveAttribute('data-state', 'ready'));
      warnings.restore();
      expect(made).toHaveLength(builds);
      // An unused animation stays in its detached holder, so the view contains just the one it
      // built.
      expect(view.querySelectorAll('svg')).toHaveLength(1);
      expect(view.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe(aspect);
    });
  });
});
