// States and events of the beginner guide's controller.

import type { Equatable } from '../../../common/equality';
import type { PixelPoint } from '../../../models/PixelPoint';

export abstract class GuideState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Not started: the welcome card shows. */
export class GuideInitial extends GuideState {}

export class GuideStartState extends GuideState {}

/** What a step shows: the finger's kind, the rows uncovered, the row it is about and its cells. */
export class GuideStepState extends GuideState {
  constructor(
    readonly step: number,
    /** 0 fill a row, 1 cross the empty runs of every column, 2 tap a tool, 3 tap one cell. */
    readonly type: number,
    readonly visibleRows: number,
    /** The row the step is about, or -1. */
    readonly row: number,
    readonly rowPoints: readonly PixelPoint[] | null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.step, this.type, this.visibleRows, this.row, this.rowPoints];
  }
}

export class GuideHintState extends GuideState {
  constructor(readonly hintText: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.hintText];
  }
}

/** Whether the dark cover is drawn. */
export class GuideCoverState extends GuideState {
  constructor(readonly show: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.show];
  }
}

export abstract class GuideEvent {}

export class GuideStartEvent extends GuideEvent {}

export class GuideStepEvent extends GuideEvent {
  constructor(readonly step: number) {
    super();
  }
}
