// The black-and-white edition's toolbar under the board: the tool row (cross, deduction mark in
// classic mode, fill) with the selection cancel area behind it, the hint on the right, the super
// bomb on the left and undo in classic mode. Before the board has loaded it is empty.

import { useBloc } from '../../../../common/bloc';
import { FillMode } from '../../../../models/types/FillMode';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../../my_assets';
import { AssetImage } from '../../../../widgets/AssetImage';
import { AudioInkWell } from '../../../../widgets/AudioInkWell';
import { GameBloc } from '../../bloc/game/GameBloc';
import { GameSelectCancelView } from '../cancel/GameSelectCancelView';
import { showsDeduction, showsHint, showsUndo } from './toolbarRules';
import {
  BombControl,
  CancelSlot,
  HintControl,
  UndoControl,
  useSelectionFade,
  useToolbarActions,
} from './toolbarControls';
import styles from './toolbar.module.css';
import { useGameSelector } from '../useGameSelector';

export function GameOptionView() {
  const bloc = useBloc(GameBloc);
  const loaded = useGameSelector((s) => s.game !== null);
  const undo = useGameSelector((s) => showsUndo(s.game));
  const { actions } = useToolbarActions(false);
  if (!loaded) return <div className={styles.toolbar} />;
  return (
    <div className={styles.toolbar} data-testid="game-option-view">
      <CancelSlot className={styles.toolRow}>
        <GameSelectCancelView />
      </CancelSlot>
      <ToolRow />
      {undo ? <UndoControl actions={actions} className={styles.undoBw} /> : null}
      {showsHint(bloc.puzzleInfo) ? <HintControl actions={actions} className={styles.hintBw} /> : null}
      {bloc.isShowBomb ? <BombControl actions={actions} sound={false} className={styles.bombBw} /> : null}
    </div>
  );
}

const CLEAR = 0x00000000;

const TOOLS = [
  {
    mode: FillMode.FORK,
    normal: 'ic_game_fork',
    selected: 'ic_game_fork_selected',
    testId: 'tool-fork',
    name: '叉号',
  },
  {
    mode: FillMode.DEDUCTION,
    normal: 'ic_game_deduction',
    selected: 'ic_game_deduction_selected',
    testId: 'tool-deduction',
    name: '推理标记',
  },
  {
    mode: FillMode.BLOCK,
    normal: 'ic_game_block',
    selected: 'ic_game_block_selected',
    testId: 'tool-block',
    name: '填涂',
  },
] as const;

/** Cross, deduction (classic mode with the setting on) and fill; it gives way to the cancel area during a selection. */
function ToolRow() {
  const bloc = useBloc(GameBloc);
  const fillMode = useGameSelector((s) => s.fillMode);
  const deduction = useGameSelector((s) => showsDeduction(s.game, s.deduction));
  const opacity = useSelectionFade(bloc);
  const l10n = useAppLocalizations();
  const a = MyAssets.instance;
  return (
    <div className={`${styles.row} ${styles.toolRow} ${styles.fading}`} style={{ opacity }}>
      {TOOLS.filter((t) => t.mode !== FillMode.DEDUCTION || deduction).map((t) => {
        const selected = fillMode === t.mode;
        return (
          <AudioInkWell
            key={t.mode}
            className={styles.tool}
            highlightColor={CLEAR}
            splashColor={CLEAR}
            onTap={() => bloc.changeFillMode(t.mode)}
            aria-pressed={selected}
            aria-label={l10n.text(t.name)}
            data-testid={t.testId}
          >
            <AssetImage src={a[selected ? t.selected : t.normal]} alt="" width={70} height={70} />
          </AudioInkWell>
        );
      })}
    </div>
  );
}
