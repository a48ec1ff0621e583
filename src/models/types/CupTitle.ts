// The title row shown before the first cup of each year.

import { BaseCup, CupType } from './BaseCup';

export class CupTitle extends BaseCup {
  constructor(
    /** The year as text. */
    readonly title: string,
  ) {
    super(CupType.TITLE);
  }
}
