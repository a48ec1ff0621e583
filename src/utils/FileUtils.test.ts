/*
 * Tests unpacking of ZIP archives into the test platform's files, and reading text files back.
 * Archives are mostly built byte by byte by makeZip, so that a test can make a header disagree
 * with its data, which a normal ZIP writer would not do. unzipFile stores such an archive, unpacks
 * it and removes it, and tree then lists what was written. The cases cover ordinary archives,
 * entry names that are skipped, broken archives that must be refused, and the limits on entries
 * and content.
 */
import { deflateSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../common/logger';
import { AssetNotFoundError } from '../platform/platform';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { crc32, FileUtils, MAX_ZIP_ENTRIES, readZipDirectory, ZipError } from './FileUtils';

interface FixtureEntry {
  name: string;
  data?: Uint8Array | string;
  deflate?: boolean;
  /** Overrides of the central directory's fields, to forge broken archives. */
  crc?: number;
  /**
   * The overrides go into the local header as well as the central directory, so the two headers
   * agree and it is the content that contradicts them.
   */
  size?: number;
  flags?: number;
  method?: number;
  /** Bytes written after the entry's compressed data, counted in its compressed size. */
  trailing?: Uint8Array;
}

const enc = new TextEncoder();

/** A ZIP archive written field by field, so tests control every name, size and checksum. */
function makeZip(entries: FixtureEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const e of entries) {
    const data = typeof e.data === 'string' ? enc.encode(e.data) : (e.data ?? new Uint8Array(0));
    const stream = e.deflate ? deflateSync(data) : data;
    // The extra bytes join the body before its length is taken, so both headers count them as
    // compressed data.
    const body = e.trailing ? Uint8Array.from([...stream, ...e.trailing]) : stream;
    const name = enc.encode(e.name);
    // Method 8 is deflate and 0 is stored as is; an override changes only the label, not how the
    // data was packed.
    const method = e.method ?? (e.deflate ? 8 : 0);
    // Bit 0x800 marks the name as UTF-8, matching the encoder used above. The encrypted case
    // passes 0x801, which adds the encryption bit.
    const flags = e.flags ?? 0x800;
    // ZIP checksums cover the uncompressed data, so this uses data and not body.
    const crc = e.crc ?? crc32(data);
    const size = e.size ?? data.length;
    // A new buffer is all zeros, so fields not set here, such as the extra field length, stay 0.
    // ZIP numbers are little-endian, hence the true in each call.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(6, flags, true);
    local.setUint16(8, method, true);
    local.setUint32(14, crc, true);
    local.setUint32(18, body.length, true);
    local.setUint32(22, size, true);
    local.setUint16(26, name.length, true);
    parts.push(new Uint8Array(local.buffer), name, body);
    const c = new DataView(new ArrayBuffer(46));
    c.setUint32(0, 0x02014b50, true);
    c.setUint16(4, 20, true);
    c.setUint16(6, 20, true);
    c.setUint16(8, flags, true);
    c.setUint16(10, method, true);
    c.setUint32(16, crc, true);
    c.setUint32(20, body.length, true);
    c.setUint32(24, size, true);
    c.setUint16(28, name.length, true);
    // Points at this entry's local header, so it must be written before offset moves on.
    c.setUint32(42, offset, true);
    central.push(new Uint8Array(c.buffer), name);
    // Must match the bytes just pushed: a stored 3-byte "a.txt" takes 30 + 5 + 3 = 38, so the next
    // entry starts 38 bytes later.
    offset += 30 + name.length + body.length;
  }
  const dirSize = central.reduce((n, p) => n + p.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, dirSize, true);
  // After the loop, offset is the length of all local entries, which is exactly where the central
  // directory begins.
  end.setUint32(16, offset, true);
  const all = [...parts, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of all) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The closing slash matters, because entry names are appended to this text directly.
 */
const OUT = '/docs/puzzles/level/1/';
let p: TestPlatform;
let assets: Map<string, Uint8Array>;

beforeEach(() => {
  assets = new Map();
  // The loader looks in the assets variable when it is called, so a test can add archives after
  // the platform is made.
  p = createTestPlatform({
    loadAsset: async (path) => {
      const a = assets.get(path);
      if (!a) throw new AssetNotFoundError(path);
      return a;
    },
  });
});

/** Every file in the memory file system, as path → text. */
async function tree(dir = '/docs'): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  // A folder that was never made gives an empty result instead of an error, which lets tests
  // assert that nothing was written.
  if (!(await p.files.exists(dir))) return out;
  for (const e of await p.files.list(dir)) {
    const path = `${dir}/${e.name}`;
    // Folders contribute only their files, so an empty folder does not show up and needs a
    // separate stat.
    if (e.kind === 'directory') Object.assign(out, await tree(path));
    else out[path] = await p.files.readText(path);
  }
  return out;
}

