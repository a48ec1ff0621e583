// The keyframe animator: properties played through keyframes at percentages of a run, after a
// start offset, once, looped or ping-pong, on the Web Animations API. One cycle lasts offset +
// duration: during the offset the properties rest at their first keyframe and the keyframes fill
// the rest of the cycle.

export enum PlayMode {
  /** Forward once, then rest at the end. */
  forward = 'forward',
  /** Forward again and again. */
  loop = 'loop',
  /** Forward and back, without end. */
  pingPong = 'pingPong',
}

export interface AnimationPreferences {
  /** Rest at the first keyframe this long at the start of every cycle. */
  readonly offsetMs: number;
  readonly durationMs: number;
  readonly playMode: PlayMode;
}

export function animationPreferences(init: Partial<AnimationPreferences> = {}): AnimationPreferences {
  return { offsetMs: 0, durationMs: 1000, playMode: PlayMode.forward, ...init };
}

/** Curves shaping the stretch from one keyframe to the next, as CSS easings. */
export const Curves = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as const;

export type Curve = (typeof Curves)[keyof typeof Curves];

export interface Keyframe {
  /** Place in the run, 0…100. */
  readonly percent: number;
  /** The CSS value of the property at this keyframe. */
  readonly value: string;
  /** Shapes the stretch to the next keyframe. */
  readonly curve: Curve;
}

/** One animated CSS property (e.g. "transform") and its keyframes, in order. */
export interface AnimationTrack {
  readonly property: 'transform' | 'opacity';
  readonly keyframes: readonly Keyframe[];
}

export interface WebAnimation {
  readonly keyframes: globalThis.Keyframe[];
  readonly timing: KeyframeAnimationOptions;
}

/** The Web Animations keyframes and timing of tracks under the preferences. */
export function toWebAnimation(tracks: readonly AnimationTrack[], prefs: AnimationPreferences): WebAnimation {
  const cycle = Math.max(1, prefs.offsetMs + prefs.durationMs);
  const restShare = prefs.offsetMs / cycle;
  const at = (percent: number) => restShare + ((1 - restShare) * percent) / 100;
  // Every track's keyframes on one timeline, merged by place.
  const byOffset = new Map<number, globalThis.Keyframe>();
  const frame = (offset: number) => {
    let f = byOffset.get(offset);
    if (!f) byOffset.set(offset, (f = { offset }));
    return f;
  };
  for (const track of tracks) {
    const first = track.keyframes[0];
    if (!first) continue;
    if (restShare > 0) Object.assign(frame(0), { [track.property]: first.value, easing: 'linear' });
    for (const k of track.keyframes)
      Object.assign(frame(at(k.percent)), { [track.property]: k.value, easing: k.curve });
  }
  const keyframes = [...byOffset.values()].sort((a, b) => (a.offset as number) - (b.offset as number));
  const timing: KeyframeAnimationOptions = {
    duration: cycle,
    fill: 'both',
    iterations: prefs.playMode === PlayMode.forward ? 1 : Infinity,
    direction: prefs.playMode === PlayMode.pingPong ? 'alternate' : 'normal',
  };
  return { keyframes, timing };
}

/** Starts tracks on an element; null where the browser cannot animate (jsdom). */
export function playOn(
  el: Element,
  tracks: readonly AnimationTrack[],
  prefs: AnimationPreferences,
  delayMs = 0,
): Animation | null {
  if (typeof el.animate !== 'function') return null;
  const { keyframes, timing } = toWebAnimation(tracks, prefs);
  return el.animate(keyframes, { ...timing, delay: delayMs });
}
