/*
 * Drives an AchieveBloc with events and compares the states it emits, each written as one short
 * text line. A test opens a bed first, then seeds packs, records and stored lists through the same
 * repositories and key-value store that the controller reads, and then sends events and awaits
 * them. The bed collects the states in order, so one array comparison checks their content, their
 * order and the absence of further states. Events fired on the bus are not awaited by the sender,
 * so those tests wait for the bed to become idle before they compare. The medal tables are shared
 * objects that the controller changes in place, so the medal tests read the tables as well as the
 * states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CupRecord } from '../../../../models/CupRecord';
import { MedalObtainRecords } from '../../../../models/MedalObtainRecords';
import { Cup } from '../../../../models/types/Cup';
import { CupTitle } from '../../../../models/types/CupTitle';
import { Medal } from '../../../../models/types/Medal';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { CHALLENGE_CUP_KEY } from '../../../../repository/challengeCups';
import { gameRepo } from '../../../../repository/GameRepository';
import {
  CUP_FIRST_OBTAIN_KEY,
  MEDAL_FIRST_OBTAIN_KEY,
  medalRepo,
  POSTCARD_FIRST_OBTAIN_KEY,
} from '../../../../repository/MedalRepository';
import { postcard, solve } from '../../../../repository/testing/records';
import { userRepo } from '../../../../repository/UserRepository';
import { GamePuzzleLevelQuitEvent, RefreshActivityPostcardEvent } from '../../../../utils/busEvents';
import { eventBus } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { writeChallengePack } from '../../challenge/testing/challengeFixture';
import { saveGame, seconds, writeActivityPack } from '../../main/testing/mainFixture';
import {
  closeAchieveTestBed,
  levelPicture,
  openAchieveTestBed,
  writeLevelPack,
  type AchieveTestBed,
} from '../testing/achieveFixture';
import { isMedalObtained } from './AchieveBloc';
import {
  AchieveClickPuzzleEvent,
  AchieveLoadCupEvent,
  AchieveLoadLevelEvent,
  AchieveLoadMedalEvent,
  AchieveLoadPostcardEvent,
  AchieveLoadTopicEvent,
  AchieveMedalClickEvent,
  AchieveOpenSizePuzzleEvent,
  AchieveRunPuzzleEvent,
  AchieveTabBadgeEvent,
  AchieveTabSelectEvent,
  AchieveTopicSubTabSwitchEvent,
} from './achieveEvents';
import {
  AchieveActivityPostcardState,
  AchieveCupLoadedState,
  AchieveLoadedState,
  AchieveLoadFailState,
  AchieveLoadMedalState,
  AchieveOpenSizePuzzleState,
  AchieveRefreshMedalItemState,
  AchieveRunPuzzleState,
  AchieveShowDetailState,
  AchieveTabBadgeState,
  AchieveTabSelectState,
  AchieveTopicLoadedState,
  AchieveTopicSubTabSwitchState,
  type AchieveState,
} from './achieveStates';

/** One line per state, naming what the pages read of it. */
function line(s: AchieveState): string {
  // Each entry is printed as pack/puzzle from the solve record, not from the puzzle shown, so
  // "2/5" is puzzle 5 of pack 2. An item without a record would print as undefined/undefined.
  const items = (list: readonly { record: { packId: number | null; puzzleId: number | null } | null }[]) =>
    list.map((i) => `${i.record?.packId}/${i.record?.puzzleId}`).join(' ');
  if (s instanceof AchieveLoadedState) return `level [${items(s.items)}]`;
  if (s instanceof AchieveTopicLoadedState) return `topic [${items(s.items)}]`;
  // One digit per tab in tab order: 0101 means dots on postcards (1) and medals (3).
  if (s instanceof AchieveTabBadgeState) return `badges ${s.badgeFlags.map((f) => (f ? 1 : 0)).join('')}`;
  if (s instanceof AchieveTabSelectState) return `tab ${s.tabIndex}`;
  if (s instanceof AchieveShowDetailState) return `detail ${s.item.puzzle.id}${s.progress ? ' saved' : ''}`;
  if (s instanceof AchieveRunPuzzleState)
    return `run ${s.packId}/${s.puzzle.id}${s.restart ? ' restart' : ''}`;
  if (s instanceof AchieveOpenSizePuzzleState)
    return `open ${s.puzzleInfo.puzzleSize} ${s.puzzleInfo.packId}/${s.puzzleInfo.puzzle?.id}`;
  if (s instanceof AchieveTopicSubTabSwitchState) return `size tab ${s.subTabIndex}`;
  // The join part appears only when the state carries an activity, which the controller looks up
  // only for an empty postcard list.
  if (s instanceof AchieveActivityPostcardState)
    return `postcards [${s.postcards.map((p) => `${p.record.packId}/${p.record.postcardId}`).join(' ')}]${s.latestActivity ? ` join ${s.latestActivity.id}` : ''}`;
  // The cup list mixes year rows and cups, so a year prints its title and a cup goes through
  // cupLine.
  if (s instanceof AchieveCupLoadedState)
    return `cups [${s.cups.map((c) => (c instanceof CupTitle ? c.title : cupLine(c as Cup))).join(' ')}]`;
  if (s instanceof AchieveLoadMedalState) return 'medals';
  if (s instanceof AchieveRefreshMedalItemState) return `medal ${s.familyIndex}/${s.medalIndex}`;
  if (s instanceof AchieveLoadFailState) return `failed ${s.content}`;
  // A state with no case above prints its class name, so an unexpected one still shows up in the
  // comparison.
  return s.constructor.name;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The month comes from the cup's own date and a star marks a cup that has a winning time: "Feb*"
 * is won, "Mar" is not. The fixed names keep the expected lines independent of the locale.
 */
function cupLine(c: Cup): string {
  return `${MONTHS[c.date.getMonth()]}${c.obtainDate ? '*' : ''}`;
}

let bed: AchieveTestBed;
/**
 * Reads the bed at the time of the call, so it covers the states collected so far in the current
 * test.
 */
const lines = () => bed.states.map(line);

afterEach(async () => {
  await closeAchieveTestBed();
});

describe('AchieveBloc solved puzzles', () => {
  // An empty result is still a state of its own; without it the pages would stay on their loading
  // view.
  it('shows nothing solved as empty lists', async () => {
    bed = await openAchieveTestBed();
    await bed.send(new AchieveLoadLevelEvent());
    await bed.send(new AchieveLoadTopicEvent());
    expect(lines()).toEqual(['level []', 'topic []']);
  });

  // Pack 2 comes before pack 1, and within pack 2 puzzle 5 before puzzle 2, although they were
  // inserted in another order. Puzzle 2/5 is solved twice and listed once.
  it('lists level solves highest level first, each puzzle once, with picture and name', async () => {
    bed = await openAchieveTestBed();
    await writeLevelPack(bed.platform, 1, [10, 10, 10]);
    await writeLevelPack(bed.platform, 2, [5, 15, 10, 10, 20], [5]);
    for (const [pack, puzzle] of [
      [1, 3],
      [2, 5],
      [2, 2],
      [2, 5],
    ] as const)
      await gameRepo.insertPuzzleRecord(solve('level', pack, puzzle));
    await bed.send(new AchieveLoadLevelEvent());
    expect(lines()).toEqual(['level [2/5 2/2 1/3]']);
    const [first, second] = (bed.states[0] as AchieveLoadedState).items;
    // Puzzle ids count from 1 while the sizes are an array: id 5 takes index 4 of [5, 15, 10, 10,
    // 20], hence 20 x 20.
    expect(first).toMatchObject({
      file: levelPicture(bed.platform, 2, 5),
      puzzleLib: PuzzleLib.level,
      packId: 2,
      puzzleName: 'P2-5',
      puzzle: { id: 5, width: 20, height: 20 },
    });
    // No picture on the device: the card shows its placeholder.
    expect(second?.file).toBe('');
    expect(bed.bloc.achieveItems.get(PuzzleLib.level)).toHaveLength(3);
  });

  // Pack 1 holds two puzzles, so 1/150 has no entry at index 149, and pack 9 was never written.
  // Both solves are dropped and 1/1 remains.
  it('leaves out a solve whose pack is not on the device or whose puzzle lies beyond its pack', async () => {
    bed = await openAchieveTestBed();
    await writeLevelPack(bed.platform, 1, [10, 10]);
    for (const [pack, puzzle] of [
      [1, 1],
      [1, 150],
      [9, 4],
    ] as const)
      await gameRepo.insertPuzzleRecord(solve('level', pack, puzzle));
    // The spy only records calls; the real method still runs.
    const reads = vi.spyOn(gameRepo, 'getPuzzleConfig');
    await bed.send(new AchieveLoadLevelEvent());
    await bed.send(new AchieveLoadLevelEvent());
    // The second load reads no pack config again, not even the missing one.
    expect(reads.mock.calls.map(([pack]) => pack)).toEqual([9, 1]);
    // Equal lists are not delivered twice.
    expect(lines()).toEqual(['level [1/1]']);
  });

  // The second solve of 1/1 is the newest and moves it to the front, with its older solve not
  // listed again. 1/3 belongs to the level library and is absent.
  it('lists difficulty solves newest first; a solve of another library stays out', async () => {
    bed = await openAchieveTestBed({ difficultyMode: 0 });
    await writeLevelPack(bed.platform, 1, [10, 5, 20, 10]);
    await gameRepo.insertPuzzleRecord(solve('level_difficulty', 1, 1));
    await gameRepo.insertPuzzleRecord(solve('level_difficulty', 1, 2));
    await gameRepo.insertPuzzleRecord(solve('level', 1, 3));
    await gameRepo.insertPuzzleRecord(solve('level_difficulty', 1, 4));
    await gameRepo.insertPuzzleRecord(solve('level_difficulty', 1, 1));
    // Set away from the default so that the reset to 10 during the load can be seen at the end.
    bed.bloc.subTabGameSize = 20;
    await bed.send(new AchieveLoadTopicEvent());
    expect(lines()).toEqual(['topic [1/1 1/4 1/2]']);
    const items = (bed.states[0] as AchieveTopicLoadedState).items;
    expect(items.map((i) => `${i.puzzle.width}x${i.puzzle.height}`)).toEqual(['10x10', '10x10', '5x5']);
    // The solve belongs to the difficulty library, yet its picture is looked up in the level
    // library's folder.
    expect(items[2]?.file).toBe(levelPicture(bed.platform, 1, 2));
    // Every size load starts again from the 10 x 10 chip.
    expect(bed.bloc.subTabGameSize).toBe(10);
  });

  // Only puzzle 2 gets a saved game, so only its detail carries progress. The two equal taps on
  // puzzle 1 both arrive because each detail state has a later stamp; without it the second would
  // equal the first and be dropped.
  it('opens a detail every time a card is tapped, with the saved game when one is held', async () => {
    bed = await openAchieveTestBed();
    await writeLevelPack(bed.platform, 1, [10, 10]);
    await gameRepo.insertPuzzleRecord(solve('level', 1, 1));
    await gameRepo.insertPuzzleRecord(solve('level', 1, 2));
    await saveGame('level', 1, 2, { filled: 12 });
    await bed.send(new AchieveLoadLevelEvent());
    // The list is highest puzzle first, so the first item is puzzle 2.
    const [two, one] = (bed.states[0] as AchieveLoadedState).items;
    await bed.send(new AchieveClickPuzzleEvent(one!));
    await bed.send(new AchieveClickPuzzleEvent(one!));
    await bed.send(new AchieveClickPuzzleEvent(two!));
    // The slice drops the level list state that the load emitted before the taps.
    expect(lines().slice(1)).toEqual(['detail 1', 'detail 1', 'detail 2 saved']);
  });

  // The first request finds no pack and emits nothing. The controller does not keep that miss,
  // unlike the configs of the solved lists, so the same request works once the pack is written.
  it('starts level 1 each time it is asked, and not at all without level pack 1', async () => {
    bed = await openAchieveTestBed();
    await bed.send(new AchieveRunPuzzleEvent());
    await writeLevelPack(bed.platform, 1, [5, 10]);
    await bed.send(new AchieveRunPuzzleEvent());
    await bed.send(new AchieveRunPuzzleEvent());
    expect(lines()).toEqual(['run 1/1', 'run 1/1']);
  });

  // The 5 x 5 puzzles are 1 and 3. With 1 solved, the random choice has a single candidate, which
  // makes the expected 1/3 certain on both requests.
  it('opens a random unsolved puzzle of the size each time, none when all are solved', async () => {
    bed = await openAchieveTestBed({ difficultyMode: 0 });
    await writeLevelPack(bed.platform, 1, [5, 10, 5]);
    await gameRepo.insertPuzzleRecord(solve('level_difficulty', 1, 1));
    await bed.send(new AchieveOpenSizePuzzleEvent(5));
    await bed.send(new AchieveOpenSizePuzzleEvent(5));
    await gameRepo.insertPuzzleRecord(solve('level_difficulty', 1, 3));
    // Now both 5 x 5 puzzles are solved, and the pack has no 15 x 15 one, so these two requests
    // emit nothing. The tab switch after them shows that the controller still answers.
    await bed.send(new AchieveOpenSizePuzzleEvent(5));
    await bed.send(new AchieveOpenSizePuzzleEvent(15));
    await bed.send(new AchieveTopicSubTabSwitchEvent(3));
    expect(lines()).toEqual(['open 5 1/3', 'open 5 1/3', 'size tab 3']);
  });

  // Mode 1 reloads the level list and mode 0 the size list; the bus event itself does not say
  // which.
  it.each([
    [1, 'level []'],
    [0, 'topic []'],
  ])('reloads its list when a level game is left (difficulty mode %i)', async (mode, expected) => {
    bed = await openAchieveTestBed({ difficultyMode: mode });
    eventBus.fire(new GamePuzzleLevelQuitEvent());
    // The bus listener starts the load without returning its promise, so there is nothing else to
    // await here.
    await bed.idle();
    expect(lines()).toEqual([expected]);
  });

  // Two failures in a row give two states because each is stamped; a page that retries hears about
  // the second one as well.
  it('tells the pages when the records cannot be read, and shows them once they can', async () => {
    bed = await openAchieveTestBed();
    const query = vi
      .spyOn(gameRepo, 'queryLibAllPuzzleRecordsBaseLevelOrder')
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockRejectedValueOnce(new Error('disk I/O error'));
    await bed.send(new AchieveLoadLevelEvent());
    await bed.send(new AchieveLoadLevelEvent());
    // Puts the real query back, so the third load reads the empty records.
    query.mockRestore();
    await bed.send(new AchieveLoadLevelEvent());
    expect(lines()).toEqual(['failed level', 'failed level', 'level []']);
  });
});

describe('AchieveBloc postcards', () => {
  // Activity 1 has no pack on the device, so its number of postcards is unknown: 1/2 stays in the
  // list with an empty name. Activity 2 is known to have three, so 2/7 is dropped.
  it('lists postcards by activity and number, newest first, named when the pack is there', async () => {
    bed = await openAchieveTestBed();
    await writeActivityPack(bed.platform, 2, seconds(new Date(2026, 5, 1)), [2, 2, 2]);
    for (const [pack, card] of [
      [2, 1],
      [1, 2],
      [2, 3],
      // Beyond the three postcards of activity 2: nothing to show.
      [2, 7],
    ] as const)
      await gameRepo.insertPostcardObtainRecord(postcard(pack, card));
    await bed.send(new AchieveLoadPostcardEvent());
    expect(lines()).toEqual(['postcards [2/3 2/1 1/2]']);
    const cards = (bed.states[0] as AchieveActivityPostcardState).postcards;
    expect(cards.map((c) => c.packName)).toEqual(['Activity 2', 'Activity 2', '']);
    expect(cards[0]?.postcardFile).toBe(await gameRepo.getActivityPostcard(2, 3));
  });

  // In both cases there are no records, which is what makes the controller ask for the latest
  // activity. Without a pack there is none and the state carries null.
  it.each([
    ['no activity pack', [], ''],
    ['a running activity', [3], ' join 3'],
  ])('without postcards offers the newest activity: %s', async (_name, packs, join) => {
    bed = await openAchieveTestBed();
    for (const id of packs) await writeActivityPack(bed.platform, id, seconds(new Date(2026, 5, 1)));
    await bed.send(new AchieveLoadPostcardEvent());
    expect(lines()).toEqual([`postcards []${join}`]);
  });

  // The win is announced on the bus after the record is stored; the reload reads the records
  // afresh, so the opposite order could miss the new card.
  it('reloads when a postcard is won', async () => {
    bed = await openAchieveTestBed();
    await bed.send(new AchieveLoadPostcardEvent());
    await gameRepo.insertPostcardObtainRecord(postcard(4, 1));
    eventBus.fire(new RefreshActivityPostcardEvent());
    await bed.idle();
    expect(lines()).toEqual(['postcards []', 'postcards [4/1]']);
  });
});

describe('AchieveBloc cups', () => {
  // A stored cup is a JSON string whose time is in seconds, not milliseconds.
  const wonAt = (packId: number, date: Date) => JSON.stringify(new CupRecord(packId, seconds(date)).toJson());

  // A challenge pack's id is its month counted from January 2021: 2 is February 2021, 14 is
  // February 2022. A month is listed only once its first moment has passed, so at exactly 1 March
  // 00:00 March is still missing. The stored win is for pack 2, so the star shows only in rows
  // that have that pack.
  it.each([
    ['every month up to the current one', new Date(2021, 2, 15), [1, 2, 3, 4], '2021 Mar Feb* Jan'],
    ['the first moment of a month leaves it out', new Date(2021, 2, 1, 0, 0, 0), [1, 2, 3], '2021 Feb* Jan'],
    ['a month still to come stops the list', new Date(2021, 2, 15), [1, 2, 4], '2021 Feb* Jan'],
    ['a missing month is skipped', new Date(2021, 2, 15), [1, 3], '2021 Mar Jan'],
    ['no challenge pack', new Date(2021, 2, 15), [], ''],
    ['a year row before each year', new Date(2022, 1, 10), [11, 12, 13, 14], '2022 Feb Jan 2021 Dec Nov'],
  ])('%s', async (_name, now, packs, expected) => {
    bed = await openAchieveTestBed({ now });
    for (const id of packs) await writeChallengePack(bed.platform, id, 28);
    // The second entry is no cup record; it must not keep the valid one beside it from being read.
    KVHelper.putStringList(CHALLENGE_CUP_KEY, [wonAt(2, new Date(2021, 1, 5, 18, 30)), 'not a cup']);
    await bed.send(new AchieveLoadCupEvent());
    expect(lines()).toEqual([`cups [${expected}]`]);
  });

  // Pack 2 is left out on purpose: March is the second cup on the device but must still use
  // picture 3, which follows from its pack id and not from its position.
  it('gives each cup its own month’s pictures and the time it was won', async () => {
    bed = await openAchieveTestBed({ now: new Date(2021, 2, 15) });
    for (const id of [1, 3]) await writeChallengePack(bed.platform, id, 28);
    KVHelper.putStringList(CHALLENGE_CUP_KEY, [wonAt(1, new Date(2021, 0, 31, 9))]);
    await bed.send(new AchieveLoadCupEvent());
    // The gap skips the year row; the cups after it run newest first.
    const [, march, january] = (bed.states[0] as AchieveCupLoadedState).cups as [CupTitle, Cup, Cup];
    expect([march.cupImage, march.lockCupImage]).toEqual([
      'assets/images/cup_2021_3.webp',
      'assets/images/lock_cup_2021_3.webp',
    ]);
    expect(march.obtainDate).toBeNull();
    // The stored seconds are multiplied by 1000 again, so a time on a whole second comes back
    // exactly.
    expect(january.obtainDate).toEqual(new Date(2021, 0, 31, 9));
  });

  // The won cups are read again at each load. The three states differ only in January's winning
  // time, which is enough for each to be delivered.
  it('shows a cup won meanwhile, and none after the records went with a logout', async () => {
    bed = await openAchieveTestBed({ now: new Date(2021, 2, 15) });
    await writeChallengePack(bed.platform, 1, 31);
    await bed.send(new AchieveLoadCupEvent());
    KVHelper.putStringList(CHALLENGE_CUP_KEY, [wonAt(1, new Date(2021, 0, 31))]);
    await bed.send(new AchieveLoadCupEvent());
    await userRepo.logout();
    await bed.send(new AchieveLoadCupEvent());
    expect(lines()).toEqual(['cups [2021 Jan]', 'cups [2021 Jan*]', 'cups [2021 Jan]']);
  });
});

describe('AchieveBloc medals', () => {
  /** The rows of a family: every medal at `progress`, as the medal checks keep them. */
  const family = (medals: readonly { id: number; target: number }[], progress: number) =>
    medals.map((m) => new MedalObtainRecords(m.id, Math.min(progress, m.target), m.target, 1_767_000_000));

  // Reads the shared tables as the last load left them, so it is meaningful only after a load.
  const obtained = () =>
    Medal.getByType()
      .filter(isMedalObtained)
      .map((m) => m.id);

  // Medal 3 is pending in the first-obtain list while no record exists, as could happen before the
  // records arrive. The load then marks nothing, keeps the list and sends home no refresh, so the
  // mark is not lost.
  it('shows a player without medal records every medal unobtained, with no progress', async () => {
    bed = await openAchieveTestBed();
    KVHelper.putStringList(MEDAL_FIRST_OBTAIN_KEY, ['3']);
    await bed.send(new AchieveLoadMedalEvent());
    expect(lines()).toEqual(['medals']);
    expect(obtained()).toEqual([]);
    expect(Medal.getByType().every((m) => m.progress === 0 && !m.isGet)).toBe(true);
    // With no record the list of new medals is left for a later load.
    expect(KVHelper.getIntList(MEDAL_FIRST_OBTAIN_KEY)).toEqual([3]);
    expect(bed.homeRefreshes()).toBe(0);
  });

  // Progress is capped at each medal's target, so a row's number reaches every medal whose target
  // is at or below it. At level 9 only medal 17 qualifies; at 10 medal 18 does too, which shows
  // that reaching the target is enough. Medals of the families without records fall back to
  // progress 0.
  it.each([
    ['level 9', () => family(Medal.medalsLevel, 9), [17]],
    ['level 10', () => family(Medal.medalsLevel, 10), [17, 18]],
    ['level 1000', () => family(Medal.medalsLevel, 1000), [17, 18, 19, 20, 21, 22]],
    ['4 classic wins', () => family(Medal.medalsClassic, 4), [6]],
    ['5 classic wins', () => family(Medal.medalsClassic, 5), [6, 7]],
    ['19 collected', () => family(Medal.medalsCollector, 19), [23, 24]],
    ['20 collected', () => family(Medal.medalsCollector, 20), [23, 24, 25]],
    ['racing medals 1 and 4', () => [1, 4].map((id) => new MedalObtainRecords(id, 1, 1, 1)), [1, 4]],
  ])('a medal is obtained at its threshold: %s', async (_name, rows, expected) => {
    bed = await openAchieveTestBed();
    await medalRepo.insertMedalRecords(rows());
    await bed.send(new AchieveLoadMedalEvent());
    expect(obtained()).toEqual(expected);
  });

  // Medal 17 is obtained at level 10 as well, but is not in the list and so is not new. Id 99
  // belongs to no medal and is ignored.
  it('marks the medals obtained since the last look as new once, and clears the list', async () => {
    bed = await openAchieveTestBed();
    await medalRepo.insertMedalRecords([
      new MedalObtainRecords(1, 1, 1, 1),
      ...family(Medal.medalsLevel, 10),
    ]);
    KVHelper.putStringList(MEDAL_FIRST_OBTAIN_KEY, ['1', '18', '99']);
    await bed.send(new AchieveLoadMedalEvent());
    expect(
      Medal.getByType()
        .filter((m) => m.isGet)
        .map((m) => m.id),
    ).toEqual([1, 18]);
    expect(KVHelper.getIntList(MEDAL_FIRST_OBTAIN_KEY)).toEqual([]);
    // Emptying the list can change home's badge, so the load asks for a refresh.
    expect(bed.homeRefreshes()).toBe(1);
    // Opening one medal refreshes its cell alone; the other keeps its mark.
    await bed.send(new AchieveMedalClickEvent(2, 1));
    // Family 2 is level and index 1 its second medal, 18. The click leaves the stored list and the
    // tables alone.
    expect(lines()).toEqual(['medals', 'medal 2/1']);
    // Records still exist but the list is now empty, so this load turns the remaining marks off.
    await bed.send(new AchieveLoadMedalEvent());
    expect(Medal.getByType().some((m) => m.isGet)).toBe(false);
    expect(lines()).toEqual(['medals', 'medal 2/1', 'medals']);
  });

  // The tables outlive the account, so a load has to write 0 for a medal without a record. If it
  // touched only medals with records, 2, 6 and 7 would still look obtained here.
  it.each([
    [
      'a logout',
      async () => {
        await gameRepo.clearRecords();
        await userRepo.logout();
      },
    ],
    // A rejected token of a social account: the device account takes over and the records go aside.
    ['a token error', () => gameRepo.clearRecords()],
  ])('after %s the medals are the new account’s: none obtained, none new', async (_name, leave) => {
    bed = await openAchieveTestBed();
    await medalRepo.insertMedalRecords([
      new MedalObtainRecords(2, 1, 1, 1),
      ...family(Medal.medalsClassic, 7),
    ]);
    KVHelper.putStringList(MEDAL_FIRST_OBTAIN_KEY, ['7']);
    await bed.send(new AchieveLoadMedalEvent());
    // Seven classic wins reach medals 6 and 7 but not the next target; medal 2 comes from its own
    // racing record.
    expect(obtained()).toEqual([2, 6, 7]);
    await leave();
    await bed.send(new AchieveLoadMedalEvent());
    expect(lines()).toEqual(['medals', 'medals']);
    expect(obtained()).toEqual([]);
    expect(Medal.getByType().some((m) => m.isGet || m.progress > 0)).toBe(false);
  });
});

describe('AchieveBloc tabs', () => {
  // Opening always emits the badge flags, then the tab, and asks home once, even when no flag is
  // set.
  it('opens without dots when nothing is pending, and still asks home to refresh its badge', async () => {
    bed = await openAchieveTestBed();
    await bed.send(new AchieveTabBadgeEvent(0));
    expect(lines()).toEqual(['badges 0000', 'tab 0']);
    expect(bed.homeRefreshes()).toBe(1);
  });

  // Postcards and medals are pending, so opening gives 0101. Selecting tab 1 leaves 0001 and
  // selecting tab 3 leaves 0000. The last selection finds its dot already off and emits only the
  // tab.
  it('clears a tab’s dot and list when the tab is selected, and only then', async () => {
    bed = await openAchieveTestBed();
    KVHelper.putStringList(POSTCARD_FIRST_OBTAIN_KEY, [JSON.stringify(postcard(1, 1).toJson())]);
    KVHelper.putStringList(MEDAL_FIRST_OBTAIN_KEY, ['17']);
    await bed.send(new AchieveTabBadgeEvent(0));
    await bed.send(new AchieveTabSelectEvent(1));
    expect(KVHelper.getStringList(POSTCARD_FIRST_OBTAIN_KEY)).toEqual([]);
    expect(KVHelper.getIntList(MEDAL_FIRST_OBTAIN_KEY)).toEqual([17]);
    await bed.send(new AchieveTabSelectEvent(3));
    await bed.send(new AchieveTabSelectEvent(1));
    expect(lines()).toEqual([
      'badges 0101',
      'tab 0',
      'badges 0001',
      'tab 1',
      'badges 0000',
      'tab 3',
      'tab 1',
    ]);
    expect(KVHelper.getIntList(MEDAL_FIRST_OBTAIN_KEY)).toEqual([]);
    // One refresh for opening and one for each of the two dots that went out; the last selection
    // adds none.
    expect(bed.homeRefreshes()).toBe(3);
  });

  // The lists are read before the opened tab's one is removed, and its flag is then forced off.
  // The medal list is untouched and keeps its dot.
  it('opening on a tab clears that tab’s list and shows no dot for it', async () => {
    bed = await openAchieveTestBed();
    KVHelper.putStringList(CUP_FIRST_OBTAIN_KEY, ['2']);
    KVHelper.putStringList(MEDAL_FIRST_OBTAIN_KEY, ['17']);
    await bed.send(new AchieveTabBadgeEvent(2));
    expect(lines()).toEqual(['badges 0001', 'tab 2']);
    expect(KVHelper.getIntList(CUP_FIRST_OBTAIN_KEY)).toEqual([]);
  });

  // A plain string sits where a list is expected. The read throws, and the controller takes that
  // as an empty list so that opening still completes.
  it('reads a first-obtain key that holds no list as empty', async () => {
    bed = await openAchieveTestBed();
    KVHelper.putString(MEDAL_FIRST_OBTAIN_KEY, 'oops');
    await bed.send(new AchieveTabBadgeEvent(0));
    expect(lines()).toEqual(['badges 0000', 'tab 0']);
  });
});

describe('AchieveBloc after close', () => {
  // Closing cancels the bus subscription. Waiting for idle gives a load that was started after all
  // the time to show up in the states.
  it('hears the bus no more', async () => {
    bed = await openAchieveTestBed();
    await bed.bloc.close();
    eventBus.fire(new RefreshActivityPostcardEvent());
    await bed.idle();
    expect(lines()).toEqual([]);
  });
});
