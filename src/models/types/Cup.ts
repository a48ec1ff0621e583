// One month's cup of the daily challenge.

import type { ChallengePuzzleConfig } from '../ChallengePuzzleConfig';
import { BaseCup, CupType } from './BaseCup';

export class Cup extends BaseCup {
  constructor(
    /** The month's challenge pack config. */
    readonly config: ChallengePuzzleConfig,
    /** Asset path of the won cup picture. */
    readonly image: string,
    /** Asset path of the locked (grey) cup picture. */
    readonly lockImage: string,
    /** First day of the month, local midnight. */
    readonly date: Date,
    /** When the cup was won; null while it is not won. */
    readonly obtainDate: Date | null,
  ) {
    super(CupType.CUP_ITEM);
  }

  /** The same as `config`. */
  get cupData(): ChallengePuzzleConfig {
    return this.config;
  }

  /** The same as `image`. */
  get cupImage(): string {
    return this.image;
  }

  /** The same as `lockImage`. */
  get lockCupImage(): string {
    return this.lockImage;
  }
}
