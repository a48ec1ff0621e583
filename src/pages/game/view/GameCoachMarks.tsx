// The one-time coach marks of the game page: the zoom guide on boards of 20 cells and more (a pinch
// inside it zooms the board) and the hint guide after 5 seconds without a move (the hint button, then
// a touch on the board that the hint answers). Each shows once per device; the page keeps the overlay
// shown in its slot and closes it when another page covers the game.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { FillMode } from '../../../models/types/FillMode';
import { MyAssets } from '../../../my_assets';
import { MyColors, argbToCss } from '../../../resource';
import { platform } from '../../../platform/platform';
import { KVHelper } from '../../../utils/KVHelper';
import { LottieView } from '../../../widgets/LottieView';
import { w } from '../../../widgets/screenScale';
import type { GameBloc } from '../bloc/game/GameBloc';
import { GameTapEvent, type Offset } from '../bloc/game/gameEvents';
import { SpriteScaleStartEvent, SpriteScaleUpdateEvent } from '../bloc/sprite/spriteEvents';
import type { SpriteBloc } from '../bloc/sprite/SpriteBloc';
import { nearestCell } from './board/boardGeometry';
import { PointerRecognizer, type GestureHandlers, type PointerSample } from './board/pointerRecognizer';
import { boardOnScreen, gameViewKey } from './GameBodyView';
import styles from './GameCoachMarks.module.css';

export const PREF_SHOW_ZOOM_GUIDE = 'pref_show_zoom_guide';
/** Boards this wide and wider get the zoom guide. */
export const ZOOM_GUIDE_WIDTH = 20;

/** The toolbar's hint button, by which the hint guide finds it on screen. */
export const hintKey: { current: HTMLElement | null } = { current: null };

interface Target {
  readonly rect: DOMRect;
  /** Clear margin around the target. */
  readonly margin: number;
  readonly radius: number;
}

export interface CoachMarkProps {
  readonly target: Target;
  /** Where the page's top-left corner stands on the screen. */
  readonly origin: DOMRect;
  /** The text box's content: a text, or a styled teaching text with `label` as its name. */
  readonly text: ReactNode;
  readonly label?: string;
  readonly skipAtTop: boolean;
  readonly onSkip: () => void;
  /** A touch inside the target, with its screen position. */
  readonly onTarget?: (at: Offset) => void;
  /** A touch on the dark area. */
  readonly onBackdrop?: () => void;
  readonly children?: ReactNode;
}

/**
 * The skip label at the top: in the title bar's row, left of the settings gear that the overlay
 * darkens (the label is 36 high, the bar 56).
 */
const SKIP_TOP = 10;
const SKIP_TOP_RIGHT = 60;

/** The screen covered in black at 0.8 except the target, with a text box above it and a skip label. */
export function CoachMark({
  target,
  origin,
  text,
  label,
  skipAtTop,
  onSkip,
  onTarget,
  onBackdrop,
  children,
}: CoachMarkProps) {
  const l10n = useAppLocalizations();
  const r = target.rect;
  const m = w(target.margin);
  // The clear margin stops short of the page's edges: a target as wide as the page keeps its
  // rounded cut-out whole on the screen.
  const edge = w(2);
  const left = Math.max(edge, r.left - origin.left - m);
  const top = Math.max(edge, r.top - origin.top - m);
  const hole = {
    left,
    top,
    width: Math.min(origin.width - edge, r.right - origin.left + m) - left,
    height: Math.min(origin.height - edge, r.bottom - origin.top + m) - top,
  };
  const inside = (x: number, y: number) =>
    x >= hole.left + origin.left &&
    x <= hole.left + origin.left + hole.width &&
    y >= hole.top + origin.top &&
    y <= hole.top + origin.top + hole.height;
  return (
    <div
      className={styles.overlay}
      role="dialog"
      aria-label={typeof text === 'string' ? text : label}
      data-testid="coach-mark"
      onPointerDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (inside(e.clientX, e.clientY)) onTarget?.({ dx: e.clientX, dy: e.clientY });
        else onBackdrop?.();
      }}
    >
      <div
        className={styles.hole}
        style={{ ...hole, borderRadius: w(target.radius) }}
        data-testid="coach-mark-hole"
      />
      {text === '' ? null : (
        <div
          className={styles.text}
          style={{
            bottom: `calc(100% - ${hole.top - w(16)}px)`,
            color: argbToCss(MyColors.instance.textPrimary),
          }}
        >
          {text}
        </div>
      )}
      {children}
      <button
        type="button"
        className={styles.skip}
        style={skipAtTop ? { top: w(SKIP_TOP), right: w(SKIP_TOP_RIGHT) } : { bottom: w(28) }}
        onClick={onSkip}
      >
        {l10n.text('跳过')}
      </button>
    </div>
  );
}

/** The hint-or-zoom slot of the page: one overlay at a time. */
export function useCoachMarkSlot(): {
  slot: ReactNode;
  show: (node: (close: () => void) => ReactNode) => void;
  close: () => void;
} {
  const [node, setNode] = useState<ReactNode>(null);
  const close = useRef(() => setNode(null)).current;
  return { slot: node, show: (make) => setNode(make(close)), close };
}

function boardTarget(): Target | null {
  const el = gameViewKey.current;
  return el === null ? null : { rect: el.getBoundingClientRect(), margin: 10, radius: 8 };
}

/**
 * The zoom guide: a board of 20 cells or more, the device flag not yet set; after a second, if the page
 * is still there, the flag is set and the guide shows over the board with its pinch area.
 */
