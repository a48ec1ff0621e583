// Play records with 10,000 solve rows: the record and medal work of one game over (level,
// challenge and classic games) and one upload tick (a normal one, and the first after 10,000
// solves were played offline). Prints milliseconds per operation (median and 90th percentile).

import { RecordingHost } from '../bridges/channel';
import { MashupBridge } from '../bridges/mashup/MashupBridge';
import { configureLogger } from '../src/common/logger';
import { ActivityPostcardObtainRecords } from '../src/models/ActivityPostcardObtainRecords';
import { ChallengePuzzleConfig } from '../src/models/ChallengePuzzleConfig';
import { Game } from '../src/models/Game';
import { GameArchive } from '../src/models/GameArchive';
import { Locales } from '../src/models/Locales';
import { Puzzle } from '../src/models/Puzzle';
import { PuzzleInfo } from '../src/models/PuzzleInfo';
import { PuzzleSolveRecords } from '../src/models/PuzzleSolveRecords';
import { SurpriseObtainRecord } from '../src/models/SurpriseObtainRecord';
import { GameMode } from '../src/models/types/GameMode';
import { PuzzleLib, PuzzleLibExtension } from '../src/models/types/PuzzleLib';
import { DBHelper } from '../src/repository/DBHelper';
import { gameRepo } from '../src/repository/GameRepository';
import { medalRepo } from '../src/repository/MedalRepository';
import { createTestPlatform } from '../src/testing/testPlatform';
import { KVHelper } from '../src/utils/KVHelper';
import { seededRandom as random } from '../tools/seededRandom';

// Log output below error level is cut off, so it neither mixes with the printed figures nor adds
// its cost to the timings.
configureLogger({ minLevel: 'error' });

/**
 * Base time in whole seconds. Solve i of the history is stamped T0 + i * 60, so the last of 10,000
 * falls at T0 + 599,940.
 */
const T0 = 1_700_000_000;

/** 10,000 solves over the libraries, with replays: level packs, difficulty, themes, challenge months, activities, surprises. */
function history(n: number): PuzzleSolveRecords[] {
  // The seed is fixed, so each run works on the same sequence of draws and its figures can be
  // compared with earlier ones. Adding or reordering draws below changes the whole history.
  const next = random(7);
  const out: PuzzleSolveRecords[] = [];
  // A whole number from 1 to k: a draw of 0.35 with k = 20 gives 1 + 7 = 8.
  const pick = (k: number) => 1 + Math.floor(next() * k);
  for (let i = 0; i < n; i++) {
    const r = next();
    // The thresholds are cumulative, giving shares of 45, 20, 15, 10, 7 and 3 percent: r = 0.83
    // fails r < 0.8 and passes r < 0.9, so it is a challenge solve. Replays come from the small
    // ranges: about 4,500 level solves fall on only 20 * 100 = 2,000 puzzles.
    const [lib, pack, puzzle]: [PuzzleLib, number, number] =
      r < 0.45
        ? [PuzzleLib.level, pick(20), pick(100)]
        : r < 0.65
          ? [PuzzleLib.level_difficulty, pick(20), pick(100)]
          : r < 0.8
            ? [PuzzleLib.theme, pick(60), pick(16)]
            : r < 0.9
              ? [PuzzleLib.challenge, pick(30), pick(28)]
              : r < 0.97
                ? [PuzzleLib.activity, pick(8), pick(30)]
                : [PuzzleLib.surprise, pick(300), pick(9)];
    out.push(
      new PuzzleSolveRecords(
        PuzzleLibExtension.value(lib),
        pack,
        puzzle,
        30 + pick(600),
        pick(3),
        T0 + i * 60,
      ),
    );
  }
  return out;
}

/**
 * Only the size, mode and solve time vary between the games; the other constructor arguments stay
 * zero or empty.
 */
function board(width: number, seconds: number, mode: GameMode): Game {
  const g = new Game(width, width, 0, [], 0, { gameMode: mode });
  g.solveSeconds = seconds;
  return g;
}

/**
 * Sorts a copy, leaving the caller's samples in run order. A quantile is the sample at floor(q *
 * length): with 60 samples the median is index 30 and p90 index 54; with 5, p90 is index 4, the
 * slowest run. No samples print as 0.
 */
