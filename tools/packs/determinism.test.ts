// Same inputs, same bytes: packs made again match the committed archives.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildChallengePack, challengePackId } from './challengePacks';
import { SERVER_PACKS } from './corpus';
import { newPack, readPack, setConfig, zipPack } from './packFiles';
import { buildSurprisePack } from './surprisePacks';
import { surprisePackForDay } from '../surprise';

describe('pack archives', () => {
  // A month's pictures follow those of the months before it in its year (no subject twice in a
  // year): January is made alone. Rendering its emoji takes a few seconds beside the other tests.
  it('rebuild byte for byte: a challenge month', () => {
    const id = challengePackId({ year: 2026, month: 1 });
    expect(buildChallengePack(id).zip).toEqual(
      new Uint8Array(readFileSync(join(SERVER_PACKS, 'challenge', `${id}.zip`))),
    );
  }, 60_000);

  it('rebuild byte for byte: a surprise day, also through the server-facing API', async () => {
    const committed = new Uint8Array(readFileSync(join(SERVER_PACKS, 'surprise', '2190.zip')));
    expect((await buildSurprisePack(2190)).zip).toEqual(committed);
    const pack = await surprisePackForDay({ year: 2026, month: 12, day: 21 });
    expect(pack.id).toBe(2190);
    expect(pack.date).toBe('2026-12-21');
    expect(pack.zip).toEqual(committed);
  }, 60_000);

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
