// The server's list of downloadable packs, one list per library.

import { asObject, objectItem, readList, type Json } from './json';
import { PackInfo } from './PackInfo';

const R = 'GamePack';
/**
 * One item reader shared by the five lists, as their entries have the same form.
 */
const packItem = objectItem((o) => PackInfo.fromJson(o));

export class GamePack {
  constructor(
    readonly level: PackInfo[],
    readonly theme: PackInfo[],
    readonly challenge: PackInfo[],
    readonly activity: PackInfo[],
    readonly surprise: PackInfo[],
  ) {}

  static fromJson(json: unknown): GamePack {
    const o = asObject(json, R);
    // All five keys are required, and a library without packs must send an empty list. The
    // constructor takes five lists of the same type, so the compiler would not notice two of them
    // swapped; keep this order equal to the parameters.
    return new GamePack(
      readList(o, R, 'level', packItem),
      readList(o, R, 'theme', packItem),
      readList(o, R, 'challenge', packItem),
      readList(o, R, 'activity', packItem),
      readList(o, R, 'surprise', packItem),
    );
  }

  toJson(): Json {
    const list = (l: PackInfo[]) => l.map((p) => p.toJson());
    return {
      level: list(this.level),
      theme: list(this.theme),
      challenge: list(this.challenge),
      activity: list(this.activity),
      surprise: list(this.surprise),
    };
  }
}
