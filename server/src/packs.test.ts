/*
 * Checks the built pack folder from two sides: the app's own zip reader must accept each archive,
 * and PackCatalogue must list what the folder's index promises. The index is read once at load, so
 * a missing or malformed one fails the suite before a test runs. Its `today` is the clock for the
 * catalogue tests, which keeps their results independent of the date they run on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readZipDirectory, readZipEntry } from '../../src/utils/FileUtils';
import { DEFAULT_PACKS_DIR } from './app';
import { PACK_LIBRARIES, PackCatalogue, pipelineSurpriseMaker } from './packs';
import { Periods } from './periods';

interface Index {
  today: string;
  packs: Record<string, { id: number; file: string; start_at?: number }[]>;
}

const index = JSON.parse(readFileSync(join(DEFAULT_PACKS_DIR, 'index.json'), 'utf8')) as Index;
/** Noon of the content's build day, China time. */
const buildDay = Date.parse(`${index.today}T12:00:00+08:00`) / 1000;

/**
 * The unpacked bytes are dropped, so a bad entry shows up only when reading it throws. Directories
 * are not read but do count in the result.
 */
function unpackChecked(zip: Uint8Array): number {
  const entries = readZipDirectory(zip);
  for (const e of entries) if (!e.isDirectory) readZipEntry(zip, e);
  return entries.length;
}

describe('the packs of the content pipeline', () => {
  it("all pass the app's unzip checks (names, caps, checksums)", () => {
    let count = 0;
    for (const library of PACK_LIBRARIES) {
      for (const name of readdirSync(join(DEFAULT_PACKS_DIR, library))) {
        expect(
          unpackChecked(new Uint8Array(readFileSync(join(DEFAULT_PACKS_DIR, library, name)))),
          name,
        ).toBeGreaterThan(0);
        count++;
      }
    }
    // Without a minimum, empty library folders would pass, since the loops would have nothing to
    // check.
    expect(count).toBeGreaterThan(20);
  });

  it('are listed on their build day as the index says, up to that day', async () => {
    // With no maker, surprise ids come from the folder alone and can be compared with the index.
    const catalogue = new PackCatalogue(() => DEFAULT_PACKS_DIR, new Periods(), null);
    for (const library of PACK_LIBRARIES) {
      const expected = index.packs[library]!.filter(
        (p) => library !== 'activity' || (p.start_at ?? 0) <= buildDay,
      )
        .filter((p) => library !== 'surprise' || p.id <= catalogue.surpriseIdOf(buildDay))
        .map((p) => p.id);
      expect(await catalogue.released(library, buildDay), library).toEqual(expected);
    }
  });

  it('makes a valid surprise pack for a day the folder lacks', async () => {
    const later = buildDay + 40 * 86_400;
    const catalogue = new PackCatalogue(() => DEFAULT_PACKS_DIR, new Periods(), pipelineSurpriseMaker);
    const id = catalogue.surpriseIdOf(later);
    expect(index.packs['surprise']!.some((p) => p.id === id)).toBe(false);
    // `later` is also passed as now, because archive answers null for an id not yet released at
    // that time.
    const zip = await catalogue.archive('surprise', id, later);
    expect(unpackChecked(zip as Uint8Array)).toBeGreaterThan(1);
  });
});
