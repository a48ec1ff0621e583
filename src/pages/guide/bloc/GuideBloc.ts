// The beginner guide's controller: eight steps on the practice board — four rows filled one at a
// time, the cross tool, every empty cell crossed, the fill tool, the last cell — each telling the
// page what to uncover, frame and point at, with its hint and report.

import { Application } from '../../../common/Application';
import { Bloc } from '../../../common/bloc/Bloc';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { PlainTextKey } from '../../../l10n/plainTexts';
import { FillMode } from '../../../models/types/FillMode';
import { logEvent } from '../../../statistic/analytics';
import type { GameBloc } from '../../game/bloc/game/GameBloc';
import { CellRole, FillState } from '../../../models/PixelPoint';
import {
  GuideCoverState,
  GuideHintState,
  GuideInitial,
  GuideStartEvent,
  GuideStartState,
  GuideStepEvent,
  GuideStepState,
  type GuideEvent,
  type GuideState,
} from './guideStates';

export const GUIDE_BOARD = 'assets/ic_puzzle_guide.png';

export interface GuideServices {
  readonly logEvent: (name: string) => void;
  readonly text: (key: PlainTextKey) => string;
}

const T: Partial<Record<number, PlainTextKey>> = {
  1: '左边<color>数字5</color>，表示这一行需要涂满5个方格，试试看吧！',
  2: '漂亮！数字4表示<color>连续涂满</color>4个格子，顺着第一个格子涂满吧',
  3: '如果有<color>多个数字</color>，则每个数字之间<color>至少有一个</color>空格！',
  4: '<color>顺序</color>也很重要。黄色方格的顺序与数字的顺序一致。',
  5: '当着色受阻时，不妨先切换到叉号模式试试看吧',
  7: '正确！现在只剩下<color>一个方案</color>了，切换成着色模式，完成拼图！',
};

/** Per step: finger kind, rows uncovered, the row (-1 none); steps outside 1…7 are step 8. */
const STEPS: Record<number, [type: number, visibleRows: number, row: number]> = {
  1: [0, 1, 0],
  2: [0, 2, 1],
  3: [0, 3, 2],
  4: [0, 4, 3],
  5: [2, 5, -1],
  6: [1, 5, -1],
  7: [2, 5, -1],
  8: [3, 5, 4],
};

/** The report of a step showing (`appear`) or skipped at (`skip`): steps 1…8 are "1_2"…"1_9". */
export const guideStepEvent = (step: number, kind: 'appear' | 'skip') =>
  `beginner_guide_process_1_${step + 1}_${kind}`;

export class GuideBloc extends Bloc<GuideEvent, GuideState> {
  readonly gameBloc: GameBloc;
  /** The current step; unset until the first step event. */
  step: number | undefined;
  private readonly services: GuideServices;

  constructor(gameBloc: GameBloc, services: Partial<GuideServices> = {}) {
    super(new GuideInitial());
    this.gameBloc = gameBloc;
    this.services = {
      logEvent: (name) => logEvent(name),
      text: (key) => AppLocalizations.of().text(key),
      ...services,
    };
    this.on(GuideStartEvent, () => [new GuideStartState()]);
    this.on(GuideStepEvent, (e) => this.mapStepEventToState(e));
  }

  /** The toolbar's tools: only the cross tool at step 5 and the fill tool at step 7 do anything. */
  changeFillMode(mode: FillMode): void {
    if (this.step === 5 && mode === FillMode.FORK) {
      this.gameBloc.changeFillMode(FillMode.FORK);
      void this.add(new GuideStepEvent(6));
    } else if (this.step === 7 && mode === FillMode.BLOCK) {
      // In the colour edition the fill tool fills in a colour: the colour of the cells left.
      const left = this.gameBloc.game?.unFillColors[0];
      this.gameBloc.changeFillMode(
        FillMode.BLOCK,
        Application.isNormalMode || left === undefined ? null : left >>> 0,
      );
      void this.add(new GuideStepEvent(8));
    }
  }

  /** The report of a skip now: on the welcome card, or at the current step (none before step 1). */
  skipEvent(started: boolean): string | null {
    if (!started) return 'beginner_guide_process_1_1_skip';
    if (this.step === undefined || !Number.isInteger(this.step) || this.step < 1 || this.step > 8)
      return null;
    return guideStepEvent(this.step, 'skip');
  }

  private *mapStepEventToState(event: GuideStepEvent): Generator<GuideState> {
    this.step = event.step;
    const known = Number.isInteger(event.step) && event.step >= 1 && event.step <= 7;
    const key = known ? event.step : 8;
    const [type, visibleRows, row] = STEPS[key]!;
    const rowPoints = row === -1 ? null : (this.gameBloc.game?.pixelPoints[row] ?? null);
    yield new GuideStepState(event.step, type, visibleRows, row, rowPoints);
    const hint = T[key];
    if (key === 6) yield new GuideCoverState(true);
    else if (hint !== undefined) yield new GuideHintState(this.services.text(hint));
    if (key === 7) yield new GuideCoverState(false);
    this.services.logEvent(guideStepEvent(key, 'appear'));
  }
}

/** The crossing test of step 7: every picture cell passes, an empty cell only when crossed. */
export function allEmptyCrossed(game: GameBloc): boolean {
  const board = game.game;
  if (board === null) return false;
  return board.pixelPoints.every((row) =>
    row.every((cell) => {
      if (cell.a === CellRole.BLOCK_GIVEN || cell.a === CellRole.BLOCK) return true;
      if (cell.a === CellRole.FORK_GIVEN || cell.a === CellRole.FORK)
        return cell.fillState === FillState.FORK;
      return false;
    }),
  );
}

/** The step a completed line leads to: rows 0…3 to steps 2…5; columns and later rows to none. */
export function stepAfterLine(row: number | null, column: number | null): number | null {
  if (row === null || column !== null) return null;
  return row >= 0 && row <= 3 ? row + 2 : null;
}
