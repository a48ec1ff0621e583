/*
 * Exercises gameRepo from a puzzle's description to a playable Game, with pack folders written
 * under /docs/puzzles and a real progress table behind it. A load takes a saved board if the table
 * has one, and otherwise builds the board from the pack's picture, whose alpha values give each
 * cell its role. Tests tell the two apart by width and seconds played: 3 and 1 for a fresh board
 * of ROLES, 77 seconds for a saved one. Later groups cover pictures kept in memory, battle and
 * tutorial boards, the number of lives and the paths of pack files. Edition, preferences and
 * library services are shared state, which tests change before they load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { Application } from '../common/Application';
import { VersionMode } from '../common/enums';
import { captureLogs } from '../common/logger';
import { BattleInfo } from '../models/BattleInfo';
import { Game } from '../models/Game';
import { GamePreferences } from '../models/GamePreferences';
import { Puzzle } from '../models/Puzzle';
import { PuzzleInfo } from '../models/PuzzleInfo';
import { PuzzleProgress } from '../models/PuzzleProgress';
import { GameMode } from '../models/types/GameMode';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { gameManager } from '../pages/game/controller/GameManager';
import { PixelPoint } from '../models/PixelPoint';
import { PngImageError } from '../platform/pngImage';
import type { TestPlatform } from '../testing/testPlatform';
import { FileUtils } from '../utils/FileUtils';
import type { RemoteReading } from '../utils/RemoteConfigUtil';
import { gameRepo } from './GameRepository';
import { installPack } from './packStorage';
import { replaceLibraryServices, resetLibraryServicesForTests } from './libraryServices';
import { BattlePictureError, MAX_BATTLE_PICTURE_BASE64 } from './puzzleBoards';
import { blankPng, pngOf, startLibrary, stopLibrary, writeFolder, type Rgba } from './testing/libraryTesting';

/**
 * Colours are 0xAARRGGBB with full alpha. The pixel [255, 0, 0, 249] becomes 0xffff0000, because
 * its own alpha carries the cell's role and not an opacity.
 */
const RED = 0xffff0000;
const BLACK = 0xff000000;

// Row 0: red given-filled, red, black; row 1: green given-crossed, blue empty, an alpha with no role.
const ROLES: Rgba[][] = [
  [
    [255, 0, 0, 249],
    [255, 0, 0, 251],
    [0, 0, 0, 251],
  ],
  [
    [0, 255, 0, 253],
    [0, 0, 255, 255],
    [9, 9, 9, 200],
  ],
];

/**
 * Assigned anew before each test, so helpers must read it when they are called and not when the
 * file is loaded.
 */
let platform: TestPlatform;

function prefs(gameMode: GameMode): GamePreferences {
  return new GamePreferences({
    music: 0,
    sound: 1,
    vibration: 1,
    gameMode,
    searchlight: 1,
    autoFill: 1,
    forkHint: 0,
    clickCover: 1,
    dragNoCover: 1,
    deduction: 1,
    difficultyMode: 1,
  });
}

/**
 * The 3 and 2 match the size of ROLES, but the loaded board takes its size from the picture: the
 * test of a replaced pack passes the same numbers and gets a width of 4.
 */
function info(puzzleLib: PuzzleLib, packId: number, puzzleId: number, restart?: boolean): PuzzleInfo {
  return new PuzzleInfo({
    puzzleLib,
    packId,
    puzzle: new Puzzle(puzzleId, 3, 2, 1),
    restart: restart ?? null,
  });
}

/**
 * Rows are keyed by the library's name, which PuzzleLib[lib] gives, together with the pack and
 * puzzle ids. The same ids under activity and comeback_activity are thus two separate boards. The
 * database must be open by then, since the DBHelper getters throw until init has completed.
 */