export function useZoomGuide(
  game: GameBloc,
  sprite: SpriteBloc,
  page: { readonly current: HTMLElement | null },
  show: (node: (close: () => void) => ReactNode) => void,
): (width: number) => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (width: number) => {
    if (width < ZOOM_GUIDE_WIDTH || KVHelper.getBool(PREF_SHOW_ZOOM_GUIDE, { device: true })) return;
    platform().clock.setTimeout(() => {
      const target = boardTarget();
      const origin = page.current?.getBoundingClientRect();
      if (!mounted.current || target === null || !origin) return;
      KVHelper.putBool(PREF_SHOW_ZOOM_GUIDE, true, { device: true });
      show((close) => (
        <ZoomGuide game={game} sprite={sprite} target={target} origin={origin} close={close} />
      ));
    }, 1000);
  };
}

function ZoomGuide({
  game,
  sprite,
  target,
  origin,
  close,
}: {
  game: GameBloc;
  sprite: SpriteBloc;
  target: Target;
  origin: DOMRect;
  close: () => void;
}) {
  const l10n = useAppLocalizations();
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = area.current;
    const panel = gameViewKey.current;
    if (!el || !panel) return;
    const rect = panel.getBoundingClientRect();
    const local = (p: Offset): Offset => ({ dx: p.dx - rect.left, dy: p.dy - rect.top });
    const maxScale = (game.game?.width ?? ZOOM_GUIDE_WIDTH) / 5;
    const handlers: GestureHandlers = {
      pointerDown: () => {},
      pointersUp: () => {},
      tap: () => {},
      longPressStart: () => {},
      longPressUpdate: () => {},
      longPressEnd: () => {},
      scaleStart: (d) =>
        void sprite.add(new SpriteScaleStartEvent({ ...d, localFocalPoint: local(d.focalPoint) }, maxScale)),
      scaleUpdate: (d) =>
        void sprite.add(new SpriteScaleUpdateEvent({ ...d, localFocalPoint: local(d.focalPoint) })),
      scaleEnd: () => close(),
    };
    const recognizer = new PointerRecognizer(handlers);
    const sample = (e: PointerEvent): PointerSample => ({
      id: e.pointerId,
      local: { dx: e.clientX, dy: e.clientY },
      global: { dx: e.clientX, dy: e.clientY },
      time: e.timeStamp,
    });
    const down = (e: PointerEvent) => {
      e.stopPropagation();
      recognizer.down(sample(e));
    };
    const move = (e: PointerEvent) => recognizer.move(sample(e));
    const up = (e: PointerEvent) => recognizer.up(sample(e));
    const cancel = (e: PointerEvent) => recognizer.cancel(sample(e));
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      recognizer.dispose();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [game, sprite, close]);
  return (
    <CoachMark
      target={target}
      origin={origin}
      text={l10n.text('试试两只手指放大棋盘吧！')}
      skipAtTop={false}
      onSkip={close}
      onTarget={close}
      onBackdrop={close}
    >
      <div
        ref={area}
        className={styles.pinchArea}
        style={{ top: w(220), bottom: w(200) }}
        data-testid="zoom-guide-area"
      >
        <LottieView
          src={MyAssets.instance.scale_guide}
          loop
          fit="contain"
          style={{ width: '100%', height: '100%', pointerEvents: 'none' }}
        />
      </div>
    </CoachMark>
  );
}

/**
 * The hint guide: only while the page is in front and not in a battle; its first step points at the
 * toolbar's hint button (a tap there takes the hints tool), its second at the board, whose first touch
 * asks for the hint of the cell under the finger. Without a hint button on screen nothing shows and the
 * guide stays due.
 */
export function showHintGuide(
  game: GameBloc,
  origin: DOMRect | undefined,
  isCurrent: boolean,
  show: (node: (close: () => void) => ReactNode) => void,
): void {
  if (!isCurrent || game.puzzleInfo?.isBattle || origin === undefined) return;
  const button = hintKey.current;
  if (button === null || boardTarget() === null) return;
  game.showHintGuideSuccess();
  show((close) => <HintGuide game={game} button={button} origin={origin} close={close} />);
}

function HintGuide({
  game,
  button,
  origin,
  close,
}: {
  game: GameBloc;
  button: HTMLElement;
  origin: DOMRect;
  close: () => void;
}) {
  const l10n = useAppLocalizations();
  const [step, setStep] = useState<'button' | 'board'>('button');
  if (step === 'button') {
    return (
      <CoachMark
        target={{ rect: button.getBoundingClientRect(), margin: 10, radius: 8 }}
        origin={origin}
        text={l10n.text('遇到困难了？试试点击hint吧')}
        skipAtTop
        onSkip={close}
        onTarget={() => {
          game.changeFillMode(FillMode.HINTS);
          setStep('board');
        }}
      />
    );
  }
  const board = boardTarget()!;
  return (
    <CoachMark
      target={board}
      origin={origin}
      text={l10n.text('已选中hint，点击棋盘后系统会自动给出答案')}
      skipAtTop
      onSkip={close}
      onTarget={(at) => {
        fillGuideHint(game, at);
        close();
      }}
    />
  );
}

/** The hint guide's touch on the board: the hint of the cell under the finger, as the board counts it. */
export function fillGuideHint(game: GameBloc, at: Offset): void {
  const renderer = boardOnScreen.current;
  const panel = gameViewKey.current;
  if (renderer === null || panel === null || renderer.geometry === null) return;
  const rect = panel.getBoundingClientRect();
  const cell = nearestCell(renderer.geometry, renderer.spriteBloc, {
    dx: at.dx - rect.left,
    dy: at.dy - rect.top,
  });
  void game.add(new GameTapEvent(cell.row, cell.column));
}
