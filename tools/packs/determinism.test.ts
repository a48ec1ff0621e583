// Same inputs, same bytes: packs made again match the committed archives.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildChallengePack, challengePackId } from './challengePacks';
import { BUNDLED_PACKS, SERVER_PACKS } from './corpus';
import { newPack, readPack, setConfig, zipPack } from './packFiles';
import { buildSurprisePack } from './surprisePacks';
import { surprisePackForDay } from '../surprise';

describe('pack archives', () => {
  it('rebuild byte for byte: the bundled challenge month', () => {
    const id = challengePackId({ year: 2026, month: 12 });
    expect(buildChallengePack(id).zip).toEqual(
      new Uint8Array(readFileSync(join(BUNDLED_PACKS, 'challenge', `${id}.zip`))),
    );
  });

  it('rebuild byte for byte: a surprise day, also through the server-facing API', async () => {
    const committed = new Uint8Array(readFileSync(join(SERVER_PACKS, 'surprise', '2190.zip')));
    expect((await buildSurprisePack(2190)).zip).toEqual(committed);
    const pack = await surprisePackForDay({ year: 2026, month: 12, day: 21 });
    expect(pack.id).toBe(2190);
    expect(pack.date).toBe('2026-12-21');
    expect(pack.zip).toEqual(committed);
  });

  it('refuses a surprise day before the first', async () => {
    await expect(surprisePackForDay({ year: 2020, month: 12, day: 22 })).rejects.toThrow(/before 2020-12-23/);
  });

  it('keep their entries in order, config first, and read back', () => {
    const files = newPack();
    files.set('2.png', new Uint8Array([1, 2, 3]));
    files.set('1.png', new Uint8Array([4]));
    setConfig(files, { id: 7 });
    const zip = zipPack(files);
    expect(zipPack(files)).toEqual(zip);
    const back = readPack(zip);
    expect([...back.files.keys()]).toEqual(['config.json', '2.png', '1.png']);
    expect(back.config).toEqual({ id: 7 });
    expect(() => zipPack(new Map([['../x', new Uint8Array()]]))).toThrow(/plain file name/);
  });
});
