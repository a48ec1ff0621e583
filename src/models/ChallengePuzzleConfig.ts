// Config of a daily-challenge month pack: one puzzle per day, the puzzle id being the day.

import { asObject } from './json';
import { PuzzleConfig } from './PuzzleConfig';

export class ChallengePuzzleConfig extends PuzzleConfig {
  static override fromJson(json: unknown): ChallengePuzzleConfig {
    return new ChallengePuzzleConfig(
      PuzzleConfig.readPuzzleConfig(asObject(json, 'ChallengePuzzleConfig'), 'ChallengePuzzleConfig'),
    );
  }
}
