// The colour guide's controller: it walks a fixed table of sections and steps (a welcome, three
// exercises on the first row of a practice board, a goodbye), tells the page what to show at each
// step, moves on when the board shows an exercise done, and reports every step and a skip.

import { Bloc } from '../../../common/bloc/Bloc';
import { logger } from '../../../common/logger';
import type { Game } from '../../../models/Game';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { PlainTextKey } from '../../../l10n/plainTexts';
import { logEvent } from '../../../statistic/analytics';
import type { GameBloc } from '../../game/bloc/game/GameBloc';
import {
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
} from '../../game/bloc/game/gameStates';
import { IndicatorState } from '../../game/controller/GameIndicator';
import {
  GuideColorHintState,
  GuideColorNextStepEvent,
  GuideColorNextStepState,
  GuideGameCallBackEvent,
  GuideGameVisiableState,
  GuideSkipEvent,
  StepInfo,
  type GuideColorEvent,
  type GuideColorState,
} from './guideColorStates';

export interface GuideColorServices {
  readonly logEvent: (name: string) => void;
  /** The catalogue text of a key. */
  readonly text: (key: PlainTextKey) => string;
}

const defaultServices = (): GuideColorServices => ({
  logEvent: (name) => logEvent(name),
  text: (key) => AppLocalizations.of().text(key),
});

export const H2: PlainTextKey = '数字表示需要连续涂色的格子数，试一下~';
export const H3: PlainTextKey = '当相邻的2个数字颜色相同时，那代表着2次填涂中间至少有1个空格';
export const H4: PlainTextKey = '请注意！当2个数字颜色不同时，2次填涂中间是允许没有空格的。';
export const H5: PlainTextKey = '为了方便你的思考，可以把确定的空格填上叉号';

/** Per step: its report, the hint it brings (null none, '' an emptied band) and the board area's change. */
const STEPS = new Map<number, { event: string; hint?: PlainTextKey | ''; visible?: boolean }>([
  [2.1, { event: 'color_guide_process_2_1_appear', visible: true, hint: H2 }],
  [2.2, { event: 'color_guide_process_2_2_appear' }],
  [3.1, { event: 'color_guide_process_3_1_appear', hint: H3 }],
  [3.2, { event: 'color_guide_process_3_2_appear' }],
  [4.1, { event: 'color_guide_process_4_1_appear', hint: H4 }],
  // The report names skip "4_2": each later step of the section reports the name one higher.
  [4.2, { event: 'color_guide_process_4_3_appear' }],
  [4.3, { event: 'color_guide_process_4_4_appear', hint: H5 }],
  [4.4, { event: 'color_guide_process_4_5_appear' }],
  [4.5, { event: 'color_guide_process_4_6_appear' }],
  [5.1, { event: 'color_guide_process_5_appear', visible: false, hint: '' }],
]);

const SKIP_EVENTS = new Map<number, string>([
  [2.1, 'color_guide_process_2_1_skip'],
  [2.2, 'color_guide_process_2_2_skip'],
  [3.1, 'color_guide_process_3_1_skip'],
  [3.2, 'color_guide_process_3_2_skip'],
  [4.1, 'color_guide_process_4_1_skip'],
  [4.2, 'color_guide_process_4_3_skip'],
  [4.3, 'color_guide_process_4_4_skip'],
  [4.4, 'color_guide_process_4_5_skip'],
  [4.5, 'color_guide_process_4_6_skip'],
]);

/** The runs of the first row that must be complete to leave an exercise step. */
const EXERCISES = new Map<number, readonly number[]>([
  [2.1, [0]],
  [3.1, [0, 1]],
  [4.1, [0]],
  [4.2, [1, 2]],
]);

/** The practice boards: the first loads with the page, the others at the steps that need them. */
export const GUIDE_BOARDS = [
  'assets/images/guide1.png',
  'assets/images/guide2.png',
  'assets/images/guide3.png',
];

/** The board a step loads, or null where the board stays. */
export function boardForStep(step: number): string | null {
  if (step === 3.1) return GUIDE_BOARDS[1]!;
  if (step === 4.1) return GUIDE_BOARDS[2]!;
  return null;
}

/** A game state that changed cells, rightly or wrongly: the guide looks at the board again. */
export const isBoardChange = (s: GameState): boolean =>
  s instanceof GameSpriteActionState || s instanceof GameSpriteActionErrorState;