async function unzipFile(zip: Uint8Array, out = OUT): Promise<void> {
  await p.files.writeFile('/docs/in.zip', zip);
  // The false makes unzip read the archive from the file system; left out, it reads from the asset
  // bundle.
  await FileUtils.unzip('/docs/in.zip', out, false);
  // Keeps the archive itself out of tree(). When unpacking fails this line is not reached and
  // in.zip stays in /docs.
  await p.files.remove('/docs/in.zip');
}

describe('unpacking', () => {
  it('writes files in subfolders without folder entries, and folder entries as folders', async () => {
    await unzipFile(
      makeZip([
        { name: 'config.json', data: '{"id":1}', deflate: true },
        { name: 'puzzles/1.png', data: 'png-1' },
        { name: 'empty/' },
      ]),
    );
    expect(await tree()).toEqual({ [`${OUT}config.json`]: '{"id":1}', [`${OUT}puzzles/1.png`]: 'png-1' });
    expect((await p.files.stat(`${OUT}empty`))?.kind).toBe('directory');
  });

  it('unpacks archives made by fflate, from the asset bundle by default', async () => {
    assets.set(
      'assets/packs/level/1.zip',
      zipSync({ 'config.json': enc.encode('{}'), covers: { 'a.webp': enc.encode('w') } }),
    );
    await FileUtils.unzip('assets/packs/level/1.zip', OUT);
    expect(await tree()).toEqual({ [`${OUT}config.json`]: '{}', [`${OUT}covers/a.webp`]: 'w' });
  });

  it('gives the same files when the same archive is unpacked twice, replacing what is there', async () => {
    // The old text is longer than the new one, so overwriting without truncating would leave a
    // visible tail.
    await p.files.writeFile(`${OUT}config.json`, 'an older and longer config text');
    const zip = makeZip([{ name: 'config.json', data: 'new' }]);
    await unzipFile(zip);
    await unzipFile(zip);
    expect(await tree()).toEqual({ [`${OUT}config.json`]: 'new' });
  });

  it('uses the output folder as a text prefix: without "/" the files become its siblings', async () => {
    await unzipFile(makeZip([{ name: 'config.json', data: 'x' }]), '/docs/pack');
    expect(Object.keys(await tree())).toEqual(['/docs/packconfig.json']);
  });
});

describe('entry names that could leave the output folder are skipped', () => {
  it.each([
    '../evil.txt',
    'a/../../evil.txt',
    '/etc/evil.txt',
    '..\\evil.txt',
    'a\\..\\..\\evil.txt',
    'C:/evil.txt',
    'c:evil.txt',
    'nul\u0000.txt',
    'line\nbreak.txt',
    '..',
    './',
  ])('%j', async (name) => {
    const logs = captureLogs('warning');
    // The good entry comes after the bad one, which shows that a refused name is skipped with a
    // warning and does not end the unpacking.
    await unzipFile(
      makeZip([
        { name, data: 'evil' },
        { name: 'good.txt', data: 'good' },
      ]),
    );
    logs.restore();
    expect(await tree()).toEqual({ [`${OUT}good.txt`]: 'good' });
    expect(logs.lines.some((l) => l.message.includes('skipped the unsafe entry name'))).toBe(true);
  });

  it('normalises harmless "." segments and doubled slashes', async () => {
    await unzipFile(makeZip([{ name: './a//./b.txt', data: 'b' }]));
    expect(await tree()).toEqual({ [`${OUT}a/b.txt`]: 'b' });
  });
});

