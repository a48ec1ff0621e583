// Items of the achievements cup grid: a year title row or one month's cup.

export enum CupType {
  TITLE = 'TITLE',
  CUP_ITEM = 'CUP_ITEM',
}

export abstract class BaseCup {
  constructor(readonly type: CupType) {}

  /** The same as `type`. */
  get cupType(): CupType {
    return this.type;
  }
}
