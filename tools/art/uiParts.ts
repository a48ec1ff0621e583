// Building blocks shared by the app's pictures: tiles, badges, hearts, stars and ribbons, all
// in the house style of uiKit.

import { P, Svg, circle, darken, glyph, group, lighten, path, rect, strokeFor } from './uiKit';

/** A picture of `w` x `h` points holding one glyph of the given side, centred. */
export function plainGlyph(name: string, side: number, color: string, inset = 0): Svg {
  const s = new Svg(side, side);
  s.add(glyph(name, inset, inset, side - 2 * inset, color));
  return s;
}

/** A rounded tile with the house gradient and the one shadow. */
export function tile(s: Svg, x: number, y: number, side: number, color: string, shadow = true): string {
  return rect(x, y, side, side, side * 0.25, {
    fill: s.soft(color),
    filter: shadow ? s.shadow(side) : undefined,
  });
}

/**
 * A game tool button of 70 x 70: a 56-point tile, white with a pale rim at rest, brand blue
 * when selected; `draw` paints the glyph in the square of side 30 at the given origin.
 */
export function toolButton(
  side: number,
  selected: boolean,
  draw: (s: Svg, x: number, y: number, g: number, color: string) => string,
  look: 'normal' | 'limit' = 'normal',
): Svg {
  const s = new Svg(side, side);
  const t = side * 0.8;
  const o = (side - t) / 2;
  const limit = look === 'limit';
  if (selected) s.add(tile(s, o, o, t, P.blue));
  else
    s.add(
      rect(o, o, t, t, t * 0.25, {
        fill: limit ? P.greyPale : P.white,
        stroke: limit ? P.greyLight : P.line,
        'stroke-width': strokeFor(t) * 0.6,
        filter: s.shadow(t),
      }),
    );
  const g = t * 0.56;
  s.add(draw(s, (side - g) / 2, (side - g) / 2, g, selected ? P.white : limit ? P.greyMid : P.ink));
  return s;
}

/** A heart path filling the box (x, y, w, h). */
export function heartPath(x: number, y: number, w: number, h: number): string {
  const cx = x + w / 2;
  return (
    `M${cx} ${y + h}` +
    `C${x + w * 0.3} ${y + h * 0.8} ${x} ${y + h * 0.58} ${x} ${y + h * 0.3}` +
    `C${x} ${y + h * 0.1} ${x + w * 0.16} ${y} ${x + w * 0.28} ${y}` +
    `C${x + w * 0.4} ${y} ${cx - w * 0.04} ${y + h * 0.08} ${cx} ${y + h * 0.2}` +
    `C${cx + w * 0.04} ${y + h * 0.08} ${x + w * 0.6} ${y} ${x + w * 0.72} ${y}` +
    `C${x + w * 0.84} ${y} ${x + w} ${y + h * 0.1} ${x + w} ${y + h * 0.3}` +
    `C${x + w} ${y + h * 0.58} ${x + w * 0.7} ${y + h * 0.8} ${cx} ${y + h}Z`
  );
}

/** A glossy heart in `color` in the box, with the house gradient and a highlight. */
export function heart(
  s: Svg,
  x: number,
  y: number,
  w: number,
  h: number,
  color: string,
  gloss = true,
): string {
  return (
    path(heartPath(x, y, w, h), { fill: s.linear([lighten(color, 0.22), color, darken(color, 0.08)]) }) +
    (gloss
      ? path(
          `M${x + w * 0.16} ${y + h * 0.34}C${x + w * 0.14} ${y + h * 0.18} ${x + w * 0.24} ${y + h * 0.1} ${x + w * 0.32} ${y + h * 0.12}`,
          {
            fill: 'none',
            stroke: P.white,
            'stroke-opacity': 0.7,
            'stroke-width': w * 0.07,
            'stroke-linecap': 'round',
          },
        )
      : '')
  );
}

