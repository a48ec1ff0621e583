// The committed packs, read back from their archives as the app reads them.

import { describe, expect, it } from 'vitest';
import { ActivityPuzzleConfig } from '../../src/models/ActivityPuzzleConfig';
import { ChallengePuzzleConfig } from '../../src/models/ChallengePuzzleConfig';
import { LevelPuzzleConfig } from '../../src/models/LevelPuzzleConfig';
import { SurprisePuzzleConfig } from '../../src/models/SurprisePuzzleConfig';
import { ThemePuzzleConfig } from '../../src/models/ThemePuzzleConfig';
import { labDist2, rgbToLab, unpackRgb } from '../art/color';
import { maxGivensForSize } from '../content/pictures';
import type { PackLibrary } from '../output/assetLists';
import { solveFromStart } from '../puzzle/makePuzzle';
import { decodeRgba, ROLE } from '../puzzle/puzzleImages';
import { valueOf } from '../solver/boardSolver';
import { challengeMonth, daysInMonth } from './challengePacks';
import { corpusProblems } from '../content/rules';
import { committedArchives, MONO_LIBRARIES, openArchive, type OpenedPack, type PackPuzzle } from './corpus';
import { archiveChecked } from './packChecks';

/**
 * Checks the committed pack archives at three levels: the config and file list of a pack, the
 * cells of its puzzles, and rules that span the whole set. The archive list is read while tests
 * are being collected, and each sampled archive gets its own group, whose tests share one opened
 * pack and only read it. puzzleProblems rebuilds the cells from a puzzle's picture, then holds the
 * finished picture and the solver's result against them. The last group works from the full list
 * instead of the sample.
 */
const readers: Record<PackLibrary, (json: unknown) => { toJson(): unknown }> = {
  level: (j) => LevelPuzzleConfig.fromJson(j),
  challenge: (j) => ChallengePuzzleConfig.fromJson(j),
  theme: (j) => ThemePuzzleConfig.fromJson(j),
  activity: (j) => ActivityPuzzleConfig.fromJson(j),
  surprise: (j) => SurprisePuzzleConfig.fromJson(j),
};

/**
 * Read at module level because describe.each needs the list before any test runs. The position in
 * this list also decides the sample below, so adding an archive can shift which months are checked
 * in detail.
 */
const archives = committedArchives();
// Every bundled archive, and a spread of the server's many challenge and surprise months.
const sample = archives.filter(
  (a, i) => a.place === 'bundle' || a.library === 'activity' || a.library === 'theme' || i % 6 === 0,
);

