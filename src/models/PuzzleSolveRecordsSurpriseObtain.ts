// One item of the obtained-surprise list.

export class PuzzleSolveRecordsSurpriseObtain {
  constructor(
    readonly packId: number,
    /** Path of the pack's cover picture. */
    readonly coverFile: string,
    /** The pack's blessing in the current language. */
    readonly blessing: string | null,
    /** The surprise day. */
    readonly date: Date,
  ) {}

  /** The same as `date`. */
  get surpriseDate(): Date {
    return this.date;
  }
}
