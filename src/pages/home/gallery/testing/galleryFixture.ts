// Test bed of the gallery: the black-and-white edition on a memory platform with an open
// database, theme packs written into the documents folder, and solves and saved boards stored
// through the repository.

import { Application } from '../../../../common/Application';
import { VersionMode } from '../../../../common/enums';
import { SupportLocale } from '../../../../common/Locale';
import { AppLocalizations } from '../../../../l10n/AppLocalizations';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import { GameMode } from '../../../../models/types/GameMode';
import { boardFromPicture } from '../../../../repository/puzzleBoards';
import { gameRepo } from '../../../../repository/GameRepository';
import { recordsQueue } from '../../../../repository/recordsQueue';
import {
  blankPng,
  startLibrary,
  stopLibrary,
  writeFolder,
} from '../../../../repository/testing/libraryTesting';
import type { TestPlatform } from '../../../../testing/testPlatform';
import { eventBus } from '../../../../utils/eventBus';

export const DAY_S = 24 * 3600;
/** The fake clock's now in the gallery tests: 1 March 2026, 12:00 UTC. */
export const NOW_S = 1_772_366_400;

export const THEME_DIR = '/docs/puzzles/theme';

export async function startGallery(): Promise<TestPlatform> {
  const platform = await startLibrary({ database: true });
  Application.versionMode = VersionMode.NORMAL;
  platform.clock.setNow(NOW_S * 1000);
  eventBus.resetForTests();
  await AppLocalizations.load(SupportLocale.en_US);
  return platform;
}

export async function stopGallery(): Promise<void> {
  await recordsQueue.idle();
  eventBus.resetForTests();
  await stopLibrary();
  Application.resetForTests();
}

export interface PackSpec {
  readonly difficulty?: number;
  /** Number of puzzles, ids 1 to n. */
  readonly puzzles?: number;
  /** Seconds from now; absent: no release time in the config. */
  readonly releasedIn?: number;
  readonly locked?: readonly number[];
  /** Config fields written as they stand (e.g. a wrong id). */
  readonly extra?: Record<string, unknown>;
}

export function themeConfig(id: number, spec: PackSpec = {}): Record<string, unknown> {
  const n = spec.puzzles ?? 4;
  const names: Record<string, string> = {};
  for (let i = 1; i <= n; i++) names[`puzzle_${i}`] = `Picture ${i}`;
  return {
    id,
    locales: { zh: { name: `主题${id}`, ...names }, en: { name: `Theme ${id}`, ...names } },
    puzzles: Array.from({ length: n }, (_, i) => ({ id: i + 1, width: 5, height: 5, difficulty: 1 })),
    difficulty: spec.difficulty ?? 1,
    need_watch_video_to_unlock: [...(spec.locked ?? [])],
    ...(spec.releasedIn === undefined ? {} : { release_at: NOW_S + spec.releasedIn }),
    ...spec.extra,
  };
}

/**
 * Writes theme pack `id`: its config, a cover and one picture per puzzle, plus the colour
 * edition's finished pictures, which the black-and-white gallery must not take for puzzles.
 */
export async function writeThemePack(platform: TestPlatform, id: number, spec: PackSpec = {}): Promise<void> {
  const config = themeConfig(id, spec);
  const files: Record<string, Uint8Array | string> = {
    'config.json': JSON.stringify(config),
    'cover.webp': blankPng(2, 2),
  };
  const n = (config['puzzles'] as unknown[]).length;
  for (let i = 1; i <= n; i++) {
    files[`${i}.png`] = blankPng(5, 5);
    files[`${i}_complete.png`] = blankPng(5, 5);
  }
  await writeFolder(platform, `${THEME_DIR}/${id}`, files);
}

export const coverOf = (id: number) => `${THEME_DIR}/${id}/cover.webp`;
export const pictureOf = (packId: number, puzzleId: number) => `${THEME_DIR}/${packId}/${puzzleId}.png`;

export async function solveTheme(packId: number, puzzleId: number, stars = 3): Promise<void> {
  await gameRepo.insertPuzzleRecord(new PuzzleSolveRecords('theme', packId, puzzleId, 60, stars, NOW_S));
}

/** Saves a board of the puzzle with `correct` of `total` picture cells filled. */
export async function saveBoard(
  packId: number,
  puzzleId: number,
  correct: number,
  total: number,
): Promise<void> {
  const game = boardFromPicture(blankPng(5, 5), GameMode.STANDARD);
  game.blockCount = total;
  game.correctFillBlockCount = correct;
  await gameRepo.insertPuzzleProgress(PuzzleProgress.ofGame('theme', packId, puzzleId, game));
}

/** Lets the bus deliver and the controllers' handlers run to their end. */
export async function settleBlocs(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await recordsQueue.idle();
  }
}
