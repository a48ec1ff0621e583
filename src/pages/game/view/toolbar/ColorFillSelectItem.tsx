// One item of the colour palette: a colour, the cross or the deduction mark. Selected, its frame
// grows from 28 to the full size with a border and its inner square from 28 to 34; unselected it
// shrinks back. A finished colour (standard mode, every run of it complete) greys to a faint square
// without a frame and ignores taps.

import { useEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { useBloc } from '../../../../common/bloc';
import { FillMode } from '../../../../models/types/FillMode';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../../my_assets';
import { MyColors, argbToCss } from '../../../../resource';
import { audioManger } from '../../../../utils/AudioManager';
import { AssetImage } from '../../../../widgets/AssetImage';
import { GameBloc } from '../../bloc/game/GameBloc';
import { paletteItemName } from '../controlNames';
import { isColorFinished, isItemSelected, paletteItemGeometry, type PaletteItem } from './toolbarRules';
import styles from './toolbar.module.css';
import { useGameSelector } from '../useGameSelector';

/** The item's run: 300 ms, the inner square over its first half. */
const RUN_MS = 300;

export interface ColorFillSelectItemProps {
  readonly item: PaletteItem;
  /** Side of the tap area, design points (46 unless the palette had to shrink its items). */
  readonly size: number;
  readonly itemRef?: Ref<HTMLButtonElement> | undefined;
}

export function ColorFillSelectItem({ item, size, itemRef }: ColorFillSelectItemProps) {
  const bloc = useBloc(GameBloc);
  const l10n = useAppLocalizations();
  const tool = item.mode !== FillMode.BLOCK;
  const finished = useGameSelector((s) => isColorFinished(s.game, item));
  const selected = useGameSelector((s) => isItemSelected(item, s.fillMode, s.selectedColor)) && !finished;
  const current = useGameSelector((s) => tool && s.fillMode === item.mode);
  // Items rest at their start when they appear; the one in hand then plays forward.
  const [shown, setShown] = useState(false);
  const first = useRef(true);
  useEffect(() => {
    first.current = false;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const t = shown && selected ? 1 : 0;
  const g = paletteItemGeometry(t, size);
  const c = MyColors.instance;
  const a = MyAssets.instance;
  const colour = item.color ?? c.colorItemFrame;
  const transition = (delay: number) =>
    first.current ? 'none' : `all ${RUN_MS / (delay > 0 ? 2 : 1)}ms ease ${delay}ms`;
  const frameStyle: CSSProperties = {
    width: `calc(${g.outer} * var(--w))`,
    height: `calc(${g.outer} * var(--w))`,
    borderWidth: `calc(${g.border} * var(--w))`,
    borderColor: tool ? argbToCss(c.colorItemFrame) : finished ? 'transparent' : argbToCss(colour),
    borderRadius: `calc(${7 * (size / 46)} * var(--w))`,
    transition: transition(0),
  };
  const innerStyle: CSSProperties = {
    width: `calc(${g.inner} * var(--w))`,
    height: `calc(${g.inner} * var(--w))`,
    borderRadius: `calc(${4 * (size / 46)} * var(--w))`,
    // Forward, the inner square grows over the first half of the run; backward, over the second.
    transition: first.current ? 'none' : `all ${RUN_MS / 2}ms ease ${selected ? 0 : RUN_MS / 2}ms`,
    ...(tool
      ? current
        ? { background: argbToCss(c.colorItemFrame) }
        : { background: argbToCss(c.white), border: `1px solid ${argbToCss(c.colorItemFrame)}` }
      : { background: argbToCss(colour), opacity: finished ? 0.15 : 1 }),
  };
  return (
    <button
      ref={itemRef}
      type="button"
      className={styles.paletteItem}
      style={{ width: `calc(${size} * var(--w))`, height: `calc(${size} * var(--w))` }}
      onClick={() => {
        audioManger.playButton();
        if (finished) return;
        bloc.changeFillMode(item.mode, item.mode === FillMode.BLOCK ? item.color : null);
      }}
      aria-pressed={selected}
      aria-disabled={finished || undefined}
      aria-label={paletteItemName(l10n, bloc.game, item)}
      data-testid={tool ? `palette-${item.mode.toLowerCase()}` : 'palette-colour'}
      data-colour={item.color === null ? undefined : (item.color >>> 0).toString(16)}
      data-finished={finished || undefined}
    >
      <span className={styles.paletteFrame} style={frameStyle} />
      <span className={styles.paletteInner} style={innerStyle}>
        {tool ? (
          <AssetImage
            src={item.mode === FillMode.FORK ? a.ic_fill_fork_center : a.ic_fill_deduction_center}
            alt=""
            className={styles.paletteMark}
            tint={current ? c.white : c.colorItemFrame}
          />
        ) : null}
      </span>
    </button>
  );
}