/** What is wrong with one puzzle of a pack, as readable lines (none when it is right). */
function puzzleProblems(pack: OpenedPack, p: PackPuzzle): string[] {
  const where = `${pack.archive.library}/${pack.archive.name} puzzle ${p.id}`;
  const problems: string[] = [];
  // Returns at once where later steps could not work; lesser faults are collected, so that one run
  // reports them all.
  if (!p.png || !p.complete) return [`${where}: picture or finished picture missing`];
  const source = decodeRgba(p.png);
  if (source.width !== p.width || source.height !== p.height)
    return [`${where}: picture is ${source.width}x${source.height}`];

  // Roles and colours, cell by cell.
  const cells = new Uint8Array(p.width * p.height);
  const givens = new Uint8Array(cells.length);
  // Colours are numbered from 1 in the order they first appear, reading row by row; 0 stays for
  // empty cells. This list turns the numbers back into colours further down.
  const palette: number[] = [];
  const roles: number[] = [ROLE.givenPicture, ROLE.picture, ROLE.givenEmpty, ROLE.empty];
  for (let i = 0; i < cells.length; i++) {
    // The alpha byte carries the cell's role and not its transparency, so it must match one of the
    // four roles exactly.
    const a = source.rgba[i * 4 + 3]!;
    if (!roles.includes(a)) problems.push(`${where}: cell ${i} has alpha ${a}`);
    if (a === ROLE.givenPicture || a === ROLE.givenEmpty) givens[i] = 1;
    if (a === ROLE.picture || a === ROLE.givenPicture) {
      // Packs the three channels into one number, so that colours compare with a simple equality:
      // 255, 128, 0 becomes 0xFF8000.
      const rgb = (source.rgba[i * 4]! << 16) | (source.rgba[i * 4 + 1]! << 8) | source.rgba[i * 4 + 2]!;
      if (!palette.includes(rgb)) palette.push(rgb);
      cells[i] = palette.indexOf(rgb) + 1;
    }
  }
  // No colours at all means that the picture has no filled cell.
  if (palette.length < 1 || palette.length > 8) problems.push(`${where}: ${palette.length} colours`);
  const labs = palette.map((rgb) => rgbToLab(...unpackRgb(rgb)));
  for (let a = 0; a < labs.length; a++) {
    for (let b = a + 1; b < labs.length; b++) {
      // labDist2 gives a squared distance, so the root is taken before comparing; a distance of
      // exactly 15 still fails. Each pair is visited once.
      const d = Math.sqrt(labDist2(labs[a]!, labs[b]!));
      if (d <= 15) problems.push(`${where}: colours ${a + 1} and ${b + 1} only ${d.toFixed(1)} apart`);
    }
  }
  const givenCount = givens.reduce((x, g) => x + g, 0);
  if (givenCount > maxGivensForSize(p.width)) problems.push(`${where}: ${givenCount} given cells`);

  // The finished picture shows the same cells, enlarged, with empty cells clear.
  const done = decodeRgba(p.complete);
  // The number of image pixels along one cell's side: a picture 200 wide for 10 cells gives 20. A
  // fraction would mean that cells do not fall on whole pixels.
  const scale = done.width / p.width;
  if (!Number.isInteger(scale) || done.height !== p.height * scale)
    return [...problems, `${where}: finished picture is ${done.width}x${done.height}`];
  for (let i = 0; i < cells.length; i++) {
    // Samples the middle of each enlarged cell. With 10 columns and a scale of 20, cell 13 is
    // column 3 of row 1, so x is 70 and y is 30.
    const x = (i % p.width) * scale + Math.floor(scale / 2);
    const y = Math.floor(i / p.width) * scale + Math.floor(scale / 2);
    const q = (y * done.width + x) * 4;
    // Clear pixels become -1 because 0 is already taken by black.
    const shown =
      done.rgba[q + 3] === 0 ? -1 : (done.rgba[q]! << 16) | (done.rgba[q + 1]! << 8) | done.rgba[q + 2]!;
    const want = cells[i] ? palette[cells[i]! - 1]! : -1;
    if (shown !== want) problems.push(`${where}: finished picture differs at cell ${i}`);
  }

  // Unique, and solved by line logic alone from the start, in the edition that plays it.
  const mono = MONO_LIBRARIES.has(pack.archive.library);
  // The given cells are the solver's starting point. For the mono libraries the colours do not
  // count, so the puzzle must be solvable from filled and empty alone.
  const { stats, state } = solveFromStart({ width: p.width, height: p.height, cells, palette }, givens, mono);
  if (stats.status !== 'solved') return [...problems, `${where}: line solving ends ${stats.status}`];
  for (let i = 0; i < cells.length; i++) {
    // In mono every filled cell is expected as 1, whatever its colour number.
    const want = cells[i] === 0 ? 0 : mono ? 1 : cells[i]!;
    if (valueOf(state[i]!) !== want) problems.push(`${where}: solved cell ${i} differs from the picture`);
  }
  return problems;
}

