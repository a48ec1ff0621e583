// The downloadable packs: archives of the content pipeline in <packsDir>/<library>/<id>.zip,
// listed once they are released (a challenge pack from its month on, a surprise pack from its
// day on, an activity from its start), and surprise packs of recent days made on demand when
// the folder has none for them.

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import type { Periods } from './periods';

export const PACK_LIBRARIES = ['level', 'theme', 'challenge', 'activity', 'surprise'] as const;
export type PackLibrary = (typeof PACK_LIBRARIES)[number];

/** Surprise packs of this many days before today are offered, as the content pipeline builds them. */
export const SURPRISE_DAYS_BACK = 30;
/** Day number (days since the epoch) of surprise day 1, 23 December 2020. */
const SURPRISE_DAY_ONE = Date.UTC(2020, 11, 23) / 86_400_000;
const MAX_MADE_PACKS_KEPT = 64;

export type SurpriseMaker = (id: number) => Promise<Uint8Array>;

/** Makes surprise packs with the content pipeline, loaded on first use. */
export const pipelineSurpriseMaker: SurpriseMaker = async (id) => {
  const { surprisePack } = await import('../../tools/surprise');
  return (await surprisePack(id)).zip;
};

interface IndexEntry {
  id: number;
  start_at?: number;
}

/** The puzzles a pack holds, by id. */
export interface PuzzleIds {
  has(id: number): boolean;
}

/** Numbered puzzle pictures of a pack archive: "<n>.png". */
const PUZZLE_ENTRY = /^([1-9]\d{0,4})\.png$/;
const MAX_PUZZLE_LISTS_KEPT = 512;

export class PackCatalogue {
  private readonly made = new Map<number, Promise<Uint8Array>>();
  private readonly puzzleLists = new Map<string, Promise<PuzzleIds | null>>();

  constructor(
    private readonly packsDir: () => string,
    private readonly periods: Periods,
    private readonly makeSurprise: SurpriseMaker | null,
  ) {}

  /** The surprise pack id of the day holding t (server time zone). */
  surpriseIdOf(t: number): number {
    return this.periods.dayOf(t) - SURPRISE_DAY_ONE + 1;
  }

  /** Ids of a library's packs released by `now` (seconds), ascending. */
  async released(library: PackLibrary, now: number): Promise<number[]> {
    const ids = new Set(await this.folderIds(library));
    if (library === 'surprise' && this.makeSurprise) {
      const today = this.surpriseIdOf(now);
      for (let id = Math.max(1, today - SURPRISE_DAYS_BACK); id <= today; id++) ids.add(id);
    }
    const starts = library === 'activity' ? await this.activityStarts() : new Map<number, number>();
    return [...ids]
      .filter((id) => {
        if (library === 'challenge') return id <= this.periods.seasonIdOf(now);
        if (library === 'surprise') return id <= this.surpriseIdOf(now);
        if (library === 'activity') return (starts.get(id) ?? 0) <= now;
        return true;
      })
      .sort((a, b) => a - b);
  }

  /** The archive of a released pack, or null. */
  async archive(library: PackLibrary, id: number, now: number): Promise<Uint8Array | null> {
    if (!(await this.released(library, now)).includes(id)) return null;
    try {
      return new Uint8Array(await readFile(join(this.packsDir(), library, `${id}.zip`)));
    } catch {
      // Not in the folder: only a recent surprise pack can be made.
    }
    if (library !== 'surprise' || !this.makeSurprise) return null;
    let pending = this.made.get(id);
    if (!pending) {
      pending = this.makeSurprise(id);
      this.made.set(id, pending);
      pending.catch(() => this.made.delete(id));
      if (this.made.size > MAX_MADE_PACKS_KEPT) this.made.delete(this.made.keys().next().value as number);
    }
    return pending;
  }

  /**
   * The puzzles this server serves in a released pack, or null when it serves no such pack. A
   * surprise pack that is made on demand is not made for this: its layout gives its puzzles.
   */
  async servedPuzzles(library: PackLibrary, id: number, now: number): Promise<PuzzleIds | null> {
    if (!(await this.released(library, now)).includes(id)) return null;
    const key = `${library}/${id}`;
    let list = this.puzzleLists.get(key);
    if (!list) {
      list = this.readPuzzles(library, id);
      if (this.puzzleLists.size >= MAX_PUZZLE_LISTS_KEPT) this.puzzleLists.clear();
      this.puzzleLists.set(key, list);
    }
    return list;
  }

  private async readPuzzles(library: PackLibrary, id: number): Promise<PuzzleIds | null> {
    let zip: Uint8Array;
    try {
      zip = new Uint8Array(await readFile(join(this.packsDir(), library, `${id}.zip`)));
    } catch {
      if (library !== 'surprise') return null;
      const { surpriseLayout } = await import('../../tools/packs/surprisePacks');
      const count = surpriseLayout(id).across ** 2;
      return { has: (n) => Number.isInteger(n) && n >= 1 && n <= count };
    }
    const ids = new Set<number>();
    try {
      // Only the names are read: the filter takes no entry out.
      unzipSync(zip, {
        filter: (entry) => {
          const m = PUZZLE_ENTRY.exec(entry.name);
          if (m) ids.add(Number(m[1]));
          return false;
        },
      });
    } catch {
      return null;
    }
    return ids;
  }

  private async folderIds(library: PackLibrary): Promise<number[]> {
    let names: string[];
    try {
      names = await readdir(join(this.packsDir(), library));
    } catch {
      return [];
    }
    return names
      .map((n) => /^([1-9]\d{0,8})\.zip$/.exec(n)?.[1])
      .flatMap((id) => (id === undefined ? [] : [Number(id)]));
  }

  /** Activity start times from the folder's index, when it has one. */
  private async activityStarts(): Promise<Map<number, number>> {
    try {
      const index = JSON.parse(await readFile(join(this.packsDir(), 'index.json'), 'utf8')) as {
        packs?: { activity?: IndexEntry[] };
      };
      return new Map((index.packs?.activity ?? []).map((e) => [e.id, e.start_at ?? 0]));
    } catch {
      return new Map();
    }
  }
}
