/*
 * Checks the asset texts and the server index as they lie on disk, and feeds small invented lists
 * to the functions that write such texts. The files have to be built beforehand. pack_assets and
 * index.json are read while the suites are collected, so if one is missing the whole file fails
 * before a single test runs. The tests write nothing and do not depend on each other's order.
 * Expected dates are reckoned from the index's own `today` and not from the clock, so an unchanged
 * build keeps passing on later days.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PUBLIC_ASSETS, REPO_ROOT, SERVER_PACKS } from '../packs/corpus';
import { surpriseDay, surprisePackId } from '../packs/surprisePacks';
import { parseDay, formatDay } from '../content/dates';
import { packAssetsText, publishVersionInfoText, type ServerPackIndex } from './assetLists';
import { REMOTE_CONFIG_DEFAULTS } from './remoteConfig';

const text = (path: string) => readFileSync(join(PUBLIC_ASSETS, path), 'utf8');

describe('assets/pack_assets', () => {
  const list = text('pack_assets');
  const lines = list.split('\n');

  it('is one asset path a line, with no empty line and no final line break', () => {
    expect(list.endsWith('\n')).toBe(false);
    expect(lines.every((l) => l.length > 0)).toBe(true);
    for (const line of lines) {
      expect(line).toMatch(/^assets\/puzzles\/(level|theme|challenge|activity|surprise)\/\d+(-\d+)?\.zip$/);
      // The next test cuts each line at its first dot, which is right only if the one before "zip"
      // is the sole dot.
      expect(line.split('.')).toHaveLength(2);
      // The line is passed as the message too, so a failure names the archive that is absent.
      expect(existsSync(join(REPO_ROOT, 'public', line)), line).toBe(true);
    }
  });

  it('names the variants of level pack 1 that the remote setting can choose, which the first run skips', () => {
    const variants = lines.filter((l) => l.split('/').pop()!.includes('-'));
    // There is no 1-2: 2 is the default of level_pack_1_group, which keeps level pack 1 as
    // shipped.
    expect(variants).toEqual(['1', '3', '4', '5'].map((d) => `assets/puzzles/level/1-${d}.zip`));
    // Reduces a path to library and id: assets/puzzles/level/5.zip loses its ending and keeps its
    // last two parts, level/5.
    const unpacked = lines
      .filter((l) => !l.split('/').pop()!.includes('-'))
      .map((l) => l.slice(0, l.indexOf('.')).split('/').slice(-2).join('/'));
    // Other packs may be listed as well; these ones must be.
    expect(unpacked).toEqual(
      expect.arrayContaining(['level/1', 'level/5', 'theme/1', 'activity/1', 'activity/2']),
    );
    expect(new Set(unpacked).size).toBe(unpacked.length);
  });

  it('is written in library order, packs by number, each variant after its pack', () => {
    // Given out of order on purpose. Level sorts before theme by its place in PACK_LIBRARIES; 1
    // and 1-3 tie on the pack number, and a name without a variant counts as -1, so the pack
    // precedes its variant.
    const archives = [
      { library: 'theme', name: '2' },
      { library: 'level', name: '1-3' },
      { library: 'level', name: '10' },
      { library: 'level', name: '1' },
    ] as const;
    expect(packAssetsText([...archives])).toBe(
      'assets/puzzles/level/1.zip\nassets/puzzles/level/1-3.zip\nassets/puzzles/level/10.zip\nassets/puzzles/theme/2.zip',
    );
  });

  it('refuses names that are not pack ids, and an empty list', () => {
    // The message is matched as well, so an unrelated error does not pass for the refusal.
    expect(() => packAssetsText([{ library: 'level', name: '1.old' }])).toThrow(/pack id/);
    expect(() => packAssetsText([])).toThrow(/no bundled packs/);
  });
});

describe('assets/publish_version_info', () => {
  // Read the way the app reads it: lines, the piece after the last line break dropped, key=value.
  function read(t: string): Map<string, string> {
    const pieces = t.split(/\r?\n/);
    // "a=b\nc=d\n" splits into "a=b", "c=d" and an empty piece, which is dropped. Without the
    // final line break the last real entry would be lost here.
    pieces.pop();
    // Each line is cut at its first "=", so a value may contain further ones.
    return new Map(
      pieces.map((l) => [l.slice(0, l.indexOf('=')).trim(), l.slice(l.indexOf('=') + 1).trim()]),
    );
  }

  it('gives the folder of the bundled archives, in which the chosen variant of level pack 1 lies', () => {
    const info = read(text('publish_version_info'));
    const root = info.get('pack_root_dir');
    expect(root).toBe('assets/puzzles');
    // The path is built from the value just read, so the folder named in the text and the place of
    // the archives cannot drift apart unnoticed.
    for (const d of [1, 3, 4, 5])
      expect(existsSync(join(REPO_ROOT, 'public', `${root}/level/1-${d}.zip`))).toBe(true);
    // A blank line, or one that starts with "=", would show up as an empty key.
    expect([...read(text('publish_version_info')).keys()].every((k) => k.length > 0)).toBe(true);
  });

  it('ends every line with a line break and refuses entries that would break a line', () => {
    expect(
      publishVersionInfoText([
        ['a', 'b'],
        ['c', 'd'],
      ]),
    ).toBe('a=b\nc=d\n');
    // Written out, this would be read back as key "a" with value "b=c".
    expect(() => publishVersionInfoText([['a=b', 'c']])).toThrow();
    // The line break would turn one entry into two, adding a key "c" that nobody passed.
    expect(() => publishVersionInfoText([['a', 'b\nc=d']])).toThrow();
  });
});

describe('remote configuration defaults', () => {
  // Spelled out here and not taken from REMOTE_CONFIG_DEFAULTS, so a key added or dropped there
  // fails until this list is changed too.
  const keys = [
    'ad_banner_show_until_level',
    'challenge_unlock_level',
    'surprise_unlock_level',
    'setting_auto_fill_x',
    'level_mode',
    'game_item_super_bomb_show',
    'game_five_hp_till_level',
    'ad_iv_interval',
    'ad_iv_show_until_level',
    'level_pack_1_group',
  ];

  it('holds every remote key and its debug twin, as integer texts', () => {
    const json = JSON.parse(text('remote_config_defaults.json')) as Record<string, string>;
    // Ten keys with their twins make twenty entries; both sides are sorted, so the order in the
    // file does not matter.
    expect(Object.keys(json).sort()).toEqual([...keys, ...keys.map((k) => `${k}_debug`)].sort());
    // The values must be strings: a bare JSON number would fail the match.
    for (const [k, v] of Object.entries(json)) expect(v, k).toMatch(/^-?\d+$/);
    expect(Object.keys(REMOTE_CONFIG_DEFAULTS).sort()).toEqual([...keys].sort());
  });

  it('ships the defaults the app falls back on when a remote read fails', () => {
    const json = JSON.parse(text('remote_config_defaults.json')) as Record<string, string>;
    for (const [k, v] of Object.entries(REMOTE_CONFIG_DEFAULTS)) {
      expect([json[k], json[`${k}_debug`]], k).toEqual([String(v), String(v)]);
    }
  });

  it('keeps level pack 1 as shipped and the first preferences in level mode with auto-cross', () => {
    expect(REMOTE_CONFIG_DEFAULTS['level_pack_1_group']).toBe(2);
    expect(REMOTE_CONFIG_DEFAULTS['level_mode']).toBe(1);
    expect(REMOTE_CONFIG_DEFAULTS['setting_auto_fill_x']).toBe(1);
  });
});

describe('the stand-in server index', () => {
  const index = JSON.parse(readFileSync(join(SERVER_PACKS, 'index.json'), 'utf8')) as ServerPackIndex;

  it('lists every archive with its size and digest, by id', () => {
    for (const [library, entries] of Object.entries(index.packs)) {
      // Compared by number, since the default sort would put 10 before 9.
      expect(entries.map((e) => e.id)).toEqual([...entries.map((e) => e.id)].sort((a, b) => a - b));
      for (const e of entries) {
        expect(e.file).toBe(`${library}/${e.id}.zip`);
        // Size and digest are taken from the archive itself, so an index left over from an earlier
        // build of a pack fails.
        const bytes = readFileSync(join(SERVER_PACKS, e.file));
        expect(e.bytes).toBe(bytes.length);
        expect(e.sha1).toBe(createHash('sha1').update(bytes).digest('hex'));
      }
    }
  });

  it('offers the surprise packs of the 30 days before the build day and the 7 after it, with their dates', () => {
    const today = parseDay(index.today);
    const ids = index.packs.surprise.map((e) => e.id);
    const todayId = surprisePackId(today);
    // 30 days before, the day itself and 7 after make 38 consecutive ids, from todayId - 30 to
    // todayId + 7.
    expect(ids).toEqual(Array.from({ length: 38 }, (_, i) => todayId - 30 + i));
    for (const e of index.packs.surprise) expect(e.date).toBe(formatDay(surpriseDay(e.id)));
  });

  it('offers every challenge month up to the build month', () => {
    const today = parseDay(index.today);
    // Months are numbered from January 2021 as 1: a build in March 2022 gives 1 x 12 + 3 = 15,
    // hence ids 1 to 15.
    const last = (today.year - 2021) * 12 + today.month;
    expect(index.packs.challenge.map((e) => e.id)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    expect(index.packs.challenge[0]!.month).toBe('2021-01');
  });
});