describe('broken archives fail with a clear error', () => {
  const good = () =>
    makeZip([
      { name: 'a.txt', data: 'x'.repeat(5000), deflate: true },
      { name: 'b.txt', data: 'bbb' },
    ]);
  // Each archive is built by a function, so it is made inside its own test. In the last case two
  // entries of one byte each declare 20 MiB, and the expected message shows that the declared
  // total is what trips the cap.
  const cases: [string, () => Uint8Array, RegExp][] = [
    [
      'bytes that are not a ZIP archive',
      () => enc.encode('definitely not a zip archive at all'),
      /not a ZIP archive/,
    ],
    ['an empty file', () => new Uint8Array(0), /not a ZIP archive/],
    [
      'an archive cut in half',
      () => good().subarray(0, Math.floor(good().length / 2)),
      /not a ZIP archive, or truncated/,
    ],
    ['an archive missing its last byte', () => good().subarray(0, good().length - 1), /truncated/],
    [
      'a wrong checksum',
      () => makeZip([{ name: 'a.txt', data: 'abc', crc: 0x12345678 }]),
      /"a.txt".*checksum mismatch/,
    ],
    [
      'damaged compressed data',
      () => {
        const z = makeZip([{ name: 'a.txt', data: 'hello hello hello hello', deflate: true }]);
        // Skips the 30-byte header and the 5-byte name to reach the third byte of the compressed
        // data, then flips all its bits. The headers stay intact, so only the content is damaged.
        z[30 + 5 + 2] = (z[30 + 5 + 2] as number) ^ 0xff;
        return z;
      },
      /corrupt entry "a.txt"/,
    ],
    [
      'a size that differs from the content',
      () => makeZip([{ name: 'a.txt', data: 'abcdef', deflate: true, size: 3 }]),
      /corrupt entry "a.txt"/,
    ],
    [
      'content beyond the declared size, with the checksum of the part declared',
      () => {
        // Incompressible bytes, so the stream holds several blocks past the declared size.
        const data = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 2654435761) >>> 24);
        // The checksum fits the first 70,000 of the 200,000 bytes, so a reader that stopped at the
        // declared size would find nothing wrong.
        const size = 70_000;
        return makeZip([{ name: 'a.png', data, deflate: true, size, crc: crc32(data.subarray(0, size)) }]);
      },
      /corrupt entry "a.png" \(inflates beyond the declared size\)/,
    ],
    [
      'bytes after the end of the compressed data',
      () => makeZip([{ name: 'a.txt', data: 'hello hello', deflate: true, trailing: enc.encode('hidden') }]),
      /corrupt entry "a.txt" \(bytes after the compressed data\)/,
    ],
    ['an encrypted entry', () => makeZip([{ name: 'a.txt', data: 'abc', flags: 0x801 }]), /encrypted/],
    [
      'an unknown compression method',
      () => makeZip([{ name: 'a.txt', data: 'abc', method: 12 }]),
      /unsupported compression method 12/,
    ],
    [
      'more entries than the cap',
      () => makeZip(Array.from({ length: MAX_ZIP_ENTRIES + 1 }, (_, i) => ({ name: `${i}` }))),
      /too many entries/,
    ],
    [
      'more content than the cap (declared sizes checked before inflating)',
      () =>
        makeZip([
          { name: 'bomb1', data: 'x', deflate: true, size: 20 * 1024 * 1024 },
          { name: 'bomb2', data: 'x', deflate: true, size: 20 * 1024 * 1024 },
        ]),
      /uncompressed content exceeds/,
    ],
  ];

  it.each(cases)('%s', async (_name, make, message) => {
    // Turns the rejection into a value, so both its class and its message can be checked. If
    // unpacking succeeded, the value would be undefined and the class check would fail.
    const failure = await unzipFile(make()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZipError);
    expect((failure as Error).message).toMatch(message);
  });

  it('checks the whole directory before writing anything', async () => {
    const zip = makeZip([
      { name: 'first.txt', data: '1' },
      { name: 'second.txt', data: '2', method: 99 },
    ]);
    await expect(unzipFile(zip)).rejects.toThrow(ZipError);
    // Looks only below the output folder, since in.zip is still in /docs after the failure. The
    // slash is cut off because tree adds its own. The first entry is valid, so finding it here
    // would mean writing began before the second was checked.
    expect(await tree(OUT.replace(/\/$/, ''))).toEqual({});
  });

  it('applies the caps it is given', () => {
    const zip = makeZip([
      { name: 'a', data: '12345' },
      { name: 'b', data: '12345' },
    ]);
    expect(() => readZipDirectory(zip, { entries: 1, bytes: 100 })).toThrow(/too many entries/);
    // The two entries declare 5 + 5 = 10 bytes, so a cap of 9 fails and a cap of 10 passes: the
    // limits are inclusive.
    expect(() => readZipDirectory(zip, { entries: 2, bytes: 9 })).toThrow(/exceeds 9 bytes/);
    expect(readZipDirectory(zip, { entries: 2, bytes: 10 })).toHaveLength(2);
  });

  it('fails when the archive itself is missing', async () => {
    // The loader's own error reaches the caller and is not wrapped in a ZipError.
    await expect(FileUtils.unzip('assets/none.zip', OUT)).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});

describe('FileUtils.readFileAsString', () => {
  it('reads UTF-8 text, gives "" for a missing file and fails on bytes that are not UTF-8', async () => {
    await p.files.writeFile('/docs/a.json', '{"name":"塔沃"}');
    // 0xff cannot occur in UTF-8, so decoding must reject instead of putting in replacement
    // characters.
    await p.files.writeFile('/docs/bad.txt', new Uint8Array([0xff, 0xfe, 0x41]));
    expect(await FileUtils.readFileAsString('/docs/a.json')).toBe('{"name":"塔沃"}');
    // A missing file and an empty one give the same result, so callers cannot tell them apart by
    // it.
    expect(await FileUtils.readFileAsString('/docs/missing.json')).toBe('');
    await expect(FileUtils.readFileAsString('/docs/bad.txt')).rejects.toThrow();
  });
});