/** The steps after which the page celebrates. */
export const isPraiseStep = (step: number): boolean => step === 2.2 || step === 3.2 || step === 4.5;

export class GuideColorBloc extends Bloc<GuideColorEvent, GuideColorState> {
  readonly gameBloc: GameBloc;
  readonly steps: readonly (readonly number[])[] = [
    [1.1],
    [2.1, 2.2],
    [3.1, 3.2],
    [4.1, 4.2, 4.3, 4.4, 4.5],
    [5.1],
  ];
  mainIndex = 0;
  subIndex = 0;
  /** The place as last computed; null until the first next step. */
  stepInfo: StepInfo | null = null;
  private readonly services: GuideColorServices;

  constructor(gameBloc: GameBloc, services: Partial<GuideColorServices> = {}) {
    super(new GuideColorNextStepState(new StepInfo(0, 0, 1.1)));
    this.gameBloc = gameBloc;
    this.services = { ...defaultServices(), ...services };
    this.services.logEvent('color_guide_process_1_appear');
    this.on(GuideColorNextStepEvent, () => this.mapNextStepToState());
    this.on(GuideGameCallBackEvent, () => this.mapGameCallBackToState());
    this.on(GuideSkipEvent, () => {
      this.logSkipEvent();
      return [];
    });
  }

  get currentGame(): Game | null {
    return this.gameBloc.game;
  }

  /** Advances to the next step; past the last one the place stays (-1, -1, -1). */
  getNextStep(): StepInfo {
    if (this.mainIndex !== -1 || this.subIndex !== -1) {
      const section = this.steps[this.mainIndex]!;
      if (section[this.subIndex] === section[section.length - 1]) {
        this.mainIndex += 1;
        this.subIndex = 0;
        if (this.mainIndex === this.steps.length) {
          this.mainIndex = -1;
          this.subIndex = -1;
        }
      } else {
        this.subIndex += 1;
      }
    }
    if (this.mainIndex === -1 || this.subIndex === -1) return new StepInfo(-1, -1, -1);
    return new StepInfo(this.mainIndex, this.subIndex, this.steps[this.mainIndex]![this.subIndex]!);
  }

  /** True at the last step of a section (where the bottom button shows). */
  isStepEnd(mainStep: number, subStep: number): boolean {
    if (mainStep === -1 || subStep === -1) return false;
    const section = this.steps[mainStep];
    return section !== undefined && subStep === section.length - 1;
  }

  /** Every cell of the board's first row carries a mark (filled, coloured, crossed). */
  isFillAll(): boolean {
    const row = this.currentGame?.pixelPoints[0];
    if (row === undefined || row.length === 0) return false;
    return row.every((cell) => cell.fillState !== 0);
  }

  logSkipEvent(): void {
    if (this.stepInfo === null) {
      this.services.logEvent('color_guide_process_1_skip');
      return;
    }
    const name = SKIP_EVENTS.get(this.stepInfo.step);
    if (name !== undefined) this.services.logEvent(name);
  }

  private *mapNextStepToState(): Generator<GuideColorState> {
    const info = this.getNextStep();
    this.stepInfo = info;
    if (info.isEnd) return;
    const step = STEPS.get(info.step);
    if (step !== undefined) {
      this.services.logEvent(step.event);
      if (step.visible !== undefined) yield new GuideGameVisiableState(step.visible);
      if (step.hint !== undefined)
        yield new GuideColorHintState(step.hint === '' ? '' : this.services.text(step.hint), info);
    }
    yield new GuideColorNextStepState(info);
  }

  /** Emits nothing of its own: when the board shows the exercise done, it asks for the next step. */
  private mapGameCallBackToState(): GuideColorState[] {
    this.checkBoard();
    return [];
  }

  private checkBoard(): void {
    const info = this.stepInfo;
    if (info === null) return;
    if (info.step === 4.4) {
      if (this.isFillAll()) void this.add(new GuideColorNextStepEvent());
      return;
    }
    const runs = EXERCISES.get(info.step);
    if (runs === undefined) return;
    const firstRow = this.gameBloc.rowGameIndicator[0] ?? [];
    const missing = runs.find((i) => firstRow[i] === undefined);
    if (missing !== undefined) {
      logger.w(`colour guide: the first row has no run ${missing} at step ${info.step}`);
      return;
    }
    if (runs.every((i) => firstRow[i]!.state === IndicatorState.COMPLETE))
      void this.add(new GuideColorNextStepEvent());
  }
}
