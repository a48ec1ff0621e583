// One puzzle of the level_difficulty library as listed by size. Device-only, camelCase keys.
// Equal when pack, puzzle and size are equal (the pack config is not compared: it identifies nothing further).

import type { Equatable } from '../common/equality';
import { asObject, optObject, readInt, type Json } from './json';
import { LevelPuzzleConfig } from './LevelPuzzleConfig';
import { Puzzle } from './Puzzle';

const R = 'BasicPuzzleInfo';

export class BasicPuzzleInfo implements Equatable {
  constructor(
    readonly packId: number,
    readonly puzzle: Puzzle | null,
    readonly puzzleConfig: LevelPuzzleConfig | null,
    /** Side length (the puzzle's width). */
    readonly puzzleSize: number,
  ) {}

  static fromJson(json: unknown): BasicPuzzleInfo {
    const o = asObject(json, R);
    return new BasicPuzzleInfo(
      readInt(o, R, 'packId'),
      optObject(o, R, 'puzzle', (p) => Puzzle.fromJson(p)),
      optObject(o, R, 'puzzleConfig', (c) => LevelPuzzleConfig.fromJson(c)),
      readInt(o, R, 'puzzleSize'),
    );
  }

  toJson(): Json {
    const json: Json = { packId: this.packId };
    if (this.puzzle !== null) json['puzzle'] = this.puzzle.toJson();
    if (this.puzzleConfig !== null) json['puzzleConfig'] = this.puzzleConfig.toJson();
    json['puzzleSize'] = this.puzzleSize;
    return json;
  }

  get props(): readonly unknown[] {
    return [this.packId, this.puzzle, this.puzzleSize];
  }
}
