// The battle puzzle: its PNG picture in standard Base64.

import { asObject, optString, type Json } from './json';

export class TavPuzzle {
  constructor(readonly base64: string | null) {}

  static fromJson(json: unknown): TavPuzzle {
    return new TavPuzzle(optString(asObject(json, 'TavPuzzle'), 'TavPuzzle', 'base64'));
  }

  toJson(): Json {
    return { base64: this.base64 };
  }
}
