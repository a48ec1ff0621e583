// Test bed of the surprise pages: surprise packs written as folders of the documents folder (config,
// cover, tile pictures, optional background), solved tiles and obtained days, with the player's
// sound on so that the page's music and effects are recorded.

import { GamePreferences } from '../../../models/GamePreferences';
import { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { SurpriseObtainRecord } from '../../../models/SurpriseObtainRecord';
import { gameRepo } from '../../../repository/GameRepository';
import { writeFolder } from '../../../repository/testing/libraryTesting';
import type { TestPlatform } from '../../../testing/testPlatform';
import { AudioManager } from '../../../utils/AudioManager';
import { gameManager } from '../../game/controller/GameManager';
import { openChallengeLibrary } from '../../home/challenge/testing/challengeFixture';

export {
  closeChallengeLibrary as closeSurpriseLibrary,
  trackEvents,
} from '../../home/challenge/testing/challengeFixture';

export async function openSurpriseLibrary(now: Date): Promise<TestPlatform> {
  const platform = await openChallengeLibrary(now);
  AudioManager.resetForTests();
  gameManager.gamePreferences = GamePreferences.fromJson({ sound: 1, music: 0 });
  return platform;
}

export const surpriseFolder = (platform: TestPlatform, id: number) =>
  `${platform.files.documentsDir.replace(/\/+$/, '')}/puzzles/surprise/${id}`;

export interface SurprisePackOptions {
  /** Tiles that wait for a rewarded advertisement. */
  readonly adLocked?: readonly number[];
  readonly background?: boolean;
  readonly blessing?: string;
  /** Leave the config out (a pack whose config cannot be read). */
  readonly noConfig?: boolean;
}

/** A surprise pack of `tiles` 5 by 5 tiles with its cover and every tile's picture. */
export async function writeSurprisePack(
  platform: TestPlatform,
  id: number,
  tiles = 9,
  options: SurprisePackOptions = {},
): Promise<void> {
  const files: Record<string, string | Uint8Array> = { 'cover.webp': new Uint8Array([1]) };
  if (!options.noConfig)
    files['config.json'] = JSON.stringify({
      puzzles: Array.from({ length: tiles }, (_, i) => ({ id: i + 1, width: 5, height: 5, difficulty: 1 })),
      need_watch_video_to_unlock: options.adLocked ?? [],
      background_color_top: '#3355AA',
      background_color_bottom: '#88AAEE',
      id,
      locales: {
        zh: { name: `惊喜 ${id}`, blessing: options.blessing ?? `祝福 ${id}` },
        en: { name: `Surprise ${id}`, blessing: options.blessing ?? `Blessing ${id}` },
      },
    });
  if (options.background) files['background.webp'] = new Uint8Array([1]);
  for (let t = 1; t <= tiles; t++) {
    files[`${t}.png`] = new Uint8Array([1]);
    files[`${t}_complete.png`] = new Uint8Array([1]);
  }
  await writeFolder(platform, surpriseFolder(platform, id), files);
}

export async function solveTiles(pack: number, tiles: Iterable<number>): Promise<void> {
  for (const t of tiles)
    await gameRepo.insertPuzzleRecord(new PuzzleSolveRecords('surprise', pack, t, 30, 3, 1_767_000_000));
}

export async function obtainDays(packs: Iterable<number>): Promise<void> {
  for (const p of packs) await gameRepo.insertSurpriseRecord(new SurpriseObtainRecord(p, 1_767_000_000));
}
