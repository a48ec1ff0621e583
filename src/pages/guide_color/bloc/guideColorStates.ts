// States and events of the colour guide's controller, and the place reached in its table of steps.

import type { Equatable } from '../../../common/equality';

/** Where the guide stands: the section, the step within it and that step's number (1.1, 2.1 …). */
export class StepInfo implements Equatable {
  constructor(
    /** 0 to 4, or -1 once past the last section. */
    readonly mainStep: number,
    /** The index within the section, or -1 once past the last section. */
    readonly subStep: number,
    /** The step's number, or -1 once past the last section. */
    readonly step: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.mainStep, this.subStep, this.step];
  }

  get isEnd(): boolean {
    return this.mainStep === -1 || this.subStep === -1;
  }
}

export abstract class GuideColorState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Whether the board area shows. */
export class GuideGameVisiableState extends GuideColorState {
  constructor(readonly visible: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.visible];
  }
}

/** The hint band's text (localised, may be empty) for a step. */
export class GuideColorHintState extends GuideColorState {
  constructor(
    readonly hintText: string,
    readonly stepInfo: StepInfo,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.hintText, this.stepInfo];
  }
}

/** The step now shown. */
export class GuideColorNextStepState extends GuideColorState {
  constructor(readonly stepInfo: StepInfo) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.stepInfo];
  }
}

export abstract class GuideColorEvent {}

/** Go to the next step. */
export class GuideColorNextStepEvent extends GuideColorEvent {}

/** The board changed (a move, right or wrong). */
export class GuideGameCallBackEvent extends GuideColorEvent {}

/** The player skipped the guide. */
export class GuideSkipEvent extends GuideColorEvent {}
