// The controls both toolbars share: the hint with its badge and hint-lack dialog, the super bomb
// with its badge and limit look, the undo of classic mode, and the fade of a row while a selection
// is under way. Each rebuilds only for the states that concern it and reads live values then.

import { useMemo, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../common/bloc';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../../my_assets';
import { AssetImage } from '../../../../widgets/AssetImage';
import { AudioInkWell } from '../../../../widgets/AudioInkWell';
import { GameBloc } from '../../bloc/game/GameBloc';
import {
  GameFillModeState,
  GameHintLackState,
  GamePressSelectedState,
  GameUpdateOptionState,
  type GameState,
} from '../../bloc/game/gameStates';
import { useInGameDialogs } from '../dialogs/gameDialogRoutes';
import { hintKey } from '../GameCoachMarks';
import {
  bombBadge,
  bombImage,
  bombReads,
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

const hintRebuild = (s: GameState) =>
  s instanceof GameFillModeState || (s instanceof GameUpdateOptionState && s.hintCount !== null);

/** The hint: selects the hint tool, or offers a rewarded hint when none is left; opens the hint dialog on a lack. */
export function HintControl({
  actions,
  className,
}: {
  actions: ToolbarActions;
  className?: string | undefined;
}) {
  const bloc = useBloc(GameBloc);
  useBlocState(bloc, (_, s) => hintRebuild(s));
  useBlocListener(
    bloc,
    () => void actions.showHintLackDialog(),
    (_, s) => s instanceof GameHintLackState,
  );
  const a = MyAssets.instance;
  const hints = bloc.game?.hintCount ?? 0;
  const selected = bloc.fillMode === 'HINTS';
  return (
    <AudioInkWell
      className={className ? `${styles.item} ${className}` : styles.item}
      highlightColor={CLEAR}
      splashColor={CLEAR}
      onTap={() => void actions.onHintTap()}
      aria-pressed={selected}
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

const bombRebuild = (s: GameState) =>
  s instanceof GameFillModeState || (s instanceof GameUpdateOptionState && s.bombCount !== null);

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
  const bloc = useBloc(GameBloc);
  useBlocState(bloc, (_, s) => bombRebuild(s));
  const reads = bombReads(bloc, actions.services);
  const badge = bombBadge(reads);
  const image = (
    <span className={styles.itemImage}>
      <AssetImage src={bombImage(reads)} alt="" width={51} height={51} />
      {badge ? <CountBadge key={badge.kind} badge={badge} /> : null}
    </span>
  );
  const common = {
    'aria-pressed': bloc.fillMode === 'BOMB',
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

const undoRebuild = (s: GameState) =>
  s instanceof GameUpdateOptionState && (s.canUndo !== null || s.gameMode !== null);

/** Undo, dimmed when nothing can be undone; a tap always sends undo. */
export function UndoControl({
  actions,
  className,
}: {
  actions: ToolbarActions;
  className: string | undefined;
}) {
  const bloc = useBloc(GameBloc);
  useBlocState(bloc, (_, s) => undoRebuild(s));
  return (
    <AudioInkWell
      className={`${styles.undo} ${className}`}
      customBorder="circle"
      onTap={() => actions.onUndoTap()}
      style={{ opacity: undoOpacity(bloc.canUndo) }}
      data-testid="tool-undo"
    >
      <AssetImage src={MyAssets.instance.ic_game_undo} alt="" width={30} height={30} />
    </AudioInkWell>
  );
}

export function CancelSlot({ children, className }: { children: ReactNode; className: string | undefined }) {
  return <div className={`${styles.row} ${styles.cancel} ${className}`}>{children}</div>;
}
