// One puzzle entry of a pack config ("id", "width", "height", "difficulty").

import type { Equatable } from '../common/equality';
import { asObject, readInt, type Json } from './json';

const R = 'Puzzle';

/** Message keys (Chinese source texts) of the four difficulties. */
const difficultyKeys: Readonly<Record<number, string>> = { 1: '简单', 2: '中等', 3: '困难', 4: '专家' };

/** Size classes, tested in order: [max side, text/progress colour, background colour]. */
const sizeClasses: readonly (readonly [number, number, number])[] = [
  [5, 0xff55bf7f, 0xffaadfa1],
  [10, 0xffc1a843, 0xffebdb6f],
  [15, 0xff766fcc, 0xffaba6ec],
  [Infinity, 0xffb95d4e, 0xffea8f8f],
];

export class Puzzle implements Equatable {
  constructor(
    /** Puzzle number within its pack, from 1. */
    readonly id: number,
    readonly width: number,
    readonly height: number,
    /** 1 to 4. */
    readonly difficulty: number,
  ) {}

  static fromJson(json: unknown): Puzzle {
    const o = asObject(json, R);
    return new Puzzle(
      readInt(o, R, 'id'),
      readInt(o, R, 'width'),
      readInt(o, R, 'height'),
      readInt(o, R, 'difficulty'),
    );
  }

  toJson(): Json {
    return { id: this.id, width: this.width, height: this.height, difficulty: this.difficulty };
  }

  get props(): readonly unknown[] {
    return [this.id, this.width, this.height, this.difficulty];
  }

  /** The difficulty label through the given catalogue lookup (keyed by Chinese source text); "" for an unknown difficulty. */
  getPuzzleDifficulty(localize: (sourceText: string) => string): string {
    const key = difficultyKeys[this.difficulty];
    return key === undefined ? '' : localize(key);
  }

  private get sizeClass(): readonly [number, number, number] {
    const found = sizeClasses.find(([side]) => this.width <= side && this.height <= side);
    return found ?? sizeClasses[sizeClasses.length - 1]!;
  }

  getDifTextColor(): number {
    return this.sizeClass[1] >>> 0;
  }

  getDifProgressBarColor(): number {
    return this.sizeClass[1] >>> 0;
  }

  getDifBgColor(): number {
    return this.sizeClass[2] >>> 0;
  }
}
