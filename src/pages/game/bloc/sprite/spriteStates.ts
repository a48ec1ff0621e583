// The zoom states of the board: idle until the first accepted change, then the scale and offset.

import type { Equatable } from '../../../../common/equality';

export abstract class SpriteState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SpriteIdleState extends SpriteState {}

export class SpriteScaleState extends SpriteState {
  constructor(
    readonly scale: number,
    readonly dx: number,
    readonly dy: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.scale, this.dx, this.dy];
  }
}
