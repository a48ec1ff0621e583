/*
 * Checks the puzzle configs of the game modes, their localised texts, the pack index and the daily
 * surprise. A table runs the shared rules over the five config classes: a lossless trip through
 * JSON, required texts, and an optional id that must be an integer when present. The blocks after
 * it cover what is particular to a class, above all which fields take part in equality. Tests that
 * alter JSON work on a clone or a spread copy, because the fixtures are shared by the whole file.
 */
import { describe, expect, it } from 'vitest';
import { SupportLocale } from '../common/Locale';
import { equals } from '../common/equality';
import { ActivityPuzzleConfig } from './ActivityPuzzleConfig';
import { ChallengePuzzleConfig } from './ChallengePuzzleConfig';
import { GamePack } from './GamePack';
import { LevelPuzzleConfig } from './LevelPuzzleConfig';
import { Locales } from './Locales';
import { PuzzleSolveRecords } from './PuzzleSolveRecords';
import { SurpriseDaily } from './SurpriseDaily';
import { SurprisePuzzleConfig } from './SurprisePuzzleConfig';
import {
  activityConfigJson,
  gamePackJson,
  levelConfigJson,
  localesJson,
  surpriseConfigJson,
  themeConfigJson,
} from './testing/fixtures';
import { ThemePuzzleConfig } from './ThemePuzzleConfig';

interface ConfigClass {
  fromJson(json: unknown): { toJson(): unknown };
}

/**
 * The level and challenge classes share one fixture; only the class, and with it the record name
 * in errors, differs between the two rows.
 */
const configs: [string, ConfigClass, Record<string, unknown>][] = [
  ['LevelPuzzleConfig', LevelPuzzleConfig, levelConfigJson],
  ['ChallengePuzzleConfig', ChallengePuzzleConfig, levelConfigJson],
  ['ThemePuzzleConfig', ThemePuzzleConfig, themeConfigJson],
  ['ActivityPuzzleConfig', ActivityPuzzleConfig, activityConfigJson],
  ['SurprisePuzzleConfig', SurprisePuzzleConfig, surpriseConfigJson],
];

