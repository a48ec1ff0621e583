/*
 * Exercises the play records, the archive that groups them, the actions that wrap them and the
 * progress value. One table drives the same read, write and failure checks over the record
 * classes, so a new class mostly needs a new row. The later blocks cover what differs: which
 * fields count for equality, how errors name a position inside a list, and the edge cases of
 * progress. Expected data comes largely from shared fixtures, which the tests spread into new
 * objects instead of changing.
 */
import { describe, expect, it } from 'vitest';
import { equals } from '../common/equality';
import { ActivityPostcardObtainRecords } from './ActivityPostcardObtainRecords';
import { ArchiveAction } from './ArchiveAction';
import { CupRecord } from './CupRecord';
import { GameArchive } from './GameArchive';
import { MedalObtainRecords } from './MedalObtainRecords';
import { PackSolveRecord } from './PackSolveRecord';
import { PuzzleSolveRecords } from './PuzzleSolveRecords';
import { SurpriseObtainRecord } from './SurpriseObtainRecord';
import {
  gameArchiveJson,
  medalRecordJson,
  postcardRecordJson,
  solveRecordJson,
  surpriseRecordJson,
} from './testing/fixtures';
import { Progress } from './types/Progress';

/**
 * Describes the static side of a record class, so that classes with different fields fit into one
 * table.
 */
interface RowClass {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

/**
 * The name must equal the record name used in the class's errors, since the last test below builds
 * its expected message from it. The keys must stand in the order `toJson` writes them, because the
 * results are compared as text.
 */
const rows: [string, RowClass, Record<string, unknown>][] = [
  ['PuzzleSolveRecords', PuzzleSolveRecords, solveRecordJson],
  ['PackSolveRecord', PackSolveRecord, { pack_id: 2, solve_count: 37, solve_stars: 101 }],
  ['MedalObtainRecords', MedalObtainRecords, medalRecordJson],
  ['ActivityPostcardObtainRecords', ActivityPostcardObtainRecords, postcardRecordJson],
  ['SurpriseObtainRecord', SurpriseObtainRecord, surpriseRecordJson],
  ['CupRecord', CupRecord, { packId: 40, createAt: 1_714_000_000 }],
];

describe.each(rows)('%s', (name, cls, json) => {
  it('round-trips as the same JSON text and drops other columns', () => {
    // Adds two columns that the class does not know; the comparison with the plain `json` fails if
    // either of them is written back.
    const read = cls.fromJson({ _id: 991, ...json, extra: 'x' });
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(json));
  });

  it('reads missing keys as no value and writes them as null', () => {
    const written = cls.fromJson({}).toJson();
    // The key check is needed beside the null check: `every` is true for an empty list, so a
    // `toJson` that returned {} would pass the second line alone.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  it('fails on a value of the wrong kind', () => {
    const [firstKey, firstValue] = Object.entries(json)[0]!;
    // Picks a value of the other kind from the first key. For PackSolveRecord, `pack_id` is 2, so
    // it becomes "x" and the message must start with "PackSolveRecord.pack_id: expected".
    const wrong = typeof firstValue === 'string' ? 7 : 'x';
    expect(() => cls.fromJson({ ...json, [firstKey]: wrong })).toThrow(`${name}.${firstKey}: expected`);
  });
});

describe('record equality', () => {
  it('compares solve, medal and pack-summary records by all fields', () => {
    const solve = PuzzleSolveRecords.fromJson(solveRecordJson);
    expect(equals(solve, new PuzzleSolveRecords('level', 2, 37, 184, 3, 1_714_000_000))).toBe(true);
    // Differs from the fixture in the fifth argument only, 2 instead of 3, which must be enough to
    // make the records unequal.
    expect(equals(solve, new PuzzleSolveRecords('level', 2, 37, 184, 2, 1_714_000_000))).toBe(false);
    expect(
      equals(
        MedalObtainRecords.fromJson(medalRecordJson),
        MedalObtainRecords.fromJson({ ...medalRecordJson }),
      ),
    ).toBe(true);
    expect(equals(new PackSolveRecord(1, 2, 3), new PackSolveRecord(1, 2, 4))).toBe(false);
  });

  it('compares cups by month only, so a month is listed once', () => {
    const cups = [new CupRecord(40, 100)];
    // Same first argument, other second argument: 200 instead of 100 must not make it a different
    // cup.
    const again = new CupRecord(40, 200);
    expect(equals(cups[0], again)).toBe(true);
    // Relies on that equality: the cup already in the list matches `again`, so the push is skipped
    // and the length stays 1.
    if (!cups.some((c) => equals(c, again))) cups.push(again);
    expect(cups).toHaveLength(1);
    expect(equals(new CupRecord(40, 100), new CupRecord(41, 100))).toBe(false);
  });

  it('tells when a medal is obtained', () => {
    // The second argument has to reach the third: 9 of 10 is not enough, 10 of 10 is, and null
    // counts as not obtained.
    expect(new MedalObtainRecords(1, 9, 10, 0).isObtained).toBe(false);
    expect(new MedalObtainRecords(1, 10, 10, 0).isObtained).toBe(true);
    expect(new MedalObtainRecords(1, null, 10, 0).isObtained).toBe(false);
  });
});

