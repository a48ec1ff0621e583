// The controls both toolbars share: the hint with its badge and hint-lack dialog, the super bomb
// with its badge and limit look, the undo of classic mode, and the fade of a row while a selection
// is under way. Each follows the values of the game it shows (`useGameSelector`) and renders again
// only when one of them changes.

import { useMemo, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../common/bloc';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../../my_assets';
import { AssetImage } from '../../../../widgets/AssetImage';
import { AudioInkWell } from '../../../../widgets/AudioInkWell';
import { GameBloc } from '../../bloc/game/GameBloc';
import { GameHintLackState, GamePressSelectedState } from '../../bloc/game/gameStates';
import { FillMode } from '../../../../models/types/FillMode';
import { useGameSelector } from '../useGameSelector';
import { bombName, hintName } from '../controlNames';
import { useInGameDialogs } from '../dialogs/gameDialogRoutes';
import { hintKey } from '../GameCoachMarks';
import {
  bombBadge,
  bombImage,
  hintBadge,
  toolRowVisible,
  ToolbarActions,
  undoOpacity,
  type Badge,
} from './toolbarRules';
import { appToolbarServices } from './toolbarServices';
import styles from './toolbar.module.css';

const CLEAR = 0x00000000;

/** The toolbar's flows over the page's game controller and the in-game dialogs. */
export function useToolbarActions(colour: boolean): { actions: ToolbarActions; bloc: GameBloc } {
  const bloc = useBloc(GameBloc);
  const dialogs = useInGameDialogs();
  const services = useMemo(() => appToolbarServices(dialogs), [dialogs]);
  const actions = useMemo(() => new ToolbarActions(bloc, services, colour), [bloc, services, colour]);
  return { actions, bloc };
}

/** The opacity of a row that gives way to the cancel area during a selection (150 ms fade). */
export function useSelectionFade(bloc: GameBloc): number {
  useBlocState(bloc, (_, s) => s instanceof GamePressSelectedState && (s.isStart || s.isEnd));
  return toolRowVisible(bloc.state) ? 1 : 0;
}

export function CountBadge({ badge }: { badge: Badge }) {
  const l10n = useAppLocalizations();
  if (badge.kind === 'ad')
    return (
      <span className={`${styles.badge} ${styles.badgeAd}`} data-badge="ad">
        <AssetImage src={MyAssets.instance.ic_show_ad} alt="" width={19} height={19} />
      </span>
    );
  if (badge.kind === 'free')
    return (
      <span className={`${styles.badge} ${styles.badgeFree}`} data-badge="free">
        {l10n.text('免费')}
      </span>
    );
  return (
    <span
      className={styles.badge}
      style={{ padding: `0 calc(${badge.inset - 2} * var(--w))` }}
      data-badge="count"
    >
      {badge.text}
    </span>
  );
}

/** The hint: selects the hint tool, or offers a rewarded hint when none is left; opens the hint dialog on a lack. */
export function HintControl({
  actions,
  className,
}: {
  actions: ToolbarActions;
  className?: string | undefined;
}) {
  const bloc = useBloc(GameBloc);
  const hints = useGameSelector((s) => s.hintCount);
  const selected = useGameSelector((s) => s.fillMode === FillMode.HINTS);
  useBlocListener(
    bloc,
    () => void actions.showHintLackDialog(),
    (_, s) => s instanceof GameHintLackState,
  );
  const l10n = useAppLocalizations();
  const a = MyAssets.instance;
  return (
    <AudioInkWell
      className={className ? `${styles.item} ${className}` : styles.item}
      highlightColor={CLEAR}
      splashColor={CLEAR}
      onTap={() => void actions.onHintTap()}
      aria-pressed={selected}
      aria-label={hintName(l10n, hints)}
      data-testid="tool-hint"
    >
      <span
        className={styles.itemImage}
        ref={(el) => {
          if (el) hintKey.current = el;
        }}
      >
        <AssetImage src={selected ? a.ic_game_hint_selected : a.ic_game_hint} alt="" width={51} height={51} />
        <CountBadge key={hints < 1 ? 'ad' : 'count'} badge={hintBadge(hints)} />
      </span>
    </AudioInkWell>
  );
}

/** The super bomb; the black-and-white toolbar's plays no button sound. */
export function BombControl({
  actions,
  sound,
  className,
}: {
  actions: ToolbarActions;
  sound: boolean;
  className?: string | undefined;
}) {
  const { services } = actions;
  const reads = {
    bombsUsed: useGameSelector((s) => s.bombsUsed),
    limit: useGameSelector((s) => services.bombLimit(s.width)),
    stock: useGameSelector(() => services.bombStock()),
    guideShown: useGameSelector(() => services.bombGuideShown()),
    fillMode: useGameSelector((s) => s.fillMode),
  };
  const l10n = useAppLocalizations();
  const badge = bombBadge(reads);
  const image = (
    <span className={styles.itemImage}>
      <AssetImage src={bombImage(reads)} alt="" width={51} height={51} />
      {badge ? <CountBadge key={badge.kind} badge={badge} /> : null}
    </span>
  );
  const common = {
    'aria-pressed': reads.fillMode === FillMode.BOMB,
    'aria-label': bombName(l10n, reads),
    'data-testid': 'tool-bomb',
  };
  const classes = className ? `${styles.item} ${className}` : styles.item;
  if (sound)
    return (
      <AudioInkWell
        className={classes}
        highlightColor={CLEAR}
        splashColor={CLEAR}
        onTap={() => void actions.bombOnTap()}
        {...common}
      >
        {image}
      </AudioInkWell>
    );
  return (
    <button type="button" className={classes} onClick={() => void actions.bombOnTap()} {...common}>
      {image}
    </button>
  );
}

/** Undo, dimmed when nothing can be undone; a tap always sends undo. */
export function UndoControl({
  actions,
  className,
}: {
  actions: ToolbarActions;
  className: string | undefined;
}) {
  const canUndo = useGameSelector((s) => s.canUndo);
  const l10n = useAppLocalizations();
  return (
    <AudioInkWell
      className={`${styles.undo} ${className}`}
      customBorder="circle"
      onTap={() => actions.onUndoTap()}
      style={{ opacity: undoOpacity(canUndo) }}
      aria-label={l10n.text('撤销')}
      data-testid="tool-undo"
    >
      <AssetImage src={MyAssets.instance.ic_game_undo} alt="" width={30} height={30} />
    </AudioInkWell>
  );
}

export function CancelSlot({ children, className }: { children: ReactNode; className: string | undefined }) {
  return <div className={`${styles.row} ${styles.cancel} ${className}`}>{children}</div>;
}