async function savedBoard(lib: PuzzleLib, packId: number, puzzleId: number, game: Game): Promise<void> {
  const { DBHelper } = await import('./DBHelper');
  await DBHelper.instance.puzzleProgressDao.insertPuzzleProgress(
    PuzzleProgress.ofGame(PuzzleLib[lib], packId, puzzleId, game),
  );
}

/** A one-cell board 77 seconds into play. */
function savedGame(mode: GameMode): Game {
  const game = new Game(1, 1, 1, [[new PixelPoint(0, 0, 0, 251)]], 0, {
    gameMode: mode,
    fillColors: [BLACK],
  });
  // A fresh board starts at 1 second, so 77 can only come from the saved row.
  game.solveSeconds = 77;
  return game;
}

beforeEach(async () => {
  platform = await startLibrary({ database: true });
});

afterEach(async () => {
  await stopLibrary();
});

describe('a board from a picture', () => {
  // Alpha 249 is a cell filled from the start, 251 one the player has to fill, 253 one crossed
  // from the start and 255 an empty one. An alpha without a role, such as 200, counts as empty.
  it.each([
    ['colour', VersionMode.COLOR, RED],
    ['black-and-white', VersionMode.NORMAL, 1],
  ])('in the %s edition, cells take their roles from alpha', async (_, mode, givenFill) => {
    Application.versionMode = mode;
    await writeFolder(platform, '/docs/puzzles/level/2', { '1.png': pngOf(ROLES) });
    const game = await gameRepo.loadGame(info(PuzzleLib.level, 2, 1));
    expect([game.width, game.height]).toEqual([3, 2]);
    // A given-filled cell holds its colour in the colour edition and plain 1 in the
    // black-and-white one. A given cross is 2 in both, and the 251 cells start at 0 like the empty
    // ones, so the fill state alone does not show what is left to solve.
    expect(game.pixelPoints.map((row) => row.map((p) => p.fillState))).toEqual([
      [givenFill, 0, 0],
      [2, 0, 0],
    ]);
    // Blocks are the cells that belong to the solution: the 249 cell and the two 251 cells make 3.
    // Only the 249 cell is filled at the start, hence 1.
    expect(game.blockCount).toBe(3);
    expect(game.fillBlockCount).toBe(1);
    // The list holds each colour once in ascending order, so black comes first although red is met
    // first in the picture.
    expect(game.fillColors).toEqual([BLACK, RED]);
    expect(game.unFillColors).toEqual([BLACK, RED]);
    // Equal lists but separate arrays, so that removing a colour from one during play cannot
    // change the other.
    expect(game.unFillColors).not.toBe(game.fillColors);
    // Three lives because this is pack 2. The given cell is not counted as a correct fill, so that
    // count starts at 0.
    expect([game.lifeCount, game.hintCount, game.solveSeconds, game.correctFillBlockCount]).toEqual([
      3, 3, 1, 0,
    ]);
  });

  it('collects no colour from given-crossed or empty cells', async () => {
    await writeFolder(platform, '/docs/puzzles/level/2', {
      '1.png': pngOf([
        [
          [0, 255, 0, 253],
          [0, 255, 0, 255],
        ],
      ]),
      '2.png': blankPng(4, 4),
    });
    // Both boards must load with empty colour lists; a picture with nothing to fill is not an
    // error.
    for (const id of [1, 2]) {
      const game = await gameRepo.loadGame(info(PuzzleLib.level, 2, id));
      expect([game.blockCount, game.fillBlockCount, game.fillColors, game.unFillColors]).toEqual([
        0,
        0,
        [],
        [],
      ]);
    }
  });

  it.each([GameMode.STANDARD, GameMode.CLASSICS])(
    'is played in the mode of the live preferences (%s)',
    async (mode) => {
      gameManager.gamePreferences = prefs(mode);
      await writeFolder(platform, '/docs/puzzles/theme/4', { '2.png': pngOf(ROLES) });
      expect((await gameRepo.loadGame(info(PuzzleLib.theme, 4, 2))).gameMode).toBe(mode);
    },
  );

  // One side over the limit is enough for a refusal: 51 by 10 is only 510 cells.
  it.each([
    ['a picture larger than the largest board', blankPng(51, 10), PngImageError],
    ['a file that is not a picture', new TextEncoder().encode('{"not":"a png"}'), PngImageError],
  ])('refuses %s with a clear error', async (_, bytes, error) => {
    await writeFolder(platform, '/docs/puzzles/level/2', { '1.png': bytes });
    await expect(gameRepo.loadGame(info(PuzzleLib.level, 2, 1))).rejects.toThrow(error);
  });

  it('fails when the picture is missing', async () => {
    await expect(gameRepo.loadGame(info(PuzzleLib.level, 9, 1))).rejects.toThrow(/No such file/);
  });

  it('comes from a real level pack with its size and five lives', async () => {
    // The archive goes to the folder from which loadGame reads level pack 1, so the load below
    // uses the shipped pictures.
    await FileUtils.unzip('assets/puzzles/level/1.zip', '/docs/puzzles/level/1/');
    const config = JSON.parse(await platform.files.readText('/docs/puzzles/level/1/config.json')) as {
      puzzles: { id: number; width: number; height: number }[];
    };
    const first = config.puzzles[0];
    const game = await gameRepo.loadGame(info(PuzzleLib.level, 1, 1));
    expect([game.width, game.height]).toEqual([first?.width, first?.height]);
    expect(game.blockCount).toBeGreaterThan(0);
    // The copy matters: sort works in place, and a list compared with itself would pass in any
    // order. The comparator makes the order numeric, where the default would compare the numbers
    // as text.
    expect(game.fillColors).toEqual([...(game.fillColors ?? [])].sort((a, b) => a - b));
    // Puzzle 1 of level pack 1 lies within the limit for five lives.
    expect(game.lifeCount).toBe(5);
  });
});