describe('GameArchive', () => {
  it('round-trips the four lists', () => {
    // Copying the fixture through JSON text keeps the archive from sharing objects with the value
    // it is compared to.
    const archive = GameArchive.fromJson(JSON.parse(JSON.stringify(gameArchiveJson)));
    expect(archive.puzzleSolveRecords).toHaveLength(2);
    expect(JSON.stringify(archive.toJson())).toBe(JSON.stringify(gameArchiveJson));
  });

  it('reads four empty lists', () => {
    const archive = GameArchive.fromJson({
      puzzle_solve_records: [],
      activity_postcard_obtain_records: [],
      medal_obtain_records: [],
      surprise_obtain_records: [],
    });
    expect([
      archive.puzzleSolveRecords,
      archive.activityPostcardObtainRecords,
      archive.medalObtainRecords,
      archive.surpriseObtainRecords,
    ]).toEqual([[], [], [], []]);
  });

  it('writes an absent list as null', () => {
    // The null list goes in through the constructor, since `fromJson` fails when that list is
    // missing, as the table below shows.
    const archive = new GameArchive([], [], null, []);
    expect(archive.toJson()).toEqual({
      puzzle_solve_records: [],
      activity_postcard_obtain_records: [],
      medal_obtain_records: null,
      surprise_obtain_records: [],
    });
  });

  // A key set to undefined reads like a missing one, hence "got nothing". In the last row the
  // message names two places: first the list and index in the archive, then the record and field
  // inside that row.
  it.each([
    [
      'a missing list',
      { ...gameArchiveJson, medal_obtain_records: undefined },
      'GameArchive.medal_obtain_records: expected list, got nothing',
    ],
    [
      'a list that is an object',
      { ...gameArchiveJson, surprise_obtain_records: {} },
      'GameArchive.surprise_obtain_records: expected list, got an object',
    ],
    [
      'a malformed row',
      { ...gameArchiveJson, puzzle_solve_records: [{ ...solveRecordJson, puzzle_id: 'x' }] },
      'GameArchive.puzzle_solve_records[0]: PuzzleSolveRecords.puzzle_id: expected integer, got "x"',
    ],
  ])('fails on %s', (_n, json, message) => {
    expect(() => GameArchive.fromJson(json)).toThrow(message);
  });
});

describe('ArchiveAction', () => {
  it.each([
    [
      ArchiveAction.solvePuzzle(PuzzleSolveRecords.fromJson(solveRecordJson)),
      'solve_puzzle',
      solveRecordJson,
    ],
    [
      ArchiveAction.obtainActivityPostcard(ActivityPostcardObtainRecords.fromJson(postcardRecordJson)),
      'obtain_activity_postcard',
      postcardRecordJson,
    ],
    [
      ArchiveAction.medalProgressUpdate(MedalObtainRecords.fromJson(medalRecordJson)),
      'medal_progress_update',
      medalRecordJson,
    ],
    [
      ArchiveAction.obtainSurprise(SurpriseObtainRecord.fromJson(surpriseRecordJson)),
      'obtain_surprise',
      surpriseRecordJson,
    ],
  ])('%#: carries the record time, its type and its own map', (action, type, data) => {
    // Comparing text also fixes the key order time, type, data. The time has to come from the
    // wrapped record's `created_at`, not from the clock.
    expect(JSON.stringify(action.toJson())).toBe(JSON.stringify({ time: data.created_at, type, data }));
  });
});

describe('Progress', () => {
  // 10 of 25 gives 0.4. A total of 0 must give 0 and not the NaN of 0 / 0, and it counts as none
  // of the three states. The pair -1, -1 is expected to be complete with percent 1.
  it.each([
    [0, 0, 0, false, false, false],
    [0, 25, 0, false, true, false],
    [10, 25, 0.4, false, false, true],
    [25, 25, 1, true, false, false],
    [-1, -1, 1, true, false, false],
  ])(
    '(%i, %i): percent %d, complete %s, origin %s, in progress %s',
    (current, total, percent, complete, origin, inProgress) => {
      const p = new Progress(current, total);
      expect([p.getPercent(), p.isComplete, p.isOrigin, p.isInProgress]).toEqual([
        percent,
        complete,
        origin,
        inProgress,
      ]);
    },
  );

  it('compares by value', () => {
    expect(equals(new Progress(3, 9), new Progress(3, 9))).toBe(true);
    expect(equals(new Progress(3, 9), new Progress(4, 9))).toBe(false);
  });
});
