/*
 * Solves a 2 by 2 picture with two taps and checks what the bloc emits, stores and sends out at
 * the moment of the solve. The play helper loads the game, sets lives and time, makes the first
 * tap and returns the states of the second, solving tap. The services are fixture doubles whose
 * calls, records, effects and medal checks can be inspected, and whose methods can be made to fail
 * or wait. Passing the same fixture to play twice keeps its stored records, which is how repeated
 * solves are tested.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import { captureLogs } from '../../../../common/logger';
import { ActivityPuzzleConfig } from '../../../../models/ActivityPuzzleConfig';
import { BattleInfo } from '../../../../models/BattleInfo';
import { Puzzle } from '../../../../models/Puzzle';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { activityConfigJson } from '../../../../models/testing/fixtures';
import { RefreshActivityPostcardEvent, UnlockModuleEvent } from '../../../../utils/busEvents';
import { eventBus } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { gameManager } from '../../controller/GameManager';
import { GameLoadEvent, GameShowResultEvent, GameTapEvent } from './gameEvents';
import {
  pictureGame,
  puzzleInfo,
  drive,
  settle,
  setUpGameTest,
  type GameTest,
  type RecordsMethod,
} from './testing/gameFixture';

afterEach(() => Application.resetForTests());

// Solved by filling (0,0) and (0,1); the rest is empty.
const PICTURE = ['##', '..'];

/**
 * Plays one game to its solve. Each call creates a new bloc, and a battle picture must be
 * registered by the caller beforehand because its key differs from that of an ordinary puzzle.
 */
async function play(info: PuzzleInfo, t?: GameTest, { lives = 3 }: { lives?: number } = {}) {
  const test = t ?? (await setUpGameTest({ colour: false, preferences: { autoFill: 0 } }));
  if (info.puzzleLib !== PuzzleLib.battle) test.records.picture(info, PICTURE);
  const bloc = test.bloc(info);
  const d = drive(bloc);
  await d.run(new GameLoadEvent(info));
  // Lives and time are set after the load, on the loaded board, and before the solving tap, which
  // turns them into stars and a best time.
  bloc.board.lifeCount = lives;
  bloc.board.solveSeconds = 40;
  await d.run(new GameTapEvent(0, 0));
  // Emptied in place, so that the effects checked afterwards come from the solving tap alone.
  test.effects.length = 0;
  const states = await d.run(new GameTapEvent(0, 1));
  return { t: test, bloc, states, d };
}

