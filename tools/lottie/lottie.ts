// A small typed builder of Lottie animations: shape layers whose groups hold paths, fills,
// strokes and trim paths, with keyframed transforms. Only what lottie-web's light (SVG) player
// draws is offered. Times are frames; lengths are points of the animation's own size.

export type Vec = readonly number[];

/** Bézier easing of one keyframe towards the next: out-tangent of this key, in-tangent of the next. */
export interface Ease {
  o: { x: number; y: number };
  i: { x: number; y: number };
}

export const linear: Ease = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };
export const easeIn: Ease = { o: { x: 0.42, y: 0 }, i: { x: 1, y: 1 } };
export const easeOut: Ease = { o: { x: 0, y: 0 }, i: { x: 0.58, y: 1 } };
export const easeInOut: Ease = { o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } };
/** Overshoots its target and settles back (ease-out-back). */
export const backOut: Ease = { o: { x: 0.34, y: 0 }, i: { x: 0.64, y: 1.56 } };

/** One keyframe: at frame `t` the value `v`; `ease` shapes the way to the next key, `hold` jumps. */
export interface Key<T> {
  t: number;
  v: T;
  ease?: Ease;
  hold?: boolean;
}

/** A fixed value or keyframes in time order. */
export type Anim<T> = T | readonly Key<T>[];

/** Keyframes from [frame, value, ease?] triples; the default ease is ease-in-out. */
export function keys<T>(...list: readonly (readonly [number, T, Ease?])[]): Key<T>[] {
  return list.map(([t, v, ease]) => (ease ? { t, v, ease } : { t, v }));
}