describe('saved boards', () => {
  // CLASSICS wins whenever the saved board or the preference asks for it, so a board saved in
  // CLASSICS never falls back to STANDARD. Without preferences the saved mode stands.
  it.each([
    ['a saved STANDARD board under CLASSICS', GameMode.STANDARD, GameMode.CLASSICS, GameMode.CLASSICS],
    ['a saved CLASSICS board under STANDARD', GameMode.CLASSICS, GameMode.STANDARD, GameMode.CLASSICS],
    ['a saved STANDARD board without preferences', GameMode.STANDARD, null, GameMode.STANDARD],
  ])('%s is played as it needs', async (_, saved, preference, expected) => {
    if (preference !== null) gameManager.gamePreferences = prefs(preference);
    await writeFolder(platform, '/docs/puzzles/challenge/3', { '5.png': pngOf(ROLES) });
    await savedBoard(PuzzleLib.challenge, 3, 5, savedGame(saved));
    const game = await gameRepo.loadGame(info(PuzzleLib.challenge, 3, 5));
    expect([game.solveSeconds, game.gameMode]).toEqual([77, expected]);
  });

  it('a restart builds the board afresh and deletes the saved one', async () => {
    await writeFolder(platform, '/docs/puzzles/challenge/3', { '5.png': pngOf(ROLES) });
    await savedBoard(PuzzleLib.challenge, 3, 5, savedGame(GameMode.STANDARD));
    const game = await gameRepo.loadGame(info(PuzzleLib.challenge, 3, 5, true));
    expect([game.width, game.solveSeconds]).toEqual([3, 1]);
    // The saved row may still be there when loadGame resolves, so the test polls until it is gone
    // instead of checking once.
    await vi.waitFor(async () =>
      expect(await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.challenge, 3, { puzzleId: 5 })).toEqual([]),
    );
  });

  // Puzzle 1 is saved under comeback_activity and puzzle 2 under activity. Loading both as
  // comeback_activity must restore the first with its 77 seconds and ignore the row of the second,
  // which starts afresh from the picture in the shared activity folder.
  it('a comeback activity reads its picture from the activity folder and its progress under its own name', async () => {
    await writeFolder(platform, '/docs/puzzles/activity/3', { '1.png': pngOf(ROLES), '2.png': pngOf(ROLES) });
    await savedBoard(PuzzleLib.comeback_activity, 3, 1, savedGame(GameMode.STANDARD));
    await savedBoard(PuzzleLib.activity, 3, 2, savedGame(GameMode.STANDARD));
    expect((await gameRepo.loadGame(info(PuzzleLib.comeback_activity, 3, 1))).solveSeconds).toBe(77);
    const fresh = await gameRepo.loadGame(info(PuzzleLib.comeback_activity, 3, 2));
    expect([fresh.width, fresh.solveSeconds]).toEqual([3, 1]);
  });

  // The text is JSON cut off in the middle. The load rejects, and the row must survive it: a
  // failed read may not cost the player the stored progress.
  it('a saved row that is not a board fails the load and stays stored', async () => {
    const { DBHelper } = await import('./DBHelper');
    await DBHelper.instance.puzzleProgressDao.insertPuzzleProgress(
      new PuzzleProgress('level', 2, 1, '{"width":'),
    );
    await expect(gameRepo.loadGame(info(PuzzleLib.level, 2, 1))).rejects.toThrow();
    expect(await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 2, { puzzleId: 1 })).toHaveLength(1);
  });
});