/** A five-pointed star path centred at (cx, cy) with outer radius r. */
export function starPath(cx: number, cy: number, r: number, inner = 0.48): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(3)} ${(cy + rr * Math.sin(a)).toFixed(3)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A gold star with rounded points. */
export function star(s: Svg, cx: number, cy: number, r: number, color = P.amber): string {
  return path(starPath(cx, cy, r), {
    fill: s.linear([P.goldLight, color]),
    stroke: darken(color, 0.1),
    'stroke-width': r * 0.1,
    'stroke-linejoin': 'round',
  });
}

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, color: string, opacity = 1): string {
  const k = r * 0.22;
  return path(
    `M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`,
    { fill: color, 'fill-opacity': opacity },
  );
}

/** A round badge of `color` with a white glyph. */
export function roundBadge(
  s: Svg,
  cx: number,
  cy: number,
  r: number,
  color: string,
  name: string,
  shadow = true,
): string {
  const g = r * 1.1;
  return (
    circle(cx, cy, r, { fill: s.soft(color), filter: shadow ? s.shadow(r * 2) : undefined }) +
    glyph(name, cx - g / 2, cy - g / 2, g, P.white)
  );
}

/** A rounded-square setting icon: a coloured tile holding a white glyph. */
export function settingIcon(name: string, color: string, side = 28): Svg {
  const s = new Svg(side, side);
  const t = side - 2;
  s.add(rect(1, 1, t, t, t * 0.28, { fill: s.soft(color, 0.2) }));
  const g = t * 0.64;
  s.add(glyph(name, (side - g) / 2, (side - g) / 2, g, P.white));
  return s;
}

/** A share-sheet icon: a coloured circle with a white glyph (or any drawing). */
export function shareCircle(color: string, inner: (s: Svg, c: number, g: number) => string, side = 48): Svg {
  const s = new Svg(side, side);
  s.add(circle(side / 2, side / 2, side / 2 - 1, { fill: s.soft(color, 0.18) }));
  s.add(inner(s, side / 2, side * 0.54));
  return s;
}

/** Rays from a centre, alternating light and clear wedges, fading outwards. */
export function rays(
  s: Svg,
  cx: number,
  cy: number,
  r: number,
  count: number,
  color: string,
  opacity: number,
): string {
  const fade = s.radial([color, color, color], [opacity, opacity * 0.6, 0]);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const a0 = (i * 2 * Math.PI) / count;
    const a1 = a0 + Math.PI / count;
    parts.push(
      `M${cx} ${cy}L${cx + r * Math.cos(a0)} ${cy + r * Math.sin(a0)}A${r} ${r} 0 0 1 ${cx + r * Math.cos(a1)} ${cy + r * Math.sin(a1)}Z`,
    );
  }
  return path(parts.join(''), { fill: fade });
}

/** A ribbon banner across (x, y, w, h) with folded tails. */
export function ribbon(s: Svg, x: number, y: number, w: number, h: number, color: string): string {
  const tail = h * 0.7;
  const fold = h * 0.28;
  const dark = darken(color, 0.28);
  return group(
    {},
    // tails behind the band
    path(`M${x} ${y + fold}h${tail}v${h}h${-tail}l${tail * 0.35} ${-h / 2}Z`, { fill: darken(color, 0.12) }),
    path(`M${x + w} ${y + fold}h${-tail}v${h}h${tail}l${-tail * 0.35} ${-h / 2}Z`, {
      fill: darken(color, 0.12),
    }),
    path(`M${x + tail * 0.55} ${y + h}H${x + tail}V${y + h + fold}Z`, { fill: dark }),
    path(`M${x + w - tail * 0.55} ${y + h}H${x + w - tail}V${y + h + fold}Z`, { fill: dark }),
    // the band
    rect(x + tail * 0.55, y, w - tail * 1.1, h, h * 0.12, { fill: s.linear([lighten(color, 0.2), color]) }),
    rect(x + tail * 0.55, y + h * 0.1, w - tail * 1.1, h * 0.08, 0, { fill: P.white, 'fill-opacity': 0.25 }),
  );
}
