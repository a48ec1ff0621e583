// Packs as the content rules see them, made either from a pack just built or from an archive,
// and each pack's contact sheet.

import type { PixelArt } from '../art/pixelate';
import { contactSheetPng, type SheetEntry } from '../content/contactSheet';
import type { CheckedPack, Library } from '../content/rules';
import { effortScore, solveFromStart } from '../puzzle/makePuzzle';
import { readPuzzlePng } from '../puzzle/puzzleImages';
import { challengeMonth } from './challengePacks';
import { configPuzzles, MONO_LIBRARIES, type OpenedPack } from './corpus';
import type { BuiltPack } from './packFiles';

interface Locales {
  zh: Record<string, string>;
  en: Record<string, string>;
}

/**
 * The cast checks nothing at run time: a config without locales fails later, when a name is read.
 */
function localesOf(config: Record<string, unknown>): Locales {
  return config['locales'] as Locales;
}

/**
 * Only a challenge id stands for a month, so packs of the other libraries get no year.
 */
function packYear(library: Library, id: number): number | undefined {
  return library === 'challenge' ? challengeMonth(id).year : undefined;
}

/**
 * Surprise configs hold no puzzle names, because their builder gives addPuzzles a throwaway
 * locales object. For the other libraries a missing name becomes an empty string, which keeps the
 * gap visible to whoever checks the names.
 */
function puzzleNames(library: Library, locales: Locales, id: number) {
  if (library === 'surprise') return undefined;
  return { en: locales.en[`puzzle_${id}`] ?? '', zh: locales.zh[`puzzle_${id}`] ?? '' };
}

/** A pack just built, with its pictures' cells and effort. */
export function builtChecked(pack: BuiltPack): CheckedPack {
  const locales = localesOf(pack.config);
  const entries = configPuzzles(pack.config);
  // Entries and pictures are paired by position below, so unequal counts must stop here; otherwise
  // a puzzle could be left out or read a picture that does not exist.
  if (entries.length !== pack.pictures.length)
    throw new Error(
      `${pack.library}/${pack.name}: ${entries.length} puzzles but ${pack.pictures.length} pictures`,
    );
  return {
    library: pack.library,
    name: pack.name,
    names: { en: locales.en['name'] ?? '', zh: locales.zh['name'] ?? '' },
    year: packYear(pack.library, pack.id),
    puzzles: entries.map((entry, i) => {
      // The count check above makes this index valid. Sizes and cells come from the picture
      // itself, while id and difficulty come from the config entry.
      const picture = pack.pictures[i]!;
      const { art } = picture.puzzle;
      return {
        id: entry.id,
        width: art.width,
        height: art.height,
        cells: art.cells,
        names: puzzleNames(pack.library, locales, entry.id),
        difficulty: entry.difficulty,
        score: picture.score,
      };
    }),
  };
}

/** A committed archive: cells from its puzzle pictures, effort from solving them from their start. */
export function archiveChecked(pack: OpenedPack): CheckedPack {
  const library = pack.archive.library;
  const locales = localesOf(pack.config);
  // An archive does not carry the flag that a built pack has, so the library decides which clues
  // the solver uses.
  const mono = MONO_LIBRARIES.has(library);
  return {
    library,
    name: pack.archive.name,
    names: { en: locales.en['name'] ?? '', zh: locales.zh['name'] ?? '' },
    year: packYear(library, pack.config['id'] as number),
    puzzles: pack.puzzles.map((p) => {
      if (!p.png) throw new Error(`${library}/${pack.archive.name} puzzle ${p.id}: no picture`);
      const { art, givens } = readPuzzlePng(p.png);
      // The effort is not stored in the archive, so it is worked out by solving again from the
      // givens in the picture.
      const { stats } = solveFromStart(art, givens, mono);
      return {
        id: p.id,
        width: art.width,
        height: art.height,
        cells: art.cells,
        names: puzzleNames(library, locales, p.id),
        difficulty: p.difficulty,
        score: effortScore(stats),
      };
    }),
  };
}

/** The pack's contact sheet: its solutions in order, with names, size, difficulty and effort. */
export function packSheet(pack: BuiltPack): Promise<Uint8Array> {
  const locales = localesOf(pack.config);
  const mono = pack.mono;
  const entries: SheetEntry[] = pack.pictures.map((picture) => {
    const { art, difficulty } = picture.puzzle;
    const kept = picture.survival;
    const notes = [`${art.width}x${art.height} · d${difficulty} · effort ${picture.score}`];
    // Survival figures are optional; surprise tiles, for one, are made without them. The source is
    // cut at its first colon, which leaves the emoji set's name, and a speckle of 0.034 prints as
    // 3%.
    if (kept)
      notes.push(
        `kept ${kept.edge.toFixed(2)} ${kept.inner.toFixed(2)} ${kept.silhouette.toFixed(2)} · lone ${Math.round(kept.speckle * 100)}% · ${picture.source.split(':')[0]}`,
      );
    return { art, en: picture.names.en, zh: picture.names.zh, notes, mono };
  });
  const title = `${pack.library} ${pack.name}: ${locales.en['name']} / ${locales.zh['name']}`;
  // A surprise pack's tiles stand as they tile the picture, the whole picture after them.
  if (!pack.whole) return contactSheetPng(title, entries);
  const whole: PixelArt = pack.whole;
  // Added after the tiles and marked as colour, although the pack itself is mono, because the
  // finished picture is shown in colour.
  entries.push({
    art: whole,
    en: 'The whole picture',
    zh: '',
    notes: [`${whole.width}x${whole.height}`],
    mono: false,
  });
  // Takes the root of the tile count without the whole picture just added: 9 tiles give 3, 16 give
  // 4.
  return contactSheetPng(title, entries, Math.round(Math.sqrt(pack.pictures.length)));
}