describe('pictures kept in memory', () => {
  const WIDE: Rgba[][] = [
    [
      [0, 0, 0, 251],
      [0, 0, 0, 251],
      [0, 0, 0, 251],
      [0, 0, 0, 255],
    ],
  ];
  // A function, because platform is only set in beforeEach and the spy has to wrap the file system
  // of the running test.
  const reads = () => vi.spyOn(platform.files, 'readFile');

  it('opens a board again, and the next puzzle of the pack, without reading the folder', async () => {
    await writeFolder(platform, '/docs/puzzles/level/2', { '1.png': pngOf(ROLES), '2.png': pngOf(ROLES) });
    const read = reads();
    await gameRepo.loadGame(info(PuzzleLib.level, 2, 1));
    // Loading puzzle 1 also fetches the picture of puzzle 2 in the background, so the test waits
    // for that read. Clearing the spy before it had begun would let it count against the loads
    // below.
    await vi.waitFor(() => expect(read.mock.calls.map((c) => c[0])).toContain('/docs/puzzles/level/2/2.png'));
    read.mockClear();
    expect((await gameRepo.loadGame(info(PuzzleLib.level, 2, 1))).width).toBe(3);
    expect((await gameRepo.loadGame(info(PuzzleLib.level, 2, 2))).width).toBe(3);
    // Only the two pictures are checked, so a read of some other file does not fail the test.
    expect(
      read.mock.calls.map((c) => c[0]).filter((p) => p.endsWith('1.png') || p.endsWith('2.png')),
    ).toEqual([]);
  });

  // Library, pack and puzzle ids stay the same, so only the width shows which picture was used: 3
  // for ROLES, 4 for WIDE. A picture kept in memory past installPack would give 3 again. The
  // folder handed to the callback ends with a slash, as the file name is appended directly.
  it('drops the pictures of a pack that is replaced, so its new boards are loaded', async () => {
    await writeFolder(platform, '/docs/puzzles/level/2', { '1.png': pngOf(ROLES) });
    expect((await gameRepo.loadGame(info(PuzzleLib.level, 2, 1))).width).toBe(3);
    await installPack(PuzzleLib.level, 2, (dir) => platform.files.writeFile(`${dir}1.png`, pngOf(WIDE)));
    expect((await gameRepo.loadGame(info(PuzzleLib.level, 2, 1))).width).toBe(4);
  });
});

