// A pack config with a list of puzzles (the base of the level, challenge and theme configs).

import { BasePuzzleConfig, type BasePuzzleConfigInit } from './BasePuzzleConfig';
import { asObject, objectItem, readList, type Json } from './json';
import { Puzzle } from './Puzzle';

export interface PuzzleConfigInit extends BasePuzzleConfigInit {
  puzzles: Puzzle[];
}

export const puzzleItem = objectItem((o) => Puzzle.fromJson(o));

export class PuzzleConfig extends BasePuzzleConfig {
  /** The pack's puzzles in pack order. */
  readonly puzzles: Puzzle[];

  constructor(init: PuzzleConfigInit) {
    super(init);
    this.puzzles = init.puzzles;
  }

  protected static readPuzzleConfig(o: Json, record: string): PuzzleConfigInit {
    const puzzles = readList(o, record, 'puzzles', puzzleItem);
    return { puzzles, ...BasePuzzleConfig.readBase(o, record) };
  }

  static override fromJson(json: unknown): PuzzleConfig {
    return new PuzzleConfig(PuzzleConfig.readPuzzleConfig(asObject(json, 'PuzzleConfig'), 'PuzzleConfig'));
  }

  override toJson(): Json {
    return { ...super.toJson(), puzzles: this.puzzles.map((p) => p.toJson()) };
  }

  override get props(): readonly unknown[] {
    return [this.id, this.locales, this.puzzles];
  }
}
