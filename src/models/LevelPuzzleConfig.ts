// Config of a level pack (the level and level_difficulty libraries).

import { asObject } from './json';
import { PuzzleConfig } from './PuzzleConfig';

export class LevelPuzzleConfig extends PuzzleConfig {
  static override fromJson(json: unknown): LevelPuzzleConfig {
    return new LevelPuzzleConfig(
      PuzzleConfig.readPuzzleConfig(asObject(json, 'LevelPuzzleConfig'), 'LevelPuzzleConfig'),
    );
  }
}
