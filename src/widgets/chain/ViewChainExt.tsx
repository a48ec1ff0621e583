// The chaining extensions as wrapper components: each wraps its children in exactly one view
// and passes its settings through. Lengths are design points (see length.ts); colours ARGB.
// The tap targets are the sound controls (AudioInkWell, AudioFlatButton); the swipe detector is
// SimpleGestureDetector; the gesture recogniser, the back guard and the shared-element tag have
// files of their own.

import { Fragment, type CSSProperties, type ReactNode, type Ref } from 'react';

import { argbToCss, linearGradientCss } from '../../resource';
import { cssInsets, optLength, type Insets, type Length } from '../length';
import { cssW } from '../screenScale';
import { buildEmpty } from '../viewBuilders';
import styles from './ViewChainExt.module.css';

interface Wrapper {
  children?: ReactNode;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/** Empty space of the given insets around the children. */
export function Padding({ insets, children, className, style }: Wrapper & { insets: Insets }) {
  return (
    <div className={className} style={{ padding: cssInsets(insets), ...style }}>
      {children}
    </div>
  );
}

/** Lets the children take their own size whatever the parent allows. */
export function UnconstrainedBox({ children, className, style }: Wrapper) {
  return (
    <div className={cx(styles.unconstrained, className)} style={style}>
      {children}
    </div>
  );
}

export interface BoxConstraints {
  minWidth?: Length;
  maxWidth?: Length;
  minHeight?: Length;
  maxHeight?: Length;
}

function constraintStyle(c: BoxConstraints): CSSProperties {
  return {
    minWidth: optLength(c.minWidth),
    maxWidth: optLength(c.maxWidth),
    minHeight: optLength(c.minHeight),
    maxHeight: optLength(c.maxHeight),
  };
}

export function ConstrainedBox({
  constraints,
  children,
  className,
  style,
}: Wrapper & { constraints: BoxConstraints }) {
  return (
    <div className={cx(styles.constrained, className)} style={{ ...constraintStyle(constraints), ...style }}>
      {children}
    </div>
  );
}

export function SizedBox({
  width,
  height,
  children,
  className,
  style,
}: Wrapper & { width?: Length; height?: Length }) {
  return (
    <div
      className={cx(styles.sized, className)}
      style={{ width: optLength(width), height: optLength(height), ...style }}
    >
      {children}
    </div>
  );
}

/** Sizes the children to a ratio of width over height, as wide as allowed. */
export function AspectRatio({ ratio, children, className, style }: Wrapper & { ratio: number }) {
  return (
    <div className={cx(styles.aspect, className)} style={{ aspectRatio: String(ratio), ...style }}>
      {children}
    </div>
  );
}

/** While `offstage`, the children stay mounted (keeping their state) but take no space and get no taps. */
export function Offstage({ offstage, children, className, style }: Wrapper & { offstage: boolean }) {
  return (
    <div
      className={cx(offstage && styles.offstage, className)}
      style={style}
      aria-hidden={offstage || undefined}
    >
      {children}
    </div>
  );
}

/** Shows the children while `visible`; otherwise an empty box (the children are unmounted). */
export function Visibility({ visible, children }: { visible: boolean; children?: ReactNode }) {
  return visible ? <>{children}</> : buildEmpty();
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const AXIS = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const CROSS = { Left: 'flex-start', Center: 'center', Right: 'flex-end' } as const;

/** Flex placement of one child for an alignment. */
export function alignmentStyle(alignment: Alignment): CSSProperties {
  if (alignment === 'center') return { alignItems: 'center', justifyContent: 'center' };
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(alignment);
  const [, v, hz] = m as unknown as [string, keyof typeof AXIS, keyof typeof CROSS];
  return { alignItems: AXIS[v], justifyContent: CROSS[hz] };
}

export interface BoxShadow {
  /** ARGB */
  color: number;
  offsetX?: number;
  offsetY?: number;
  blur?: number;
  spread?: number;
}

export interface BoxDecoration {
  /** ARGB fill. */
  color?: number;
  /** Stops of a linear gradient, spread evenly, and its CSS direction ("to top"). */
  gradient?: { stops: readonly number[]; direction?: string };
  borderRadius?: Length;
  border?: { width: number; color: number };
  boxShadow?: readonly BoxShadow[];
  /** Round instead of a rectangle. */
  circle?: boolean;
}

export function decorationStyle(d: BoxDecoration): CSSProperties {
  return {
    ...(d.color === undefined ? {} : { backgroundColor: argbToCss(d.color) }),
    ...(d.gradient ? { backgroundImage: linearGradientCss(d.gradient.stops, d.gradient.direction) } : {}),
    ...(d.borderRadius === undefined ? {} : { borderRadius: optLength(d.borderRadius) }),
    ...(d.circle ? { borderRadius: '50%' } : {}),
    ...(d.border ? { border: `${cssW(d.border.width)} solid ${argbToCss(d.border.color)}` } : {}),
    ...(d.boxShadow
      ? {
          boxShadow: d.boxShadow
            .map(
              (s) =>
                `${cssW(s.offsetX ?? 0)} ${cssW(s.offsetY ?? 0)} ${cssW(s.blur ?? 0)} ${cssW(s.spread ?? 0)} ${argbToCss(s.color)}`,
            )
            .join(', '),
        }
      : {}),
  };
}

export interface ContainerProps extends Wrapper {
  alignment?: Alignment;
  /** ARGB fill (use `decoration` for more). */
  color?: number;
  decoration?: BoxDecoration;
  width?: Length;
  height?: Length;
  margin?: Insets;
  padding?: Insets;
}

/** A box with a size, spacing, fill or decoration, and an alignment of its children. */
export function Container({
  alignment,
  color,
  decoration,
  width,
  height,
  margin,
  padding,
  children,
  className,
  style,
}: ContainerProps) {
  return (
    <div
      className={className}
      style={{
        ...(alignment ? { display: 'flex', ...alignmentStyle(alignment) } : {}),
        ...(color === undefined ? {} : { backgroundColor: argbToCss(color) }),
        ...(decoration ? decorationStyle(decoration) : {}),
        width: optLength(width),
        height: optLength(height),
        ...(margin ? { margin: cssInsets(margin) } : {}),
        ...(padding ? { padding: cssInsets(padding) } : {}),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Sizes the children to fractions of the space given, centred. */
export function FractionallySizedBox({
  widthFactor,
  heightFactor,
  children,
  className,
  style,
}: Wrapper & { widthFactor?: number; heightFactor?: number }) {
  return (
    <div className={cx(styles.fractional, className)} style={style}>
      <div
        style={{
          width: widthFactor === undefined ? undefined : `${widthFactor * 100}%`,
          height: heightFactor === undefined ? undefined : `${heightFactor * 100}%`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function Center({ children, className, style }: Wrapper) {
  return (
    <div className={cx(styles.center, className)} style={style}>
      {children}
    </div>
  );
}

/** Places the children inside the parent's space. */
export function Align({ alignment, children, className, style }: Wrapper & { alignment: Alignment }) {
  return (
    <div className={cx(styles.align, className)} style={{ ...alignmentStyle(alignment), ...style }}>
      {children}
    </div>
  );
}

/** Gives the children constraints that may exceed the parent's, centred on it. */
export function OverflowBox({ children, className, style, ...constraints }: Wrapper & BoxConstraints) {
  return (
    <div className={cx(styles.overflow, className)} style={style}>
      <div style={constraintStyle(constraints)}>{children}</div>
    </div>
  );
}

/** Places the children in a stack (a `position: relative` parent) at distances from its edges. */
export function Positioned({
  left,
  top,
  right,
  children,
  className,
  style,
}: Wrapper & { left?: Length; top?: Length; right?: Length }) {
  return (
    <div
      className={cx(styles.positioned, className)}
      style={{ left: optLength(left), top: optLength(top), right: optLength(right), ...style }}
    >
      {children}
    </div>
  );
}

/** A flexible child of a row or column, sharing the free space by its flex factor. */
export function Expanded({ flex = 1, children, className, style }: Wrapper & { flex?: number }) {
  return (
    <div
      className={cx(styles.expanded, className)}
      style={{ flexGrow: flex, flexShrink: 1, flexBasis: 0, ...style }}
    >
      {children}
    </div>
  );
}

/** Clips the children to a rounded rectangle. */
export function ClipRRect({ borderRadius, children, className, style }: Wrapper & { borderRadius: Length }) {
  return (
    <div className={cx(styles.clip, className)} style={{ borderRadius: optLength(borderRadius), ...style }}>
      {children}
    </div>
  );
}

/** A vertical run centred both ways; `max` takes all the height allowed, `min` only what it needs. */
export function Column({
  mainAxisSize = 'max',
  children,
  className,
  style,
}: Wrapper & { mainAxisSize?: 'max' | 'min' }) {
  return (
    <div className={cx(styles.column, mainAxisSize === 'max' && styles.columnMax, className)} style={style}>
      {children}
    </div>
  );
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** A horizontal run, centred across. */
export function Row({
  mainAxisAlignment = 'start',
  children,
  className,
  style,
}: Wrapper & { mainAxisAlignment?: MainAxisAlignment }) {
  return (
    <div
      className={cx(styles.row, className)}
      style={{ justifyContent: JUSTIFY[mainAxisAlignment], ...style }}
    >
      {children}
    </div>
  );
}

/** A separate layer whose element the key holds, so that it can later be drawn into an image. */
export function RepaintBoundary({
  globalKey,
  children,
  className,
  style,
}: Wrapper & { globalKey: { current: HTMLElement | null } }) {
  const ref: Ref<HTMLDivElement> = (el) => {
    globalKey.current = el;
    return () => {
      if (globalKey.current === el) globalKey.current = null;
    };
  };
  return (
    <div ref={ref} className={cx(styles.boundary, className)} style={style}>
      {children}
    </div>
  );
}

/** One view per element, built in order, each keyed by its place. */
export function buildAllAsView<T>(
  list: readonly T[],
  builder: (item: T, index: number) => ReactNode,
): ReactNode[] {
  return list.map((item, i) => <Fragment key={i}>{builder(item, i)}</Fragment>);
}
