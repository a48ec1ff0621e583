// The colour edition's toolbar: the palette (the cross, one item per colour of the puzzle, the
// deduction mark in classic mode) over a band with the super bomb and the hint, the selection cancel
// area and undo in classic mode. In standard mode the palette moves the selection on by itself once
// the colour in hand is finished. The colour tutorial shows the palette alone (the guide flag).

import { useState } from 'react';
import { useBloc, useBlocListener } from '../../../../common/bloc';
import { GlobalKeyUtil } from '../../../../common/Global';
import { FillMode } from '../../../../models/types/FillMode';
import { DESIGN_WIDTH } from '../../../../widgets/screenScale';
import { GameBloc } from '../../bloc/game/GameBloc';
import { GameSpriteActionErrorState, GameSpriteActionState } from '../../bloc/game/gameStates';
import { gameManager } from '../../controller/GameManager';
import { GameSelectCancelView } from '../cancel/GameSelectCancelView';
import { ColorFillSelectItem } from './ColorFillSelectItem';
import {
  BombControl,
  CancelSlot,
  HintControl,
  UndoControl,
  useSelectionFade,
  useToolbarActions,
} from './toolbarControls';
import { paletteItems, paletteLayout, reselectAfterMove, showsHint, showsUndo } from './toolbarRules';
import styles from './toolbar.module.css';
import { useGameSelector } from '../useGameSelector';

/** Room the palette row leaves at each side, design points. */
const PALETTE_SIDE = 8;

export function ColorGameOptionView({ guide = false }: { guide?: boolean }) {
  const bloc = useBloc(GameBloc);
  const loaded = useGameSelector((s) => s.game !== null);
  const undo = useGameSelector((s) => showsUndo(s.game));
  const { actions } = useToolbarActions(true);
  // A new toolbar makes a new key for its cross item, by which the colour tutorial finds it.
  const [forkKey] = useState(() => GlobalKeyUtil.renewGuideForkKey());
  useBlocListener(
    bloc,
    () => {
      const next = reselectAfterMove(bloc.game, gameManager.fillMode, gameManager.selectedColor);
      if (next.kind === 'select') bloc.changeFillMode(next.mode, next.color);
    },
    (_, s) => s instanceof GameSpriteActionState || s instanceof GameSpriteActionErrorState,
  );
  if (!loaded) return <div className={styles.toolbar} />;
  const palette = (
    <Palette
      forkRef={(el) => {
        forkKey.current = el;
      }}
    />
  );
  if (guide) return <div className={styles.toolbar}>{palette}</div>;
  return (
    <div className={styles.toolbar} data-testid="color-game-option-view">
      {palette}
      <CancelSlot className={styles.band}>
        <GameSelectCancelView />
      </CancelSlot>
      <Band actions={actions} />
      {undo ? <UndoControl actions={actions} className={styles.undoColour} /> : null}
    </div>
  );
}

function Palette({ forkRef }: { forkRef: (el: HTMLButtonElement | null) => void }) {
  const game = useGameSelector((s) => s.game);
  const deduction = useGameSelector((s) => s.deduction);
  // The deduction mark shows in classic mode only: a mode change keeps the board.
  useGameSelector((s) => s.gameMode);
  const items = paletteItems(game, deduction);
  const layout = paletteLayout(items.length, DESIGN_WIDTH - 2 * PALETTE_SIDE);
  return (
    <div
      className={`${styles.row} ${styles.palette}${layout.scrolls ? ` ${styles.paletteScroll}` : ''}`}
      role="toolbar"
      data-testid="palette"
    >
      {items.map((item, i) => (
        <ColorFillSelectItem
          key={`${item.mode}-${item.color ?? i}`}
          item={item}
          size={layout.itemSize}
          itemRef={item.mode === FillMode.FORK ? forkRef : undefined}
        />
      ))}
    </div>
  );
}

/** The bomb and the hint side by side; the band gives way to the cancel area during a selection. */
function Band({ actions }: { actions: ReturnType<typeof useToolbarActions>['actions'] }) {
  const bloc = useBloc(GameBloc);
  const opacity = useSelectionFade(bloc);
  return (
    <div className={`${styles.row} ${styles.band} ${styles.fading}`} style={{ opacity }}>
      {bloc.isShowBomb ? <BombControl actions={actions} sound /> : null}
      {showsHint(bloc.puzzleInfo) ? <HintControl actions={actions} /> : null}
    </div>
  );
}