function isKeys<T>(a: Anim<T>): a is readonly Key<T>[] {
  return Array.isArray(a) && a.length > 0 && typeof a[0] === 'object' && a[0] !== null && 't' in a[0];
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function roundValue(v: unknown): unknown {
  if (typeof v === 'number') return round(v);
  if (Array.isArray(v)) return v.map(roundValue);
  return v;
}

type Json = Record<string, unknown>;

/** A Lottie property: static ({a:0}) or animated ({a:1}); scalars of animated keys are wrapped in arrays. */
function prop<T>(value: Anim<T>, digits = roundValue): Json {
  if (!isKeys(value)) return { a: 0, k: digits(value) };
  const list = value;
  for (let n = 1; n < list.length; n++)
    if (list[n]!.t <= list[n - 1]!.t) throw new Error(`keyframes out of order at frame ${list[n]!.t}`);
  return {
    a: 1,
    k: list.map((key, n) => {
      const s = Array.isArray(key.v) ? digits(key.v) : [digits(key.v)];
      if (n === list.length - 1) return { t: round(key.t), s };
      if (key.hold) return { t: round(key.t), s, h: 1 };
      const e = key.ease ?? easeInOut;
      return { t: round(key.t), s, o: { x: [e.o.x], y: [e.o.y] }, i: { x: [e.i.x], y: [e.i.y] } };
    }),
  };
}

// ---- colours ---------------------------------------------------------------------------------

/** A colour as 0xRRGGBB (opaque) and its Lottie form [r, g, b, 1] in 0..1. */
export function rgb(hex: number): number[] {
  return [((hex >> 16) & 0xff) / 255, ((hex >> 8) & 0xff) / 255, (hex & 0xff) / 255, 1];
}

/** Colour channels keep five digits: the player truncates channel x 255, so fewer would shift them. */
function colourDigits(v: unknown): unknown {
  return Array.isArray(v) ? v.map((n: number) => Math.round(n * 1e5 + 0.5) / 1e5) : v;
}

function colourProp(c: Anim<number>): Json {
  if (!isKeys(c)) return prop(rgb(c), colourDigits);
  return prop(
    c.map((k) => ({ ...k, v: rgb(k.v) })),
    colourDigits,
  );
}

// ---- geometry ---------------------------------------------------------------------------------

export type Geometry = Json & { readonly ty: 'el' | 'rc' | 'sh' | 'sr' };

export function ellipse(size: Anim<Vec>, position: Anim<Vec> = [0, 0]): Geometry {
  return { ty: 'el', d: 1, p: prop(position), s: prop(size) };
}

export function rect(size: Anim<Vec>, position: Anim<Vec> = [0, 0], radius: Anim<number> = 0): Geometry {
  return { ty: 'rc', d: 1, p: prop(position), s: prop(size), r: prop(radius) };
}

/** A Bézier outline: vertices with in- and out-tangents relative to each vertex. */
export interface Outline {
  v: Vec[];
  i?: Vec[];
  o?: Vec[];
  closed?: boolean;
}

function outlineJson(p: Outline): Json {
  const zero = p.v.map(() => [0, 0]);
  return {
    c: p.closed ?? true,
    v: roundValue(p.v),
    i: roundValue(p.i ?? zero),
    o: roundValue(p.o ?? zero),
  };
}

/** A path from an outline, or keyframes of outlines with the same number of vertices. */
export function path(outline: Outline | readonly Key<Outline>[]): Geometry {
  if (Array.isArray(outline)) {
    const list = outline as readonly Key<Outline>[];
    const n = list[0]!.v.v.length;
    if (list.some((k) => k.v.v.length !== n)) throw new Error('path keyframes differ in vertex count');
    const p = prop(list.map((k) => ({ ...k, v: 0 })));
    const frames = p['k'] as Json[];
    frames.forEach((f, idx) => (f['s'] = [outlineJson(list[idx]!.v)]));
    return { ty: 'sh', ks: p };
  }
  return { ty: 'sh', ks: { a: 0, k: outlineJson(outline as Outline) } };
}

/** A polyline or polygon through points (straight segments). */
export function poly(points: Vec[], closed = true): Geometry {
  return path({ v: points, closed });
}

/**
 * A closed smooth outline through the points (Catmull-Rom turned into Béziers); `tension` 0 is
 * polygonal, 1 the usual roundness.
 */
export function smooth(points: Vec[], tension = 1, closed = true): Outline {
  const n = points.length;
  const at = (k: number): Vec => points[closed ? (k + n) % n : Math.max(0, Math.min(n - 1, k))]!;
  const i: Vec[] = [];
  const o: Vec[] = [];
  for (let k = 0; k < n; k++) {
    const prev = at(k - 1);
    const next = at(k + 1);
    const dx = ((next[0]! - prev[0]!) / 6) * tension;
    const dy = ((next[1]! - prev[1]!) / 6) * tension;
    i.push([-dx, -dy]);
    o.push([dx, dy]);
  }
  return { v: points, i, o, closed };
}

export interface StarOptions {
  points: number;
  outer: Anim<number>;
  inner: Anim<number>;
  position?: Anim<Vec>;
  rotation?: Anim<number>;
  /** Roundness of the outer and inner corners, in percent. */
  outerRound?: number;
  innerRound?: number;
}

export function star(opt: StarOptions): Geometry {
  return {
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: prop(opt.points),
    p: prop(opt.position ?? [0, 0]),
    r: prop(opt.rotation ?? 0),
    or: prop(opt.outer),
    ir: prop(opt.inner),
    os: prop(opt.outerRound ?? 0),
    is: prop(opt.innerRound ?? 0),
  };
}

/** A regular polygon of `sides` corners, radius `radius`, optionally with rounded corners (percent). */
export function polygon(
  sides: number,
  radius: Anim<number>,
  position: Anim<Vec> = [0, 0],
  rotation: Anim<number> = 0,
  round = 0,
): Geometry {
  return {
    ty: 'sr',
    sy: 2,
    d: 1,
    pt: prop(sides),
    p: prop(position),
    r: prop(rotation),
    or: prop(radius),
    os: prop(round),
  };
}

// ---- paint and modifiers -----------------------------------------------------------------------

export type Paint = Json & { readonly ty: 'fl' | 'st' | 'gf' | 'tm' };

export function fill(color: Anim<number>, opacity: Anim<number> = 100): Paint {
  return { ty: 'fl', c: colourProp(color), o: prop(opacity), r: 1 };
}

export function stroke(color: Anim<number>, width: Anim<number>, opacity: Anim<number> = 100): Paint {
  return { ty: 'st', c: colourProp(color), o: prop(opacity), w: prop(width), lc: 2, lj: 2, ml: 4 };
}

/**
 * A gradient fill: stops as [offset 0..1, 0xRRGGBB] or [offset, 0xRRGGBB, opacity 0..1], from
 * `start` to `end` (linear) or out to the radius `end` - `start` (radial).
 */
export function gradient(
  stops: readonly (readonly [number, number] | readonly [number, number, number])[],
  start: Vec,
  end: Vec,
  kind: 'linear' | 'radial' = 'linear',
  opacity: Anim<number> = 100,
): Paint {
  const k: number[] = [];
  for (const [offset, c] of stops) k.push(offset, ...rgb(c).slice(0, 3));
  if (stops.some((s) => s.length === 3)) for (const s of stops) k.push(s[0], s[2] ?? 1);
  return {
    ty: 'gf',
    o: prop(opacity),
    r: 1,
    t: kind === 'linear' ? 1 : 2,
    s: prop(start),
    e: prop(end),
    g: { p: stops.length, k: prop(k, colourDigits) },
  };
}

/** Trims the paths before it to the stretch from `start` to `end` percent of their length. */
export function trim(start: Anim<number>, end: Anim<number>, offset: Anim<number> = 0): Paint {
  return { ty: 'tm', s: prop(start), e: prop(end), o: prop(offset), m: 1 };
}

// ---- transforms, groups and layers --------------------------------------------------------------

export interface Transform {
  /** Position of the anchor point. */
  p?: Anim<Vec>;
  /** Anchor point, in the element's own coordinates. */
  a?: Anim<Vec>;
  /** Scale in percent per axis. */
  s?: Anim<Vec>;
  /** Rotation in degrees, clockwise. */
  r?: Anim<number>;
  /** Opacity in percent. */
  o?: Anim<number>;
}

function transformJson(t: Transform, ty?: 'tr'): Json {
  const out: Json = {
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(t.s ?? [100, 100]),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
  };
  if (ty) {
    out['ty'] = ty;
    out['sk'] = prop(0);
    out['sa'] = prop(0);
  }
  return out;
}

export type Group = Json & { readonly ty: 'gr' };

/**
 * A group: its geometry, then the modifiers and paints that act on it (a stroke listed before a
 * fill paints above it), then any sub-groups, back to front, under one transform.
 */
export function group(
  name: string,
  content: { shapes?: Geometry[]; paint?: Paint[]; children?: Group[]; transform?: Transform },
): Group {
  const own: Json[] = [...(content.shapes ?? []), ...(content.paint ?? [])];
  const children = [...(content.children ?? [])].reverse();
  // A paint acts on every path above it in its group, sub-groups included: with children, the
  // group's own shapes get a group of their own, at the back.
  const it: Json[] =
    children.length === 0
      ? own
      : [
          ...children,
          ...(own.length ? [{ ty: 'gr', nm: `${name} body`, it: [...own, transformJson({}, 'tr')] }] : []),
        ];
  it.push(transformJson(content.transform ?? {}, 'tr'));
  return { ty: 'gr', nm: name, it };
}

/** Shorthand: one shape filled with one colour, optionally with a transform. */
export function solid(
  name: string,
  shape: Geometry | Geometry[],
  color: Anim<number>,
  transform?: Transform,
): Group {
  return group(name, {
    shapes: Array.isArray(shape) ? shape : [shape],
    paint: [fill(color)],
    ...(transform ? { transform } : {}),
  });
}

export interface Layer {
  name: string;
  /** Groups, back to front. */
  groups: Group[];
  transform?: Transform;
  /** First and last frame the layer shows (default: the whole animation). */
  inFrame?: number;
  outFrame?: number;
}

export interface AnimationSpec {
  name: string;
  width: number;
  height: number;
  /** Frames per second. */
  fps: number;
  /** Length in frames: the animation runs from frame 0 to this frame. */
  frames: number;
  /** Layers, back to front. */
  layers: Layer[];
}

/** Every keyframe time within a JSON tree. */
function allKeyTimes(node: unknown, out: number[]): void {
  if (Array.isArray(node)) {
    for (const n of node) allKeyTimes(n, out);
    return;
  }
  if (node && typeof node === 'object') {
    const o = node as Json;
    if (o['a'] === 1 && Array.isArray(o['k']))
      for (const k of o['k'] as Json[]) if (typeof k['t'] === 'number') out.push(k['t']);
    for (const v of Object.values(o)) allKeyTimes(v, out);
  }
}

/** The animation as Lottie JSON (an object ready for JSON.stringify). */
export function animation(spec: AnimationSpec): Json {
  if (spec.frames <= 0 || !Number.isFinite(spec.frames)) throw new Error(`${spec.name}: no frames`);
  const layers = [...spec.layers].reverse().map((layer, idx) => ({
    ddd: 0,
    ind: idx + 1,
    ty: 4,
    nm: layer.name,
    sr: 1,
    ks: transformJson(layer.transform ?? {}),
    ao: 0,
    shapes: [...layer.groups].reverse(),
    ip: layer.inFrame ?? 0,
    op: layer.outFrame ?? spec.frames,
    st: 0,
    bm: 0,
  }));
  const out: Json = {
    v: '5.7.4',
    fr: spec.fps,
    ip: 0,
    op: spec.frames,
    w: spec.width,
    h: spec.height,
    nm: spec.name,
    ddd: 0,
    assets: [],
    layers,
  };
  const times: number[] = [];
  allKeyTimes(out, times);
  const late = times.find((t) => t < 0 || t > spec.frames);
  if (late !== undefined)
    throw new Error(`${spec.name}: a keyframe at frame ${late} lies outside 0..${spec.frames}`);
  return out;
}

/** Lottie JSON text, compact, with a final newline. */
export function lottieText(spec: AnimationSpec): string {
  return `${JSON.stringify(animation(spec))}\n`;
}