describe('battle and tutorial boards', () => {
  // btoa expects one character per byte, which fromCharCode provides. The spread passes every byte
  // as an argument, so this suits small pictures only.
  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const battle = (text: string) =>
    new PuzzleInfo({ puzzleLib: PuzzleLib.battle, battleInfo: new BattleInfo(text) });

  // The preference is set to CLASSICS to show that a battle ignores it.
  it('a battle board comes from its Base64 picture in STANDARD mode with 3 lives', async () => {
    gameManager.gamePreferences = prefs(GameMode.CLASSICS);
    const game = await gameRepo.loadGame(battle(base64(pngOf(ROLES))));
    expect([game.width, game.blockCount, game.gameMode, game.lifeCount]).toEqual([
      3,
      3,
      GameMode.STANDARD,
      3,
    ]);
  });

  // 'A' is a valid Base64 character, so the first text is refused for its length and not for its
  // alphabet.
  it.each([
    ['longer than the cap', 'A'.repeat(MAX_BATTLE_PICTURE_BASE64 + 4), /longer than/],
    ['not Base64', 'not base64 at all!', /not Base64/],
  ])('a battle picture %s is refused', async (_, text, message) => {
    await expect(gameRepo.loadGame(battle(text))).rejects.toThrow(BattlePictureError);
    await expect(gameRepo.loadGame(battle(text))).rejects.toThrow(message);
  });

  it('a tutorial board comes from its asset in STANDARD mode', async () => {
    gameManager.gamePreferences = prefs(GameMode.CLASSICS);
    // No puzzle description is given, so the picture comes from the asset path alone. As with
    // battles, the CLASSICS preference must not apply.
    const game = await gameRepo.loadGame(null, {
      assetPath: 'assets/ic_puzzle_guide.png',
      newbieGuide: true,
    });
    expect(game.gameMode).toBe(GameMode.STANDARD);
    expect(game.blockCount).toBeGreaterThan(0);
    expect(game.lifeCount).toBe(3);
  });

  it('a missing tutorial asset fails', async () => {
    await expect(
      gameRepo.loadGame(null, { assetPath: 'assets/missing.png', newbieGuide: true }),
    ).rejects.toThrow(/Asset not found/);
  });
});

