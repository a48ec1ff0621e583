/*
 * Reads a shipped file through the memory platform's asset loader, then checks that a path with
 * `..` is rejected with AssetNotFoundError instead of reaching the repository root.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from './testPlatform';
import { AssetNotFoundError } from '../platform/platform';

describe('test platform under jsdom', () => {
  it('reads shipped assets and refuses paths out of the public folder', async () => {
    const p = createTestPlatform();
    const manifest = JSON.parse(new TextDecoder().decode(await p.loadAsset('manifest.webmanifest')));
    expect(manifest.short_name).toBeTruthy();
    await expect(p.loadAsset('../package.json')).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});