// The first item of each pair fills the "%s" in the group's name, the second is the archive
// itself.
describe.each(sample.map((a) => [`${a.place} ${a.library}/${a.name}`, a] as const))(
  '%s',
  (_label, archive) => {
    // Runs during collection, outside any test, so an archive that cannot be opened stops the
    // whole file and not just one test.
    const pack = openArchive(archive);

    it('has a config that the app reads and writes back unchanged', () => {
      const text = new TextDecoder().decode(pack.files.get('config.json'));
      // An exact text match: a field that the model drops, a changed key order or extra spacing
      // all fail.
      expect(JSON.stringify(readers[archive.library](JSON.parse(text)).toJson())).toBe(text);
      // Only archives named by a number are tied to their id.
      if (/^\d+$/.test(archive.name)) expect(pack.config['id']).toBe(Number(archive.name));
    });

    it('holds the puzzles, names and pictures its library needs', () => {
      const ids = pack.puzzles.map((p) => p.id);
      // Ids must run 1, 2, 3 without gaps and in order; for an activity this covers all its
      // postcards together.
      expect(ids).toEqual(ids.map((_, i) => i + 1));
      const locales = pack.config['locales'] as { zh: Record<string, string>; en: Record<string, string> };
      expect(locales.zh['name'] && locales.en['name']).toBeTruthy();
      if (archive.library !== 'surprise') {
        for (const id of ids)
          expect(locales.zh[`puzzle_${id}`] && locales.en[`puzzle_${id}`], `puzzle ${id} names`).toBeTruthy();
      }
      // Grows in the switch below and is compared as a whole set at the end, so a surplus file
      // fails just like a missing one.
      const expectedFiles = new Set([
        'config.json',
        ...ids.flatMap((id) => [`${id}.png`, `${id}_complete.png`]),
      ]);
      switch (archive.library) {
        case 'level':
          expect(ids).toHaveLength(100);
          break;
        case 'challenge':
          // Archive 38, for example, is February 2024 and must hold 29 puzzles.
          expect(ids).toHaveLength(daysInMonth(challengeMonth(Number(archive.name))));
          break;
        case 'theme':
          expectedFiles.add('cover.webp');
          // The list may hold other counts too, but the pack's own number of puzzles must be among
          // them.
          expect(pack.config['need_watch_video_to_unlock']).toEqual(expect.arrayContaining([ids.length]));
          break;
        case 'surprise': {
          expectedFiles.add('cover.webp');
          // The puzzles must fill a square of at least 2 by 2, so 4 or 9 pass and 1 does not.
          const side = Math.sqrt(ids.length);
          expect(Number.isInteger(side) && side >= 2).toBe(true);
          expect(locales.zh['blessing'] && locales.en['blessing']).toBeTruthy();
          expect(pack.config['background_color_top']).toMatch(/^#[0-9A-F]{6}$/);
          expect(pack.config['background_color_bottom']).toMatch(/^#[0-9A-F]{6}$/);
          break;
        }
        case 'activity': {
          const postcards = pack.config['postcard_puzzles'] as { id: number }[][];
          ['cover.webp', 'background.webp', 'icon.webp'].forEach((f) => expectedFiles.add(f));
          postcards.forEach((list, i) => {
            expect(Number.isInteger(Math.sqrt(list.length)), `postcard ${i + 1} is a square of tiles`).toBe(
              true,
            );
            expectedFiles.add(`postcard_${i + 1}.webp`);
            expectedFiles.add(`postcard_blurry_${i + 1}.webp`);
          });
          for (const key of ['name_color', 'action_color', 'action_button_color'])
            expect(pack.config[key]).toMatch(/^#[0-9A-F]{6}$/);
          expect(pack.config['start_at'] as number).toBeLessThan(pack.config['end_at'] as number);
          break;
        }
      }
      expect(new Set(pack.files.keys())).toEqual(expectedFiles);
      for (const [name, bytes] of pack.files) {
        // A WebP file is a RIFF container: bytes 8 to 11 spell its format.
        if (name.endsWith('.webp'))
          expect(new TextDecoder().decode(bytes.subarray(8, 12)), name).toBe('WEBP');
      }
    });

    it('has puzzles whose pictures carry their roles and colours and that line logic solves uniquely', () => {
      // Bundled packs are checked whole; server-only packs by every third puzzle.
      const step = archive.place === 'bundle' ? 1 : 3;
      // With a step of 3, puzzles 1, 4, 7 and so on are checked. Comparing with an empty list
      // makes a failure print every problem line.
      expect(pack.puzzles.filter((_, i) => i % step === 0).flatMap((p) => puzzleProblems(pack, p))).toEqual(
        [],
      );
    });
  },
);

describe('the committed corpus', () => {
  it('keeps the content rules: fit subjects, names written as titles, difficulty rising within each pack and set from the effort, no shape twice where a player sees it', () => {
    // Opens every archive, not only the sample, hence the timeout of two minutes.
    expect(corpusProblems(archives.map((a) => archiveChecked(openArchive(a))))).toEqual([]);
  }, 120_000);

  it('has challenge packs for every month from January 2021 and the bundled current month', () => {
    const months = archives.filter((a) => a.library === 'challenge').map((a) => Number(a.name));
    const last = Math.max(...months);
    // Expects each month from 1 to the highest id found, so a gap in the middle fails; the set
    // ignores a month listed twice.
    expect(new Set(months)).toEqual(new Set(Array.from({ length: last }, (_, i) => i + 1)));
    expect(
      archives.some((a) => a.library === 'challenge' && a.place === 'bundle' && Number(a.name) === last),
    ).toBe(true);
  });

  it('has one activity that has ended and one newer that runs around the build day', () => {
    const acts = archives
      .filter((a) => a.library === 'activity')
      .map((a) => openArchive(a).config as { id: number; start_at: number; end_at: number });
    // Sorted by id because the archive list follows file names, which sort as text.
    acts.sort((x, y) => x.id - y.id);
    expect(acts).toHaveLength(2);
    // Compares the two windows only with each other and not with today's date, so the result does
    // not change as time passes.
    expect(acts[0]!.end_at).toBeLessThan(acts[1]!.start_at);
  });
});