function stats(samples: number[]): string {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return `median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms (${s.length} runs)`;
}

/**
 * Runs go strictly one after another, each awaited to its end before its time is taken. The index
 * passed to op starts at 0 on each call, and a rejected run ends the whole measurement.
 */
async function time(runs: number, op: (i: number) => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await op(i);
    samples.push(performance.now() - t);
  }
  return samples;
}

async function main(): Promise<void> {
  const platform = createTestPlatform();
  // The host's answer, an empty set of preferences, is in place before KVHelper starts, so a
  // request for them during start-up can be met.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  await DBHelper.instance.init();

  const solves = history(10_000);
  let t = performance.now();
  await gameRepo.insertGameArchive(new GameArchive(solves, [], [], []));
  console.log(
    `import of an archive of 10,000 solves into an empty table: ${(performance.now() - t).toFixed(1)} ms`,
  );
  t = performance.now();
  await gameRepo.insertGameArchive(new GameArchive(solves, [], [], []));
  console.log(`the same import again (nothing to add): ${(performance.now() - t).toFixed(1)} ms`);
  console.log(`solve rows: ${await gameRepo.querySolvePuzzleRecordMaxId()}`);

  // Medal rows exist from the history: the checks advance rows rather than create them.
  await medalRepo.checkGameMetal(
    board(10, 999, GameMode.CLASSICS),
    new PuzzleInfo({ puzzleLib: PuzzleLib.level, packId: 1, puzzle: new Puzzle(1, 10, 10, 1) }),
  );
  await medalRepo.checkGameMetal(
    board(10, 999, GameMode.STANDARD),
    new PuzzleInfo({ puzzleLib: PuzzleLib.activity, packId: 1, puzzle: new Puzzle(1, 10, 10, 1) }),
    new ActivityPostcardObtainRecords(1, 1, T0),
  );

  // Starts one minute after the last solve of the history and is shared by everything below: a
  // game adds 60 and a solve before an upload tick adds 1, so later solves always carry later
  // stamps.
  let now = T0 + 10_000 * 60;
  /** What the game page and result page ask of the records after one solve. */
  async function gameOver(
    info: PuzzleInfo,
    game: Game,
    postcard: ActivityPostcardObtainRecords | null,
  ): Promise<void> {
    const lib = info.puzzleLib;
    const packId = info.packId ?? 1;
    const puzzleId = info.puzzle?.id ?? 1;
    now += 60;
    // The platform clock takes milliseconds while records hold seconds. It moves before the
    // queries, so that those depending on the current day see the day of this solve.
    platform.clock.setNow(now * 1000);
    await gameRepo.deletePuzzleProgress(lib, packId, puzzleId);
    // The solve, and the postcard if there is one, go in before the medal check and the queries,
    // which therefore work on tables that already hold this game.
    await gameRepo.insertPuzzleRecord(
      new PuzzleSolveRecords(PuzzleLibExtension.value(lib), packId, puzzleId, game.solveSeconds, 3, now),
    );
    if (postcard) await gameRepo.insertPostcardObtainRecord(postcard);
    await medalRepo.checkGameMetal(game, info, postcard);
    await gameRepo.queryFastSolveSeconds(lib, packId, puzzleId);
    await gameRepo.getPuzzleSolveRecords(lib, packId);
    await gameRepo.getSinglePackSolveRecord(lib, packId);
    await gameRepo.getLibPuzzleMaxSolveRecord();
    await gameRepo.queryTodayPlayCount();
  }

  // Pack 31 lies outside the history's challenge packs 1 to 30, so the month starts unsolved. The
  // timed run with i = 30 plays puzzle 31 and completes it; later runs are replays.
  const month = new ChallengePuzzleConfig({
    id: 31,
    locales: new Locales(null, null),
    puzzles: Array.from({ length: 31 }, (_, i) => new Puzzle(i + 1, 15, 15, 2)),
  });
  // The run index picks the puzzle. Level games use packs from 21 up, beyond the history's 20,
  // while the difficulty and activity games use packs that the history already covers.
  const scenarios: [string, (i: number) => Promise<void>][] = [
    [
      'level game (racing, level medals)',
      (i) =>
        gameOver(
          new PuzzleInfo({
            puzzleLib: PuzzleLib.level,
            packId: 21 + Math.floor(i / 100),
            puzzle: new Puzzle(1 + (i % 100), 10, 10, 1),
          }),
          board(10, 12, GameMode.STANDARD),
          null,
        ),
    ],
    [
      'classic difficulty game (classic medals)',
      (i) =>
        gameOver(
          new PuzzleInfo({
            puzzleLib: PuzzleLib.level_difficulty,
            packId: 3,
            puzzle: new Puzzle(1 + (i % 100), 15, 15, 2),
          }),
          board(15, 300, GameMode.CLASSICS),
          null,
        ),
    ],
    [
      'challenge game (month and cup check, collector medals)',
      (i) =>
        gameOver(
          new PuzzleInfo({
            puzzleLib: PuzzleLib.challenge,
            packId: 31,
            puzzle: new Puzzle(1 + (i % 31), 15, 15, 2),
            puzzleConfig: month,
          }),
          board(15, 300, GameMode.STANDARD),
          null,
        ),
    ],
    [
      'activity game with a postcard',
      (i) =>
        gameOver(
          new PuzzleInfo({
            puzzleLib: PuzzleLib.activity,
            packId: 2,
            puzzle: new Puzzle(1 + (i % 30), 10, 10, 1),
          }),
          board(10, 300, GameMode.STANDARD),
          new ActivityPostcardObtainRecords(2, 1 + i, now),
        ),
    ],
  ];
  console.log('\ngame over: records and medal checks (goal: 30 ms)');
  for (const [name, op] of scenarios) {
    // Five warm-up runs whose samples are dropped. They still write their records, and the timed
    // runs begin again at index 0, so the first five of those replay the same puzzles.
    await time(5, op);
    console.log(`  ${name}: ${stats(await time(60, op))}`);
  }

  // The periodic upload: a few new records since the last tick.
  const tick = async () => {
    const batch = await gameRepo.queryPendingUploads();
    // The encoded text is thrown away: only the cost of building it counts, and nothing is sent.
    JSON.stringify(batch.actions().map((a) => a.toJson()));
    await gameRepo.markUploaded(batch);
  };
  // An untimed tick clears the backlog of the import and the games, so the timed ticks find only
  // what afterGames adds.
  await tick();
  const afterGames = async (i: number) => {
    // Each round takes the next five puzzles of pack 40: i = 0 gives 1 to 5, i = 19 gives 96 to
    // 100, and i = 20 starts again at 1.
    for (let k = 0; k < 5; k++) {
      now += 1;
      await gameRepo.insertPuzzleRecord(
        new PuzzleSolveRecords('level', 40, 1 + ((i * 5 + k) % 100), 60, 3, now),
      );
    }
    await gameRepo.insertSurpriseRecord(new SurpriseObtainRecord(1000 + i, now));
  };
  // Timed by hand rather than with time(), because the inserts before each tick must stay out of
  // the sample.
  const tickSamples: number[] = [];
  for (let i = 0; i < 30; i++) {
    await afterGames(i);
    const s = performance.now();
    await tick();
    tickSamples.push(performance.now() - s);
  }
  console.log('\nupload tick (goal: 50 ms)');
  console.log(`  5 new solves and a surprise pack, every medal row: ${stats(tickSamples)}`);

  // The first tick after every solve was played offline: 10,000+ solves pending at once.
  KVHelper.putInt('pref_solve_max_id', 0);
  // The batch is not marked as uploaded here, so all five runs read the same full backlog.
  const first = await time(5, async () => {
    const batch = await gameRepo.queryPendingUploads();
    JSON.stringify(batch.actions().map((a) => a.toJson()));
  });
  console.log(
    `  reading and encoding ${await gameRepo.querySolvePuzzleRecordMaxId()} pending solves at once: ${stats(first)}`,
  );
}

// A failure in main rejects this await and ends the process with a non-zero status, which
// bench/run.ts lists as a failed benchmark.
await main();
