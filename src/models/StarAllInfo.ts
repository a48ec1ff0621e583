// The player's place and stars in the all-time star ranking. Read only.

import { asObject, optInt } from './json';

const R = 'StarAllInfo';

export class StarAllInfo {
  constructor(
    readonly rank: number | null,
    readonly star: number | null,
  ) {}

  static fromJson(json: unknown): StarAllInfo {
    const o = asObject(json, R);
    return new StarAllInfo(optInt(o, R, 'rank'), optInt(o, R, 'star'));
  }
}