/**
 * Makes a deep copy by way of JSON text, so nested lists can be changed without touching the
 * fixture. It suits plain JSON values only: keys holding undefined would be lost.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

describe.each(configs)('%s', (name, cls, json) => {
  it('round-trips as the same JSON text and compares equal to a second read', () => {
    const config = cls.fromJson(clone(json));
    expect(JSON.stringify(config.toJson())).toBe(JSON.stringify(json));
    // The second read starts from the config's own output, so this also shows that `fromJson`
    // accepts what `toJson` writes.
    expect(equals(config, cls.fromJson(config.toJson()))).toBe(true);
  });

  it('fails without its texts', () => {
    // Takes `locales` out by destructuring; the underscored name only receives the unwanted value.
    const { locales: _locales, ...rest } = clone(json);
    expect(() => cls.fromJson(rest)).toThrow(`${name}.locales: expected object, got nothing`);
  });

  it('fails on a text id', () => {
    expect(() => cls.fromJson({ ...clone(json), id: '3' })).toThrow(`${name}.id: expected integer, got "3"`);
  });

  it('reads a missing id as no id', () => {
    const { id: _id, ...rest } = clone(json);
    // The cast goes through unknown because `ConfigClass` promises nothing but `toJson`, while
    // this test also reads `id`.
    const config = cls.fromJson(rest) as unknown as { id: number | null; toJson(): Record<string, unknown> };
    expect(config.id).toBeNull();
    expect(config.toJson()['id']).toBeNull();
  });
});

describe('required lists', () => {
  // SurprisePuzzleConfig appears twice because two of its lists are required, and removing either
  // must fail by itself.
  it.each([
    [LevelPuzzleConfig, levelConfigJson, 'puzzles'],
    [ThemePuzzleConfig, themeConfigJson, 'need_watch_video_to_unlock'],
    [ActivityPuzzleConfig, activityConfigJson, 'postcard_puzzles'],
    [SurprisePuzzleConfig, surpriseConfigJson, 'puzzles'],
    [SurprisePuzzleConfig, surpriseConfigJson, 'need_watch_video_to_unlock'],
  ] as [ConfigClass, Record<string, unknown>, string][])('%o fails without "%s"', (cls, json, key) => {
    const copy = clone(json);
    delete copy[key];
    // The expected text begins at the dot, since the class name before it changes from row to row
    // and a substring is enough to match.
    expect(() => cls.fromJson(copy)).toThrow(`.${key}: expected list, got nothing`);
  });

  it('names the position of a bad postcard puzzle', () => {
    const json = clone(activityConfigJson);
    // Only `height` is wrong, so the error must come from that field. The indexes in the message
    // run from the outer list to the inner one: second group, first puzzle.
    (json.postcard_puzzles[1] as unknown[])[0] = { id: 3, width: 15, height: 'x', difficulty: 1 };
    expect(() => ActivityPuzzleConfig.fromJson(json)).toThrow(
      'ActivityPuzzleConfig.postcard_puzzles[1][0]: Puzzle.height: expected integer, got "x"',
    );
  });
});

describe('config equality', () => {
  it('reads a theme without optional flags and compares it equal to a second read', () => {
    const json = clone(themeConfigJson) as Record<string, unknown>;
    delete json['release_at'];
    delete json['is_recommend'];
    delete json['is_new'];
    const a = ThemePuzzleConfig.fromJson(json);
    // Missing flags must read as null and not as false, so that absent and switched off stay
    // distinct.
    expect([a.releaseAt, a.isRecommend, a.isNew]).toEqual([null, null, null]);
    expect(equals(a, ThemePuzzleConfig.fromJson(clone(json)))).toBe(true);
    // The flag can be set after reading, and changing it from null to true must be enough to break
    // equality.
    a.isNew = true;
    expect(equals(a, ThemePuzzleConfig.fromJson(clone(json)))).toBe(false);
  });

  it('tells apart configs of the same id with different puzzles, and configs of different classes', () => {
    // Keeps the id and the texts and replaces just the puzzles, so a comparison by id alone would
    // wrongly find the two equal.
    const other = { ...clone(levelConfigJson), puzzles: [{ id: 1, width: 5, height: 5, difficulty: 2 }] };
    expect(equals(LevelPuzzleConfig.fromJson(levelConfigJson), LevelPuzzleConfig.fromJson(other))).toBe(
      false,
    );
    // Both sides are read from the same JSON, so the class is all that can tell them apart.
    expect(
      equals(LevelPuzzleConfig.fromJson(levelConfigJson), ChallengePuzzleConfig.fromJson(levelConfigJson)),
    ).toBe(false);
  });

  it('compares surprise configs by id and texts only', () => {
    // Changes both lists and a colour but leaves the id and texts alone; the configs must still be
    // equal, unlike level configs, where other puzzles make a difference.
    const other = {
      ...clone(surpriseConfigJson),
      puzzles: [],
      need_watch_video_to_unlock: [],
      background_color_top: '#000000',
    };
    expect(
      equals(SurprisePuzzleConfig.fromJson(surpriseConfigJson), SurprisePuzzleConfig.fromJson(other)),
    ).toBe(true);
    // The counterpart: here the texts change and the rest stays, which must make the configs
    // unequal.
    const renamed = { ...clone(surpriseConfigJson), locales: { zh: { name: '别' }, en: {} } };
    expect(
      equals(SurprisePuzzleConfig.fromJson(surpriseConfigJson), SurprisePuzzleConfig.fromJson(renamed)),
    ).toBe(false);
  });

  it('compares activity configs by their postcards and window', () => {
    // Moves the end by a single second, the smallest step of this integer field.
    const later = { ...clone(activityConfigJson), end_at: activityConfigJson.end_at + 1 };
    expect(
      equals(ActivityPuzzleConfig.fromJson(activityConfigJson), ActivityPuzzleConfig.fromJson(later)),
    ).toBe(false);
  });

  it('empties the video-lock list in place', () => {
    const config = ThemePuzzleConfig.fromJson(clone(themeConfigJson));
    const list = config.needWatchVideoToUnlock;
    // Setting the length empties the very array the config holds. If the property returned a copy,
    // the output below would still list the old entries.
    list.length = 0;
    expect(config.toJson()['need_watch_video_to_unlock']).toEqual([]);
  });
});

describe('Locales', () => {
  // Built while the tests are being collected, so a failing read here stops the file from loading
  // instead of failing a single test.
  const locales = Locales.fromJson(localesJson);

  // The third row shows that a locale other than Chinese, here French, gets the English texts.
  it.each([
    ['zh_CN', SupportLocale.zh_CN, '春日', '燕子', '新年快乐'],
    ['en_US', SupportLocale.en_US, 'Spring', 'Swallow', 'Happy new year'],
    ['fr_FR', SupportLocale.fr_FR, 'Spring', 'Swallow', 'Happy new year'],
  ])('picks the map of %s', (_n, locale, name, puzzle2, blessing) => {
    expect(locales.getPackNameLocale(locale)).toBe(name);
    expect(locales.getLevelNameLocale(2, locale)).toBe(puzzle2);
    expect(locales.blessing(locale)).toBe(blessing);
  });

  it('never falls back to the other map', () => {
    // Each map lacks what the other has: the Chinese one has no pack name, the English one no name
    // for puzzle 7. A lookup must give null for the gap and not borrow from the other language.
    const partial = Locales.fromJson({ zh: { puzzle_7: '七' }, en: { name: 'Seven' } });
    expect(partial.getPackNameLocale(SupportLocale.zh_CN)).toBeNull();
    expect(partial.getLevelNameLocale(7, SupportLocale.zh_CN)).toBe('七');
    expect(partial.getLevelNameLocale(7, SupportLocale.en_US)).toBeNull();
    expect(Locales.fromJson({}).getPackNameLocale(SupportLocale.en_US)).toBeNull();
  });
});

describe('ActivityPuzzleConfig.isActivityEnd', () => {
  const config = ActivityPuzzleConfig.fromJson(activityConfigJson);
  // `end_at` is in seconds while `isActivityEnd` takes milliseconds, hence the factor 1000.
  const endMs = activityConfigJson.end_at * 1000;

  // The end itself still belongs to the activity: at exactly `endMs` it is not over, one second
  // later it is.
  it.each([
    [endMs - 1000, false],
    [endMs, false],
    [endMs + 1000, true],
  ])('at %i: ended %s', (now, ended) => {
    expect(config.isActivityEnd(now)).toBe(ended);
  });
});

describe('GamePack', () => {
  it('round-trips the five lists', () => {
    const pack = GamePack.fromJson(clone(gamePackJson));
    // Checks the addresses in order, so the list must keep the order of the JSON.
    expect(pack.surprise.map((p) => p.zipUrl)).toEqual([
      'https://files.example/surprise/1201.zip',
      'https://files.example/surprise/1202.zip',
    ]);
    expect(JSON.stringify(pack.toJson())).toBe(JSON.stringify(gamePackJson));
  });

  it.each(['level', 'theme', 'challenge', 'activity', 'surprise'])('fails without "%s"', (key) => {
    const json = clone(gamePackJson) as Record<string, unknown>;
    delete json[key];
    expect(() => GamePack.fromJson(json)).toThrow(`GamePack.${key}: expected list, got nothing`);
  });

  it('fails on a text pack id', () => {
    // The expected text names only the inner record; matching by substring allows for the outer
    // list position that may stand before it.
    expect(() => GamePack.fromJson({ ...clone(gamePackJson), theme: [{ id: '1', zip_url: 'u' }] })).toThrow(
      'PackInfo.id: expected integer, got "1"',
    );
  });
});

describe('SurpriseDaily', () => {
  const config = SurprisePuzzleConfig.fromJson(surpriseConfigJson);
  // Builds the map of solved tiles with keys counting from 1, not 0: `solved(2)` has the keys 1
  // and 2, each with a record carrying the same number as its third argument.
  const solved = (n: number) =>
    new Map(
      Array.from({ length: n }, (_, i) => [i + 1, new PuzzleSolveRecords('surprise', 1000, i + 1, 30, 3, 1)]),
    );

  // Eight of nine is the nearest miss, so one unsolved tile must keep the day incomplete. The
  // width is 3 in both rows and so does not depend on how many tiles are solved.
  it.each([
    [9, true],
    [8, false],
  ])('with %i of 9 tiles solved: complete %s, width 3', (n, complete) => {
    const day = new SurpriseDaily(solved(n), config, new Date(2024, 0, 1), '/p/cover.webp', null);
    expect(day.isComplete).toBe(complete);
    expect(day.width).toBe(3);
  });
});