describe('solving a puzzle', () => {
  it('stores the record, removes the saved progress, hands over to the end animation and then the result', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 2, height: 2 });
    const { t, bloc, states, d } = await play(info);
    // Column 0 was completed by the first tap, so only row 0 and column 1 are reported here. The
    // end of the game comes before the line states of the same move.
    expect(states).toEqual(['sprite 0_1=1', 'over', 'line row 0', 'line column 1']);
    expect(bloc.isGameOver).toBe(true);
    expect(
      t.records.solves.map((r) => [r.packType, r.packId, r.puzzleId, r.solveSeconds, r.solveStars]),
    ).toEqual([['level', 1, 1, 40, 3]]);
    expect(t.records.saved(info)).toBeNull();
    // The order is the point: if the saved progress went first and storing the record then failed,
    // the player would lose both.
    expect(t.records.calls.indexOf('insertPuzzleRecord')).toBeLessThan(
      t.records.calls.lastIndexOf('deletePuzzleProgress'),
    );
    expect(t.medals).toHaveLength(1);
    expect(t.sprite.resets).toBe(1);
    expect(t.effects).toContain('game_end');
    expect(t.analytics).toContain('solve_puzzle');
    expect(t.analytics).toContain('trans:level_achieved:1');
    expect(await d.run(new GameShowResultEvent())).toEqual(['result']);
  });

  it('announces a faster solve than the best one, and not a first or a slower solve', async () => {
    const info = puzzleInfo(PuzzleLib.theme, { width: 2, height: 2 });
    const first = await play(info);
    expect(first.states).not.toContain('best 40');
    // The stored solve of 40 seconds is replaced by one of 60, so the second play, again at 40,
    // beats it. In the first play there was no earlier time, and nothing was announced.
    first.t.records.solves.splice(0, 1, new PuzzleSolveRecords('theme', 1, 1, 60, 3, 0));
    const again = await play(info, first.t);
    expect(again.states).toContain('best 40');
  });

  // The columns are the mode, the lives left and the expected stars: one life costs stars in
  // standard mode but not in classic mode.
  it.each([
    ['classic mode', GameMode.CLASSICS, 1, 3],
    ['standard mode with 5 lives', GameMode.STANDARD, 5, 3],
    ['standard mode with 1 life', GameMode.STANDARD, 1, 1],
  ])('records the stars of %s', async (_, mode, lives, stars) => {
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0, gameMode: mode } });
    const { t: test } = await play(puzzleInfo(PuzzleLib.level, { width: 2, height: 2 }), t, { lives });
    expect(test.records.solves[0]?.solveStars).toBe(stars);
  });

  it('in a battle records nothing and goes straight to the result', async () => {
    const info = new PuzzleInfo({ puzzleLib: PuzzleLib.battle, battleInfo: new BattleInfo('AAAA') });
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
    t.records.pictures.set('battle/0/0', () => pictureGame(PICTURE));
    const { states } = await play(info, t);
    expect(states).toContain('result');
    expect(states).not.toContain('over');
    // Loading the picture is the one records call a battle may make: no solve record, no progress
    // and no best-time query.
    expect(t.records.calls.filter((c) => c !== 'loadGame')).toEqual([]);
    expect(t.effects).toContain('game_end');
  });

  it('on a tutorial board hands over with the tutorial flag, and the result carries its picture', async () => {
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
    t.records.picture('assets/ic_puzzle_guide.png', PICTURE);
    const bloc = t.bloc(null, { assetPath: 'assets/ic_puzzle_guide.png', newbieGuide: true });
    const d = drive(bloc);
    await d.run(new GameLoadEvent(), new GameTapEvent(0, 0));
    // The board has no puzzle info, so the bookkeeping is skipped and the tutorial flag travels
    // with the state.
    expect(await d.run(new GameTapEvent(0, 1))).toContain('over (guide)');
    expect(await d.run(new GameShowResultEvent())).toEqual(['result assets/ic_puzzle_guide.png']);
  });

  // Only a failing insert loses the record, and then the saved progress must survive. A failing
  // delete leaves both in place. The other failures concern steps that neither the record nor the
  // progress depends on.
  it.each<[RecordsMethod, boolean, boolean]>([
    // failing step, record kept, saved progress kept
    ['queryFastSolveSeconds', true, false],
    ['getPuzzleSolveRecords', true, false],
    ['insertPuzzleRecord', false, true],
    ['deletePuzzleProgress', true, true],
    ['getTotalSolveImageAmount', true, false],
  ])(
    'with %s failing still hands over, and never loses the solve or the saved board',
    async (method, recorded, progressKept) => {
      const info = puzzleInfo(PuzzleLib.level, { width: 2, height: 2 });
      const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
      t.records.picture(info, PICTURE);
      const bloc = t.bloc(info);
      const d = drive(bloc);
      await d.run(new GameLoadEvent(info), new GameTapEvent(0, 0));
      // Makes sure there is saved progress before the solve; without it the check for deleted
      // progress below would pass for the wrong reason.
      expect(t.records.saved(info)).not.toBeNull();
      // The failure is switched on only now, so the load and the first tap run normally and the
      // solve alone meets it.
      t.records.fail.add(method);
      const logs = captureLogs('error');
      let states: string[];
      try {
        states = await d.run(new GameTapEvent(0, 1));
      } finally {
        logs.restore();
      }
      expect(states).toContain('over');
      expect(t.effects).toContain('game_end');
      expect(t.records.solves.length > 0).toBe(recorded);
      expect(t.records.saved(info) !== null).toBe(progressKept);
      expect(logs.lines.some((l) => l.message.includes('GameBloc solve'))).toBe(true);
    },
  );

  it('logs a failing medal check without stopping the solve', async () => {
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
    t.medalFailure = new Error('medal table broken');
    const logs = captureLogs('error');
    let states: string[];
    try {
      ({ states } = await play(puzzleInfo(PuzzleLib.level, { width: 2, height: 2 }), t));
      // The solve does not wait for the medal checks, so their rejection may be logged after the
      // states are in. Settling before the logs are restored makes sure it is captured.
      await settle();
    } finally {
      logs.restore();
    }
    expect(states).toContain('over');
    expect(logs.lines.some((l) => l.message.includes('medal checks failed'))).toBe(true);
  });

  it('never lets a save under way bring the saved progress back after the solve', async () => {
    const info = puzzleInfo(PuzzleLib.level, { width: 2, height: 2 });
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
    t.records.picture(info, PICTURE);
    const bloc = t.bloc(info);
    await bloc.add(new GameLoadEvent(info));
    let release!: () => void;
    // Writes now hang until release is called, which keeps the save started by the first tap
    // pending while the solving tap is handled.
    t.records.holdWrites = new Promise((r) => (release = r));
    await bloc.add(new GameTapEvent(0, 0));
    // Not awaited here: the solve waits for the pending save, which is released only further down,
    // so awaiting it at this point would never finish.
    const solving = bloc.add(new GameTapEvent(0, 1));
    await settle();
    release();
    await solving;
    await settle();
    expect(bloc.isGameOver).toBe(true);
    // Had the delete run before the held write finished, the write would have put the progress
    // back.
    expect(t.records.saved(info)).toBeNull();
  });

  it('unlocks the challenge on the first solve of its level only', async () => {
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
    // The unlock needs three things together: this device-wide flag, a level number equal to the
    // remote value of 100, and no earlier solve of the puzzle. The second play fails the last
    // condition.
    KVHelper.putBool('pref_unlock_module', true, { device: true });
    t.remote.challengeUnlock = 100;
    const unlocks: UnlockModuleEvent[] = [];
    eventBus.on(UnlockModuleEvent, (e) => void unlocks.push(e));
    const info = puzzleInfo(PuzzleLib.level, { packId: 1, id: 100, width: 2, height: 2 });
    await play(info, t);
    await play(info, t);
    await settle();
    expect(unlocks).toEqual([new UnlockModuleEvent(PuzzleLib.challenge)]);
  });

  it('wins a postcard when the last of its puzzles is solved, once', async () => {
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0 } });
    const config = ActivityPuzzleConfig.fromJson(activityConfigJson);
    const first = config.postcardPuzzles[0]!;
    const refreshed: object[] = [];
    eventBus.on(RefreshActivityPostcardEvent, (e) => void refreshed.push(e));
    // Every puzzle of the first postcard except the first one is entered as solved, so the coming
    // play is the one that completes it.
    for (const p of first.slice(1))
      t.records.solves.push(new PuzzleSolveRecords('activity', config.id, p.id, 50, 3, 0));
    const p0 = first[0]!;
    const info = new PuzzleInfo({
      puzzleLib: PuzzleLib.activity,
      packId: config.id,
      puzzle: new Puzzle(p0.id, 2, 2, p0.difficulty),
      puzzleConfig: config,
    });
    // The played puzzle keeps the id from the config but measures 2 by 2 to fit PICTURE. The
    // postcard is found by comparing whole puzzles, so the config entry has to be replaced by this
    // one.
    const solvedPuzzle = info.puzzle!;
    // The config's puzzle is the one played (value equality).
    config.postcardPuzzles[0]![0] = solvedPuzzle;
    await play(info, t);
    await settle();
    // Postcard ids count from 1, so the first list of the config gives id 1.
    expect(t.records.postcards.map((p) => [p.packId, p.postcardId])).toEqual([[config.id, 1]]);
    expect(t.medals[0]?.postcard?.postcardId).toBe(1);
    expect(refreshed).toHaveLength(1);
  });

  it('adds the finished practice once, and rewrites an unreadable list', async () => {
    const t = await setUpGameTest({ colour: false, preferences: { autoFill: 0, difficultyMode: 0 } });
    // Broken JSON stands in the store before the first play. The solve has to get past it and
    // leave a readable list behind.
    KVHelper.putString('pref_has_finished_practice_info', '{not json');
    const info = puzzleInfo(PuzzleLib.level_difficulty, { width: 5, height: 5 });
    await play(info, t);
    await play(info, t);
    const list = JSON.parse(KVHelper.getString('pref_has_finished_practice_info') ?? '[]') as {
      puzzleSize: number;
    }[];
    // The size 5 comes from the width in the puzzle info, not from the 2 by 2 picture that is
    // played. Two solves give one entry.
    expect(list.map((e) => e.puzzleSize)).toEqual([5]);
    // With difficulty mode 0, a difficulty level stores its solve but runs no medal checks.
    expect(t.medals).toHaveLength(0);
    expect(gameManager.gamePreferences?.difficultyMode).toBe(0);
  });
});
