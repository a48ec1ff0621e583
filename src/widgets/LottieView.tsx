// A Lottie animation file from the app's assets, played by lottie-web's light (SVG) player,
// which is loaded on first use. The view plays the file at its own speed (once or looped), or
// rests at a given progress (0…1), or is driven through its handle: set a progress, animate
// between two progresses over a duration, play, pause.

import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';

import { logger } from '../common/logger';
import { useRouteCovered } from '../common/navigator/navigatorContext';
import { platform } from '../platform/platform';
import { yieldToPage } from '../platform/yieldToPage';
import styles from './LottieView.module.css';
import { registerSingleton } from '../common/singletons';

export type LottieFit = 'contain' | 'cover' | 'fill';

export interface LottieInfo {
  readonly durationMs: number;
  readonly totalFrames: number;
}

/** What a caller can do with a loaded animation (every call before loading is ignored). */
export interface LottieHandle {
  readonly info: LottieInfo | null;
  /** Where the animation stands, 0…1. */
  readonly progress: number;
  play(): void;
  pause(): void;
  /** Stops and shows the frame at this progress. */
  setProgress(progress: number): void;
  /** Sets the progress to `from`, then runs it to `to` in `durationMs`; resolves at the end or when cut short. */
  animateTo(from: number, to: number, durationMs: number): Promise<void>;
}

export interface LottieViewProps {
  /** Asset path, e.g. "assets/lottie/main.json". */
  src: string;
  /** Plays again from the start at the end (default false). */
  loop?: boolean;
  /** Starts playing once loaded (default true); ignored while `restAt` is given. */
  autoplay?: boolean;
  /** Shows the frame at this progress and does not play. */
  restAt?: number;
  fit?: LottieFit;
  /** Accessible name; without one the animation is decoration. */
  alt?: string;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  onLoad?: (info: LottieInfo) => void;
  /** A run that does not loop has reached its end. */
  onComplete?: () => void;
  ref?: Ref<LottieHandle>;
}

let player: Promise<LottiePlayer> | undefined;
const files = new Map<string, Promise<string>>();

function loadPlayer(): Promise<LottiePlayer> {
  return (player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default));
}

interface Built {
  readonly fit: LottieFit;
  /** The animation in a detached element, or null when it could not be built (the view tries again). */
  readonly ready: Promise<{ anim: AnimationItem; holder: HTMLElement } | null>;
}

/** Animations built ahead, each for the next view of its file. */
const built = new Map<string, Built>();

/** Builds the animation of the file at `path` as a view with `fit` does, in a container of its own. */
function buildAnimation(
  lottie: LottiePlayer,
  text: string,
  container: Element,
  fit: LottieFit,
  loop: boolean,
) {
  return lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop,
    autoplay: false,
    animationData: JSON.parse(text) as unknown,
    rendererSettings: { preserveAspectRatio: ASPECT[fit] },
  });
}

/**
 * Loads the player and the file at `path` and builds the animation, in a task of its own and off the
 * page, for the next view of it with `fit` to take over as it mounts (the first screen's animation,
 * built while the start-up waits for its stores rather than when its view mounts).
 */
export function prebuildLottie(path: string, fit: LottieFit): void {
  if (built.has(path)) return;
  const ready = Promise.all([loadPlayer(), loadFile(path)])
    .then(async (loaded) => (await yieldToPage(), loaded))
    .then(([lottie, text]) => {
      const holder = document.createElement('div');
      return { anim: buildAnimation(lottie, text, holder, fit, false), holder };
    })
    .catch((e: unknown) => {
      logger.w(`animation ${path} could not be built ahead`, e);
      return null;
    });
  built.set(path, { fit, ready });
}

/** The animation built ahead for a view of `path` with `fit`, moved into `container`; null if none. */
function takeBuilt(
  path: string,
  fit: LottieFit,
  container: HTMLElement,
): Promise<AnimationItem | null> | null {
  const ahead = built.get(path);
  if (!ahead || ahead.fit !== fit) return null;
  built.delete(path);
  return ahead.ready.then((b) => {
    if (!b) return null;
    container.append(...b.holder.childNodes);
    // The player clears its container when it is destroyed.
    (b.anim as AnimationItem & { wrapper: Element }).wrapper = container;
    return b.anim;
  });
}

/** The file's text, read once; each view parses its own copy (the player changes the data it is given). */
function loadFile(path: string): Promise<string> {
  let text = files.get(path);
  if (!text) {
    text = platform()
      .loadAsset(path)
      .then((bytes) => new TextDecoder().decode(bytes));
    text.catch(() => files.delete(path));
    files.set(path, text);
  }
  return text;
}

const ASPECT: Record<LottieFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

const clamp01 = (p: number) => Math.min(1, Math.max(0, p));

function frameOf(anim: AnimationItem, progress: number): number {
  // The last frame is exclusive in the player: progress 1 shows the frame just before it.
  return Math.min(clamp01(progress) * anim.totalFrames, Math.max(0, anim.totalFrames - 0.01));
}

type LoadState = 'loading' | 'ready' | 'error';