describe('lives', () => {
  // Five lives need the level library, pack 1 and a puzzle id up to and including the limit, 30 by
  // default. level_difficulty gets 3 even for pack 1, although it shares the folders of level.
  it.each([
    [PuzzleLib.level, 1, 30, 5],
    [PuzzleLib.level, 1, 31, 3],
    [PuzzleLib.level, 2, 1, 3],
    [PuzzleLib.level_difficulty, 1, 1, 3],
    [PuzzleLib.theme, 1, 1, 3],
  ])('library %s pack %i puzzle %i starts with %i lives', async (lib, packId, puzzleId, lives) => {
    expect(await gameRepo.getDefaultLifeCount(puzzleId, packId, lib)).toBe(lives);
  });

  // The first read fails and its error reaches the caller, with nothing kept. The second gives 10,
  // which is then reused: puzzle 10 still has five lives, puzzle 11 has three. Four calls
  // therefore make two reads.
  it('reads the remote limit once it succeeded, and again after a failure', async () => {
    const read = vi
      .fn<() => Promise<RemoteReading>>()
      .mockRejectedValueOnce(new Error('remote down'))
      .mockResolvedValue({ value: 10, fromRemote: true });
    replaceLibraryServices({ getGameFiveHpUntilLevel: read });
    await expect(gameRepo.getDefaultLifeCount(1, 1, PuzzleLib.level)).rejects.toThrow('remote down');
    expect(await gameRepo.getDefaultLifeCount(10, 1, PuzzleLib.level)).toBe(5);
    expect(await gameRepo.getDefaultLifeCount(11, 1, PuzzleLib.level)).toBe(3);
    expect(await gameRepo.getDefaultLifeCount(1, 2, PuzzleLib.level)).toBe(3);
    expect(read).toHaveBeenCalledTimes(2);
  });

  // Here the failure is absorbed lower down, so callers get the default of 30, which is not kept:
  // puzzles 30 and 31 each cause a failed read. The third read gives 40 and is kept, so the later
  // answer of 10 is not asked for and puzzle 40 still has five lives. That makes three reads in
  // all.
  it('uses the default limit while the remote settings cannot be read, and reads again at the next load', async () => {
    const umeng = new RecordingHost().answer('getRemoteConfig', new Error('remote down'));
    UmengBridge.channel.setHost(umeng);
    // Puts the default services back, so that the limit is read through the host set above.
    resetLibraryServicesForTests();
    const logs = captureLogs('warning');
    try {
      expect(await gameRepo.getDefaultLifeCount(30, 1, PuzzleLib.level)).toBe(5);
      expect(await gameRepo.getDefaultLifeCount(31, 1, PuzzleLib.level)).toBe(3);
      umeng.answer('getRemoteConfig', '40');
      expect(await gameRepo.getDefaultLifeCount(40, 1, PuzzleLib.level)).toBe(5);
      umeng.answer('getRemoteConfig', '10');
      expect(await gameRepo.getDefaultLifeCount(40, 1, PuzzleLib.level)).toBe(5);
    } finally {
      logs.restore();
      UmengBridge.channel.setHost(null);
    }
    expect(umeng.callsOf('getRemoteConfig')).toHaveLength(3);
  });

  it('a board of level pack 1 gets its lives from the limit', async () => {
    await writeFolder(platform, '/docs/puzzles/level/1', { '30.png': pngOf(ROLES), '31.png': pngOf(ROLES) });
    expect((await gameRepo.loadGame(info(PuzzleLib.level, 1, 30))).lifeCount).toBe(5);
    expect((await gameRepo.loadGame(info(PuzzleLib.level, 1, 31))).lifeCount).toBe(3);
  });

  it('an extra battle life lasts until it is reset', () => {
    expect(gameRepo.isAddOneHeart()).toBe(false);
    gameRepo.addOneHeart();
    expect(gameRepo.isAddOneHeart()).toBe(true);
    gameRepo.resetAddOneHeart();
    expect(gameRepo.isAddOneHeart()).toBe(false);
  });
});

