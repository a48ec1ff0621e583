// The committed pack archives, read back: for tests and the solver benchmark.

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACK_LIBRARIES, PACK_ROOT_DIR, type PackLibrary } from '../output/assetLists';
import { readPack } from './packFiles';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PUBLIC_ASSETS = join(REPO_ROOT, 'public', 'assets');
export const BUNDLED_PACKS = join(REPO_ROOT, 'public', PACK_ROOT_DIR);
export const SERVER_PACKS = join(REPO_ROOT, 'server', 'packs');

export interface Archive {
  library: PackLibrary;
  /** File name without ".zip". */
  name: string;
  path: string;
  /** Where it lies: among the app's assets or the server's packs. */
  place: 'bundle' | 'server';
}

/** Libraries whose puzzles are the black-and-white edition's and must be unique with every colour alike. */
export const MONO_LIBRARIES: ReadonlySet<PackLibrary> = new Set(['theme', 'surprise']);

/** Every committed archive, the bundled ones first; an archive in both places is listed once. */
export function committedArchives(): Archive[] {
  const out: Archive[] = [];
  const seen = new Set<string>();
  for (const [place, folder] of [
    ['bundle', BUNDLED_PACKS],
    ['server', SERVER_PACKS],
  ] as const) {
    for (const library of PACK_LIBRARIES) {
      const dir = join(folder, library);
      if (!existsSync(dir)) continue;
      for (const file of readdirSync(dir).sort()) {
        if (!file.endsWith('.zip')) continue;
        const path = join(dir, file);
        const digest = createHash('sha1').update(readFileSync(path)).digest('hex');
        if (seen.has(digest)) continue;
        seen.add(digest);
        out.push({ library, name: file.slice(0, -4), path, place });
      }
    }
  }
  return out;
}

export interface PackPuzzle {
  id: number;
  width: number;
  height: number;
  difficulty: number;
  png: Uint8Array | undefined;
  complete: Uint8Array | undefined;
}

export interface OpenedPack {
  archive: Archive;
  config: Record<string, unknown>;
  files: Map<string, Uint8Array>;
  puzzles: PackPuzzle[];
}

/** The puzzle entries of a config: "puzzles", or every postcard's list for an activity. */
export function configPuzzles(
  config: Record<string, unknown>,
): { id: number; width: number; height: number; difficulty: number }[] {
  const list =
    config['puzzles'] ??
    (Array.isArray(config['postcard_puzzles'])
      ? (config['postcard_puzzles'] as unknown[]).flat()
      : undefined);
  if (!Array.isArray(list)) throw new Error('config without puzzles');
  return list as { id: number; width: number; height: number; difficulty: number }[];
}

export function openArchive(archive: Archive): OpenedPack {
  const { config, files } = readPack(new Uint8Array(readFileSync(archive.path)));
  const puzzles = configPuzzles(config).map((p) => ({
    ...p,
    png: files.get(`${p.id}.png`),
    complete: files.get(`${p.id}_complete.png`),
  }));
  return { archive, config, files, puzzles };
}