export function LottieView({
  src,
  loop = false,
  autoplay = true,
  restAt,
  fit = 'contain',
  alt,
  className,
  style,
  onLoad,
  onComplete,
  ref,
}: LottieViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | null>(null);
  const tween = useRef<{ frame: number; done: () => void } | null>(null);
  const [state, setState] = useState<LoadState>('loading');
  // On a page covered whole the animation rests, and plays on once the page shows again.
  const covered = useRouteCovered();
  const coveredNow = useRef(covered);
  coveredNow.current = covered;
  const playsWhenShown = useRef(false);
  // The latest props, for the loading effect, which runs only when the file changes.
  const latest = useRef({ loop, autoplay, restAt, onLoad, onComplete });
  latest.current = { loop, autoplay, restAt, onLoad, onComplete };

  /** Says on the element whether the animation plays or is moved to a progress (tests read it). */
  const showPlaying = () => {
    const el = container.current;
    const a = anim.current;
    if (el) el.dataset['playing'] = String(a !== null && (!a.isPaused || tween.current !== null));
  };

  const stopTween = () => {
    const t = tween.current;
    if (!t) return;
    tween.current = null;
    cancelAnimationFrame(t.frame);
    t.done();
  };

  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let cancelled = false;
    setState('loading');
    const build = () =>
      Promise.all([loadPlayer(), loadFile(src)])
        // The player builds the whole animation in one go: in a task of its own, not in that of the
        // page's mount.
        .then(async (loaded) => (await yieldToPage(), loaded))
        .then(([lottie, text]) =>
          cancelled ? null : buildAnimation(lottie, text, el, fit, latest.current.loop),
        );
    (takeBuilt(src, fit, el) ?? Promise.resolve(null))
      .then((ahead) => ahead ?? build())
      .then((a) => {
        if (!a) return;
        if (cancelled) {
          a.destroy();
          return;
        }
        a.loop = latest.current.loop;
        anim.current = a;
        a.addEventListener('complete', () => {
          showPlaying();
          latest.current.onComplete?.();
        });
        const { restAt: rest, autoplay: auto } = latest.current;
        if (rest !== undefined) a.goToAndStop(frameOf(a, rest), true);
        else if (auto && coveredNow.current) {
          a.goToAndStop(0, true);
          playsWhenShown.current = true;
        } else if (auto) a.play();
        else a.goToAndStop(0, true);
        showPlaying();
        setState('ready');
        latest.current.onLoad?.({ durationMs: a.getDuration(false) * 1000, totalFrames: a.totalFrames });
      })
      .catch((e: unknown) => {
        if (cancelled) return;
        logger.w(`animation ${src} could not be shown`, e);
        setState('error');
      });
    return () => {
      cancelled = true;
      stopTween();
      anim.current?.destroy();
      anim.current = null;
      showPlaying();
    };
    // The fit is fixed when the player is made; a new file makes a new player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src]);

  useEffect(() => {
    if (anim.current) anim.current.loop = loop;
  }, [loop]);

  useEffect(() => {
    const a = anim.current;
    if (!a) return;
    if (covered && !a.isPaused) {
      a.pause();
      playsWhenShown.current = true;
    } else if (!covered && playsWhenShown.current) {
      playsWhenShown.current = false;
      a.play();
    }
    showPlaying();
  }, [covered, state]);

  useEffect(() => {
    const a = anim.current;
    if (!a || restAt === undefined) return;
    stopTween();
    a.goToAndStop(frameOf(a, restAt), true);
    showPlaying();
  }, [restAt, state]);

  useImperativeHandle(
    ref,
    (): LottieHandle => ({
      get info() {
        const a = anim.current;
        return a ? { durationMs: a.getDuration(false) * 1000, totalFrames: a.totalFrames } : null;
      },
      get progress() {
        const a = anim.current;
        return a && a.totalFrames > 0 ? clamp01(a.currentFrame / a.totalFrames) : 0;
      },
      play() {
        stopTween();
        if (coveredNow.current) playsWhenShown.current = true;
        else anim.current?.play();
        showPlaying();
      },
      pause() {
        stopTween();
        playsWhenShown.current = false;
        anim.current?.pause();
        showPlaying();
      },
      setProgress(progress) {
        stopTween();
        const a = anim.current;
        if (a) a.goToAndStop(frameOf(a, progress), true);
        showPlaying();
      },
      animateTo(from, to, durationMs) {
        stopTween();
        const a = anim.current;
        if (!a) return Promise.resolve();
        a.goToAndStop(frameOf(a, from), true);
        return new Promise<void>((resolve) => {
          const start = performance.now();
          const step = (now: number) => {
            const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
            a.goToAndStop(frameOf(a, from + (to - from) * t), true);
            if (t >= 1) {
              tween.current = null;
              showPlaying();
              resolve();
            } else if (tween.current) tween.current.frame = requestAnimationFrame(step);
          };
          tween.current = { frame: requestAnimationFrame(step), done: resolve };
          showPlaying();
        });
      },
    }),
    [],
  );

  return (
    <div
      ref={container}
      className={className ? `${styles.lottie} ${className}` : styles.lottie}
      style={style}
      data-lottie={src}
      data-state={state}
      {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
    />
  );
}

/** Tests only: forget the loaded files. */
export function resetLottieFilesForTests(): void {
  files.clear();
  built.clear();
}

registerSingleton('lottieFiles', () => resetLottieFilesForTests());