describe('pictures of a pack', () => {
  it.each([
    ['colour', VersionMode.COLOR, '_complete.png'],
    ['black-and-white', VersionMode.NORMAL, '.png'],
  ])('the picture shown in the %s edition', async (_, mode, suffix) => {
    Application.versionMode = mode;
    await writeFolder(platform, '/docs/puzzles/level/1', {
      '3.png': blankPng(1, 1),
      '3_complete.png': blankPng(1, 1),
    });
    await writeFolder(platform, '/docs/puzzles/activity/2', {
      '4.png': blankPng(1, 1),
      '4_complete.png': blankPng(1, 1),
    });
    expect(await gameRepo.getGameFile(1, 3, PuzzleLib.level_difficulty)).toBe(
      `/docs/puzzles/level/1/3${suffix}`,
    );
    expect(await gameRepo.getGameFile(2, 4, PuzzleLib.comeback_activity)).toBe(
      `/docs/puzzles/activity/2/4${suffix}`,
    );
    // A missing picture gives null, unlike the cover and postcard getters below, which return a
    // path without looking for the file.
    expect(await gameRepo.getGameFile(1, 9, PuzzleLib.level)).toBeNull();
  });

  // The order is by number, so 10 follows 2, where a text sort would put it before. Names without
  // a numeric id, such as cover.webp and x_complete.png, are left out, and the black-and-white
  // edition also skips the _complete files.
  it.each([
    ['colour', VersionMode.COLOR, ['1_complete.png', '2_complete.png', '10_complete.png']],
    ['black-and-white', VersionMode.NORMAL, ['1.png', '2.png', '10.png']],
  ])('the pictures of a pack in the %s edition, by puzzle id', async (_, mode, expected) => {
    Application.versionMode = mode;
    const files = Object.fromEntries(
      [
        '10_complete.png',
        '2_complete.png',
        '1_complete.png',
        '10.png',
        '1.png',
        '2.png',
        'cover.webp',
        'config.json',
        'x_complete.png',
      ].map((n) => [n, 'x']),
    );
    await writeFolder(platform, '/docs/puzzles/theme/5', files);
    expect(await gameRepo.getGameLevelImageFiles(5, PuzzleLib.theme)).toEqual(
      expected.map((n) => `/docs/puzzles/theme/5/${n}`),
    );
    // A pack without a folder gives an empty list and not an error.
    expect(await gameRepo.getGameLevelImageFiles(6, PuzzleLib.theme)).toEqual([]);
  });

  // A missing theme folder and an empty one both give no covers. The paths are made from the
  // folder names, since no cover.webp is written here, and the plain file notes.txt adds none.
  it('theme covers list every pack folder, and nothing without theme packs', async () => {
    expect(await gameRepo.getThemePackCovers()).toEqual([]);
    await platform.files.mkdir('/docs/puzzles/theme');
    expect(await gameRepo.getThemePackCovers()).toEqual([]);
    await writeFolder(platform, '/docs/puzzles/theme/2', { 'config.json': '{}' });
    await writeFolder(platform, '/docs/puzzles/theme/11', { 'config.json': '{}' });
    await writeFolder(platform, '/docs/puzzles/theme', { 'notes.txt': 'x' });
    // Sorted as text only to make the comparison independent of the listing order, hence 11 before
    // 2.
    expect((await gameRepo.getThemePackCovers()).sort()).toEqual([
      '/docs/puzzles/theme/11/cover.webp',
      '/docs/puzzles/theme/2/cover.webp',
    ]);
  });

  // The getters are wrapped in functions because the table is evaluated before beforeEach has
  // started the library.
  it.each([
    ['activity cover', () => gameRepo.getActivityCover(3), '/docs/puzzles/activity/3/cover.webp'],
    [
      'activity background',
      () => gameRepo.getActivityBackground(3),
      '/docs/puzzles/activity/3/background.webp',
    ],
    ['activity label', () => gameRepo.getActivityLabel(3), '/docs/puzzles/activity/3/icon.webp'],
    ['postcard', () => gameRepo.getActivityPostcard(2, 5), '/docs/puzzles/activity/2/postcard_5.webp'],
    [
      'blurred postcard',
      () => gameRepo.getActivityPostcardBlurry(2, 5),
      '/docs/puzzles/activity/2/postcard_blurry_5.webp',
    ],
    ['surprise cover', () => gameRepo.getSurpriseCover(7), '/docs/puzzles/surprise/7/cover.webp'],
    [
      'surprise background',
      () => gameRepo.getSurpriseBackground(7),
      '/docs/puzzles/surprise/7/background.webp',
    ],
  ])('the %s path, whether or not the file is there', async (_, path, expected) => {
    expect(await path()).toBe(expected);
  });

  // Both paths end with a slash, so a pack id can be appended directly. Archives have their own
  // tree under zip.
  it('folders: level_difficulty shares the level folders', async () => {
    expect(await gameRepo.getPuzzleDir(PuzzleLib.level_difficulty)).toBe('/docs/puzzles/level/');
    expect(await gameRepo.getPuzzleZipDir(PuzzleLib.level_difficulty)).toBe('/docs/puzzles/zip/level/');
    expect(await gameRepo.getPuzzleDir(PuzzleLib.surprise)).toBe('/docs/puzzles/surprise/');
  });

  // Ids must be whole and not negative. Even getGameFile, which answers null for a missing
  // picture, rejects 1.5 instead of looking for such a folder.
  it('refuses a pack id that cannot name a folder', async () => {
    await expect(gameRepo.getActivityCover(-1)).rejects.toThrow(RangeError);
    await expect(gameRepo.getGameFile(1.5, 1, PuzzleLib.level)).rejects.toThrow(RangeError);
  });
});
