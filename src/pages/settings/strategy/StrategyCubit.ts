// The strategy dialog's controller: the opening question, then the pages of advanced rules.
// Every call makes a new state (each carries the moment it was made), so each reaches the view.

import { Cubit } from '../../../common/bloc';

let made = 0;

export abstract class StrategyState {
  /** Unique per state: states compare by identity. */
  readonly props: readonly unknown[] = [++made];
}

/** The opening question. */
export class StrategyInitial extends StrategyState {}

/** The player chose the advanced pages: the pager shows page 0. */
export class StrategyGodState extends StrategyState {}

/** The pager has settled on page `index`. */
export class StrategySwitchState extends StrategyState {
  constructor(readonly index: number) {
    super();
  }
}

export class StrategyCubit extends Cubit<StrategyState> {
  constructor() {
    super(new StrategyInitial());
  }

  tutorialSwitch(index: number): void {
    this.emit(new StrategySwitchState(index));
  }

  beGod(): void {
    this.emit(new StrategyGodState());
  }
}
